/*
 * Holds the state of one channel page and runs the actions a member takes there. start()
 * subscribes to the upload progress and loads the channel with the member's rights; stop()
 * unsubscribes and makes pending loads and follow requests drop their results. Changes go through
 * one setter that replaces the state object and notifies listeners, so a view only has to read the
 * state again. Following is shown before the server answers and corrected afterwards. The
 * collaborators can be passed in, and defaults fill in those left out.
 */
import { AppSettings } from '@/config/app-settings';
import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import type { Channel } from '@/models/channel';
import { Post, PostUploadStatus } from '@/models/post';
import { sharedClipboard, type Clipboard } from '@/platform/clipboard';
import { sharedLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { sharedShareSheet, type ShareSheet } from '@/platform/share-sheet';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ChannelService } from '@/services/channels/channel-service';
import {
  PostUploadProgressService,
  type PostUploadProgressState,
} from '@/services/posts/post-upload-progress-service';
import { showMessage, type SnackBarOptions } from '@/ui/snack-bar-host';
import type { ComposerResult } from '@/screens/create-post/create-post-publisher';

const TAG = 'ChannelDetailScreen';
/**
 * Upper bound of the follower count shown; a follow at this value leaves it unchanged.
 */
const MAX_COUNT = 1_073_741_824;
/**
 * Shown as written and not looked up through tr, so it stays the same whichever translator is in
 * use.
 */
const OFFLINE_SENTENCE = 'الاتصال بالإنترنت مقطوع. تحقق من الشبكة ثم حاول مرة أخرى.';
/**
 * Matched against lowercased error text, so entries must be lowercase or they never match.
 * 'connection' is broad: one error containing that word anywhere is enough for the offline
 * sentence.
 */
const OFFLINE_WORDS = [
  'socketexception',
  'failed host lookup',
  'clientexception',
  'no address associated with hostname',
  'connection',
  'network is unreachable',
  'timed out',
];
/**
 * Messages about a finished upload stay 2 seconds on success and 6 on failure, which leaves time
 * to read the reason.
 */
const PUBLISHED_MS = 2000;
const UPLOAD_ERROR_MS = 6000;

export interface ComposerOptions {
  channelId: string;
  autoPickImage?: boolean;
  autoPickVideo?: boolean;
  autoPickSticker?: boolean;
}

/** The share sheet as the controller sees it: whether it is still open, and its closing. */
export interface OpenSheet {
  /**
   * Asked again after an await, since the member may have closed the sheet in the meantime.
   */
  shown(): boolean;
  close(): void;
}

export interface ChannelDetailDeps {
  /**
   * Only the methods used here are required, so a plain object can take the service's place.
   */
  service?: Pick<
    ChannelService,
    | 'getChannelById'
    | 'isFollowingChannel'
    | 'canManageChannel'
    | 'canPublishInChannel'
    | 'toggleFollowChannel'
  >;
  /**
   * Null means nobody is signed in, and then nobody counts as the owner.
   */
  currentUserId?: () => string | null;
  uploads?: Pick<PostUploadProgressService, 'state'>;
  showMessage?: (text: string, options?: SnackBarOptions) => void;
  tr?: (key: string, values?: Record<string, string>) => string;
  openComposer?: (options: ComposerOptions) => Promise<ComposerResult | undefined>;
  /** The edit form; true when it saved (or deleted) the channel. */
  openEditChannel?: (channel: Channel) => Promise<boolean | undefined>;
  /**
   * This and the next two are functions, called when the action runs and not when the controller
   * is built.
   */
  clipboard?: () => Pick<Clipboard, 'writeText'>;
  shareSheet?: () => Pick<ShareSheet, 'share'>;
  linkOpener?: () => Pick<LinkOpener, 'open'>;
  webBaseUrl?: string;
}

/**
 * Never changed in place: each update makes a new object, so a state read earlier stays as it was.
 */
