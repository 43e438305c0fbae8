/*
 * Holds the choices made before a post is published and turns them into one record for the caller.
 * After open(), two independent loads run: one fills in the privacy and comment defaults, the
 * other the groups and channels that can be picked. Loads and setters alike change state through
 * #set, which notifies listeners and drops changes while the controller is not shown, so open()
 * has to come before any setter. submit() reads the collected state at the end and checks that the
 * chosen destination has a target. A failed read of the defaults leaves a network listener behind
 * that starts the read again.
 */
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import type { Channel } from '@/models/channel';
import type { Group } from '@/models/group';
import { PostPrivacy } from '@/models/post-enums';
import { ChannelService } from '@/services/channels/channel-service';
import { GroupsService } from '@/services/groups/groups-service';
import { NetworkQuality, NetworkQualityService } from '@/services/media/network-quality-service';
import { PublishDefaultsMemory } from '@/services/posts/publish-defaults-memory';
import { PrivacyService } from '@/services/social/privacy-service';
import type { PostPublishSettings, PublishDestination } from './create-post-draft';

/**
 * Shared by the log calls here, so lines from both loads carry the same label.
 */
const TAG = 'publish_settings';

/** The dropdown's order. */
export const PRIVACY_CHOICES: readonly PostPrivacy[] = [
  PostPrivacy.public,
  PostPrivacy.private,
  PostPrivacy.unlisted,
  PostPrivacy.followers,
];

/**
 * Typed as a full Record, so a new PostPrivacy member does not compile until it has a label key
 * here. PRIVACY_CHOICES has no such check and must be extended by hand.
 */
const PRIVACY_KEYS: Record<PostPrivacy, string> = {
  [PostPrivacy.public]: 'create_post_tab_public',
  [PostPrivacy.private]: 'create_post_privacy_only_me',
  [PostPrivacy.unlisted]: 'create_post_privacy_unlisted',
  [PostPrivacy.followers]: 'create_post_privacy_followers',
};

/**
 * Gives a translation key, not display text; the caller still has to run it through tr.
 */
export const privacyLabelKey = (privacy: PostPrivacy): string => PRIVACY_KEYS[privacy];

/** The member's "default_post_privacy" as a privacy: anything unknown is public. */
export function privacyOfDefault(value: unknown): PostPrivacy {
  // Takes unknown because the value comes straight from a settings record or from the copy kept on
  // the device. Matching is exact and case-sensitive: 'private' gives private, while 'Private',
  // null or undefined all end in the default branch.
  switch (value) {
    case 'private':
      return PostPrivacy.private;
    case 'followers':
      return PostPrivacy.followers;
    case 'unlisted':
      return PostPrivacy.unlisted;
    default:
      return PostPrivacy.public;
  }
}

export interface PostPrivacyDefaults {
  privacy: PostPrivacy;
  allowComments: boolean;
  /** False when the server could not be read and the kept or built-in defaults stand. */
  read: boolean;
}

/**
 * The member's privacy defaults for a new post, kept on the device once read;
 * when the read fails, the ones kept last, else public with comments allowed.
 */
export async function loadPostPrivacyDefaults(
  reader: Pick<PrivacyService, 'readSettings'>,
  remembered: Pick<PublishDefaultsMemory, 'read' | 'write'>,
): Promise<PostPrivacyDefaults> {
  // Stays null when the read throws, which is what sends the function on to the kept defaults
  // below.
  let settings: Record<string, unknown> | null = null;
  try {
    settings = await reader.readSettings();
  } catch (error) {
    AppLogger.error(`privacy defaults unreadable: ${String(error)}`, TAG);
  }
  if (settings) {
    const privacy = privacyOfDefault(settings.default_post_privacy);
    // Only the exact value 'nobody' turns comments off. A record of { default_post_privacy:
    // 'unlisted' } has no comments_permission and so gives unlisted with comments allowed.
    const allowComments = settings.comments_permission !== 'nobody';
    // Not awaited, so the caller gets the defaults without waiting for device storage.
    void remembered.write({ privacy, allowComments });
    return { privacy, allowComments, read: true };
  }
  // Reached only without server settings. The kept privacy goes through privacyOfDefault again, so
  // a missing record or unknown value becomes public. The ?? on allowComments lets a kept false
  // stand; || would turn it into true.
  const last = await remembered.read();
  return {
    privacy: privacyOfDefault(last?.privacy),
    allowComments: last?.allowComments ?? true,
    read: false,
  };
}

