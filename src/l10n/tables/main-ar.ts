// Texts of the main table in this language, by key.
export const mainAr: Readonly<Record<string, string>> = {
  chat_title: 'الدردشات',
  drawer_logout: 'تسجيل الخروج',
  email: 'البريد الإلكتروني',
  home_welcome_back: 'مرحبًا بعودتك',
  login: 'تسجيل الدخول',
  login_subtitle: 'سجّل الدخول للمتابعة',
  login_title: 'مرحبًا بعودتك',
  login_with_code: 'رمز التحقق',
  notifications_title: 'الإشعارات',
  password: 'كلمة المرور',
  retry: 'إعادة المحاولة',
  search_hint: 'بحث',
  welcome_title: 'مرحبًا بك في كورفيل',
};
