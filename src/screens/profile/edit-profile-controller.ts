/*
 * Keeps the state of the profile form and tells its listeners after each change, replacing objects
 * and arrays instead of altering them. Links are loaded separately from the profile passed in, and
 * `linksState` decides whether a save may write them. Saving runs in a fixed order: check the
 * names, upload picked images, write the profile with the resulting addresses, then write the
 * links. The `#shown` flag is tested after awaited work, so nothing is published or reported once
 * the editor has closed.
 */
import { Listenable } from '@/core/listenable';
import { textOf, type JsonObject } from '@/core/json';
import type { ProfileLink } from '@/models/profile-link';
import { sharedImagePicker, type ImagePicker } from '@/platform/image-picker';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ProfileService } from '@/services/social/profile-service';
import {
  addLinkRow,
  editLinkRow,
  linksOfRows,
  moveLinkRow,
  removeLinkRow,
  rowsOfLinks,
  type LinkRow,
} from '@/widgets/profile/link-rows';

/** The thirteen texts, by the profile key each one edits. */
export const PROFILE_TEXT_KEYS = [
  'full_name',
  'username',
  'bio',
  'contact_email',
  'phone_number',
  'facebook_url',
  'youtube_url',
  'tiktok_url',
  'instagram_url',
  'snapchat_url',
  'pinterest_url',
  'twitter_url',
  'linkedin_url',
] as const;
/**
 * A key added to the list joins this type and gets its starting text in the constructor, but
 * `_saveProfile` names each field by hand and must be extended too.
 */
export type ProfileTextKey = (typeof PROFILE_TEXT_KEYS)[number];

export type LinksState = 'loading' | 'loaded' | 'failed';

/**
 * Whatever is left out is replaced in the constructor by the app's own service, session or picker.
 */
export interface EditProfileDeps {
  profiles?: Pick<
    ProfileService,
    'tryGetProfileLinks' | 'uploadAvatar' | 'uploadCover' | 'updateProfile' | 'setProfileLinks'
  >;
  session?: Pick<BackendApiClient, 'currentUserId'>;
  imagePicker?: Pick<ImagePicker, 'pickImage'>;
}

export interface EditProfileHost {
  /** Closes the editor with true, after a save. */
  close(saved: true): void;
  /**
   * Takes a localization key, not finished text.
   */
  showMessage(key: string): void;
}

/** The profile page's editor: its texts, images and links, and saving them. */
export class EditProfileController extends Listenable {
  /**
   * Holds the text as typed; trimming happens only in the check and on save, so spaces can be
   * typed between words.
   */
  texts: Record<ProfileTextKey, string>;
  rows: LinkRow[] = [];
  linksState: LinksState = 'loading';
  /**
   * A picked file waits here until save; null means the stored address is kept.
   */
  avatarFile: File | null = null;
  coverFile: File | null = null;
  saving = false;
  /**
   * A key may be present with the value undefined, so test the value and not the key.
   */
  errors: Partial<Record<'full_name' | 'username', string>> = {};
  readonly coverUrl: string | null;

  readonly #profile: JsonObject;
  readonly #profiles: NonNullable<EditProfileDeps['profiles']>;
  readonly #session: NonNullable<EditProfileDeps['session']>;
  readonly #picker: NonNullable<EditProfileDeps['imagePicker']>;
  /** Stored links past the rows, sent back as they came. */
  #unshown: ProfileLink[] = [];
  /**
   * Turns false on `dispose` or after a successful save and never turns true again.
   */
  #shown = true;

  constructor(
    profile: JsonObject,
    private readonly host: EditProfileHost,
    deps: EditProfileDeps = {},
  ) {
    super();
    this.#profile = profile;
    this.#profiles = deps.profiles ?? new ProfileService();
    this.#session = deps.session ?? BackendApiClient.instance;
    this.#picker = deps.imagePicker ?? sharedImagePicker();
    this.texts = Object.fromEntries(
      PROFILE_TEXT_KEYS.map((key) => [key, textOf(profile[key]) ?? '']),
    ) as Record<ProfileTextKey, string>;
    this.coverUrl = textOf(profile.cover_url);
  }

