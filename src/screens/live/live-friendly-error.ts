/** Words looked for in a failure's lower-case text, and the message they give. */
export type FriendlyRow = readonly [words: readonly string[], message: string];

/**
 * The first row whose word the lower-case text holds gives the message; else
 * a text of 220 characters or more gives `long`, a shorter one `lead` and itself.
 */
export function friendlyLiveError(
  text: string,
  rows: readonly FriendlyRow[],
  fallback: { long: string; lead: string },
): string {
  const lower = text.toLowerCase();
  const row = rows.find(([words]) => words.some((word) => lower.includes(word)));
  if (row) return row[1];
  return text.length >= 220 ? fallback.long : `${fallback.lead}${text}`;
}

/** Words of a failure that means the network is down, in both of the live pages' tables. */
export const OFFLINE_WORDS = [
  'socketexception',
  'failed host lookup',
  'clientexception',
  'connection',
  'network is unreachable',
  'timed out',
];