export interface ChannelDetailState {
  readonly channel: Channel | null;
  readonly loading: boolean;
  /** The latest load failed; with no channel, the page offers a retry. */
  readonly loadFailed: boolean;
  readonly loadError: string | null;
  readonly following: boolean;
  readonly canManage: boolean;
  readonly canPublish: boolean;
  /** Raised whenever the feeds must reload. */
  readonly refreshToken: number;
}

/**
 * Loading starts as true, so a page drawn before start() shows a load and not an empty channel.
 */
const initialState: ChannelDetailState = {
  channel: null,
  loading: true,
  loadFailed: false,
  loadError: null,
  following: false,
  canManage: false,
  canPublish: false,
  refreshToken: 0,
};

/**
 * Keeps a count between 0 and MAX_COUNT: 0 followers minus 1 gives 0, not -1.
 */
const clampCount = (n: number) => Math.min(MAX_COUNT, Math.max(0, n));

/** A REST client error reads as its sentence for the member; others by their message. */
export function errorText(error: unknown): string {
  if (error instanceof BackendApiException) return error.userMessage;
  return error instanceof Error ? error.message : String(error);
}

/** The message of a failed load: a lost connection in words, else the key's text. */
export function _friendlyChannelError(error: unknown, tr: (key: string) => string): string {
  // String(error) includes the error's name as well as its message, so "TypeError:
  // SocketException: Connection refused" matches on 'socketexception'.
  const text = String(error).toLowerCase();
  return OFFLINE_WORDS.some((w) => text.includes(w)) ? OFFLINE_SENTENCE : tr('channel_load_fail');
}

/** The state of one channel's page: the channel, the member's rights, follow, share and publish. */
export class ChannelDetailController extends Listenable {
  readonly channelId: string;
  readonly #service: NonNullable<ChannelDetailDeps['service']>;
  readonly #currentUserId: () => string | null;
  readonly #uploads: () => Pick<PostUploadProgressService, 'state'>;
  readonly #showMessage: NonNullable<ChannelDetailDeps['showMessage']>;
  readonly #tr: NonNullable<ChannelDetailDeps['tr']>;
  readonly #openComposer: NonNullable<ChannelDetailDeps['openComposer']>;
  readonly #openEdit: NonNullable<ChannelDetailDeps['openEditChannel']>;
  readonly #clipboard: () => Pick<Clipboard, 'writeText'>;
  readonly #shareSheet: () => Pick<ShareSheet, 'share'>;
  readonly #linkOpener: () => Pick<LinkOpener, 'open'>;
  readonly shareLink: string;

  #state = initialState;
  /**
   * True between start() and stop(). Work that resumes after an await checks it before touching
   * the state.
   */
  #alive = false;
  /**
   * Number of loads begun; a load whose own number is no longer this one has been overtaken.
   */
  #loads = 0;
  /**
   * Highest serial of an upload end already handled. Starting at 0 means only serials from 1 up
   * are taken.
   */
  #lastHandledUpload = 0;
  /**
   * Kept as one field because removeListener needs the same function that addListener was given.
   */
  readonly #onUpload = () => this._onUploadProgressChanged(this.#uploads().state.value);

  constructor(channelId: string, deps: ChannelDetailDeps = {}) {
    super();
    this.channelId = channelId;
    this.#service = deps.service ?? new ChannelService();
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    const { uploads } = deps;
    // The shared service is looked up on use, so building a controller doesn't touch it.
    this.#uploads = uploads ? () => uploads : () => PostUploadProgressService.instance;
    this.#showMessage = deps.showMessage ?? showMessage;
    this.#tr = deps.tr ?? ((key) => key);
    // Without a composer or an edit form, opening one resolves to undefined, which counts as
    // "nothing changed".
    this.#openComposer = deps.openComposer ?? (() => Promise.resolve(undefined));
    this.#openEdit = deps.openEditChannel ?? (() => Promise.resolve(undefined));
    this.#clipboard = deps.clipboard ?? sharedClipboard;
    this.#shareSheet = deps.shareSheet ?? sharedShareSheet;
    this.#linkOpener = deps.linkOpener ?? sharedLinkOpener;
    // The channel id is not part of the address, so all controllers with the same base share one
    // link.
    this.shareLink = `${deps.webBaseUrl ?? AppSettings.webBaseUrl}/interface`;
  }

