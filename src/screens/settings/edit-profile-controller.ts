/*
 * Holds the state of an editable account profile and moves it between the profile service and a
 * form. Loading fills the texts, pictures and birth date first and then the links, which have a
 * load state of their own so that they can fail and be retried without the rest. Edits change the
 * state and then notify listeners. Saving validates the names, asks whether the username is free,
 * uploads newly picked pictures, updates the profile and last of all stores the links.
 */
import { Listenable } from '@/core/listenable';
import { textOf, type JsonObject } from '@/core/json';
import { ProfileLink } from '@/models/profile-link';
import { sharedDatePicker, type DatePicker } from '@/platform/date-picker';
import { sharedImagePicker, type ImagePicker } from '@/platform/image-picker';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ProfileService } from '@/services/social/profile-service';
import { graphemesOf } from '@/utils/grapheme-text';
import {
  addLinkRow,
  editLinkRow,
  linksOfRows,
  moveLinkRow,
  removeLinkRow,
  rowsOfLinks,
  type LinkRow,
} from '@/widgets/profile/link-rows';
import { _dateLabel, birthDateBounds, type CalendarDate } from '@/screens/auth/register-rules';

/**
 * The loader reads profile[key] for each of these, so an entry must match the stored field's name.
 * A new key also has to be added in _saveChanges, which lists its fields by hand.
 */
export const DETAIL_TEXT_KEYS = [
  'first_name',
  'last_name',
  'username',
  'bio',
  'country',
  'city',
  'job_title',
  'workplace',
] as const;
export type DetailTextKey = (typeof DETAIL_TEXT_KEYS)[number];

/**
 * Counted in graphemes, not UTF-16 units, so an emoji built from several code points uses one of
 * the 150.
 */
export const BIO_LIMIT = 150;

export type LoadState = 'loading' | 'loaded' | 'failed';

export interface AccountProfileDeps {
  profiles?: Pick<
    ProfileService,
    | 'getCurrentProfile'
    | 'tryGetProfileLinks'
    | 'isUsernameAvailable'
    | 'uploadAvatar'
    | 'uploadCover'
    | 'updateProfile'
    | 'setProfileLinks'
  >;
  session?: Pick<BackendApiClient, 'currentUserId'>;
  imagePicker?: Pick<ImagePicker, 'pickImage'>;
  datePicker?: DatePicker;
  today?: () => Date;
}

export interface AccountProfileHost {
  close(): void;
  showMessage(key: string): void;
}

const emptyTexts = () =>
  Object.fromEntries(DETAIL_TEXT_KEYS.map((key) => [key, ''])) as Record<DetailTextKey, string>;

/** A stored "date_of_birth" as a calendar date; none when it is no real date. */
export function birthDateOf(value: unknown): CalendarDate | null {
  // Only the start is anchored, so a timestamp such as 1990-05-12T00:00:00Z passes and its time is
  // ignored; a missing value becomes an empty text and fails the match.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(textOf(value)?.trim() ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, whose
  // month no longer equals the one read, so the result is null. UTC keeps the local time zone from
  // shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { year, month, day } : null;
}

/** Loaded links, the main web address added when none holds it, blank and repeated addresses dropped. */
export function foldedLinks(links: readonly ProfileLink[], website: string | null): ProfileLink[] {
  const all = [...links];
  const site = website?.trim() ?? '';
  // The new entry goes last, so stored links keep their places. This comparison is untrimmed, but
  // a website ' x ' beside a link 'x' is still dropped as a repeat by the trimmed pass below.
  if (site && !links.some((link) => link.url === website)) all.push(new ProfileLink(site));
  const seen = new Set<string>();
  return all.filter((link) => {
    const url = link.url.trim();
    if (!url || seen.has(url)) return false;
    seen.add(url);
    return true;
  });
}

/**
 * Packs a date into one number that sorts as the calendar does: 12 May 1990 gives 19900512, below
 * 19900601 for 1 June.
 */
const order = (d: CalendarDate) => d.year * 10_000 + d.month * 100 + d.day;

