/*
 * Holds the fixed list of post categories and finds one by its wire id. The list is built once,
 * when the class is set up: each row names a drawing by key, and the final map swaps that key for
 * the SVG text from CategoryIcons. byId returns the objects held in that list, not copies, so two
 * lookups of the same id give the same instance.
 */
import { CategoryIcons, type CategoryIconName } from './post-category-icons';

/** What a post is about; the label is Arabic in every interface language. */
export class PostCategory {
  /**
   * Checks nothing and adds nothing to the list, so an instance made elsewhere is not found by
   * byId. Identify a category by its id, not its label: "accessories" and "jewelry" have nearly
   * the same Arabic text. svgIcon is the finished drawing, not its key, and many categories share
   * one.
   */
  constructor(
    /** The wire value. */
    readonly id: string,
    readonly label: string,
    /** An inline SVG document drawn in the current colour. */
    readonly svgIcon: string,
  ) {}

  /** Exact ids only: the text is neither trimmed nor lower-cased. */
  static byId(id: string | null | undefined): PostCategory | null {
    // The trim serves just this blank test. ' trending_now' passes it with its space intact, then
    // matches no id below and gives null as well.
    if (id === null || id === undefined || id.trim() === '') return null;
    // Takes the first match, so a duplicate id would make the later row unreachable. An id outside
    // the table, such as 'sports', makes find return undefined, which becomes null so that callers
    // have one absent value to handle.
    return PostCategory.all.find((c) => c.id === id) ?? null;
  }

  /** Every category in display order; the first is the explore page's default. */
  static readonly all: readonly PostCategory[] = (
    [
      ['trending_now', 'رائج الآن', 'sparkle'],
      ['news_media', 'الأخبار والإعلام', 'page'],
      ['world_news', 'الأخبار العالمية', 'page'],
      ['local_news', 'الأخبار المحلية', 'page'],
      ['economy', 'الاقتصاد', 'briefcase'],
      ['business_investment', 'الأعمال والاستثمار', 'briefcase'],
      ['currencies_markets', 'العملات والأسواق', 'briefcase'],
      ['technology', 'التقنية', 'chip'],
      ['artificial_intelligence', 'الذكاء الاصطناعي', 'chip'],
      ['phones', 'الهواتف', 'chip'],
      ['computers', 'الحواسيب', 'chip'],
      ['accessories', 'أكسسوارات', 'chip'],
      ['gaming', 'الألعاب', 'screen'],
      ['programming', 'البرمجة', 'chip'],
      ['cybersecurity', 'الأمن السيبراني', 'chip'],
      ['education', 'التعليم', 'page'],
      ['books', 'الكتب', 'page'],
      ['self_development', 'تطوير الذات', 'sparkle'],
      ['languages', 'اللغات', 'page'],
      ['scholarships_study', 'المنح والدراسة', 'page'],
      ['daily_life', 'الحياة اليومية', 'people'],
      ['cooking', 'الطبخ', 'people'],
      ['drinks', 'المشروبات', 'people'],
      ['home', 'المنزل', 'people'],
      ['agriculture', 'الزراعة', 'leaf'],
      ['diy', 'الأعمال اليدوية (DIY)', 'briefcase'],
      ['health', 'الصحة', 'heart'],
      ['fitness', 'اللياقة البدنية', 'ball'],
      ['nutrition', 'التغذية', 'heart'],
      ['mental_health', 'الصحة النفسية', 'heart'],
      ['entertainment', 'الترفيه', 'screen'],
      ['movies', 'الأفلام', 'screen'],
      ['series', 'المسلسلات', 'screen'],
      ['music', 'الموسيقى', 'screen'],
      ['podcasts', 'البودكاست', 'screen'],
      ['art', 'الفن', 'sparkle'],
      ['football', 'كرة القدم', 'ball'],
      ['basketball', 'كرة السلة', 'ball'],
      ['other_sports', 'رياضات أخرى', 'ball'],
      ['fashion', 'الموضة', 'sparkle'],
      ['beauty', 'الجمال', 'sparkle'],
      ['jewelry', 'الإكسسوارات', 'sparkle'],
      ['travel', 'السفر', 'plane'],
      ['camping', 'التخييم', 'plane'],
      ['tourist_places', 'الأماكن السياحية', 'plane'],
      ['work', 'العمل', 'briefcase'],
      ['jobs', 'الوظائف', 'briefcase'],
      ['entrepreneurship', 'ريادة الأعمال', 'briefcase'],
      ['marketing', 'التسويق', 'briefcase'],
      ['family', 'العائلة', 'people'],
      ['children', 'الأطفال', 'people'],
      ['relationships', 'العلاقات', 'heart'],
      ['society', 'المجتمع', 'people'],
      ['religion', 'الدين', 'sparkle'],
      ['charity', 'العمل الخيري', 'heart'],
      ['hobbies', 'الهوايات', 'sparkle'],
      ['photography', 'التصوير', 'screen'],
      ['drawing', 'الرسم', 'sparkle'],
      ['writing', 'الكتابة', 'page'],
      ['handicrafts', 'الحرف اليدوية', 'briefcase'],
      ['vehicles', 'المركبات', 'plane'],
      ['cars', 'السيارات', 'plane'],
      ['motorcycles', 'الدراجات النارية', 'plane'],
      ['animals', 'الحيوانات', 'leaf'],
      ['pets', 'الحيوانات الأليفة', 'leaf'],
      ['wildlife', 'الطبيعة والحياة البرية', 'leaf'],
    ] as const satisfies readonly (readonly [string, string, CategoryIconName])[]
  ).map(([id, label, icon]) => new PostCategory(id, label, CategoryIcons[icon]));
}
