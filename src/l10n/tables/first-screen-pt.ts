import type { FirstScreenTexts } from '../text-tables';

// The texts the first screen of a visitor without a session shows, by the table they belong to;
// the rest of the tables load once the visitor reaches towards signing in.
export const firstScreenPt: FirstScreenTexts = {
  main: {
    retry: 'Tentar novamente',
    a11y_layer_register: 'Criar conta',
  },
  supplementary: {
    close: 'Fechar',
    create_account: 'Criar uma nova conta',
    drawer_languages: 'Idiomas',
    languages_title: 'Idiomas',
    loading: 'Carregando…',
    login: 'Entrar',
    login_title: 'Que bom ter você de volta',
    or: 'ou',
    retry: 'Tentar novamente',
    welcome_subtitle:
      'Compartilhe, publique, interaja e explore o mundo de um jeito diferente. Quorvel é um mundo ideal que nos une.',
    welcome_title: 'Quorvel, um mundo diferente para uma nova era',
  },
};
