import { canonicalLanguageCode } from '@/l10n/supported-locales';

/** The kinds of tappable pieces a member's text can hold. */
export type SmartPieceKind = 'namedLink' | 'hashtag' | 'mention' | 'bareLink';

export type SmartPiece =
  | { kind: 'plain'; text: string }
  | { kind: 'namedLink' | 'bareLink'; text: string; address: string | null }
  | { kind: 'hashtag' | 'mention'; text: string; value: string };

// One pass, alternatives tried in this order at each position: [label](address), #tag, @name, bare link.
const PIECE_PATTERN =
  /(\[([^\]\n]+)\]\(([^)\s]+)\))|(#\S+)|(@\S+)|((?:https?:\/\/)?(?:www\.)?[^\s\n]+\.[^\s\n]{2,}[^\s\n]*)/gi;

// Brackets, quotes and sentence marks that hug an address without belonging to it.
const WRAPPING = `()[]{}.,:;!?"'\``;

function trimWrapping(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WRAPPING.includes(text[start])) start++;
  while (end > start && WRAPPING.includes(text[end - 1])) end--;
  return text.slice(start, end);
}

function parsedHref(text: string): string | null {
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

/** The web address a link piece opens, or null when no address can be made of it. */
export function normalizeUrl(raw: string): string | null {
  const cleaned = trimWrapping(raw.trim());
  const withScheme = /^https?:/i.test(cleaned) ? cleaned : `https://${cleaned}`;
  return parsedHref(withScheme) ?? parsedHref(`https://${raw}`);
}

/** Splits a member's text into plain runs and tappable pieces, in reading order. */
export function buildSpans(text: string): SmartPiece[] {
  const pieces: SmartPiece[] = [];
  let last = 0;
  for (const m of text.matchAll(PIECE_PATTERN)) {
    const at = m.index;
    if (at > last) pieces.push({ kind: 'plain', text: text.slice(last, at) });
    const whole = m[0];
    if (m[2] !== undefined && m[3] !== undefined) {
      pieces.push({ kind: 'namedLink', text: m[2], address: normalizeUrl(m[3]) });
    } else if (whole.startsWith('#')) {
      pieces.push({ kind: 'hashtag', text: whole, value: whole.slice(1) });
    } else if (whole.startsWith('@')) {
      pieces.push({ kind: 'mention', text: whole, value: whole.slice(1) });
    } else {
      pieces.push({ kind: 'bareLink', text: whole, address: normalizeUrl(whole) });
    }
    last = at + whole.length;
  }
  if (last < text.length) pieces.push({ kind: 'plain', text: text.slice(last) });
  return pieces;
}

/** The style's own line height when above 1; else a taller one for Arabic script. */
export function smartTextLineHeight(styleHeight: number | undefined, languageCode: string): number {
  if (styleHeight !== undefined && styleHeight > 1) return styleHeight;
  return canonicalLanguageCode(languageCode) === 'ar' ? 1.9 : 1.6;
}

/** Whether a text laid out `fullHeight` tall needs more than `maxLines` lines of `lineHeightPx`. */
export function exceedsLines(fullHeight: number, lineHeightPx: number, maxLines: number): boolean {
  if (!(lineHeightPx > 0) || !(fullHeight > 0)) return false;
  // Half a line of slack absorbs rounding of the browser's line boxes.
  return fullHeight > (maxLines + 0.5) * lineHeightPx;
}

/** What tapping a link piece came to: the key of the message to show, or none. */
export async function openPieceLink(
  address: string | null,
  opener: { open(address: string): Promise<boolean> },
): Promise<'smart_text_open_link_failed' | 'smart_text_invalid_link' | null> {
  try {
    if (address === null) throw new Error('no address');
    const url = new URL(address);
    return (await opener.open(url.href)) ? null : 'smart_text_open_link_failed';
  } catch {
    return 'smart_text_invalid_link';
  }
}
