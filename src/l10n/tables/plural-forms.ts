// Count-bearing texts by plural category, per language. A key or category
// missing here keeps the table's single text for that count.
export type PluralForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>>;
/**
 * Nested as language code, then text key, then category. The outer key must be the lowercase
 * canonical code, such as `id` rather than `in`, because the lookup indexes with that. A form for
 * the exact category wins over the text tables and is found even before the language is loaded.
 * Without one the table's single text is used, and `other` serves only when the table has no text
 * either.
 */
export type PluralTable = Readonly<Record<string, Readonly<Record<string, PluralForms>>>>;

/**
 * Arabic leaves out `zero` and `other`, so counts such as 0 and 100 take the table's single text;
 * keys without `many` do the same for 11 to 99. Its `one` and `two` forms carry the number in the
 * wording and need no blank. The other forms must spell the blank exactly `{count}`, the name the
 * category is chosen by. For example, German `time_day_ago` with count 5 selects `other` and gives
 * 'vor 5 Tagen'. French, Portuguese, German and Indonesian forms also pass through the lookup's
 * rejection test, so a typographic apostrophe (U+2019) in one would send the reader to English.
 */
export const pluralForms: PluralTable = {
  ar: {
    time_minute_ago: {
      one: 'منذ دقيقة',
      two: 'منذ دقيقتين',
      few: 'منذ {count} دقائق',
      many: 'منذ {count} دقيقة',
    },
    time_hour_ago: {
      one: 'منذ ساعة',
      two: 'منذ ساعتين',
      few: 'منذ {count} ساعات',
      many: 'منذ {count} ساعة',
    },
    time_day_ago: {
      one: 'منذ يوم',
      two: 'منذ يومين',
      few: 'منذ {count} أيام',
      many: 'منذ {count} يومًا',
    },
    time_month_ago: {
      one: 'منذ شهر',
      two: 'منذ شهرين',
      few: 'منذ {count} أشهر',
      many: 'منذ {count} شهرًا',
    },
    time_year_ago: {
      one: 'منذ سنة',
      two: 'منذ سنتين',
      few: 'منذ {count} سنوات',
      many: 'منذ {count} سنة',
    },
    history_time_minutes_ago: {
      one: 'منذ دقيقة',
      two: 'منذ دقيقتين',
      few: 'منذ {count} دقائق',
    },
    history_time_hours_ago: { one: 'منذ ساعة', two: 'منذ ساعتين', few: 'منذ {count} ساعات' },
    history_time_days_ago: {
      one: 'منذ يوم',
      two: 'منذ يومين',
      few: 'منذ {count} أيام',
      many: 'منذ {count} يومًا',
    },
    video_views_count: {
      one: 'مشاهدة واحدة',
      two: 'مشاهدتان',
      few: '{count} مشاهدات',
    },
  },
  en: {
    time_minute_ago: { one: '{count} minute ago', other: '{count} minutes ago' },
    time_hour_ago: { one: '{count} hour ago', other: '{count} hours ago' },
    time_day_ago: { one: '{count} day ago', other: '{count} days ago' },
    time_month_ago: { one: '{count} month ago', other: '{count} months ago' },
    time_year_ago: { one: '{count} year ago', other: '{count} years ago' },
    video_views_count: { one: '{count} view', other: '{count} views' },
  },
  fr: {
    time_minute_ago: { one: 'il y a {count} minute', other: 'il y a {count} minutes' },
    time_hour_ago: { one: 'il y a {count} heure', other: 'il y a {count} heures' },
    time_day_ago: { one: 'il y a {count} jour', other: 'il y a {count} jours' },
    time_month_ago: { one: 'il y a {count} mois', other: 'il y a {count} mois' },
    time_year_ago: { one: 'il y a {count} an', other: 'il y a {count} ans' },
    video_views_count: { one: '{count} vue', other: '{count} vues' },
  },
  pt: {
    time_minute_ago: { one: 'há {count} minuto', other: 'há {count} minutos' },
    time_hour_ago: { one: 'há {count} hora', other: 'há {count} horas' },
    time_day_ago: { one: 'há {count} dia', other: 'há {count} dias' },
    time_month_ago: { one: 'há {count} mês', other: 'há {count} meses' },
    time_year_ago: { one: 'há {count} ano', other: 'há {count} anos' },
    video_views_count: { one: '{count} visualização', other: '{count} visualizações' },
  },
  de: {
    time_minute_ago: { one: 'vor {count} Minute', other: 'vor {count} Minuten' },
    time_hour_ago: { one: 'vor {count} Stunde', other: 'vor {count} Stunden' },
    time_day_ago: { one: 'vor {count} Tag', other: 'vor {count} Tagen' },
    time_month_ago: { one: 'vor {count} Monat', other: 'vor {count} Monaten' },
    time_year_ago: { one: 'vor {count} Jahr', other: 'vor {count} Jahren' },
    video_views_count: { one: '{count} Aufruf', other: '{count} Aufrufe' },
  },
  // Indonesian has one form for every count.
  id: {
    time_minute_ago: { other: '{count} menit yang lalu' },
    time_hour_ago: { other: '{count} jam yang lalu' },
    time_day_ago: { other: '{count} hari yang lalu' },
    time_month_ago: { other: '{count} bulan yang lalu' },
    time_year_ago: { other: '{count} tahun yang lalu' },
    video_views_count: { other: '{count} kali ditonton' },
  },
};
