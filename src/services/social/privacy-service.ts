import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { localIsoWithoutZone } from '@/utils/iso-time';
import { BackendApiClient } from '@/services/backend/backend-api-client';

/** Every privacy key and what it reads as when the backend cannot be asked, in wire order. */
export const privacyDefaults: Readonly<Record<string, string>> = Object.freeze({
  account_type: 'public',
  likes_permission: 'everyone',
  comments_permission: 'everyone',
  reposts_permission: 'everyone',
  reel_story_reshare_permission: 'everyone',
  reel_download_permission: 'everyone',
  default_post_privacy: 'public',
  messages_permission: 'everyone',
  profile_details_visibility: 'public',
  country_visibility: 'public',
  city_visibility: 'public',
  gender_visibility: 'public',
  job_title_visibility: 'public',
  workplace_visibility: 'public',
  marital_status_visibility: 'public',
  date_of_birth_visibility: 'public',
  website_visibility: 'public',
  contact_email_visibility: 'private',
  phone_number_visibility: 'private',
  social_links_visibility: 'public',
  activity_status_visibility: 'public',
});

/** The keys a change may carry, in the order they are written; "reposts_permission" is never sent. */
export const privacyChangeKeys = {
  accountType: 'account_type',
  likesPermission: 'likes_permission',
  commentsPermission: 'comments_permission',
  reelStoryResharePermission: 'reel_story_reshare_permission',
  reelDownloadPermission: 'reel_download_permission',
  defaultPostPrivacy: 'default_post_privacy',
  messagesPermission: 'messages_permission',
  profileDetailsVisibility: 'profile_details_visibility',
  countryVisibility: 'country_visibility',
  cityVisibility: 'city_visibility',
  genderVisibility: 'gender_visibility',
  jobTitleVisibility: 'job_title_visibility',
  workplaceVisibility: 'workplace_visibility',
  maritalStatusVisibility: 'marital_status_visibility',
  dateOfBirthVisibility: 'date_of_birth_visibility',
  websiteVisibility: 'website_visibility',
  contactEmailVisibility: 'contact_email_visibility',
  phoneNumberVisibility: 'phone_number_visibility',
  socialLinksVisibility: 'social_links_visibility',
  activityStatusVisibility: 'activity_status_visibility',
} as const;

export type PrivacyChangeArgument = keyof typeof privacyChangeKeys;
export type PrivacyChanges = Partial<Record<PrivacyChangeArgument, string>>;

export type PrivacyClient = Pick<BackendApiClient, 'currentUserId' | 'get' | 'patch'>;

const PATH = '/profiles/me/privacy';
const TAG = 'PrivacyService';

/** The signed-in member's privacy settings on the backend; each user builds its own. */
export class PrivacyService {
  readonly #client: PrivacyClient;
  readonly #now: () => Date;

  constructor(deps: { client?: PrivacyClient; now?: () => Date } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#now = deps.now ?? (() => new Date());
  }

  /** The settings over the defaults; the defaults when they cannot be read. Never fails. */
  async getSettings(): Promise<JsonObject> {
    try {
      return await this.readSettings();
    } catch (error) {
      if (!(error instanceof UnusablePrivacyAnswer)) {
        AppLogger.error(`Error fetching privacy settings: ${String(error)}`, TAG);
      }
      return { ...privacyDefaults };
    }
  }

  /**
   * The same read for screens that must tell a failure from real defaults:
   * a failed call or an answer that is not an object raises.
   */
  async readSettings(): Promise<JsonObject> {
    if (this.#client.currentUserId === null) return { ...privacyDefaults };
    const answer = await this.#client.get(PATH);
    if (!isJsonObject(answer)) throw new UnusablePrivacyAnswer();
    return { ...privacyDefaults, ...answer };
  }

  /** Sends only the given keys after "updated_at"; a failure is logged and raised. */
  async updateSettings(changes: PrivacyChanges = {}): Promise<void> {
    if (this.#client.currentUserId === null) return;
    const body: Record<string, string> = { updated_at: localIsoWithoutZone(this.#now()) };
    for (const [argument, key] of Object.entries(privacyChangeKeys)) {
      const value = changes[argument as PrivacyChangeArgument];
      if (value !== undefined) body[key] = value;
    }
    try {
      await this.#client.patch(PATH, { body });
    } catch (error) {
      AppLogger.error(`Error updating privacy settings: ${String(error)}`, TAG);
      throw error;
    }
  }
}

/** An answer of the privacy read that is not a settings object. */
export class UnusablePrivacyAnswer extends Error {
  constructor() {
    super('privacy_settings_unusable');
    this.name = 'UnusablePrivacyAnswer';
  }
}
