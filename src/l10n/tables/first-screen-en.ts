import type { FirstScreenTexts } from '../text-tables';

// The texts the first screen of a visitor without a session shows, by the table they belong to;
// the rest of the tables load once the visitor reaches towards signing in.
export const firstScreenEn: FirstScreenTexts = {
  main: {
    retry: 'Retry',
    screen_load_failed: 'This screen could not be opened',
    screen_load_failed_hint: 'Check your connection, then try again.',
    skip_to_main_content: 'Skip to main content',
    a11y_layer_register: 'Create account',
  },
  supplementary: {
    close: 'Close',
    create_account: 'Create a new account',
    drawer_languages: 'Languages',
    languages_title: 'Languages',
    loading: 'Loading…',
    login: 'Log in',
    login_title: 'Welcome back',
    or: 'or',
    retry: 'Retry',
    welcome_subtitle:
      'Share, publish, interact, and explore the world differently. Quorvel is an ideal world that brings us together.',
    welcome_title: 'Quorvel, a different world for a new era',
  },
};