/** The account settings' profile editor: load, edit, check the name, save. */
export class AccountProfileController extends Listenable {
  loadState: LoadState = 'loading';
  linksState: LoadState = 'loading';
  texts = emptyTexts();
  rows: LinkRow[] = rowsOfLinks([]);
  avatarUrl: string | null = null;
  coverUrl: string | null = null;
  avatarFile: File | null = null;
  coverFile: File | null = null;
  birthDate: CalendarDate | null = null;
  gender: string | null = null;
  maritalStatus: string | null = null;
  saving = false;
  errors: Partial<Record<'first_name' | 'last_name' | 'username', string>> = {};

  readonly #profiles: NonNullable<AccountProfileDeps['profiles']>;
  readonly #session: NonNullable<AccountProfileDeps['session']>;
  readonly #picker: NonNullable<AccountProfileDeps['imagePicker']>;
  readonly #datePicker: DatePicker;
  readonly #today: () => Date;
  #profile: JsonObject | null = null;
  /** Stored links past the rows, sent back after them. */
  #unshown: ProfileLink[] = [];
  /**
   * Turns false on disposal and after a successful save; from then on no listener is notified.
   */
  #shown = true;

  constructor(
    private readonly host: AccountProfileHost,
    deps: AccountProfileDeps = {},
  ) {
    super();
    this.#profiles = deps.profiles ?? new ProfileService();
    this.#session = deps.session ?? BackendApiClient.instance;
    this.#picker = deps.imagePicker ?? sharedImagePicker();
    this.#datePicker = deps.datePicker ?? sharedDatePicker();
    this.#today = deps.today ?? (() => new Date());
  }

  get canAddLink(): boolean {
    // The 6 matches the slice(6) in _loadLinks, where links past the sixth are set aside; change
    // both together.
    return this.linksState === 'loaded' && this.rows.length < 6;
  }

  dispose(): void {
    this.#shown = false;
  }

  #changed(): void {
    if (this.#shown) this.notifyListeners();
  }

  setText(key: DetailTextKey, value: string): void {
    const cut = key === 'bio' ? graphemesOf(value).slice(0, BIO_LIMIT).join('') : value;
    this.texts = { ...this.texts, [key]: cut };
    if (key in this.errors) this.errors = { ...this.errors, [key]: undefined };
    this.#changed();
  }

  setGender(gender: string): void {
    this.gender = gender;
    this.#changed();
  }

