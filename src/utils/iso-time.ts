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

const DATE_ONLY = /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})\s*$/;

const ZONE_END = /[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** An ISO-8601 time read as `parseIsoTime`, and whether its text named a zone. */
export interface ZonedIsoTime {
  time: Date;
  hasZone: boolean;
}

/**
 * Reads an ISO-8601 time keeping whether it carried a zone: a time without one,
 * a bare date included, is the device's wall clock, so its calendar date is the
 * one the text gives.
 */
export function parseIsoTimeWithZone(text: string): ZonedIsoTime | null {
  const time = parseIsoTime(text);
  if (time === null) return null;
  const date = DATE_ONLY.exec(text);
  if (date) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(Number(date[1]), Number(date[2]) - 1, Number(date[3]));
    return { time: local, hasZone: false };
  }
  return { time, hasZone: ZONE_END.test(text.trim()) };
}