  get state(): ChannelDetailState {
    return this.#state;
  }

  /** Whether the signed-in member owns the loaded channel. */
  get isOwner(): boolean {
    const userId = this.#currentUserId();
    return !!userId && this.#state.channel?.ownerId === userId;
  }

  /**
   * Merges only the top level and notifies on each call, so values that belong together should go
   * in one call.
   */
  #set(change: Partial<ChannelDetailState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  start(): void {
    // A second start() without a stop() would otherwise add a second load and subscribe again.
    if (this.#alive) return;
    this.#alive = true;
    this.#uploads().state.addListener(this.#onUpload);
    void this._loadChannel();
  }

  /**
   * A later start() loads afresh and raises the load number, so a load left over from before the
   * stop stays dropped although the page is alive again.
   */
  stop(): void {
    this.#alive = false;
    this.#uploads().state.removeListener(this.#onUpload);
  }

  /** Four reads in turn; a load that ends after a newer one started is dropped. */
  async _loadChannel(): Promise<void> {
    const run = ++this.#loads;
    const latest = () => this.#alive && run === this.#loads;
    this.#set({ loading: true });
    try {
      const service = this.#service;
      const channel = await service.getChannelById(this.channelId);
      const following = await service.isFollowingChannel(this.channelId);
      // Needs the owner from the first read, so the reads can't simply all run side by side; null
      // is passed when no channel came.
      const canManage = await service.canManageChannel(this.channelId, channel?.ownerId ?? null);
      const canPublish = await service.canPublishInChannel(this.channelId);
      // Checked once after the four reads, and the results are set together, so listeners never
      // see a new channel with old rights.
      if (!latest()) return;
      this.#set({ channel, following, canManage, canPublish, loadFailed: false, loadError: null });
    } catch (error) {
      // An overtaken load fails silently: no log entry, no message.
      if (!latest()) return;
      const message = _friendlyChannelError(error, this.#tr);
      AppLogger.error(`Channel load failed: ${String(error)}`, TAG, { error });
      // The channel and rights of an earlier load are left in place, so a failed reload doesn't
      // empty the page.
      this.#set({ loadFailed: true, loadError: message });
      // With nothing shown the page itself tells the failure, with a retry.
      if (this.#state.channel) this.#showMessage(message);
    } finally {
      // Runs after the early returns too. The check keeps an old load from clearing the loading
      // flag while a newer one is still reading.
      if (latest()) this.#set({ loading: false });
    }
  }

  #withCount(channel: Channel, delta: number): Channel {
    return channel.copyWith({ followersCount: clampCount(channel.followersCount + delta) });
  }

  /** Flips at once; the server's answer, or its failure, settles it. */
  async _toggleFollow(): Promise<void> {
    const channel = this.#state.channel;
    if (!channel) return;
    // Stands before the flip, so the owner's count never moves and no request is sent.
    if (this.isOwner) {
      this.#showMessage(this.#tr('channel_follow_own_not_allowed'));
      return;
    }
    const before = this.#state.following;
    const wanted = !before;
    // Set before the request so the tap shows at once: with 5 followers, a follow shows 6 while
    // the server is still working.
    this.#set({ following: wanted, channel: this.#withCount(channel, wanted ? 1 : -1) });
    try {
      const answer = await this.#service.toggleFollowChannel(channel.id, channel.ownerId, {
        following: wanted,
      });
      // The usual case: the server agrees and the flipped state is already right.
      if (!this.#alive || answer === wanted) return;
      // Read again, because a reload may have replaced the channel during the request; the count
      // is then corrected on the one now shown. A refused follow goes 5, 6, 5.
      const shown = this.#state.channel;
      this.#set({
        following: answer,
        ...(shown ? { channel: this.#withCount(shown, answer ? 1 : -1) } : {}),
      });
    } catch (error) {
      if (!this.#alive) return;
      const shown = this.#state.channel;
      this.#set({
        following: before,
        ...(shown ? { channel: this.#withCount(shown, before ? 1 : -1) } : {}),
      });
      this.#showMessage(`${this.#tr('channel_follow_fail')}: ${errorText(error)}`);
    }
  }

  async _openEditChannel(): Promise<void> {
    const channel = this.#state.channel;
    if (!channel) return;
    const saved = await this.#openEdit(channel);
    // Only true reloads; closing the form without saving gives false or undefined.
    if (this.#alive && saved === true) await this._loadChannel();
  }

  _showCannotPublishSnackBar(): void {
    this.#showMessage(this.#tr('channel_post_not_allowed'));
  }

  async _openCreateChannelPostComposer(
    flags: { autoPickImage?: boolean; autoPickVideo?: boolean; autoPickSticker?: boolean } = {},
  ): Promise<void> {
    const channel = this.#state.channel;
    if (!channel) return;
    // Uses the right from the last load, without asking the server again.
    if (!this.#state.canPublish) {
      this._showCannotPublishSnackBar();
      return;
    }
    const result = await this.#openComposer({
      channelId: channel.id,
      autoPickImage: flags.autoPickImage ?? false,
      autoPickVideo: flags.autoPickVideo ?? false,
      autoPickSticker: flags.autoPickSticker ?? false,
    });
    if (!this.#alive) return;
    // A background upload reports its end through the upload listener.
    if (result instanceof Post || result === true) {
      // Only a change of the number matters to the feeds, so it is raised and not set to a fixed
      // value.
      this.#set({ refreshToken: this.#state.refreshToken + 1 });
    }
  }

  /** Each end of a publishing run is handled once, by its serial. */
  _onUploadProgressChanged(progress: PostUploadProgressState): void {
    // A repeated or older end is dropped: after serial 4 was handled, a late 3 does nothing.
    if (!this.#alive || progress.serial <= this.#lastHandledUpload) return;
    if (progress.status === PostUploadStatus.success) {
      // Recorded only for success and error. Doing so for a running state would swallow an end
      // that came with the same serial.
      this.#lastHandledUpload = progress.serial;
      this.#set({ refreshToken: this.#state.refreshToken + 1 });
      this.#showMessage(this.#tr('create_post_publish_success'), {
        durationMs: PUBLISHED_MS,
        tone: 'success',
      });
    } else if (progress.status === PostUploadStatus.error) {
      this.#lastHandledUpload = progress.serial;
      this.#showMessage(this.#tr('create_post_error_prefix', { e: progress.errorMessage ?? '' }), {
        durationMs: UPLOAD_ERROR_MS,
        tone: 'error',
      });
    }
  }

  // ---- the share sheet's rows ----

  async shareVia(sheet: OpenSheet): Promise<void> {
    // Closed first, so the page's sheet is gone before the share sheet opens. A failure there is
    // only logged.
    sheet.close();
    try {
      await this.#shareSheet().share({ text: this.shareLink });
    } catch (error) {
      AppLogger.error('Share sheet failed', TAG, { error });
    }
  }

  /** "Copied" only once the clipboard took the link. */
  async copyLink(sheet: OpenSheet): Promise<void> {
    try {
      await this.#clipboard().writeText(this.shareLink);
    } catch (error) {
      AppLogger.error('Clipboard refused the link', TAG, { error });
      // The failure is told even when the sheet is already gone, since the member would otherwise
      // believe the link was copied.
      if (sheet.shown()) sheet.close();
      this.#showMessage(this.#tr('post_copy_link_failed'), { tone: 'error' });
      return;
    }
    // If the sheet was closed during the write, the link is on the clipboard but no message
    // appears.
    if (!sheet.shown()) return;
    sheet.close();
    this.#showMessage(this.#tr('channel_link_copied'));
  }

  async openLink(sheet: OpenSheet): Promise<void> {
    // The sheet stays until the opener has finished, and is closed only if it is still showing.
    await this.#linkOpener().open(this.shareLink);
    if (sheet.shown()) sheet.close();
  }
}
