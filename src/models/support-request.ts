import { isJsonObject, type JsonObject } from '@/core/json';

/** Every value through its text form; a missing or null one takes the default. */
function textIn(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : String(value);
}

function optionalTextIn(json: JsonObject, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : String(value);
}

/** A member's request to the support team, as the administrator reads it. */
export class SupportRequest {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly source: string,
    readonly name: string,
    readonly email: string,
    readonly phone: string | null,
    readonly subject: string,
    readonly message: string,
    readonly status: string,
    readonly adminNote: string | null,
    readonly createdAt: Date,
  ) {}

  /** Never fails: an unreadable "created_at" is the time of reading. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): SupportRequest {
    const row = isJsonObject(json) ? json : {};
    const created = optionalTextIn(row, 'created_at');
    const parsed = created && created.trim() !== '' ? new Date(created) : null;
    return new SupportRequest(
      textIn(row, 'id', ''),
      textIn(row, 'type', 'contact'),
      textIn(row, 'source', 'app'),
      textIn(row, 'name', ''),
      textIn(row, 'email', ''),
      optionalTextIn(row, 'phone'),
      textIn(row, 'subject', ''),
      textIn(row, 'message', ''),
      textIn(row, 'status', 'new'),
      optionalTextIn(row, 'admin_note'),
      parsed && !Number.isNaN(parsed.getTime()) ? parsed : now(),
    );
  }
}
