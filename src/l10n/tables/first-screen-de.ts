import type { FirstScreenTexts } from '../text-tables';

// The texts the first screen of a visitor without a session shows, by the table they belong to;
// the rest of the tables load once the visitor reaches towards signing in.
export const firstScreenDe: FirstScreenTexts = {
  main: {
    retry: 'Erneut versuchen',
    a11y_layer_register: 'Konto erstellen',
  },
  supplementary: {
    close: 'Schließen',
    create_account: 'Neues Konto erstellen',
    drawer_languages: 'Sprachen',
    languages_title: 'Sprachen',
    loading: 'Wird geladen…',
    login: 'Anmelden',
    login_title: 'Willkommen zurück',
    or: 'oder',
    retry: 'Erneut versuchen',
    welcome_subtitle:
      'Teile, poste, interagiere und entdecke die Welt auf eine neue Art. Quorvel ist eine ideale Welt, die uns zusammenbringt.',
    welcome_title: 'Quorvel, eine andere Welt für eine neue Ära',
  },
};
