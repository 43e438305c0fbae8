/**
 * Gives loosely typed wire values a checked shape and defines the user, session and auth-answer
 * types built from them.
 */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text form of a wire value the way the server's ids and e-mails are read. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // Objects and arrays become JSON text, so ['a'] reads as the string ["a"] and counts as
  // non-empty.
  return JSON.stringify(value);
}

export class BackendUser {
  constructor(
    readonly id: string,
    readonly email: string | null,
    readonly profile: JsonObject | null,
  ) {}

  /**
   * An id of 42 becomes '42' and a missing one an empty string, so callers must test for that. The
   * profile is deep-copied, so later changes to the input do not reach the user.
   */
  static fromJson(json: JsonObject): BackendUser {
    const profile = json.profile;
    return new BackendUser(
      textOf(json.id) ?? '',
      textOf(json.email),
      isJsonObject(profile) ? structuredClone(profile) : null,
    );
  }

  toJson(): JsonObject {
    return { id: this.id, email: this.email, profile: this.profile };
  }
}

export interface BackendSession {
  readonly accessToken: string;
  readonly user: BackendUser;
}

export interface BackendAuthState {
  readonly session: BackendSession | null;
}

export interface BackendAuthResponse {
  readonly session: BackendSession | null;
  readonly user: BackendUser | null;
  readonly twoFactorRequired: boolean;
  readonly challengeToken: string | null;
}
