// Made on first use: building one at load costs a long moment on a slow phone.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return segmenter;
}

/** The first character as a person sees it (a letter with its marks, a whole emoji). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  const segments = graphemeSegmenter();
  if (segments) return segments.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
  return [...text][0];
}
