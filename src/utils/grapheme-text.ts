const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The characters of a text as a person sees them (a letter with its marks, a whole emoji). */
export function graphemesOf(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return [...text];
}

export interface FoldedText {
  /** What to show: the whole text, or its first `limit` characters and "…". */
  text: string;
  /** The text has more than `limit` characters, so a show-more toggle belongs to it. */
  isLong: boolean;
}

/** Cuts a long text to `limit` seen characters unless it is expanded. */
export function foldText(text: string, limit: number, expanded: boolean): FoldedText {
  const graphemes = graphemesOf(text);
  const isLong = graphemes.length > limit;
  if (!isLong || expanded) return { text, isLong };
  return { text: `${graphemes.slice(0, limit).join('')}…`, isLong };
}
