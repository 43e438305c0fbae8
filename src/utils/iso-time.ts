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

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's wall-clock time as ISO-8601 text without a zone, with milliseconds. */
export function localIsoWithoutZone(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}
