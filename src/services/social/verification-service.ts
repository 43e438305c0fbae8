/*
 * Turns typed calls into backend requests for verification and hands back plain JSON objects
 * copied from the replies. Reads other than getRequests let failures out to the caller, while the
 * writes go through one helper that logs a failure and answers false. The class keeps no state
 * beyond its client, so its methods can be called in any order.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { FormatError } from '@/core/errors/format-error';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { BackendApiClient } from '@/services/backend/backend-api-client';

const TAG = 'VerificationService';

export type VerificationCategory = 'personal' | 'creator' | 'business';

export interface VerificationRequestInput {
  category: VerificationCategory;
  fullName: string;
  username: string;
  reason: string;
  /** Null or empty sends "link" as null. */
  link?: string | null;
}

/**
 * Encodes an id as one path segment: "r/1" becomes "r%2F1".
 */
const segment = (id: string) => encodeURIComponent(id);
/**
 * The clone is deep, so a caller may change nested values without touching the client's answer.
 */
const copyOf = (value: JsonObject): JsonObject => structuredClone(value);
/**
 * A reply that is no array gives an empty list, and entries that are no objects are skipped rather
 * than raising.
 */
const objectsOf = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject).map(copyOf) : [];

/** The verification dashboards, the member's request, and the administrator's review calls. */
export class VerificationService {
  readonly #client: Pick<BackendApiClient, 'get' | 'post' | 'patch'>;

  constructor(deps: { client?: Pick<BackendApiClient, 'get' | 'post' | 'patch'> } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
  }

  async getDashboard(): Promise<JsonObject> {
    const answer = await this.#client.get('/verification/dashboard');
    if (!isJsonObject(answer)) throw new FormatError('invalid_verification_dashboard');
    return copyOf(answer);
  }

  async getContributorDashboard(): Promise<JsonObject> {
    const answer = await this.#client.get('/verification/contributor');
    if (!isJsonObject(answer)) throw new FormatError('invalid_contributor_dashboard');
    return copyOf(answer);
  }

  async submitRequest(input: VerificationRequestInput): Promise<boolean> {
    const link = input.link ?? '';
    return this.#sent('submitting verification request', () =>
      this.#client.post('/verification/requests', {
        body: {
          full_name: input.fullName,
          username: input.username,
          category: input.category,
          reason: input.reason,
          link: link === '' ? null : link,
        },
      }),
    );
  }

  /** Requests in a scope; the search is applied by the server and once more here. An empty list on failure. */
  async getRequests(
    statusScope: string,
    search: string,
    reviewedFrom: Date | null = null,
  ): Promise<JsonObject[]> {
    try {
      return await this.getRequestsOrThrow(statusScope, search, reviewedFrom);
    } catch (error) {
      AppLogger.error('Error getting verification requests', TAG, { error });
      return [];
    }
  }

  /** The same request and filter as `getRequests`, with its failure left to the caller. */
  async getRequestsOrThrow(
    statusScope: string,
    search: string,
    reviewedFrom: Date | null = null,
  ): Promise<JsonObject[]> {
    // The lowered text serves only the local comparison; the server gets the trimmed search with
    // its capitals kept.
    const needle = search.trim().toLowerCase();
    const query: Record<string, string | number> = { status_scope: statusScope, limit: 300 };
    if (needle !== '') query.search = search.trim();
    // An invalid Date makes toISOString throw a RangeError, which getRequests turns into an empty
    // list.
    if (reviewedFrom) query.reviewed_from = reviewedFrom.toISOString();
    const rows = objectsOf(await this.#client.get('/admin/verification/requests', { query }));
    if (needle === '') return rows;
    // The fields are joined with blanks, so a match may span two of them: "Sara Ali", "sara", "u1"
    // become "sara ali sara u1", which contains "i s". This filter can only narrow the rows
    // received, at most those the limit let through.
    return rows.filter((row) =>
      [row.full_name, row.username, row.user_id]
        .map((v) => textOf(v) ?? '')
        .join(' ')
        .toLowerCase()
        .includes(needle),
    );
  }

  async reviewRequest(requestId: string, approve: boolean, note: string | null = null) {
    return this.#sent('reviewing verification request', () =>
      this.#client.patch(`/admin/verification/requests/${segment(requestId)}`, {
        body: { approve, note },
      }),
    );
  }

  /** Members with their badge flags; a failure reaches the caller. */
  async searchBadgeUsers(query: string): Promise<JsonObject[]> {
    return objectsOf(
      await this.#client.get('/admin/verification/users', { query: { q: query.trim() } }),
    );
  }

  async updateBadges(
    userId: string,
    flags: { blue?: boolean; contributor?: boolean },
  ): Promise<boolean> {
    // Only flags that were given enter the body. The test is against undefined, so an explicit
    // false is still sent.
    const body: JsonObject = {};
    if (flags.blue !== undefined) body.blue = flags.blue;
    if (flags.contributor !== undefined) body.contributor = flags.contributor;
    return this.#sent('updating badges', () =>
      this.#client.patch(`/admin/verification/users/${segment(userId)}/badges`, { body }),
    );
  }

  /**
   * Takes a function instead of a promise so that errors thrown while the request is being built,
   * such as encodeURIComponent refusing a malformed id, are also logged and answered with false.
   * The reply itself is discarded.
   */
  async #sent(what: string, send: () => Promise<unknown>): Promise<boolean> {
    try {
      await send();
      return true;
    } catch (error) {
      AppLogger.error(`Error ${what}`, TAG, { error });
      return false;
    }
  }
}
