/*
 * Supplies the page's title and subtitle as fixed wordings in Arabic, English and French, in that
 * argument order, and leaves the choice between them to localized().
 */
import { localized } from '@/l10n/localized';

/** The people-suggestions page's title and line, in the member's language. */
export function peopleSuggestionsTexts(languageCode: string): { title: string; subtitle: string } {
  return {
    title: localized(
      languageCode,
      'اقتراحات الأشخاص',
      'People suggestions',
      'Suggestions de personnes',
    ),
    subtitle: localized(
      languageCode,
      'عرض كل المستخدمين المقترحين والجدد',
      'View all suggested and new users',
      'Voir tous les utilisateurs suggérés et nouveaux',
    ),
  };
}