  async _loadProfile(): Promise<void> {
    this.loadState = 'loading';
    this.#changed();
    const profile = await this.#profiles.getCurrentProfile();
    if (!this.#shown) return;
    if (!profile) {
      this.loadState = 'failed';
      this.#changed();
      return;
    }
    this.#profile = profile;
    this.texts = Object.fromEntries(
      DETAIL_TEXT_KEYS.map((key) => [key, textOf(profile[key]) ?? '']),
    ) as Record<DetailTextKey, string>;
    this.avatarUrl = textOf(profile.avatar_url);
    this.coverUrl = textOf(profile.cover_url);
    this.birthDate = birthDateOf(profile.date_of_birth);
    this.gender = textOf(profile.gender);
    this.maritalStatus = textOf(profile.marital_status);
    // The form counts as loaded before the links are asked for. _loadLinks notifies before its
    // first wait, and that is what draws the filled form; there is no separate notification here.
    this.loadState = 'loaded';
    await this._loadLinks();
  }

  async _loadLinks(): Promise<void> {
    const profile = this.#profile;
    if (!profile) return;
    const userId = textOf(profile.user_id);
    this.linksState = 'loading';
    this.#changed();
    // Null means the look-up failed, while a profile without a user id simply has an empty list
    // and still reaches 'loaded'.
    const links = userId ? await this.#profiles.tryGetProfileLinks(userId) : [];
    if (!this.#shown) return;
    if (links === null) {
      this.linksState = 'failed';
    } else {
      // With six stored links and a website that is none of them, kept holds seven; the seventh is
      // a new object that links does not include, so #unshown stays empty.
      const kept = foldedLinks(links, textOf(profile.website));
      this.rows = rowsOfLinks(kept);
      // The folded web address is only ever a row, never kept past them.
      this.#unshown = kept
        .slice(6)
        .filter((link) => links.includes(link))
        .map((link) => new ProfileLink(link.url.trim(), link.label));
      this.linksState = 'loaded';
    }
    this.#changed();
  }

  _addLinkRow(): void {
    this.rows = addLinkRow(this.rows);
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

  /** The picker's range on today's date; a stored date outside it opens at the nearer end. */
  birthDateRange() {
    const now = this.#today();
    const bounds = birthDateBounds({
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
    });
    const current = this.birthDate;
    if (!current) return bounds;
    // With a range ending on 2010-01-01, a stored 2015-03-04 opens at 2010-01-01, since 20150304
    // is larger than 20100101; the stored date itself stays until a day is picked.
    const initial =
      order(current) < order(bounds.first)
        ? bounds.first
        : order(current) > order(bounds.last)
          ? bounds.last
          : current;
    return { ...bounds, initial };
  }

  async _pickBirthDate(): Promise<void> {
    const picked = await this.#datePicker.pickDate(this.birthDateRange());
    if (!picked || !this.#shown) return;
    this.birthDate = picked;
    this.#changed();
  }

  /** The date as shown, or null for the "select" prompt. */
  _birthDateLabel(): string | null {
    return this.birthDate ? _dateLabel(this.birthDate) : null;
  }

  /**
   * Rebuilds all three errors, with undefined for a field that passes, and returns whether none is
   * left. A username 'ab' has two graphemes and gets the three-character message, while one of
   * only spaces counts as missing.
   */
  #check(): boolean {
    const required = (key: DetailTextKey) =>
      this.texts[key].trim() ? undefined : 'support_required';
    const name = this.texts.username.trim();
    this.errors = {
      first_name: required('first_name'),
      last_name: required('last_name'),
      username: !name
        ? 'support_required'
        : graphemesOf(name).length < 3
          ? 'profile_min_three_chars'
          : undefined,
    };
    this.#changed();
    return !this.errors.first_name && !this.errors.last_name && !this.errors.username;
  }

  async _saveChanges(): Promise<void> {
    if (this.saving || this.loadState !== 'loaded' || !this.#check()) return;
    this.saving = true;
    this.#changed();
    const t = (key: DetailTextKey) => this.texts[key].trim();
    // Read once, so the name sent is the one that was checked, even if the field is edited during
    // the wait.
    const username = t('username');
    if (username && !(await this.#profiles.isUsernameAvailable(username))) {
      if (!this.#shown) return;
      this.saving = false;
      this.#changed();
      this.host.showMessage('profile_username_taken');
      return;
    }
    if (!this.#shown) return;
    const avatarUrl = this.avatarFile
      ? await this.#profiles.uploadAvatar(this.avatarFile)
      : this.avatarUrl;
    const coverUrl = this.coverFile
      ? await this.#profiles.uploadCover(this.coverFile)
      : this.coverUrl;
    // Unless the links loaded, the rows don't stand for what is stored. The website is then passed
    // as null and setProfileLinks is skipped; with links loaded but none left, the website becomes
    // an empty text.
    const linksKnown = this.linksState === 'loaded';
    const links = linksOfRows(this.rows, false);
    const updated = await this.#profiles.updateProfile(
      `${t('first_name')} ${t('last_name')}`.trim(),
      username,
      t('bio'),
      avatarUrl,
      {
        coverUrl,
        firstName: t('first_name'),
        lastName: t('last_name'),
        dateOfBirth: this.birthDate ? _dateLabel(this.birthDate) : null,
        country: t('country'),
        city: t('city'),
        jobTitle: t('job_title'),
        workplace: t('workplace'),
        gender: this.gender,
        maritalStatus: this.maritalStatus,
        website: linksKnown ? (links[0]?.url ?? '') : null,
      },
    );
    const me = this.#session.currentUserId;
    // Links are written only after the profile update succeeds. A skipped write counts as true, so
    // it can't by itself turn a successful update into a failure message. Links that had no row
    // are sent last.
    const linksSaved =
      updated && linksKnown && me
        ? await this.#profiles.setProfileLinks(me, [...links, ...this.#unshown])
        : true;
    if (!this.#shown) return;
    this.saving = false;
    if (updated && linksSaved) {
      this.#shown = false;
      this.host.showMessage('profile_updated_successfully');
      this.host.close();
      return;
    }
    this.#changed();
    this.host.showMessage('profile_update_failed');
  }
}
