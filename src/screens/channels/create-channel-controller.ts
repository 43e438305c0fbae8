/*
 * Holds the state and the actions behind the form that creates or edits a channel. The view reads
 * an immutable snapshot and calls methods; each change goes through one private setter that
 * replaces the snapshot and notifies listeners. Without a channel, the name and username checks
 * gate the steps before a final create call. With one, start loads members and subscribes to
 * pending changes, and saving sends updates instead. Service calls, dialogs, messages and
 * navigation come in as dependencies. Because answers can arrive late, a disposed flag and
 * sequence counters decide which of them may still touch the state.
 */
import { textOf, type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import type { Channel } from '@/models/channel';
import type { ImagePicker } from '@/platform/image-picker';
import type { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import type { ChannelService } from '@/services/channels/channel-service';
import type { SnackBarOptions } from '@/ui/snack-bar-host';
import { errorText } from './channel-detail-controller';

const USERNAME_DEBOUNCE_MS = 450;
/**
 * Three to thirty ASCII letters, digits, underscores or dots, with both ends anchored: "a.b"
 * passes, while "ab" and "a b c" fail. There is no global flag, so repeated test calls keep no
 * position between them.
 */
const USERNAME_PATTERN = /^[A-Za-z0-9_.]{3,30}$/;
/**
 * The step index runs from 0 to 3. The screen's array of step contents must have this many
 * entries, and its progress bar divides by this number.
 */
export const WIZARD_STEPS = 4;

/**
 * Narrowed to the calls the controller makes, so a substitute needs no more than these methods.
 */
export type ChannelFormService = Pick<
  ChannelService,
  | 'checkGlobalUsername'
  | 'uploadChannelImage'
  | 'createChannel'
  | 'updateChannelUsername'
  | 'updateChannel'
  | 'canManageChannel'
  | 'getChannelMembers'
  | 'getChannelPendingCounts'
  | 'upsertChannelMemberRole'
  | 'removeChannelMember'
  | 'searchUsersByUsername'
  | 'setChannelDisabled'
  | 'deleteChannel'
  | 'subscribeToChannelPendingChanges'
>;

/**
 * These hold translation keys such as "channel_delete", not finished text; whoever supplies the
 * dialog has to translate them.
 */
export interface ConfirmTexts {
  title: string;
  body: string;
  confirm: string;
}

export interface CreateChannelDeps {
  service: ChannelFormService;
  currentUserId: () => string | null;
  imagePicker: Pick<ImagePicker, 'pickImage'>;
  showMessage: (text: string, options?: SnackBarOptions) => void;
  tr: (key: string, values?: Record<string, string>) => string;
  /** A yes-or-no dialog; true only on its confirming button. */
  confirm: (keys: ConfirmTexts) => Promise<boolean>;
  /** The requests and invitations page; resolves when it closes. */
  openRequests: (channelId: string, ownerId: string) => Promise<unknown>;
  /** Closes the screen with its result. */
  close: (result: boolean) => void;
}

export interface FormFields {
  name: string;
  username: string;
  description: string;
  category: string;
  memberSearch: string;
}

/**
 * One snapshot of the form. It is replaced and not mutated, so a reference taken before an await
 * keeps the values of that moment.
 */
export interface CreateChannelState {
  readonly fields: FormFields;
  readonly isPrivate: boolean;
  readonly isDisabled: boolean;
  readonly busy: boolean;
  readonly step: number;
  readonly checking: boolean;
  /**
   * Null means no complaint, which covers both a name found free and one not checked yet.
   */
  readonly usernameError: string | null;
  readonly avatarUrl: string | null;
  readonly coverUrl: string | null;
  readonly membersLoading: boolean;
  /**
   * False until the member load has answered, so the member actions return early during that time.
   */
  readonly canManage: boolean;
  readonly pendingRequests: number;
  readonly pendingInvites: number;
  readonly members: readonly JsonObject[];
  readonly memberSearching: boolean;
  readonly searchResults: readonly JsonObject[];
}

export const isUsernameFormatValid = (text: string) => USERNAME_PATTERN.test(text);
const cleanUsername = (text: string) => text.trim().replaceAll('@', '');
/**
 * Keeps the index inside the wizard: -1 becomes 0 and 4 becomes 3, so going back from the first
 * step or on from the last stays put.
 */
const clampStep = (step: number) => Math.min(WIZARD_STEPS - 1, Math.max(0, step));
/**
 * Recognises a lost connection by searching the error's text, as no error type is checked here.
 */
const offline = (text: string) =>
  text.includes('SocketException') || text.includes('Connection reset');

/** A member row's user id, role and own fields, read tolerantly. */
export const memberUserId = (row: JsonObject) => textOf(row.user_id) ?? '';
/** A row that names no role is an editor's. */
export const memberRole = (row: JsonObject) => textOf(row.role) ?? 'editor';

/**
 * The state of the channel form: the four-step wizard without a channel, the
 * edit form with one, and below the edit form the members and owner controls.
 */
export class CreateChannelController extends Listenable {
  readonly channel: Channel | null;
  readonly #deps: CreateChannelDeps;
  /**
   * The username the form opened with. Saving compares against it to decide whether a username
   * update is needed at all.
   */
  readonly #initialUsername: string;
  #state: CreateChannelState;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #poll: BackendPollingSubscription | null = null;
  #disposed = false;
  /**
   * Each counter numbers the requests of one kind. A request keeps its own number and compares it
   * after the await; a mismatch means a newer one has started.
   */
  #searchSeq = 0;
  #membersSeq = 0;
  #countsSeq = 0;

  constructor(channel: Channel | null, deps: CreateChannelDeps) {
    super();
    this.channel = channel;
    this.#deps = deps;
    this.#initialUsername = channel?.username ?? '';
    // An existing channel fills the form, and a new one starts public, enabled and in the
    // "general" category. Members and rights start empty even in edit mode, since they come from
    // separate requests.
    this.#state = {
      fields: {
        name: channel?.name ?? '',
        username: channel?.username ?? '',
        description: channel?.description ?? '',
        category: channel ? channel.category : 'general',
        memberSearch: '',
      },
      isPrivate: channel?.isPrivate ?? false,
      isDisabled: channel?.isDisabled ?? false,
      busy: false,
      step: 0,
      checking: false,
      usernameError: null,
      avatarUrl: channel?.avatarUrl ?? null,
      coverUrl: channel?.coverUrl ?? null,
      membersLoading: false,
      canManage: false,
      pendingRequests: 0,
      pendingInvites: 0,
      members: [],
      memberSearching: false,
      searchResults: [],
    };
  }

  get state(): CreateChannelState {
    return this.#state;
  }

  get isEditMode(): boolean {
    return this.channel !== null;
  }

  get currentUserId(): string | null {
    return this.#deps.currentUserId();
  }

  get isOwner(): boolean {
    const me = this.currentUserId;
    // A signed-out user, whose id is null, is not an owner.
    return this.channel !== null && me !== null && this.channel.ownerId === me;
  }

  #set(patch: Partial<CreateChannelState>): void {
    // Late answers end here after disposal: no state change and no notification. This lets the
    // finally blocks below clear busy without checking for disposal themselves.
    if (this.#disposed) return;
    this.#state = { ...this.#state, ...patch };
    this.notifyListeners();
  }

  #message(text: string, options?: SnackBarOptions): void {
    if (!this.#disposed) this.#deps.showMessage(text, options);
  }

  #failure(key: string, error: unknown): void {
    this.#message(`${this.#deps.tr(key)}: ${errorText(error)}`, { tone: 'error' });
  }

  /** Edit mode loads the members, then starts the pending-count poll without waiting. */
  start(): void {
    if (!this.channel) return;
    void this._loadMembers();
    // The subscription may fire before the rights are known. Its callback then sends no request,
    // because _loadPendingCountsOnly returns while canManage is false.
    this._subscribeToPendingChanges();
  }

  dispose(): void {
    // Stops the pending debounce and the subscription, so neither starts new work. Requests
    // already under way are not cancelled; the flag set last makes their results fall away.
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    this.#poll?.cancel();
    this.#poll = null;
    this.#disposed = true;
  }

  setField(field: keyof FormFields, value: string): void {
    // The value must be stored before the follow-up calls, because the username check and the
    // member search read the state. Only a new channel gets the live username check; in edit mode
    // the check waits for saving.
    this.#set({ fields: { ...this.#state.fields, [field]: value } });
    if (field === 'username' && !this.isEditMode) this._onUsernameChanged();
    if (field === 'memberSearch') void this._searchUsers(value);
  }

  setPrivate(value: boolean): void {
    this.#set({ isPrivate: value });
  }

  // ---- the wizard ----

  async _nextCreateStep(): Promise<void> {
    const step = this.#state.step;
    // The length is measured after trimming, so "  ab  " counts as two characters and is refused.
    if (step === 0 && this.#state.fields.name.trim().length < 3) {
      this.#message(this.#deps.tr('create_group_name_min'));
      return;
    }
    // Checks again even if the debounced check has already passed, so the step is left only on an
    // answer for the name as it stands when the button is pressed.
    if (step === 1 && !(await this._validateUsernameAvailability())) return;
    if (this.#disposed) return;
    this.#set({ step: clampStep(this.#state.step + 1) });
  }

  _prevCreateStep(): void {
    this.#set({ step: clampStep(this.#state.step - 1) });
  }

  _onUsernameChanged(): void {
    // Each keystroke restarts the wait, so typing "nora" quickly leads to one check 450 ms after
    // the last letter. The old error is cleared at once, as it belonged to the previous text.
    if (this.#timer) clearTimeout(this.#timer);
    this.#set({ usernameError: null, checking: false });
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this._validateUsernameAvailability();
    }, USERNAME_DEBOUNCE_MS);
  }

  /** True when the cleaned user name is well formed and free; the error says why not. */
  async _validateUsernameAvailability(): Promise<boolean> {
    const username = cleanUsername(this.#state.fields.username);
    const tr = this.#deps.tr;
    // The empty and malformed cases are settled locally, without a request.
    if (username === '') {
      this.#set({ usernameError: tr('edit_profile_username_required') });
      return false;
    }
    if (!isUsernameFormatValid(username)) {
      this.#set({ usernameError: tr('username_format_error') });
      return false;
    }
    this.#set({ checking: true, usernameError: null });
    // A failed request becomes null, which keeps three outcomes apart: true is free, false is
    // taken, and null asks the user to check the connection. Null also blocks the wizard, since
    // only true lets it go on.
    const available = await this.#deps.service.checkGlobalUsername(username).catch(() => null);
    if (this.#disposed) return false;
    // Each check writes the field when it ends, so the last one to end decides.
    this.#set({
      checking: false,
      usernameError:
        available === null
          ? tr('feed_check_connection')
          : available
            ? null
            : tr('profile_username_taken'),
    });
    return available === true;
  }

  // ---- images ----

  async _pickAndUploadImage(cover: boolean): Promise<void> {
    // The upload happens straight after picking, but the channel itself is not changed yet: the
    // returned URL waits in the state until _submit sends it. Cancelling the picker yields no file
    // and changes nothing.
    const file = await this.#deps.imagePicker.pickImage();
    if (!file || this.#disposed) return;
    this.#set({ busy: true });
    try {
      const url = await this.#deps.service.uploadChannelImage(file);
      this.#set(cover ? { coverUrl: url } : { avatarUrl: url });
    } catch (error) {
      this.#failure('channel_image_upload_fail', error);
    } finally {
      this.#set({ busy: false });
    }
  }

  // ---- saving ----

  async _submit(): Promise<void> {
    // Fields and state are captured before the first await, so what is saved is the form as it was
    // when the button was pressed.
    const f = this.#state.fields;
    if (f.name.trim() === '' || f.username.trim() === '') {
      this.#message(this.#deps.tr('channel_name_username_required'));
      return;
    }
    const s = this.#state;
    const service = this.#deps.service;
    this.#set({ busy: true });
    try {
      const channel = this.channel;
      if (!channel) {
        await service.createChannel({
          name: f.name,
          username: cleanUsername(f.username),
          description: f.description,
          category: f.category,
          avatarUrl: s.avatarUrl,
          coverUrl: s.coverUrl,
          isPrivate: s.isPrivate,
        });
      } else {
        const username = cleanUsername(f.username);
        // Compared without regard to case, so changing "News" to "news" causes neither a check nor
        // a username update.
        if (username !== '' && username.toLowerCase() !== this.#initialUsername.toLowerCase()) {
          // The channel's own id is passed as the one to exclude from the check.
          const free = await service.checkGlobalUsername(username, {
            excludeType: 'channel',
            excludeId: channel.id,
          });
          // Throwing here skips both writes below, so a taken username leaves the other edited
          // fields unsaved too. The catch shows the reason.
          if (!free) throw new Error(this.#deps.tr('profile_username_taken'));
          await service.updateChannelUsername(channel.id, username);
        }
        await service.updateChannel({
          channelId: channel.id,
          name: f.name,
          description: f.description,
          category: f.category,
          avatarUrl: s.avatarUrl,
          coverUrl: s.coverUrl,
          isPrivate: s.isPrivate,
        });
      }
      // Close comes only after the writes have succeeded; on failure the form stays open with what
      // was typed.
      if (!this.#disposed) this.#deps.close(true);
    } catch (error) {
      this.#failure('channel_save_fail', error);
    } finally {
      this.#set({ busy: false });
    }
  }

  // ---- members ----

  async _loadMembers(): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    // Loads can overlap, for instance a retry and a reload after a role change. Only the newest
    // may publish its result or switch the loading indicator off.
    const seq = ++this.#membersSeq;
    this.#set({ membersLoading: true });
    const service = this.#deps.service;
    try {
      const canManage = await service.canManageChannel(channel.id, channel.ownerId);
      const members = await service.getChannelMembers(channel.id);
      // Users who cannot manage the channel get zeros without a request for the counts.
      const counts = canManage
        ? await service.getChannelPendingCounts(channel.id)
        : { requests: 0, invites: 0 };
      if (this.#disposed || seq !== this.#membersSeq) return;
      // Rights, rows and counts are published in one patch, so listeners do not see new rows with
      // old rights.
      this.#set({
        canManage,
        members,
        pendingRequests: counts.requests,
        pendingInvites: counts.invites,
      });
      if (canManage) this._subscribeToPendingChanges();
    } catch (error) {
      if (this.#disposed) return;
      const text = errorText(error);
      const raw = String(error);
      this.#message(
        offline(text) || offline(raw)
          ? this.#deps.tr('feed_check_connection')
          : `${this.#deps.tr('channel_members_load_fail')}: ${text}`,
        {
          durationMs: null,
          tone: 'error',
          action: { label: this.#deps.tr('retry'), onClick: () => void this._loadMembers() },
        },
      );
    } finally {
      if (seq === this.#membersSeq) this.#set({ membersLoading: false });
    }
  }

  _subscribeToPendingChanges(): void {
    if (!this.channel || this.#disposed) return;
    // Cancelling first keeps a single live subscription, however often the members are reloaded.
    this.#poll?.cancel();
    this.#poll = this.#deps.service.subscribeToChannelPendingChanges(() => {
      if (!this.#disposed) void this._loadPendingCountsOnly();
    });
  }

  async _loadPendingCountsOnly(): Promise<void> {
    const channel = this.channel;
    if (!channel || !this.#state.canManage) return;
    const seq = ++this.#countsSeq;
    try {
      const counts = await this.#deps.service.getChannelPendingCounts(channel.id);
      // If two change signals come close together, only the later request may write its counts.
      if (seq !== this.#countsSeq) return;
      this.#set({ pendingRequests: counts.requests, pendingInvites: counts.invites });
    } catch {
      // The counts shown stay until a read succeeds.
    }
  }

  get pendingTotal(): number {
    return this.#state.pendingRequests + this.#state.pendingInvites;
  }

  /** The role choices a row's selector offers. */
  get roleChoices(): readonly string[] {
    // Only the owner can hand out the owner role.
    return this.isOwner ? ['editor', 'admin', 'owner'] : ['editor', 'admin'];
  }

  canChangeRole(row: JsonObject): boolean {
    const me = this.currentUserId;
    const own = me !== null && memberUserId(row) === me;
    // Nobody changes their own role. An admin who may manage can alter editors and other admins
    // but not an owner's row, which only the channel's owner can.
    return this.#state.canManage && (memberRole(row) !== 'owner' || this.isOwner) && !own;
  }

  canRemove(row: JsonObject): boolean {
    const me = this.currentUserId;
    const own = me !== null && memberUserId(row) === me;
    // Stricter than canChangeRole: a row with the owner role cannot be removed by anyone, the
    // channel's owner included.
    return this.#state.canManage && !own && memberRole(row) !== 'owner';
  }

  async _changeMemberRole(userId: string, role: string): Promise<void> {
    const channel = this.channel;
    if (!channel || !this.#state.canManage) return;
    try {
      await this.#deps.service.upsertChannelMemberRole(channel.id, role, userId);
      // The list is read again instead of patched locally. _loadMembers reports its own errors, so
      // the catch here concerns the role change itself.
      await this._loadMembers();
    } catch (error) {
      this.#failure('channel_member_role_fail', error);
    }
  }

  async _removeMember(userId: string): Promise<void> {
    const channel = this.channel;
    if (!channel || !this.#state.canManage) return;
    try {
      await this.#deps.service.removeChannelMember(channel.id, userId);
      await this._loadMembers();
      this.#message(this.#deps.tr('channel_member_removed'), { tone: 'success' });
    } catch (error) {
      this.#failure('channel_member_remove_fail', error);
    }
  }

  async _searchUsers(text: string): Promise<void> {
    if (!this.channel || !this.#state.canManage) return;
    const seq = ++this.#searchSeq;
    this.#set({ memberSearching: true });
    // The ids of the current members go along with the search text as a set.
    const members = new Set(this.#state.members.map(memberUserId));
    let results: JsonObject[];
    try {
      results = await this.#deps.service.searchUsersByUsername(text, members);
    } catch {
      // A failed search shows as an empty result, with no message.
      results = [];
    }
    // An older answer never overwrites a newer one.
    if (seq !== this.#searchSeq) return;
    this.#set({ searchResults: results, memberSearching: false });
  }

  async _addMember(userId: string, role: string): Promise<void> {
    const channel = this.channel;
    if (!channel || !this.#state.canManage) return;
    try {
      await this.#deps.service.upsertChannelMemberRole(channel.id, role, userId);
      // Makes any search still running outdated. Otherwise its answer could refill the list that
      // is cleared just below. That search then returns early, which is why memberSearching is
      // reset here as well.
      this.#searchSeq++;
      this.#set({
        fields: { ...this.#state.fields, memberSearch: '' },
        searchResults: [],
        memberSearching: false,
      });
      await this._loadMembers();
      this.#message(this.#deps.tr('channel_member_added'), { tone: 'success' });
    } catch (error) {
      this.#failure('channel_member_add_fail', error);
    }
  }

  async _openRequests(): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    await this.#deps.openRequests(channel.id, channel.ownerId);
    // Requests may have been handled on that page, so members and counts are read afresh once it
    // closes.
    if (!this.#disposed) await this._loadMembers();
  }

  // ---- owner controls ----

  async _toggleChannelDisabled(disabled: boolean): Promise<void> {
    const channel = this.channel;
    // Ownership is required here, not just canManage. A save or upload in progress also blocks the
    // action.
    if (!channel || !this.isOwner || this.#state.busy) return;
    const ok = await this.#deps.confirm(
      disabled
        ? {
            title: 'channel_disable_title',
            body: 'channel_disable_dialog',
            confirm: 'channel_disable_action',
          }
        : {
            title: 'channel_enable_title',
            body: 'channel_enable_dialog',
            confirm: 'channel_enable_action',
          },
    );
    // The screen can go away while the dialog is open, so disposal is checked again before
    // anything is sent.
    if (!ok || this.#disposed) return;
    this.#set({ busy: true });
    try {
      const done = await this.#deps.service.setChannelDisabled(channel.id, disabled);
      // The switch follows the service's answer: isDisabled changes only when the call reports
      // true, and a false answer gives an error message instead.
      this.#set(done ? { busy: false, isDisabled: disabled } : { busy: false });
      const tr = this.#deps.tr;
      if (!done) this.#message(tr('channel_save_fail'), { tone: 'error' });
      else
        this.#message(tr(disabled ? 'channel_disable_success' : 'channel_enable_success'), {
          tone: 'success',
        });
    } catch (error) {
      this.#set({ busy: false });
      this.#failure('channel_save_fail', error);
    }
  }

  async _deleteChannel(): Promise<void> {
    const channel = this.channel;
    if (!channel || !this.isOwner || this.#state.busy) return;
    const ok = await this.#deps.confirm({
      title: 'channel_delete',
      body: 'channel_delete_confirm',
      confirm: 'chat_delete',
    });
    if (!ok || this.#disposed) return;
    this.#set({ busy: true });
    try {
      const deleted = await this.#deps.service.deleteChannel(channel.id);
      // A deletion that did not happen is not reported as done.
      if (!deleted) this.#message(this.#deps.tr('channel_delete_fail'), { tone: 'error' });
      else if (!this.#disposed) this.#deps.close(true);
    } catch (error) {
      this.#failure('channel_delete_fail', error);
    } finally {
      // Also runs after a successful close. If closing has disposed the controller by then, this
      // does nothing.
      this.#set({ busy: false });
    }
  }
}
