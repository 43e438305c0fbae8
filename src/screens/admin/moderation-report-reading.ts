/*
 * Turns the raw JSON of a report into the labels, colours, dates and media lists shown for it, and
 * turns a decision into the body that is sent back. Fields are mostly read through firstText, and
 * the content readers start from snapshotOf, so the rules for null and wrongly typed values sit in
 * those two. Unknown codes get a fallback instead of throwing. The functions keep no state; only
 * _date depends on its surroundings, through the local time zone.
 */
import { isJsonObject, textOf, type JsonObject } from '@/core/json';

export const QUEUE_FILTERS = ['pending', 'under_review', 'appealed', 'resolved', 'all'] as const;
/**
 * "appealed" can be filtered on but is not in this list, yet a decision may still carry it,
 * because reviewStart copies the report's own status.
 */
export const REVIEW_STATUSES = ['pending', 'under_review', 'resolved', 'dismissed'] as const;
/**
 * The literal types drive ACTION_TEXT: an action added here fails to compile there until it has a
 * text.
 */
export const ACCOUNT_ACTIONS = [
  'none',
  'warning',
  'restricted',
  'suspended',
  'banned',
  'disabled',
  'restored',
] as const;

export const QUEUE_TEXT: Record<(typeof QUEUE_FILTERS)[number], string> = {
  pending: 'البلاغات الجديدة',
  under_review: 'قيد المراجعة',
  appealed: 'الاستئنافات',
  resolved: 'تمت معالجتها',
  all: 'كل البلاغات',
};

/**
 * Keyed by plain string because the status comes from the backend, so look-ups must check that the
 * key exists.
 */
const STATUS: Record<string, { label: string; color: string }> = {
  pending: { label: 'جديد', color: '#D62839' },
  under_review: { label: 'قيد المراجعة', color: '#B26A00' },
  appealed: { label: 'يتطلب مراجعة الاستئناف', color: '#6941C6' },
  resolved: { label: 'تمت المعالجة', color: '#157347' },
  dismissed: { label: 'لا توجد مخالفة', color: '#607D8B' },
};
const OTHER_COLOR = '#607D8B';

const TARGETS: Record<string, string> = {
  post: 'منشور',
  comment: 'تعليق',
  reply: 'رد',
  user: 'حساب',
  message: 'رسالة',
};

export const ACTION_TEXT: Record<(typeof ACCOUNT_ACTIONS)[number], string> = {
  none: 'لا إجراء على الحساب',
  warning: 'إرسال تحذير',
  restricted: 'تقييد الحساب',
  suspended: 'إيقاف مؤقت',
  banned: 'حظر الحساب',
  disabled: 'تعطيل الحساب',
  restored: 'استعادة الحساب',
};

export const NO_PREVIEW = 'لا تتوفر معاينة نصية لهذا المحتوى.';