/**
 * The target the screen was opened for; null means none. A non-null id also locks the destination,
 * see hasPreset.
 */
export interface PublishSettingsPreset {
  channelId: string | null;
  groupId: string | null;
  initialLocation: string;
}

/**
 * The services are optional and replaced by real ones in the constructor; showMessage and tr have
 * no fallback here and must be supplied.
 */
export interface PublishSettingsDeps {
  groups?: Pick<GroupsService, 'getUserGroups' | 'getGroupById'>;
  channels?: Pick<ChannelService, 'getPublishableChannels' | 'getMyChannels' | 'getChannelById'>;
  privacy?: Pick<PrivacyService, 'readSettings'>;
  remembered?: Pick<PublishDefaultsMemory, 'read' | 'write'>;
  /** Tells when the connection returns, so defaults that could not be read are read again. */
  network?: Pick<NetworkQualityService, 'quality' | 'addListener' | 'removeListener'>;
  showMessage: (text: string) => void;
  tr: (key: string) => string;
}

/**
 * The choices made before publishing. Publish waits for the member's privacy
 * defaults; a choice the member made first is never overwritten by them.
 */
export class PublishSettingsController extends Listenable {
  readonly preset: PublishSettingsPreset;
  readonly #deps: PublishSettingsDeps;
  readonly #groups: NonNullable<PublishSettingsDeps['groups']>;
  readonly #channels: NonNullable<PublishSettingsDeps['channels']>;
  readonly #privacy: NonNullable<PublishSettingsDeps['privacy']>;
  /**
   * True from open() until dispose(). Loads cannot be cancelled, so they check this when they
   * finish and drop late results.
   */
  #shown = false;
  /**
   * Set by setPrivacy and never cleared, so the member's choice also survives a later read after
   * reconnecting. #commentsChosen does the same for comments, separately.
   */
  #privacyChosen = false;
  #commentsChosen = false;
  readonly #remembered: Pick<PublishDefaultsMemory, 'read' | 'write'>;
  readonly #network: NonNullable<PublishSettingsDeps['network']>;
  /**
   * Mirrors whether #onNetwork is registered, so that it is added once and removed once.
   */
  #waitingForNetwork = false;
  /**
   * An arrow function in a field keeps this bound and gives addListener and removeListener the
   * same reference; a fresh closure at each call could not be removed.
   */
  readonly #onNetwork = () => {
    // News that the connection is still offline leaves the listener in place for the next change.
    if (this.#network.quality === NetworkQuality.offline) return;
    // Unregisters before reading again. If that read fails too, loadPrivacyDefaults finds the flag
    // down and registers anew.
    this.#stopWaiting();
    void this.loadPrivacyDefaults();
  };

  /** Null while no value is picked: the defaults could not be read. */
  privacy: PostPrivacy | null = PostPrivacy.public;
  allowComments: boolean | null = true;
  isAiGenerated = false;
  isSensitive = false;
  destination: PublishDestination = 'feed';
  selectedGroupId: string | null = null;
  selectedChannelId: string | null;
  location: string | null;
  categoryId: string | null = null;
  /**
   * Starts true so that the first render, before open() has run, already counts as loading.
   */
  loadingTargets = true;
  /**
   * Holds back Publish until the first read settles. A repeated read after reconnecting does not
   * raise it again, so Publish stays usable meanwhile.
   */
  loadingDefaults = true;
  groups: readonly Group[] = [];
  channels: readonly Channel[] = [];

