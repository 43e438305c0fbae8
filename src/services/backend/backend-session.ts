/*
 * Holds the data of a sign-in: a user read from JSON, a session that pairs the user with an access
 * token, and the answer and state types that carry them.
 */
import { isJsonObject, textOf, type JsonObject } from '@/core/json';

export class BackendUser {
  constructor(
    readonly id: string,
    readonly email: string | null,
    readonly profile: JsonObject | null,
  ) {}

  /**
   * When no text can be read for the id it becomes an empty string, not an error. The profile is
   * deep-copied, so later changes to `json` do not reach the user.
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
