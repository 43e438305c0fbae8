import { AppLogger } from '@/core/logging/app-logger';
import { isJsonObject, type JsonObject } from '@/core/json';
import { parseIsoTime } from '@/utils/iso-time';
import { BackendApiClient } from '@/services/backend/backend-api-client';

const TAG = 'ActivityStatusService';
const PROFILE_PATH = '/profiles/me';
const LAPSE_MS = 86_400_000;
const ZONE = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

export type ActivityStatusClient = Pick<BackendApiClient, 'currentUserId' | 'get' | 'patch'>;

/** A time the server wrote without a zone is UTC, as every time it writes. */
function readUtcTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return parseIsoTime(ZONE.test(text) || !text.includes('T') ? text : `${text}Z`);
}

/** The member's short status, which lapses a day after it was set, and their own activity log. */
export class ActivityStatusService {
  readonly #client: ActivityStatusClient;
  readonly #now: () => Date;

  constructor(deps: { client?: ActivityStatusClient; now?: () => Date } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#now = deps.now ?? (() => new Date());
  }

  /** The own profile; {} when it cannot be read or its status has just lapsed. */
  async getStatus(): Promise<JsonObject> {
    try {
      return await this.loadStatus();
    } catch (error) {
      AppLogger.error('Error reading the status', TAG, { error });
      return {};
    }
  }

  /** The same read, but a failed call or an answer of another shape raises. */
  async loadStatus(): Promise<JsonObject> {
    if (this.#client.currentUserId === null) return {};
    const profile = await this.#client.get(PROFILE_PATH);
    if (!isJsonObject(profile)) throw new Error('profile_unusable');
    if (!this.isExpired(profile)) return profile;
    try {
      await this.clearStatus();
    } catch (error) {
      AppLogger.error('Error clearing a lapsed status', TAG, { error });
    }
    return {};
  }

  /** Whether the profile's status was set a day or more ago; an unreadable time never lapses. */
  isExpired(profile: JsonObject): boolean {
    const setAt = readUtcTime(profile.status_updated_at);
    return setAt !== null && this.#now().getTime() - setAt.getTime() >= LAPSE_MS;
  }

  /** The member's recent actions, newest first as the server gives them; [] when unreadable. */
  async getRecentActivity(): Promise<JsonObject[]> {
    try {
      return await this.loadRecentActivity();
    } catch (error) {
      AppLogger.error('Error reading the activity', TAG, { error });
      return [];
    }
  }

  /** The same read, but a failed call or an answer that is not a list raises. */
  async loadRecentActivity(): Promise<JsonObject[]> {
    if (this.#client.currentUserId === null) return [];
    const answer = await this.#client.get(`${PROFILE_PATH}/activity`, { query: { limit: 50 } });
    if (!Array.isArray(answer)) throw new Error('activity_unusable');
    return answer.filter(isJsonObject).map((entry) => ({ ...entry }));
  }

  /** Sets the status from now on; an empty text clears it. Failures reach the caller. */
  async updateStatus(text: string): Promise<void> {
    if (this.#client.currentUserId === null) return;
    const trimmed = text.trim();
    if (trimmed === '') return this.clearStatus();
    await this.#client.patch(PROFILE_PATH, {
      body: { status_text: trimmed, status_updated_at: this.#now().toISOString() },
    });
  }

  /** Failures reach the caller. */
  async clearStatus(): Promise<void> {
    if (this.#client.currentUserId === null) return;
    await this.#client.patch(PROFILE_PATH, {
      body: { status_text: null, status_updated_at: null },
    });
  }
}
