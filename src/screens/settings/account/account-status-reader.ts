import { isJsonObject, textOf, type JsonObject } from '@/core/json';

export interface AccountStatusEntry {
  action: string;
  reason: string | null;
}

export interface AccountStatus {
  status: string;
  reason: string | null;
  warningsCount: string;
  history: AccountStatusEntry[];
}

const labels: Readonly<Record<string, string>> = {
  active: 'حسابك بحالة جيدة',
  warning: 'يوجد تنبيه على الحساب',
  restricted: 'الحساب مقيّد',
  suspended: 'الحساب موقوف',
  disabled: 'الحساب معطّل',
  banned: 'الحساب محظور',
  restored: 'تمت استعادة الحساب',
};

/** The standing's sentence; a value we have no sentence for shows as it is. */
export function statusLabel(status: string): string {
  return Object.hasOwn(labels, status) ? labels[status] : status;
}

/** Reads the status reply; missing or malformed parts fall back to their defaults. */
export function readAccountStatus(reply: unknown): AccountStatus {
  const root: JsonObject = isJsonObject(reply) ? reply : {};
  const profile: JsonObject = isJsonObject(root.profile) ? root.profile : {};
  const history = Array.isArray(root.history) ? root.history : [];
  // An empty ban reason still stands for the ban: it is not replaced by the suspension's.
  const reason =
    profile.ban_reason !== undefined && profile.ban_reason !== null
      ? profile.ban_reason
      : profile.suspension_reason;
  return {
    status: textOf(profile.status) ?? 'active',
    reason: textOf(reason),
    warningsCount: textOf(profile.warnings_count) ?? '0',
    history: history.filter(isJsonObject).map((entry) => ({
      action: textOf(entry.action) ?? 'إجراء',
      reason: textOf(entry.reason),
    })),
  };
}