  constructor(preset: PublishSettingsPreset, deps: PublishSettingsDeps) {
    super();
    this.preset = preset;
    this.#deps = deps;
    this.#groups = deps.groups ?? new GroupsService();
    this.#channels = deps.channels ?? new ChannelService();
    this.#privacy = deps.privacy ?? new PrivacyService();
    this.#remembered = deps.remembered ?? new PublishDefaultsMemory();
    this.#network = deps.network ?? NetworkQualityService.instance;
    this.selectedChannelId = preset.channelId;
    this.location = preset.initialLocation;
    // The group check comes second, so a preset with both ids ends up on 'group'. The group id
    // itself is not selected yet; loadTargets does that once the group is in the list.
    if (preset.channelId) this.destination = 'channel';
    if (preset.groupId) this.destination = 'group';
  }

  /** The screen is shown: both loads start, neither awaited. */
  open(): void {
    // A second call while shown does nothing, so the loads are not started twice.
    if (this.#shown) return;
    this.#shown = true;
    void this.loadPrivacyDefaults();
    void this.loadTargets();
  }

  /**
   * Lowers #shown first, so loads still running change nothing when they end, then takes the
   * listener off the network service.
   */
  dispose(): void {
    this.#shown = false;
    this.#stopWaiting();
  }

  #stopWaiting(): void {
    if (!this.#waitingForNetwork) return;
    this.#waitingForNetwork = false;
    this.#network.removeListener(this.#onNetwork);
  }

  get hasPreset(): boolean {
    return this.preset.groupId !== null || this.preset.channelId !== null;
  }

  /** A group's own rules decide who sees and comments on its posts. */
  get privacyCardsEnabled(): boolean {
    return this.destination !== 'group';
  }

  /**
   * For a group, finished defaults are enough. For feed or channel, privacy and comments must both
   * have a value. A missing group or channel does not count here; submit() reports that with a
   * message.
   */
  get canPublish(): boolean {
    if (this.loadingDefaults) return false;
    return this.destination === 'group' || (this.privacy !== null && this.allowComments !== null);
  }

  /**
   * The member's defaults; when they cannot be read (offline), the last ones
   * read on this device or the screen's own start, and another read once the
   * connection returns. A choice the member made is never overwritten.
   */
  async loadPrivacyDefaults(): Promise<void> {
    const { privacy, allowComments, read } = await loadPostPrivacyDefaults(
      this.#privacy,
      this.#remembered,
    );
    // Must come before the listener is added: a read that ends after dispose() would otherwise
    // register one that dispose() can no longer remove.
    if (!this.#shown) return;
    if (!read && !this.#waitingForNetwork) {
      this.#waitingForNetwork = true;
      this.#network.addListener(this.#onNetwork);
    }
    // Loading ends on failure too, so Publish opens offline. The two values are guarded apart: if
    // the member picked private while a read giving followers and no comments was under way, the
    // result is private with comments off.
    this.#set(() => {
      this.loadingDefaults = false;
      if (!this.#privacyChosen) this.privacy = privacy;
      if (!this.#commentsChosen) this.allowComments = allowComments;
    });
  }

  /**
   * Loads groups, then channels, each with its own failure flag, so one failing does not lose the
   * other. A preset target absent from its list is looked up by id and put first.
   */
  async loadTargets(): Promise<void> {
    const { groupId, channelId } = this.preset;
    this.#set(() => (this.loadingTargets = true));
    let groupsFailed = false;
    let channelsFailed = false;
    let groups: Group[] = [];
    let channels: Channel[] = [];
    try {
      groups = await this.#groups.getUserGroups(200);
    } catch (error) {
      AppLogger.error(`groups unreadable: ${String(error)}`, TAG);
      groupsFailed = true;
    }
    try {
      channels = await this.#channels.getPublishableChannels();
    } catch {
      // The fallback's own failure is what counts: if getMyChannels works, the first error is
      // neither logged nor shown.
      try {
        channels = await this.#channels.getMyChannels();
      } catch (error) {
        AppLogger.error(`channels unreadable: ${String(error)}`, TAG);
        channelsFailed = true;
      }
    }
    try {
      if (groupId && !groups.some((g) => g.id === groupId)) {
        const found = await this.#groups.getGroupById(groupId);
        // When nothing is found the list stays as it is, and the selection below becomes null.
        if (found) groups = [found, ...groups];
      }
      if (channelId && !channels.some((ch) => ch.id === channelId)) {
        const found = await this.#channels.getChannelById(channelId);
        if (found) channels = [found, ...channels];
      }
      // The finally block still runs after this return, but its #set has no effect once the
      // controller is no longer shown.
      if (!this.#shown) return;
      this.#set(() => {
        this.groups = groups;
        this.channels = channels;
        // A preset is selected only when it is really in the list, so the dropdown has an option
        // for it. Without a preset, whatever the member picked during the load is left alone.
        if (groupId) this.selectedGroupId = groups.some((g) => g.id === groupId) ? groupId : null;
        if (channelId) {
          this.selectedChannelId = channels.some((ch) => ch.id === channelId) ? channelId : null;
        }
      });
      const message =
        groupsFailed && channelsFailed
          ? 'create_post_load_groups_channels_error'
          : groupsFailed
            ? 'create_post_load_groups_error'
            : channelsFailed
              ? 'create_post_load_channels_error'
              : null;
      if (message) this.#deps.showMessage(this.#deps.tr(message));
    } catch (error) {
      // A look-up that throws empties both lists, even those that loaded, and clears the preset
      // selection; the error goes to the log without a message.
      AppLogger.error(`publish targets unreadable: ${String(error)}`, TAG);
      this.#set(() => {
        this.groups = [];
        this.channels = [];
        if (groupId) this.selectedGroupId = null;
        if (channelId) this.selectedChannelId = null;
      });
    } finally {
      this.#set(() => (this.loadingTargets = false));
    }
  }

  setPrivacy(value: PostPrivacy): void {
    // Marks the choice so that defaults arriving later leave it alone.
    this.#privacyChosen = true;
    this.#set(() => (this.privacy = value));
  }

  setAllowComments(value: boolean): void {
    this.#commentsChosen = true;
    this.#set(() => (this.allowComments = value));
  }

  setAiGenerated(value: boolean): void {
    this.#set(() => (this.isAiGenerated = value));
  }

  setSensitive(value: boolean): void {
    this.#set(() => (this.isSensitive = value));
  }

  /** Switching keeps the chosen group and channel; both are handed back. */
  setDestination(value: PublishDestination): void {
    this.#set(() => (this.destination = value));
  }

  selectGroup(id: string): void {
    this.#set(() => (this.selectedGroupId = id));
  }

  selectChannel(id: string): void {
    this.#set(() => (this.selectedChannelId = id));
  }

  setLocation(text: string): void {
    const trimmed = text.trim();
    // Blank text means no place: '   ' is stored as null, ' Rome ' as 'Rome'.
    this.#set(() => (this.location = trimmed === '' ? null : trimmed));
  }

  setCategory(id: string): void {
    this.#set(() => (this.categoryId = id));
  }

  /** The record to publish with, or null after telling the member what is missing. */
  submit(): PostPublishSettings | null {
    // Returns without a message; the screen disables its button on the same condition.
    if (!this.canPublish) return null;
    if (this.destination === 'group' && !this.selectedGroupId) {
      this.#deps.showMessage(this.#deps.tr('create_post_pick_group_to_share'));
      return null;
    }
    if (this.destination === 'channel' && !this.selectedChannelId) {
      this.#deps.showMessage(this.#deps.tr('create_post_pick_channel_to_share'));
      return null;
    }
    // Trimmed again because the preset's initial location reaches this field without passing
    // through setLocation.
    const location = this.location?.trim() ?? '';
    // Both ids are returned whatever the destination is, so a feed post can carry a groupId. The
    // receiver has to go by destination.
    return {
      // On a group path neither is sent; the group decides.
      privacy: this.privacy ?? PostPrivacy.public,
      allowComments: this.allowComments ?? true,
      isAiGenerated: this.isAiGenerated,
      isSensitive: this.isSensitive,
      destination: this.destination,
      groupId: this.selectedGroupId,
      channelId: this.selectedChannelId,
      location: location === '' ? null : location,
      category: this.categoryId,
    };
  }

  /**
   * Applies the change before notifying, so listeners read the new values.
   */
  #set(change: () => void): void {
    if (!this.#shown) return;
    change();
    this.notifyListeners();
  }
}
