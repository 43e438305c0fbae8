import type { FirstScreenTexts } from '../text-tables';

// The texts the first screen of a visitor without a session shows, by the table they belong to;
// the rest of the tables load once the visitor reaches towards signing in.
export const firstScreenFr: FirstScreenTexts = {
  main: {
    retry: 'Réessayer',
    a11y_layer_register: 'Créer un compte',
  },
  supplementary: {
    close: 'Fermer',
    create_account: 'Créer un nouveau compte',
    drawer_languages: 'Langues',
    languages_title: 'Langues',
    loading: 'Chargement…',
    login: 'Se connecter',
    login_title: 'Bon retour parmi nous',
    or: 'ou',
    retry: 'Réessayer',
    welcome_subtitle:
      'Partagez, publiez, interagissez et explorez le monde autrement. Quorvel est un monde idéal qui nous rassemble.',
    welcome_title: 'Quorvel, un monde différent pour une nouvelle ère',
  },
};
