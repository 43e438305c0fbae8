/*
 * Supplies the support inbox's wording and turns raw status and kind values into labels, colours
 * and dates. A text is a triple in the order Arabic, English, French, spread into `localized`
 * after the language code, so swapping two entries would show the wrong language. The lookups
 * accept any string and fall back to the raw value or a neutral colour, so an unexpected value
 * still shows something.
 */
import { localized } from '@/l10n/localized';

type Triple = readonly [ar: string, en: string, fr: string];

/** The inbox's own texts, in Arabic, English and French. */
export const INBOX_TEXTS = {
  title: ['صندوق الدعم', 'Support inbox', 'Boîte support'],
  refresh: ['تحديث', 'Refresh', 'Actualiser'],
  loadFailed: [
    'تعذر تحميل طلبات الدعم',
    'Could not load support requests',
    'Impossible de charger les demandes',
  ],
  retry: ['إعادة المحاولة', 'Retry', 'Réessayer'],
  empty: ['لا توجد طلبات هنا', 'No requests here', 'Aucune demande'],
  emptyHint: [
    'ستظهر طلبات المستخدمين حسب الحالة المحددة.',
    'User requests will appear according to the selected status.',
    'Les demandes apparaîtront selon le statut choisi.',
  ],
  requestMessage: ['نص الطلب', 'Request message', 'Message'],
  requestStatus: ['حالة الطلب', 'Request status', 'Statut'],
  adminNote: ['ملاحظة داخلية للأدمن', 'Internal admin note', 'Note interne'],
  save: ['حفظ التغييرات', 'Save changes', 'Enregistrer'],
} as const satisfies Record<string, Triple>;

/**
 * Typed by plain string so a raw status can be looked up directly; `all` is here because the chips
 * need a label for it.
 */
const STATUS: Record<string, { label: Triple; color: string }> = {
  new: { label: ['جديد', 'New', 'Nouveau'], color: '#0EA5E9' },
  in_progress: { label: ['قيد المعالجة', 'In progress', 'En cours'], color: '#F59E0B' },
  answered: { label: ['تم الرد', 'Answered', 'Répondu'], color: '#10B981' },
  closed: { label: ['مغلق', 'Closed', 'Fermé'], color: '#64748B' },
  all: { label: ['الكل', 'All', 'Tous'], color: '#334155' },
};

const KIND: Record<string, Triple> = {
  contact: ['اتصل بنا', 'Contact', 'Contact'],
  faq: ['الأسئلة الشائعة', 'FAQ', 'FAQ'],
  complaints: ['شكاوى وبلاغات', 'Complaints', 'Plaintes'],
  delete_account: ['طلب حذف الحساب', 'Delete account', 'Suppression du compte'],
};

/** The chips' statuses in order; the sheet offers all but the last. */
export const INBOX_STATUSES = ['new', 'in_progress', 'answered', 'closed', 'all'] as const;
/**
 * The cut at 4 drops `all`, which is a filter and not a status to save; a status added to the list
 * must go before `all` and raise this number.
 */
export const REQUEST_STATUSES = INBOX_STATUSES.slice(0, 4);

export const inboxText = (languageCode: string, text: Triple): string =>
  localized(languageCode, ...text);

/** A status's label, or the value itself when it is none of the known ones. */
export function _statusLabel(languageCode: string, status: string): string {
  const known = STATUS[status];
  return known ? localized(languageCode, ...known.label) : status;
}

export function statusColor(status: string): string {
  // An unknown status gets the same grey as `all`.
  return STATUS[status]?.color ?? '#334155';
}

export function _typeLabel(languageCode: string, kind: string): string {
  const known = KIND[kind];
  return known ? localized(languageCode, ...known) : kind;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as 2026/03/01 09:05. */
export function _formatDate(date: Date): string {
  // `getMonth` counts from 0, so March gives 2 and needs the added 1 to print as 03.
  return (
    `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}
