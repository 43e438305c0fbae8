import type { FirstScreenTexts } from '../text-tables';

// The texts the first screen of a visitor without a session shows, by the table they belong to;
// the rest of the tables load once the visitor reaches towards signing in.
export const firstScreenAr: FirstScreenTexts = {
  main: {
    retry: 'إعادة المحاولة',
    screen_load_failed: 'تعذر فتح هذه الشاشة',
    screen_load_failed_hint: 'تحقق من اتصالك ثم أعد المحاولة.',
    skip_to_main_content: 'انتقل إلى المحتوى الرئيسي',
    a11y_layer_register: 'إنشاء حساب',
  },
  supplementary: {
    close: 'إغلاق',
    create_account: 'إنشاء حساب جديد',
    drawer_languages: 'اللغات',
    languages_title: 'اللغات',
    loading: 'جارٍ التحميل…',
    login: 'تسجيل الدخول',
    login_title: 'مرحبًا بعودتك',
    or: 'أو',
    retry: 'إعادة المحاولة',
    welcome_subtitle:
      'شارك وانشر وتفاعل واستكشف العالم بطريقة مختلفة. كورفيل عالم مثالي يجمعنا معًا.',
    welcome_title: 'كورفيل عالم مختلف لعصر جديد',
  },
};
