const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The first character as a person sees it (a letter with its marks, a whole emoji). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (segmenter) return segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
  return [...text][0];
}
