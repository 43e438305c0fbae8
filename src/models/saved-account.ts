import { isJsonObject, textOf, type JsonObject } from '@/core/json';

/**
 * One saved account as stored under "saved_account_sessions": a map kept whole,
 * so keys this client does not know survive a rewrite.
 */
export type SavedAccountRecord = JsonObject;

/**
 * The flat form of a stored element, also for the older form that kept the
 * token and user under "session". The result's "user_id" may be empty.
 */
export function normalizeSavedAccount(raw: JsonObject): SavedAccountRecord {
  const session = isJsonObject(raw.session) ? raw.session : {};
  const found = raw.user !== undefined ? raw.user : session.user;
  const user = isJsonObject(found) ? found : {};
  const userId = textOf(raw.user_id) ?? textOf(user.id) ?? '';
  const record: JsonObject = structuredClone(raw);
  record.user_id = userId;
  record.access_token = raw.access_token !== undefined ? raw.access_token : session.access_token;
  record.user =
    Object.keys(user).length === 0 ? { id: userId, email: raw.email } : structuredClone(user);
  return record;
}

/** Reads the stored list text; anything that is not a JSON array reads as empty. */
export function parseSavedAccounts(text: string | null): SavedAccountRecord[] {
  if (!text) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded
    .filter(isJsonObject)
    .map(normalizeSavedAccount)
    .filter((record) => (textOf(record.user_id) ?? '') !== '');
}

/** Local date and time with milliseconds and no zone designator. */
export function localTimestamp(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
