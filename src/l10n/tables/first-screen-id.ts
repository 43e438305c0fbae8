import type { FirstScreenTexts } from '../text-tables';

// The texts the first screen of a visitor without a session shows, by the table they belong to;
// the rest of the tables load once the visitor reaches towards signing in.
export const firstScreenId: FirstScreenTexts = {
  main: {
    retry: 'Coba lagi',
    a11y_layer_register: 'Buat akun',
  },
  supplementary: {
    close: 'Tutup',
    create_account: 'Buat akun baru',
    drawer_languages: 'Bahasa',
    languages_title: 'Bahasa',
    loading: 'Memuat…',
    login: 'Masuk',
    login_title: 'Selamat datang kembali',
    or: 'atau',
    retry: 'Coba lagi',
    welcome_subtitle:
      'Bagikan, publikasikan, berinteraksi, dan jelajahi dunia dengan cara berbeda. Quorvel adalah dunia ideal yang menyatukan kita.',
    welcome_title: 'Quorvel, dunia yang berbeda untuk era baru',
  },
};
