/*
 * Holds the Arabic wording of user administration: filter keys with their labels, the texts and
 * colour of the account actions, and readers that turn a loosely typed user row into display text.
 * The readers share one null check, so a missing field gets a fallback while a present one goes
 * through textOf. No state is kept between calls.
 */
import { textOf, type JsonObject } from '@/core/json';

export const ADMIN_FILTERS = [
  ['all', 'الكل'],
  ['active', 'نشطون'],
  ['banned', 'محظورون'],
  ['suspended', 'موقوفون'],
  ['unverified', 'غير مفعّلون'],
  ['recent', 'آخر المسجلين'],
  ['most_posts', 'الأكثر نشرًا'],
  ['most_reported', 'الأكثر بلاغًا'],
  ['most_followed', 'الأكثر متابعة'],
] as const;

export interface AdminAction {
  status: string;
  title: string;
  description: string;
  button: string;
  verb: string;
  color: string;
}

export const ADMIN_ACTIONS: readonly AdminAction[] = [
  {
    status: 'warning',
    title: 'إرسال تحذير',
    description: 'ينبه المستخدم رسميًا دون إيقاف حسابه.',
    button: 'إرسال التحذير',
    verb: 'تحذير',
    color: '#FF9800',
  },
  {
    status: 'restricted',
    title: 'تقييد الحساب',
    description: 'يمنع نشاط الحساب حتى تتم المراجعة.',
    button: 'تقييد الحساب',
    verb: 'تقييد',
    color: '#FF5722',
  },
  {
    status: 'suspended',
    title: 'إيقاف مؤقت',
    description: 'يمنع تسجيل الدخول والنشاط.',
    button: 'إيقاف الحساب',
    verb: 'إيقاف',
    color: '#FF5252',
  },
  {
    status: 'banned',
    title: 'حظر الحساب',
    description: 'يمنع الدخول ويُسجّل سبب الحظر.',
    button: 'حظر الحساب',
    verb: 'حظر',
    color: '#F44336',
  },
  {
    status: 'restored',
    title: 'استعادة الحساب',
    description: 'يعيد تفعيل الحساب ويرفع التقييد أو الحظر.',
    button: 'استعادة الحساب',
    verb: 'استعادة',
    color: '#4CAF50',
  },
  {
    status: 'archive',
    title: 'حذف آمن',
    description: 'يغلق الحساب ويحفظ سجلاته للمراجعة.',
    button: 'أرشفة الحساب',
    verb: 'أرشفة',
    color: '#9E9E9E',
  },
];

const STATUSES: Record<string, [string, string]> = {
  active: ['نشط', '#4CAF50'],
  warning: ['تحذير', '#4CAF50'],
  banned: ['محظور', '#F44336'],
  deleted: ['مؤرشف', '#9E9E9E'],
  restricted: ['مقيّد', '#FF9800'],
  disabled: ['معطّل', '#FF9800'],
};

const present = (value: unknown) => value !== undefined && value !== null;

/** A row's status label and pill colour; a missing status is "active". */
export function _statusLabel(user: JsonObject): { label: string; color: string } {
  // A present status that textOf turns into null becomes '' and takes the fallback, not "active".
  // So { status: null } gives 'نشط', while 'suspended', which has no entry in STATUSES, gives
  // 'موقوف' in '#FF9800'.
  const status = present(user.status) ? (textOf(user.status) ?? '') : 'active';
  // Object.hasOwn keeps inherited keys out: a status of "constructor" would otherwise find a
  // function, and destructuring it would throw.
  const [label, color] = Object.hasOwn(STATUSES, status) ? STATUSES[status] : ['موقوف', '#FF9800'];
  return { label, color };
}

export function _userTitle(user: JsonObject): string {
  // The name is trimmed for the test alone and returned as stored: ' Sara ' keeps its spaces,
  // while '  ' falls through to the username.
  const name = present(user.displayName) ? textOf(user.displayName) : null;
  if (name !== null && name.trim() !== '') return name;
  if (present(user.username)) return textOf(user.username) ?? '';
  return 'مستخدم';
}

export const countOf = (user: JsonObject, key: string) =>
  present(user[key]) ? (textOf(user[key]) ?? '0') : '0';
