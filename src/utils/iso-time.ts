const ISO_START = /^\s*[+-]?\d{4,6}-\d{2}-\d{2}/;

/**
 * Reads an ISO-8601 time leniently (date only, with or without a zone or
 * fraction); anything else, including other date formats, gives null.
 */
export function parseIsoTime(text: string): Date | null {
  if (!ISO_START.test(text)) return null;
  const ms = Date.parse(text.trim());
  return Number.isNaN(ms) ? null : new Date(ms);
}
