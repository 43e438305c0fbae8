/*
 * Holds the page's texts as Arabic and English pairs and picks one by language code. Option
 * descriptions are stored under the setting key joined to the value, as in
 * `likes_permission_nobody`, which is how the screen builds the key, so renaming a setting or a
 * value means renaming its entry too.
 */
import { canonicalLanguageCode } from '@/l10n/supported-locales';

/** The post privacy page's own texts: Arabic for Arabic, English for every other language. */
const postPrivacyTexts: Readonly<Record<string, readonly [ar: string, en: string]>> = {
  save: ['حفظ', 'Save'],
  saved: ['تم حفظ إعدادات الخصوصية', 'Privacy settings saved'],
  load_failed: ['تعذر تحميل إعدادات الخصوصية', 'Could not load privacy settings'],
  save_failed: ['تعذر حفظ إعدادات الخصوصية', 'Could not save privacy settings'],
  post_visibility_title: ['من يمكنه رؤية منشوراتي؟', 'Who can see my posts?'],
  post_visibility_subtitle: [
    'هذا هو الاختيار الافتراضي عند إنشاء منشور جديد.',
    'Used as the default for new posts.',
  ],
  like_count_title: ['من يمكنه رؤية عدد تسجيلات الإعجاب؟', 'Who can see the like count?'],
  like_count_subtitle: [
    'يمكن للجميع الإعجاب، لكن العدد يظهر فقط للفئة التي تختارها. أنت تراه دائما.',
    'Anyone can like the post, but the count is shown only to your chosen audience. You always see it.',
  ],
  comments_title: ['من يمكنه التعليق؟', 'Who can comment?'],
  comments_subtitle: [
    'هذا يحدد الخيار الافتراضي للتعليقات في المنشورات الجديدة.',
    'Used as the default comment setting for new posts.',
  ],
  everyone: ['الجميع', 'Everyone'],
  followers: ['المتابعون', 'Followers'],
  only_me: ['أنا فقط', 'Only me'],
  nobody: ['لا أحد', 'No one'],
  default_post_privacy_public: [
    'أي شخص يمكنه رؤية منشوراتك الجديدة.',
    'Anyone can see your new posts.',
  ],
  default_post_privacy_followers: [
    'المتابعون فقط يمكنهم رؤية منشوراتك الجديدة.',
    'Only followers can see your new posts.',
  ],
  default_post_privacy_private: [
    'أنت فقط يمكنك رؤية منشوراتك الجديدة.',
    'Only you can see your new posts.',
  ],
  likes_permission_everyone: [
    'عدد الإعجابات ظاهر للجميع.',
    'The like count is visible to everyone.',
  ],
  likes_permission_followers: [
    'عدد الإعجابات ظاهر للمتابعين فقط.',
    'The like count is visible to followers only.',
  ],
  likes_permission_nobody: [
    'عدد الإعجابات مخفي عن الجميع ما عداك.',
    'The like count is hidden from everyone except you.',
  ],
  comments_permission_everyone: [
    'الجميع يمكنه التعليق على منشوراتك الجديدة.',
    'Everyone can comment on your new posts.',
  ],
  comments_permission_nobody: [
    'التعليقات مغلقة افتراضيا في منشوراتك الجديدة.',
    'Comments are off by default on your new posts.',
  ],
};

/** The text of `key` for a language code; an unknown key shows itself. */
export function postPrivacyText(languageCode: string, key: string): string {
  // A plain object also answers to inherited names: without the own-property check, the key
  // 'toString' would find a function rather than a pair of texts.
  const texts = Object.hasOwn(postPrivacyTexts, key) ? postPrivacyTexts[key] : undefined;
  // Returning the key keeps a missing entry visible on the page instead of breaking the render.
  if (!texts) return key;
  // The code is put in its canonical form before the comparison. For the key `saved`, 'ar' gives
  // the first text of the pair, while 'fr' falls to the second, 'Privacy settings saved'.
  return canonicalLanguageCode(languageCode) === 'ar' ? texts[0] : texts[1];
}
