import { PageController } from './page-controller';
import {
  PrivacyService,
  type PrivacyChangeArgument,
  type PrivacyChanges,
} from '@/services/social/privacy-service';
import { failureText } from '@/utils/error-messages';

export type PrivacyApi = Pick<PrivacyService, 'readSettings' | 'updateSettings'>;

export interface PrivacySettingsDeps {
  privacy?: PrivacyApi;
}

/** The keys this screen edits, the argument that writes each, and where each starts. */
export const editedPrivacyKeys: ReadonlyArray<
  [key: string, argument: PrivacyChangeArgument, start: string]
> = [
  ['account_type', 'accountType', 'public'],
  ['messages_permission', 'messagesPermission', 'everyone'],
  ['reel_story_reshare_permission', 'reelStoryResharePermission', 'everyone'],
  ['reel_download_permission', 'reelDownloadPermission', 'everyone'],
  ['profile_details_visibility', 'profileDetailsVisibility', 'public'],
  ['country_visibility', 'countryVisibility', 'public'],
  ['city_visibility', 'cityVisibility', 'public'],
  ['gender_visibility', 'genderVisibility', 'public'],
  ['job_title_visibility', 'jobTitleVisibility', 'public'],
  ['workplace_visibility', 'workplaceVisibility', 'public'],
  ['marital_status_visibility', 'maritalStatusVisibility', 'public'],
  ['date_of_birth_visibility', 'dateOfBirthVisibility', 'public'],
  ['website_visibility', 'websiteVisibility', 'public'],
  ['contact_email_visibility', 'contactEmailVisibility', 'private'],
  ['phone_number_visibility', 'phoneNumberVisibility', 'private'],
  ['social_links_visibility', 'socialLinksVisibility', 'public'],
  ['activity_status_visibility', 'activityStatusVisibility', 'public'],
];

/** The rows that follow "Show about section": hidden details cannot be shown one by one. */
export const gatedPrivacyKeys: ReadonlySet<string> = new Set([
  'country_visibility',
  'city_visibility',
  'gender_visibility',
  'job_title_visibility',
  'workplace_visibility',
  'marital_status_visibility',
  'date_of_birth_visibility',
  'website_visibility',
  'contact_email_visibility',
  'phone_number_visibility',
  'social_links_visibility',
]);

export type PrivacyPhase = 'loading' | 'failed' | 'ready';

/** What a save came to; 'gone' when the screen left meanwhile. */
export type PrivacySaveOutcome =
  { kind: 'saved' } | { kind: 'failed'; error: string } | { kind: 'gone' };

/**
 * The account privacy page: choices are collected here and sent together on
 * save. A failed read offers a retry instead of values, so a save never writes
 * defaults over settings that could not be read.
 */
export class PrivacySettingsController extends PageController {
  phase: PrivacyPhase = 'loading';
  saving = false;
  /** Each edited key's current value; a value no choice matches stays as read. */
  values: Record<string, unknown> = Object.fromEntries(
    editedPrivacyKeys.map(([key, , start]) => [key, start]),
  );
  readonly #api: PrivacyApi;

  constructor(deps: PrivacySettingsDeps = {}) {
    super();
    this.#api = deps.privacy ?? new PrivacyService();
  }

  /** The gated rows are open while the about section is not private. */
  get aboutOpen(): boolean {
    return this.values.profile_details_visibility !== 'private';
  }

  isEnabled(key: string): boolean {
    return !gatedPrivacyKeys.has(key) || this.aboutOpen;
  }

  async load(): Promise<void> {
    this.phase = 'loading';
    this.changed();
    try {
      const settings = await this.#api.readSettings();
      if (this.disposed) return;
      for (const [key, , start] of editedPrivacyKeys) {
        this.values[key] = settings[key] ?? start;
      }
      this.values = { ...this.values };
      this.phase = 'ready';
    } catch {
      if (this.disposed) return;
      this.phase = 'failed';
    }
    this.changed();
  }

  pick(key: string, value: string): void {
    if (!this.isEnabled(key)) return;
    this.values = { ...this.values, [key]: value };
    this.changed();
  }

  /** Sends every edited key as it stands, changed or not. */
  async save(): Promise<PrivacySaveOutcome> {
    if (this.phase !== 'ready') return { kind: 'gone' };
    const changes: PrivacyChanges = {};
    for (const [key, argument] of editedPrivacyKeys) {
      const value = this.values[key];
      // A value that is not text cannot go back as it came; the backend keeps it.
      if (typeof value === 'string') changes[argument] = value;
    }
    this.saving = true;
    this.changed();
    let outcome: PrivacySaveOutcome;
    try {
      await this.#api.updateSettings(changes);
      outcome = { kind: 'saved' };
    } catch (error) {
      outcome = { kind: 'failed', error: failureText(error) };
    }
    if (this.disposed) return { kind: 'gone' };
    this.saving = false;
    this.changed();
    return outcome;
  }
}
