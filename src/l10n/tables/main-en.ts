// Texts of the main table in this language, by key.
export const mainEn: Readonly<Record<string, string>> = {
  chat_title: 'Chats',
  drawer_logout: 'Log out',
  email: 'Email',
  home_welcome_back: 'Welcome back',
  login: 'Log in',
  login_subtitle: 'Sign in to continue',
  login_title: 'Welcome back',
  login_with_code: 'Verification code',
  notifications_title: 'Notifications',
  password: 'Password',
  retry: 'Retry',
  search_hint: 'Search',
  welcome_title: 'Welcome to Quorvel',
};
