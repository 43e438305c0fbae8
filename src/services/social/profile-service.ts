import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { ProfileLink } from '@/models/profile-link';
import type { R2UploadService } from '@/services/media/r2-upload-service';
import { sharedR2Uploads } from '@/services/media/uploads-on-first-use';
import { parseIsoTime } from '@/utils/iso-time';
import { BackendApiException } from '@/services/backend/backend-api-exception';

export type ProfileClient = Pick<
  BackendApiClient,
  'currentUserId' | 'get' | 'post' | 'put' | 'patch' | 'delete'
>;
export type ProfileUploads = Pick<R2UploadService, 'uploadAvatar' | 'uploadImage'>;

export interface FollowCounts {
  followers: number;
  following: number;
  posts: number;
}

/** A visitor row as the server sent it, with its time read and its count a whole number. */
export type ProfileVisitorRow = JsonObject & { last_visit: Date | null; count: number };

/** The optional profile values; none leaves a key out, an empty text is sent. */
export interface ProfileDetails {
  coverUrl?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  dateOfBirth?: string | null;
  country?: string | null;
  city?: string | null;
  gender?: string | null;
  jobTitle?: string | null;
  workplace?: string | null;
  maritalStatus?: string | null;
  website?: string | null;
  contactEmail?: string | null;
  phoneNumber?: string | null;
  facebookUrl?: string | null;
  youtubeUrl?: string | null;
  tiktokUrl?: string | null;
  instagramUrl?: string | null;
  snapchatUrl?: string | null;
  pinterestUrl?: string | null;
  twitterUrl?: string | null;
  linkedinUrl?: string | null;
}

// The wire order of the profile body after the four leading keys.
const DETAIL_KEYS: ReadonlyArray<[keyof ProfileDetails, string]> = [
  ['coverUrl', 'cover_url'],
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['dateOfBirth', 'date_of_birth'],
  ['country', 'country'],
  ['city', 'city'],
  ['gender', 'gender'],
  ['jobTitle', 'job_title'],
  ['workplace', 'workplace'],
  ['maritalStatus', 'marital_status'],
  ['website', 'website'],
  ['contactEmail', 'contact_email'],
  ['phoneNumber', 'phone_number'],
  ['facebookUrl', 'facebook_url'],
  ['youtubeUrl', 'youtube_url'],
  ['tiktokUrl', 'tiktok_url'],
  ['instagramUrl', 'instagram_url'],
  ['snapchatUrl', 'snapchat_url'],
  ['pinterestUrl', 'pinterest_url'],
  ['twitterUrl', 'twitter_url'],
  ['linkedinUrl', 'linkedin_url'],
];

const TAG = 'ProfileService';

const segment = (id: string) => encodeURIComponent(id);

/** The object elements of an array reply, copied; anything else gives none. */
function mapList(answer: unknown): JsonObject[] {
  return Array.isArray(answer)
    ? answer.filter(isJsonObject).map((row) => structuredClone(row))
    : [];
}

/** A number or null only; any other type raises, so the caller gives its zeros. */
function cutCount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`count must be a number, got ${typeof value}`);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

function visitCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = (textOf(value) ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function visitTime(value: unknown): Date | null {
  if (value instanceof Date) return value;
  const text = textOf(value);
  return text === null ? null : parseIsoTime(text);
}

const isNotFound = (error: unknown) =>
  error instanceof BackendApiException && error.statusCode === 404;

/** A profile read: a copy of an object reply, null for a 404 or a reply that is no object; other failures raised. */
async function readProfile(read: () => Promise<unknown>): Promise<JsonObject | null> {
  try {
    const answer = await read();
    return isJsonObject(answer) ? structuredClone(answer) : null;
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** One account the member blocked: the row's "id" beside the whole row the server sent. */
export interface BlockedUserEntry {
  id: unknown;
  blocked_user: JsonObject;
}

/** Member profiles as the shell, the side menu and the notifications read them; each user builds its own. */
export class ProfileService {
  readonly #client: ProfileClient;
  readonly #now: () => Date;
  readonly #uploads: () => ProfileUploads;

  constructor(deps: { client?: ProfileClient; now?: () => Date; uploads?: ProfileUploads } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#now = deps.now ?? (() => new Date());
    const uploads = deps.uploads;
    this.#uploads = () => uploads ?? sharedR2Uploads;
  }

  /** Whether nobody else holds the name; an empty name or any failure gives false. */
  async isUsernameAvailable(name: string): Promise<boolean> {
    const cleaned = name.trim().replaceAll('@', '').toLowerCase();
    if (!cleaned) return false;
    try {
      const answer = await this.#client.get('/auth/username-available', {
        authenticated: false,
        query: { username: cleaned, excludeUserId: this.#client.currentUserId ?? '' },
      });
      return isJsonObject(answer) && answer.available === true;
    } catch (error) {
      AppLogger.error('Error checking username', TAG, { error });
      return false;
    }
  }

  /** The public address of the uploaded avatar, or null when the upload failed. */
  async uploadAvatar(file: Blob): Promise<string | null> {
    try {
      const result = await this.#uploads().uploadAvatar(file);
      const url = result.success ? (result.url?.trim() ?? '') : '';
      return url || null;
    } catch (error) {
      AppLogger.error('Error uploading avatar', TAG, { error });
      return null;
    }
  }

  /** As `uploadAvatar`, for the cover picture; any upload failure gives null. */
  async uploadCover(file: Blob): Promise<string | null> {
    try {
      const result = await this.#uploads().uploadImage(file);
      const url = result.success ? (result.url?.trim() ?? '') : '';
      return url || null;
    } catch (error) {
      AppLogger.error('Error uploading cover', TAG, { error });
      return null;
    }
  }

  /** Writes the member's profile; false signed out or on any failure. */
  async updateProfile(
    fullName: string | null,
    username: string | null,
    bio: string | null,
    avatarUrl: string | null,
    details: ProfileDetails = {},
  ): Promise<boolean> {
    if (this.#client.currentUserId === null) return false;
    const body: Record<string, string> = {};
    const put = (key: string, value: string | null | undefined) => {
      if (value !== null && value !== undefined) body[key] = value;
    };
    put('full_name', fullName);
    put('username', username);
    put('bio', bio);
    put('avatar_url', avatarUrl);
    for (const [name, key] of DETAIL_KEYS) put(key, details[name]);
    try {
      await this.#client.patch('/profiles/me', { body });
      return true;
    } catch (error) {
      AppLogger.error('Error updating profile', TAG, { error });
      return false;
    }
  }

  /** The signed-in member's profile; null when signed out, on an odd answer or on any failure. */
  async getCurrentProfile(): Promise<JsonObject | null> {
    try {
      return await this.loadCurrentProfile();
    } catch (error) {
      AppLogger.error('Error getting current profile', TAG, { error });
      return null;
    }
  }

  /** As `getCurrentProfile`, but a failure other than a missing profile is raised, so it is not taken for one. */
  async loadCurrentProfile(): Promise<JsonObject | null> {
    if (this.#client.currentUserId === null) return null;
    return readProfile(() => this.#client.get('/profiles/me'));
  }

  /** Another member's profile; null when the answer is not an object or the read failed. */
  async getProfile(userId: string): Promise<JsonObject | null> {
    try {
      return await this.loadProfile(userId);
    } catch (error) {
      AppLogger.error('Error getting profile', TAG, { error });
      return null;
    }
  }

  /** As `getProfile`, but only a 404 or a reply that is no object gives null; other failures are raised. */
  async loadProfile(userId: string): Promise<JsonObject | null> {
    return readProfile(() => this.#client.get(`/profiles/${segment(userId)}`));
  }

  /** Marks the member active now; signed out it sends nothing, and a failure is ignored. */
  async updateLastActive(): Promise<void> {
    if (this.#client.currentUserId === null) return;
    try {
      await this.#client.patch('/profiles/me', {
        body: { last_active: this.#now().toISOString() },
      });
    } catch {
      // The next mark, a minute later, tries again.
    }
  }

  /** The member's blocked accounts in the order received; a failure or an answer that is no list is raised. */
  async loadBlockedUsers(): Promise<BlockedUserEntry[]> {
    const answer = await this.#client.get('/social/blocks');
    if (!Array.isArray(answer)) throw new Error('Blocked accounts answer is not a list');
    return answer.filter(isJsonObject).map((row) => ({ id: row.id, blocked_user: row }));
  }

  /** As `loadBlockedUsers`, with an empty list on any failure. */
  async getBlockedUsers(): Promise<BlockedUserEntry[]> {
    try {
      return await this.loadBlockedUsers();
    } catch (error) {
      AppLogger.error('Error getting blocked users', TAG, { error });
      return [];
    }
  }

  /** Ends the member's block of the account; false on any failure. */
  async unblockUser(userId: string): Promise<boolean> {
    try {
      await this.#client.delete(`/social/blocks/${segment(userId)}`);
      return true;
    } catch (error) {
      AppLogger.error('Error unblocking user', TAG, { error });
      return false;
    }
  }
  #me(): string | null {
    return this.#client.currentUserId;
  }

  /** Runs a write whose answer does not matter; false on any failure. */
  async #sent(what: string, write: () => Promise<unknown>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      AppLogger.error(`Error: ${what}`, TAG, { error });
      return false;
    }
  }

  /** The member's privacy settings as sent; an empty map on any failure. */
  async getPrivacy(userId: string): Promise<JsonObject> {
    try {
      const answer = await this.#client.get(`/profiles/${segment(userId)}/privacy`);
      return isJsonObject(answer) ? structuredClone(answer) : {};
    } catch (error) {
      AppLogger.error('Error getting privacy', TAG, { error });
      return {};
    }
  }

  async getFollowCounts(userId: string): Promise<FollowCounts> {
    try {
      const answer = await this.#client.get(`/profiles/${segment(userId)}/counts`);
      if (!isJsonObject(answer)) return { followers: 0, following: 0, posts: 0 };
      return {
        followers: cutCount(answer.followers),
        following: cutCount(answer.following),
        posts: cutCount(answer.posts),
      };
    } catch (error) {
      AppLogger.error('Error getting follow counts', TAG, { error });
      return { followers: 0, following: 0, posts: 0 };
    }
  }

  /** The member's extra links with an address, in the order sent; one malformed row empties it. */
  async getProfileLinks(userId: string): Promise<ProfileLink[]> {
    return (await this.tryGetProfileLinks(userId)) ?? [];
  }

  /** As `getProfileLinks`, but null when the links could not be read, so an editor cannot mistake it for none. */
  async tryGetProfileLinks(userId: string): Promise<ProfileLink[] | null> {
    try {
      const answer = await this.#client.get(`/profiles/${segment(userId)}/links`, {
        authenticated: false,
      });
      return mapList(answer)
        .map((row) => ProfileLink.fromJson(row))
        .filter((link) => link.url.trim() !== '');
    } catch (error) {
      AppLogger.error('Error getting profile links', TAG, { error });
      return null;
    }
  }

  /** Replaces the member's own links; false for anyone else's id. */
  async setProfileLinks(userId: string, links: readonly ProfileLink[]): Promise<boolean> {
    if (this.#me() === null || userId !== this.#me()) return false;
    return this.#sent('setting profile links', () =>
      this.#client.put('/profiles/me/links', {
        body: { links: links.map((link) => link.toJson(userId)) },
      }),
    );
  }

  async logProfileVisit(userId: string): Promise<void> {
    const me = this.#me();
    if (me === null || userId === me) return;
    await this.#sent('logging profile visit', () =>
      this.#client.post(`/profiles/${segment(userId)}/visits`),
    );
  }

  /** The id behind a user name as typed; null for a name of "@" signs only or on any failure. */
  async getUserIdByUsername(username: string): Promise<string | null> {
    try {
      return await this.loadUserIdByUsername(username);
    } catch (error) {
      AppLogger.error('Error resolving username', TAG, { error });
      return null;
    }
  }

  /** As `getUserIdByUsername`, but only an unknown name gives null; other failures are raised. */
  async loadUserIdByUsername(username: string): Promise<string | null> {
    const name = username.trim().replaceAll('@', '');
    if (!name) return null;
    const answer = await readProfile(() =>
      this.#client.get(`/profiles/username/${segment(name)}`, { authenticated: false }),
    );
    return answer === null ? null : textOf(answer.user_id);
  }

  #isMe(userId: string): boolean {
    const me = this.#me();
    return me !== null && userId === me;
  }

  /** Who visited the member's own profile, in the order sent; empty for another id. */
  async getProfileVisitors(userId: string): Promise<ProfileVisitorRow[]> {
    return (await this.tryGetProfileVisitors(userId)) ?? [];
  }

  /** As `getProfileVisitors`, but null when the read failed, so it is not taken for no visitors. */
  async tryGetProfileVisitors(userId: string): Promise<ProfileVisitorRow[] | null> {
    if (!this.#isMe(userId)) return [];
    try {
      const answer = await this.#client.get('/profiles/me/visitors');
      return mapList(answer).map((row) => ({
        ...row,
        last_visit: visitTime(row.last_visit),
        count: visitCount(row.count),
      }));
    } catch (error) {
      AppLogger.error('Error getting profile visitors', TAG, { error });
      return null;
    }
  }

  async clearProfileVisits(userId: string): Promise<boolean> {
    if (!this.#isMe(userId)) return false;
    return this.#sent('clearing visits', () => this.#client.delete('/profiles/me/visitors'));
  }

  async getHiddenVisitorIds(userId: string): Promise<Set<string>> {
    return (await this.tryGetHiddenVisitorIds(userId)) ?? new Set();
  }

  /** As `getHiddenVisitorIds`, but null when the read failed. */
  async tryGetHiddenVisitorIds(userId: string): Promise<Set<string> | null> {
    if (!this.#isMe(userId)) return new Set();
    try {
      const answer = await this.#client.get('/profiles/me/hidden-visitors');
      const ids = mapList(answer).map((row) => textOf(row.hidden_visitor_id));
      return new Set(ids.filter((id): id is string => id !== null));
    } catch (error) {
      AppLogger.error('Error getting hidden visitors', TAG, { error });
      return null;
    }
  }

  async hideVisitor(userId: string, visitorId: string): Promise<boolean> {
    if (!this.#isMe(userId)) return false;
    return this.#sent('hiding visitor', () =>
      this.#client.post(`/profiles/me/hidden-visitors/${segment(visitorId)}`),
    );
  }

  async unhideVisitor(userId: string, visitorId: string): Promise<boolean> {
    if (!this.#isMe(userId)) return false;
    return this.#sent('unhiding visitor', () =>
      this.#client.delete(`/profiles/me/hidden-visitors/${segment(visitorId)}`),
    );
  }

  async unhideAllVisitors(userId: string): Promise<boolean> {
    if (!this.#isMe(userId)) return false;
    return this.#sent('unhiding visitors', () =>
      this.#client.delete('/profiles/me/hidden-visitors'),
    );
  }

  async blockUser(userId: string): Promise<boolean> {
    const me = this.#me();
    if (me === null || userId === me) return false;
    return this.#sent('blocking user', () =>
      this.#client.post(`/social/blocks/${segment(userId)}`),
    );
  }

  /** Whether either side blocked the other; only "blocked" counts. */
  async hasBlockingRelationship(userId: string): Promise<boolean> {
    try {
      const answer = await this.#client.get(`/social/blocks/relationship/${segment(userId)}`);
      return isJsonObject(answer) && answer.blocked === true;
    } catch (error) {
      AppLogger.error('Error checking block relationship', TAG, { error });
      return false;
    }
  }
}
