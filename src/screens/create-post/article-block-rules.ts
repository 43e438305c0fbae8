import type { ArticleBlockDraft, ArticleBlockKind } from './create-post-draft';

const NUMBERED: ReadonlySet<ArticleBlockKind> = new Set([
  'heading',
  'subheading',
  'paragraph',
  'quote',
]);

/** Each block's number: text blocks count from 1 while numbering is on; images and dividers never. */
export function articleBlockNumbers(
  blocks: readonly Pick<ArticleBlockDraft, 'type'>[],
  numbered: boolean,
): (number | null)[] {
  let counter = 0;
  return blocks.map((b) => (numbered && NUMBERED.has(b.type) ? ++counter : null));
}

/** From three blocks the tiles scroll in a box of 42 % of the screen, within 280 to 430. */
export function articleListHeight(screenHeight: number): number {
  return Math.min(430, Math.max(280, screenHeight * 0.42));
}

export const SCROLLING_FROM = 3;

export interface ArticleKindTexts {
  tool: string;
  addTitle: string;
  label: string;
  hint: string;
  minRows: number;
  maxRows: number;
}

const texts = (kind: string, minRows: number, maxRows: number): ArticleKindTexts => ({
  tool: `create_post_tool_article_${kind}`,
  addTitle: `create_post_article_add_${kind}`,
  label: `create_post_article_label_${kind}`,
  hint: `create_post_article_hint_${kind}`,
  minRows,
  maxRows,
});

/** The keys and field sizes of each text kind of block. */
export const articleTextKinds = {
  heading: texts('heading', 1, 2),
  subheading: texts('subheading', 1, 2),
  paragraph: texts('paragraph', 3, 8),
  quote: texts('quote', 3, 8),
} as const;

export const articleToolKey = (kind: ArticleBlockKind): string =>
  `create_post_tool_article_${kind}`;