/** The first key of the chain that is present and not null, in its text form. */
export function firstText(object: JsonObject, ...keys: string[]): string | null {
  // Only undefined and null move on to the next key. An empty string ends the search: content ""
  // beside description "d" gives "".
  for (const key of keys) {
    const value = object[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return null;
}

/**
 * Object.hasOwn keeps a status such as "constructor" from finding a member inherited from
 * Object.prototype.
 */
export const statusLabel = (status: string) =>
  Object.hasOwn(STATUS, status) ? STATUS[status].label : status;
export const statusColor = (status: string) =>
  Object.hasOwn(STATUS, status) ? STATUS[status].color : OTHER_COLOR;
export const targetLabel = (report: JsonObject) => {
  const kind = firstText(report, 'target_type') ?? '';
  return Object.hasOwn(TARGETS, kind) ? TARGETS[kind] : 'محتوى';
};

export const reasonText = (report: JsonObject, missing: string) =>
  firstText(report, 'reason_label', 'reason') ?? missing;
export const reporterName = (report: JsonObject) =>
  firstText(report, 'reporter_display_name', 'reporter_username') ?? 'مستخدم';
export const ownerName = (report: JsonObject) =>
  firstText(report, 'reported_user_display_name', 'reported_user_username') ?? 'مستخدم';

/** The saved content: "content_preview", else "content_snapshot", only when an object. */
export function snapshotOf(report: JsonObject): JsonObject | null {
  // A preview that is present but not an object, such as the text "x", still hides
  // content_snapshot, and the result is null.
  const preview = report.content_preview;
  const value = preview !== undefined && preview !== null ? preview : report.content_snapshot;
  return isJsonObject(value) ? value : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The report's time in local time as 2025/03/07 · 09:05. */
export function _date(report: JsonObject): string {
  const text = firstText(report, 'created_at') ?? '';
  // Only a date-and-time text counts: the engine's parser takes looser forms too.
  const time = /^\d{4}-\d{2}-\d{2}/.test(text) ? new Date(text) : null;
  // The pattern checks only the shape of the start, so "2025-13-45" gets past it and is caught
  // here as an invalid date.
  if (!time || Number.isNaN(time.getTime())) return 'تاريخ غير متاح';
  // getMonth counts from zero, so March gives 2, plus 1 is 3, padded to "03".
  return (
    `${time.getFullYear()}/${two(time.getMonth() + 1)}/${two(time.getDate())}` +
    ` · ${two(time.getHours())}:${two(time.getMinutes())}`
  );
}

export function _previewText(report: JsonObject): string {
  const snapshot = snapshotOf(report);
  const text = snapshot ? firstText(snapshot, 'content', 'description', 'title') : null;
  // Blank text counts as no preview, but other text is returned untrimmed: " t " stays " t ".
  return text === null || text.trim() === '' ? NO_PREVIEW : text;
}

/** The snapshot's media objects; with none, the one item of its single-media form. */
export function mediaItems(report: JsonObject): JsonObject[] {
  const snapshot = snapshotOf(report);
  if (!snapshot) return [];
  // Drops entries that are not objects but keeps those with an empty url. If nothing is left, the
  // single-media fields below are tried.
  const items = Array.isArray(snapshot.media) ? snapshot.media.filter(isJsonObject) : [];
  if (items.length > 0) return items;
  const url = snapshot.media_url;
  if (typeof url === 'string' && url !== '') {
    return [
      { url, thumbnail_url: snapshot.thumbnail_url ?? null, type: snapshot.media_type ?? null },
    ];
  }
  return [];
}

export const mediaAddress = (item: JsonObject) =>
  (firstText(item, 'url', 'media_url') ?? '').trim();
export const mediaPoster = (item: JsonObject) => (firstText(item, 'thumbnail_url') ?? '').trim();

/**
 * Either the type or the ending of the address is enough, whatever the letter case. With no type,
 * "clip.MOV" is a video but "clip.mov?x=1" is not, as the query hides the ending.
 */
export function _isVideo(item: JsonObject): boolean {
  const kind = (firstText(item, 'type', 'media_type') ?? '').toLowerCase();
  const address = (firstText(item, 'url', 'media_url') ?? '').toLowerCase();
  return kind.includes('video') || ['.mp4', '.m3u8', '.mov'].some((end) => address.endsWith(end));
}

export interface ReviewChoice {
  status: string;
  action: (typeof ACCOUNT_ACTIONS)[number];
  note: string;
}

/**
 * Starts from the report's present status, so saving without a change sends that same status back.
 */
export const reviewStart = (report: JsonObject): ReviewChoice => ({
  status: firstText(report, 'status') ?? 'pending',
  action: 'none',
  note: '',
});

/** The decision's body, keys in order; "none" is never sent. */
export function reviewBody(choice: ReviewChoice): Record<string, string> {
  // Spreading false adds no key, which is how "none" drops out. The details key is sent even when
  // the trimmed note is empty.
  return {
    status: choice.status,
    ...(choice.action !== 'none' && { account_action: choice.action }),
    details: choice.note.trim(),
  };
}