  get avatarUrl(): string | null {
    return textOf(this.#profile.avatar_url);
  }

  /**
   * The six here must agree with the `slice(6)` in `_loadLinks`, which sets aside the links beyond
   * the rows.
   */
  get canAddLink(): boolean {
    return this.linksState === 'loaded' && this.rows.length < 6;
  }

  dispose(): void {
    this.#shown = false;
  }

  /**
   * `||` makes an empty id fall through to the session as well as a null one.
   */
  #userId(): string | null {
    return textOf(this.#profile.user_id) || this.#session.currentUserId;
  }

  #changed(): void {
    if (this.#shown) this.notifyListeners();
  }

  /**
   * The first keystroke clears that field's error even if the text is still blank; the next save
   * checks it again.
   */
  setText(key: ProfileTextKey, value: string): void {
    this.texts = { ...this.texts, [key]: value };
    if (key in this.errors) this.errors = { ...this.errors, [key]: undefined };
    this.#changed();
  }

  /**
   * Serves both the first load and a retry. Without a user id there is nothing to ask for, so the
   * state becomes loaded with no rows.
   */
  async _loadLinks(): Promise<void> {
    const userId = this.#userId();
    if (!userId) {
      this.rows = [];
      this.linksState = 'loaded';
      this.#changed();
      return;
    }
    this.linksState = 'loading';
    this.#changed();
    const links = await this.#profiles.tryGetProfileLinks(userId);
    if (!this.#shown) return;
    // Null means the read failed, which differs from an empty list: taken as empty, it would let a
    // save erase stored links.
    if (links === null) {
      this.linksState = 'failed';
    } else {
      this.rows = rowsOfLinks(links);
      this.#unshown = links.slice(6);
      this.linksState = 'loaded';
    }
    this.#changed();
  }

  _addLinkRow(link?: ProfileLink): void {
    this.rows = addLinkRow(this.rows, link);
    this.#changed();
  }

  _removeLinkAt(index: number): void {
    this.rows = removeLinkRow(this.rows, index);
    this.#changed();
  }

  _moveLink(from: number, to: number): void {
    this.rows = moveLinkRow(this.rows, from, to);
    this.#changed();
  }

  editLink(index: number, change: Partial<Pick<LinkRow, 'label' | 'url'>>): void {
    this.rows = editLinkRow(this.rows, index, change);
    this.#changed();
  }

  /**
   * A cancelled pick leaves the earlier choice in place.
   */
  async _pickImage(): Promise<void> {
    const file = await this.#picker.pickImage();
    if (!file || !this.#shown) return;
    this.avatarFile = file;
    this.#changed();
  }

  async _pickCoverImage(): Promise<void> {
    const file = await this.#picker.pickImage();
    if (!file || !this.#shown) return;
    this.coverFile = file;
    this.#changed();
  }

  /**
   * Checks both names in one pass so both errors show together. A text of spaces only trims to
   * nothing and counts as missing.
   */
  #check(): boolean {
    this.errors = {
      full_name: this.texts.full_name.trim() ? undefined : 'edit_profile_full_name_required',
      username: this.texts.username.trim() ? undefined : 'edit_profile_username_required',
    };
    this.#changed();
    return !this.errors.full_name && !this.errors.username;
  }

  async _saveProfile(): Promise<void> {
    // No await lies between this test and setting `saving`, so a second tap cannot start a second
    // save.
    if (this.saving || !this.#check()) return;
    this.saving = true;
    this.#changed();
    // Uploads come first because the profile write carries their addresses. A null result falls
    // back to the stored address.
    let avatarUrl = this.avatarUrl;
    let coverUrl = this.coverUrl;
    if (this.avatarFile)
      avatarUrl = (await this.#profiles.uploadAvatar(this.avatarFile)) ?? avatarUrl;
    if (this.coverFile) coverUrl = (await this.#profiles.uploadCover(this.coverFile)) ?? coverUrl;
    // Until the links have loaded, the rows say nothing about them: both are left as stored.
    const linksKnown = this.linksState === 'loaded';
    // Read in the same synchronous stretch as the flag above, so rows and flag describe the same
    // moment even if the links arrived during an upload.
    const links = linksOfRows(this.rows, true);
    const t = (key: ProfileTextKey) => this.texts[key].trim();
    const updated = await this.#profiles.updateProfile(
      t('full_name'),
      t('username'),
      t('bio'),
      avatarUrl,
      {
        coverUrl,
        website: linksKnown ? (links[0]?.url ?? '') : null,
        contactEmail: t('contact_email'),
        phoneNumber: t('phone_number'),
        facebookUrl: t('facebook_url'),
        youtubeUrl: t('youtube_url'),
        tiktokUrl: t('tiktok_url'),
        instagramUrl: t('instagram_url'),
        snapchatUrl: t('snapchat_url'),
        pinterestUrl: t('pinterest_url'),
        twitterUrl: t('twitter_url'),
        linkedinUrl: t('linkedin_url'),
      },
    );
    const userId = this.#userId();
    // True also stands for "no links to write", so a save with unknown links can still succeed.
    // With eight stored links and no edits, the list is the six rows followed by the two held
    // aside.
    const linksSaved =
      updated && linksKnown && userId
        ? await this.#profiles.setProfileLinks(userId, [...links, ...this.#unshown])
        : true;
    // Placed after both writes: closing early silences the outcome but does not leave the links
    // unwritten.
    if (!this.#shown) return;
    this.saving = false;
    if (updated && linksSaved) {
      // Cleared before closing, so later changes no longer reach the listeners.
      this.#shown = false;
      this.host.close(true);
      return;
    }
    this.#changed();
    this.host.showMessage('edit_profile_update_failed');
  }
}
