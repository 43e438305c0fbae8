import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject, type JsonObject } from '@/core/json';
import { R2UploadService } from '@/services/media/r2-upload-service';

export type ProfileClient = Pick<BackendApiClient, 'currentUserId' | 'get' | 'patch' | 'delete'>;
export type ProfileUploads = Pick<R2UploadService, 'uploadAvatar'>;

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
    this.#uploads = () => uploads ?? R2UploadService.instance;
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
    if (this.#client.currentUserId === null) return null;
    try {
      const answer = await this.#client.get('/profiles/me');
      return isJsonObject(answer) ? structuredClone(answer) : null;
    } catch (error) {
      AppLogger.error('Error getting current profile', TAG, { error });
      return null;
    }
  }

  /** Another member's profile; null when the answer is not an object or the read failed. */
  async getProfile(userId: string): Promise<JsonObject | null> {
    try {
      const answer = await this.#client.get(`/profiles/${encodeURIComponent(userId)}`);
      return isJsonObject(answer) ? answer : null;
    } catch (error) {
      AppLogger.error('Error getting profile', TAG, { error });
      return null;
    }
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
      await this.#client.delete(`/social/blocks/${encodeURIComponent(userId)}`);
      return true;
    } catch (error) {
      AppLogger.error('Error unblocking user', TAG, { error });
      return false;
    }
  }
}
