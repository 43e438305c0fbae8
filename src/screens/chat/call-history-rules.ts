import { textOf, type JsonObject } from '@/core/json';

const two = (n: number) => String(n).padStart(2, '0');

function parseTime(text: string): Date | null {
  if (text.trim() === '') return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
}

const field = (row: JsonObject, key: string, fallback: string) => textOf(row[key]) ?? fallback;

/** "yyyy/MM/dd  HH:mm" in local time with ASCII digits; "-" when the time does not parse. */
export function formatWhen(text: string): string {
  const at = parseTime(text);
  if (!at) return '-';
  return (
    `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())}` +
    `  ${two(at.getHours())}:${two(at.getMinutes())}`
  );
}

/** Talk time as minutes (uncapped) and seconds, or null without a sound start and end. */
export function durationText(row: JsonObject): string | null {
  const start = parseTime(field(row, 'accepted_at', ''));
  const end = parseTime(field(row, 'ended_at', ''));
  if (!start || !end || end < start) return null;
  const seconds = Math.floor((end.getTime() - start.getTime()) / 1000);
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

const STATUS_KEYS: Record<string, string> = {
  active: 'call_status_active',
  declined: 'call_status_declined',
  missed: 'call_status_missed',
  ended: 'call_status_ended',
};

export function statusKey(row: JsonObject): string {
  return STATUS_KEYS[field(row, 'status', 'ringing')] ?? 'call_status_ringing';
}

export function isVideoRow(row: JsonObject): boolean {
  return field(row, 'type', 'audio') === 'video';
}

/** The row's title and subtitle, through the text lookup. */
export function callRowTexts(
  row: JsonObject,
  tr: (key: string) => string,
): { title: string; subtitle: string } {
  const type = tr(isVideoRow(row) ? 'call_type_video' : 'call_type_audio');
  const when = formatWhen(field(row, 'created_at', ''));
  const duration = durationText(row);
  return {
    title: `${type} - ${tr(statusKey(row))}`,
    subtitle: duration === null ? when : `${when}  •  ${duration}`,
  };
}
