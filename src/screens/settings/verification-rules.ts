import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { roundHalfAway, wholePercent } from '@/utils/round-half-away';

type Tr = (key: string, params?: Record<string, string>) => string;

/** A number of the reply; any other type counts as missing. */
export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The object entries of a list; a list of another type, or other entries, count as none. */
export function entriesOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The score as its whole part, towards zero; 0 when missing. */
export function wholeScore(value: unknown): number {
  return Math.trunc(numberOf(value) ?? 0);
}

/** The header's status: the request's own, else the progress record's, else "none". */
export function headerStatus(progress: JsonObject, request: JsonObject | null): string {
  return textOf(request?.status) ?? textOf(progress.request_status) ?? 'none';
}

const STATUS_KEYS: Record<string, string> = {
  pending: 'verification_status_pending',
  approved: 'verification_status_approved',
  rejected: 'verification_status_rejected',
};

export function statusText(status: string, tr: Tr): string {
  return tr(STATUS_KEYS[status] ?? 'verification_status_none');
}

/** Eligible, and no request waiting or already granted; the progress record's status is not read. */
export function mayApply(progress: JsonObject, request: JsonObject | null): boolean {
  const status = textOf(request?.status) ?? 'none';
  return progress.is_eligible === true && status !== 'pending' && status !== 'approved';
}

/** How far a condition came, 0..1, by its first rule that applies. */
export function checkProgress(check: JsonObject): number {
  if (check.met === true) return 1;
  const current = numberOf(check.current);
  const required = numberOf(check.required);
  const max = numberOf(check.required_max);
  if (required !== null && required > 0 && current !== null) return clamp01(current / required);
  if (max !== null && current !== null) return clamp01(1 - current / (max + 1));
  if (current !== null) return current <= 0 ? 1 : 0;
  return 0;
}

export function checkPercent(check: JsonObject): number {
  return wholePercent(checkProgress(check));
}

export function checkDetails(check: JsonObject, tr: Tr): string {
  const current = numberOf(check.current);
  const required = numberOf(check.required);
  const max = numberOf(check.required_max);
  if (required !== null && current !== null) return `${current} / ${required}`;
  if (max !== null && current !== null) {
    return tr('verification_check_current_max', { current: String(current), max: String(max) });
  }
  return tr(check.met === true ? 'verification_check_completed' : 'verification_check_incomplete');
}

/** Each known key: a text key (or a fixed Arabic text after "=") for the label and the missing line. */
const CHECK_TEXTS: Record<string, [string, string]> = {
  avatar: ['verification_check_avatar', 'verification_missing_avatar'],
  full_name: ['verification_check_full_name', 'verification_missing_full_name'],
  username: ['verification_check_username', 'verification_missing_username'],
  account_age: ['verification_check_account_age', 'verification_missing_account_age'],
  posts_30d: ['verification_check_posts_30d', 'verification_missing_posts_30d'],
  follows: ['verification_check_follows', 'verification_missing_follows'],
  consistency: ['verification_check_consistency', 'verification_missing_consistency'],
  violations: ['verification_check_violations', 'verification_missing_violations'],
  spam: ['verification_check_spam', 'verification_missing_spam'],
  profile_complete: ['=اكتمال الملف الشخصي', '=أكمل الصورة والاسم واسم المستخدم والسيرة الذاتية.'],
  posts: ['=نشر 35 منشورًا', '=أكمل نشر 35 منشورًا.'],
  invites_sent: ['=إرسال 30 دعوة عبر رابطك', '=أكمل إرسال 30 دعوة عبر رابطك.'],
  invited_signups: ['=تسجيل 10 حسابات بدعوتك', '=تحتاج إلى 10 حسابات مسجلة بدعوتك.'],
  account_standing: ['=حالة الحساب جيدة', '=يجب أن يكون الحساب دون حظر أو تعليق.'],
};

/** Whether a text of the table is a fixed Arabic one, shown so in every language. */
export function isFixedArabic(entry: JsonObject): boolean {
  const known = CHECK_TEXTS[textOf(entry.key) ?? ''];
  return known !== undefined && known[0].startsWith('=');
}

function tableText(entry: JsonObject, at: 0 | 1, own: unknown, tr: Tr): string {
  const key = textOf(entry.key) ?? '';
  const known = Object.hasOwn(CHECK_TEXTS, key) ? CHECK_TEXTS[key][at] : null;
  if (known !== null) return known.startsWith('=') ? known.slice(1) : tr(known);
  const text = (textOf(own) ?? '').trim();
  return text === '' ? key : text;
}

export function labelForCheck(check: JsonObject, tr: Tr): string {
  return tableText(check, 0, check.label, tr);
}

export function missingText(entry: JsonObject, tr: Tr): string {
  return tableText(entry, 1, entry.need, tr);
}

// ---- the contributor badge ----

/** The summary's encouragement, by the score's whole part. */
export function contributorMessage(score: unknown): string {
  const whole = wholeScore(score);
  if (whole >= 100) return 'ممتاز! حصلت على شارة المساهم.';
  if (whole >= 75) return 'أنت قريب جدًا، أكمل الشرط المتبقي.';
  if (whole >= 40) return 'استمر في النشر ودعوة أصدقائك، تقدمك جيد.';
  return 'ابدأ بخطوات صغيرة، كل نشاط حقيقي يقربك من الشارة.';
}

/** The summary's number: the score rounded, halves away from zero. */
export function contributorScore(score: unknown): number {
  return roundHalfAway(numberOf(score) ?? 0);
}

const CONTRIBUTOR_LABELS: Record<string, string> = {
  profile_complete: 'اكتمال الملف الشخصي',
  posts_week: 'نشر 20 منشورًا',
  active_week: 'النشر خلال 7 أيام مختلفة',
  invites_sent: 'إرسال 10 دعوات عبر رابطك',
};

export function contributorLabel(check: JsonObject): string {
  const key = textOf(check.key) ?? '';
  return Object.hasOwn(CONTRIBUTOR_LABELS, key) ? CONTRIBUTOR_LABELS[key] : 'شرط المساهمة';
}

/** A contributor condition from its numbers alone; "met" draws, it does not fill. */
export function contributorCheck(check: JsonObject) {
  const current = numberOf(check.current) ?? 0;
  const required = numberOf(check.required) ?? 1;
  const ratio = current / required;
  // 0 of 0 has no share: it shows as nothing done.
  const fraction = Number.isNaN(ratio) ? 0 : clamp01(ratio);
  return {
    met: check.met === true,
    fraction,
    percent: wholePercent(fraction),
    details: `${roundHalfAway(current)} / ${roundHalfAway(required)}`,
  };
}
