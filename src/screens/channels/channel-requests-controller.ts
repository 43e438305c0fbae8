/*
 * Holds the state behind a channel's requests page and turns raw rows into the texts shown there.
 * Initialization checks the right to manage first; with it, a poll and a direct read load the
 * three lists through one shared loader. Sequence numbers let just the newest answer for a list or
 * search write to the state. State changes go through one setter that replaces the object and
 * notifies listeners, and that does nothing after dispose. Actions such as a review or an
 * invitation call the service and then read the affected lists again.
 */
import { textOf, type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import type { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import type { ChannelService } from '@/services/channels/channel-service';
import type { SnackBarOptions } from '@/ui/snack-bar-host';
import { errorText } from './channel-detail-controller';

export type ChannelRequestsService = Pick<
  ChannelService,
  | 'canManageChannel'
  | 'subscribeToChannelModerationChanges'
  | 'getChannelJoinRequests'
  | 'reviewJoinRequest'
  | 'getChannelInvites'
  | 'createChannelInvite'
  | 'updateChannelInviteStatus'
  | 'getChannelActivity'
  | 'searchUsersByUsername'
>;

export interface ChannelRequestsDeps {
  service: ChannelRequestsService;
  currentUserId: () => string | null;
  showMessage: (text: string, options?: SnackBarOptions) => void;
  tr: (key: string) => string;
}

export type ListName = 'requests' | 'invites' | 'activity';

/** One of the three lists: its rows, whether any read has answered, and a failed first read. */
export interface ModerationList {
  /**
   * With loaded and failed both false the list is still waiting for its first answer, which is
   * when its spinner shows.
   */
  readonly rows: readonly JsonObject[];
  readonly loaded: boolean;
  readonly failed: boolean;
}

export interface ChannelRequestsState {
  readonly pageLoading: boolean;
  readonly canManage: boolean;
  readonly requests: ModerationList;
  readonly invites: ModerationList;
  readonly activity: ModerationList;
  readonly userSearch: string;
  readonly note: string;
  readonly sending: boolean;
  readonly searching: boolean;
  readonly searchResults: readonly JsonObject[];
  readonly roleFilter: string;
  readonly actionFilter: string;
  readonly inviteRole: string;
}

const ROLE_KEYS: Record<string, string> = {
  owner: 'channel_role_owner',
  admin: 'channel_role_admin',
  editor: 'channel_role_editor',
};
const STATUS_KEYS: Record<string, string> = {
  pending: 'channel_status_pending',
  accepted: 'channel_status_accepted',
  approved: 'channel_status_approved',
  rejected: 'channel_status_rejected',
  cancelled: 'channel_status_cancelled',
};
const ACTION_KEYS: Record<string, string> = {
  member_added: 'channel_member_added',
  member_role_updated: 'channel_member_role_updated',
  member_removed: 'channel_member_removed',
  invite_created: 'channel_action_invite_created',
  invite_accepted: 'channel_action_invite_accepted',
  invite_rejected: 'channel_action_invite_rejected',
  invite_cancelled: 'channel_action_invite_cancelled',
  join_request_approved: 'channel_action_join_request_approved',
  join_request_rejected: 'channel_action_join_request_rejected',
  join_request_cancelled: 'channel_action_join_request_cancelled',
};
/**
 * "all" is a choice for the page alone; the loaders turn it into null before asking the service.
 */
export const ROLE_FILTERS = ['all', 'owner', 'admin', 'editor'] as const;
export const ACTION_FILTERS = [
  'all',
  'member_added',
  'member_role_updated',
  'member_removed',
  'invite_created',
  'invite_accepted',
  'invite_rejected',
  'join_request_approved',
  'join_request_rejected',
] as const;
/**
 * Pairs of a status to set and the text key that names the action.
 */
export const INVITE_STATUS_ACTIONS: ReadonlyArray<[string, string]> = [
  ['cancelled', 'cancel'],
  ['accepted', 'channel_mark_accepted'],
  ['rejected', 'channel_mark_rejected'],
];

const emptyList: ModerationList = { rows: [], loaded: false, failed: false };

/**
 * A value without a key is shown as it came, so a new role or status from the backend stays
 * readable: "moderator" stays "moderator". A missing value gives an empty string.
 */
const label = (keys: Record<string, string>, tr: (key: string) => string, value: unknown) => {
  const raw = textOf(value) ?? '';
  const key = keys[raw];
  return key ? tr(key) : raw;
};

/**
 * Turns null, arrays and plain values into an empty object, so reading a field of a missing
 * profile gives undefined and does not throw.
 */
const mapOf = (value: unknown): JsonObject =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};

/** "full_name" when not blank, else "@" + the user name, or "@" + `unknown` when there is none. */
export function displayNameOf(profile: unknown, unknown?: string): string {
  const p = mapOf(profile);
  const name = (textOf(p.full_name) ?? '').trim();
  if (name !== '') return name;
  return `@${textOf(p.username) ?? unknown ?? ''}`;
}

/** A channel's join requests, invitations and activity, reloaded every 3 seconds. */
export class ChannelRequestsController extends Listenable {
  readonly channelId: string;
  readonly ownerId: string | null;
  readonly #deps: ChannelRequestsDeps;
  #state: ChannelRequestsState = {
    pageLoading: true,
    canManage: false,
    requests: emptyList,
    invites: emptyList,
    activity: emptyList,
    userSearch: '',
    note: '',
    sending: false,
    searching: false,
    searchResults: [],
    roleFilter: 'all',
    actionFilter: 'all',
    inviteRole: 'editor',
  };
  #poll: BackendPollingSubscription | null = null;
  #disposed = false;
  /**
   * The number of the newest call for each list and for the search. An answer whose number is no
   * longer current is dropped.
   */
  readonly #seq: Record<ListName | 'search', number> = {
    requests: 0,
    invites: 0,
    activity: 0,
    search: 0,
  };

  constructor(channelId: string, ownerId: string | null, deps: ChannelRequestsDeps) {
    super();
    this.channelId = channelId;
    this.ownerId = ownerId;
    this.#deps = deps;
  }

  get state(): ChannelRequestsState {
    return this.#state;
  }

  get isOwner(): boolean {
    const me = this.#deps.currentUserId();
    // The null check matters: without it, a signed-out user and a channel with no known owner
    // would compare as equal.
    return me !== null && me === this.ownerId;
  }

  /** "owner" is offered to the channel's owner only; the server refuses it from anyone else. */
  get inviteRoles(): readonly string[] {
    return this.isOwner ? ['editor', 'admin', 'owner'] : ['editor', 'admin'];
  }

  #set(patch: Partial<ChannelRequestsState>): void {
    // Lets late answers call this freely once the page has closed.
    if (this.#disposed) return;
    this.#state = { ...this.#state, ...patch };
    this.notifyListeners();
  }

  /**
   * Final: nothing resets the flag, so a reopened page needs a new controller.
   */
  dispose(): void {
    this.#disposed = true;
    this.#poll?.cancel();
    this.#poll = null;
  }

  async _initialize(): Promise<void> {
    try {
      const canManage = await this.#deps.service.canManageChannel(this.channelId);
      // The page may have closed during the check, and a poll started now would have nobody left
      // to cancel it.
      if (this.#disposed) return;
      this.#set({ canManage, pageLoading: false });
      if (!canManage) return;
      // If the poll calls back at once, its round overlaps with the read below, and the sequence
      // numbers let the later round write.
      this._subscribeToModerationChanges();
      await this._refreshRealtimeData();
    } catch {
      // canManage is still false when the check itself fails, so the page shows no access.
      this.#set({ pageLoading: false });
    }
  }

  _subscribeToModerationChanges(): void {
    // Ends an earlier poll first, so calling this twice does not leave two running.
    this.#poll?.cancel();
    this.#poll = this.#deps.service.subscribeToChannelModerationChanges(() => {
      if (!this.#disposed) void this._refreshRealtimeData();
    });
  }

  /** The three reads together; a failed one keeps its rows and is caught here. */
  async _refreshRealtimeData(): Promise<void> {
    // allSettled does not reject, which is why the poll callback can drop this promise. One
    // failing list does not hold back the others either.
    await Promise.allSettled([this._loadRequests(), this._loadInvites(), this._loadActivity()]);
  }

  /**
   * Shared by the three lists. It records the outcome in the state and passes a failure on, so
   * callers must catch it unless they want it to stop their own steps.
   */
  async #load(name: ListName, read: () => Promise<JsonObject[]>): Promise<void> {
    const seq = ++this.#seq[name];
    try {
      const rows = await read();
      // Suppose the filter goes to "admin" (number 1) and then to "all" (number 2). If the "admin"
      // answer comes last, 1 no longer equals 2 and the rows for "all" stay.
      if (this.#disposed || seq !== this.#seq[name]) return;
      this.#set({ [name]: { rows, loaded: true, failed: false } });
    } catch (error) {
      // Failure is marked just while the list has had no answer. Later on the old rows remain, and
      // the next poll tick tries again.
      if (!this.#disposed && seq === this.#seq[name] && !this.#state[name].loaded) {
        this.#set({ [name]: { ...this.#state[name], failed: true } });
      }
      throw error;
    }
  }

  /** Whether the list shows its spinner: only until its first answer. */
  loading(name: ListName): boolean {
    const list = this.#state[name];
    return !list.loaded && !list.failed;
  }

  _loadRequests(): Promise<void> {
    return this.#load('requests', () => this.#deps.service.getChannelJoinRequests(this.channelId));
  }

  _loadInvites(): Promise<void> {
    // Read from the state at the call, so a setter has to store the new filter before loading.
    const role = this.#state.roleFilter;
    return this.#load('invites', () =>
      this.#deps.service.getChannelInvites(this.channelId, role === 'all' ? null : role),
    );
  }

  _loadActivity(): Promise<void> {
    const action = this.#state.actionFilter;
    return this.#load('activity', () =>
      this.#deps.service.getChannelActivity(this.channelId, action === 'all' ? null : action),
    );
  }

  #loadList(name: ListName): Promise<void> {
    const load = {
      requests: this._loadRequests,
      invites: this._loadInvites,
      activity: this._loadActivity,
    }[name];
    // The methods were taken off the instance, so `this` has to be given back. The error can be
    // dropped because the loader has already recorded what the page shows.
    return load.call(this).catch(() => {});
  }

  /** A retry after a failed first read shows the spinner again. */
  retry(name: ListName): void {
    // Back to the unloaded list, so that another failure counts as a first one again.
    this.#set({ [name]: emptyList });
    void this.#loadList(name);
  }

  /** A pull reads the list again behind its rows; a failed read keeps them. */
  refresh(name: ListName): Promise<void> {
    return this.#loadList(name);
  }

  setRoleFilter(role: string): void {
    // Stored first, because the load below takes its filter from the state. The rows of the
    // previous filter stay until the answer comes.
    this.#set({ roleFilter: role });
    void this._loadInvites().catch(() => {});
  }

  setActionFilter(action: string): void {
    this.#set({ actionFilter: action });
    void this._loadActivity().catch(() => {});
  }

  setInviteRole(role: string): void {
    this.#set({ inviteRole: role });
  }

  setNote(note: string): void {
    this.#set({ note });
  }

  setUserSearch(text: string): void {
    this.#set({ userSearch: text });
    // Each change of the text starts a search at once, without a delay. Searches may overlap, and
    // the sequence number picks the newest.
    void this._searchUsers(text);
  }

  async _reviewJoinRequest(requestId: string, status: string): Promise<void> {
    try {
      await this.#deps.service.reviewJoinRequest(requestId, status);
      // One after the other inside the same try: if this read fails, the activity read is skipped
      // and left to the poll.
      await this._loadRequests();
      await this._loadActivity();
    } catch {
      // The rows stay as they were; the next tick tells the truth.
    }
  }

  async _updateInviteStatus(inviteId: string, status: string): Promise<void> {
    try {
      await this.#deps.service.updateChannelInviteStatus(inviteId, status);
      await this._loadInvites();
      await this._loadActivity();
    } catch {
      // As for a review.
    }
  }

  async _searchUsers(text: string): Promise<void> {
    const seq = ++this.#seq.search;
    this.#set({ searching: true });
    // The users of the invitation rows on hand are passed along to be left out of the results.
    // Rows without a user id are skipped.
    const invited = new Set(
      this.#state.invites.rows.map((r) => textOf(r.user_id)).filter((id): id is string => !!id),
    );
    try {
      const rows = await this.#deps.service.searchUsersByUsername(text, invited);
      if (seq === this.#seq.search) this.#set({ searchResults: rows });
    } catch {
      // The results stay as they were.
    } finally {
      // An older search that ends while a newer one runs must not switch the indicator off.
      if (seq === this.#seq.search) this.#set({ searching: false });
    }
  }

  async _sendInvite(userId: string): Promise<void> {
    // Stops a double tap. The flag is set before the first await, so a second call in the same
    // moment already sees it.
    if (this.#state.sending) return;
    this.#set({ sending: true });
    // Taken before the request, so typing while it runs does not change what is sent. A blank note
    // goes out as null.
    const note = this.#state.note.trim();
    try {
      await this.#deps.service.createChannelInvite(this.channelId, {
        userId,
        role: this.#state.inviteRole,
        note: note === '' ? null : note,
      });
      // Outdates a search still running, so it cannot fill the cleared results again. Its own
      // cleanup is then skipped too, which is why searching is set to false here.
      this.#seq.search++;
      this.#set({ userSearch: '', note: '', searchResults: [], searching: false });
      // These reads catch their own errors: the invitation already exists, and a failed reload
      // must not be reported as a failed send.
      await this._loadInvites().catch(() => {});
      await this._loadActivity().catch(() => {});
      if (!this.#disposed)
        this.#deps.showMessage(this.#deps.tr('channel_invite_sent'), { tone: 'success' });
    } catch (error) {
      if (!this.#disposed)
        this.#deps.showMessage(
          `${this.#deps.tr('channel_invite_send_failed')}: ${errorText(error)}`,
          {
            tone: 'error',
          },
        );
    } finally {
      // Runs after the reloads as well, so a new invitation can be sent once both have ended.
      this.#set({ sending: false });
    }
  }

  _roleLabel(value: unknown): string {
    return label(ROLE_KEYS, this.#deps.tr, value);
  }

  _statusLabel(value: unknown): string {
    return label(STATUS_KEYS, this.#deps.tr, value);
  }

  _actionLabel(value: unknown): string {
    return label(ACTION_KEYS, this.#deps.tr, value);
  }

  /** The subtitle of a join request: its note when the row has one, even empty. */
  requestSubtitle(row: JsonObject): string {
    const note = row.note;
    if (typeof note === 'string') return note;
    return `@${textOf(mapOf(row.profiles).username) ?? ''}`;
  }

  /**
   * A role "admin", a status "x" and a note " hi " give the admin label, then x, then hi, joined
   * by bullets. A blank note adds no part, unlike in requestSubtitle.
   */
  inviteSubtitle(row: JsonObject): string {
    const parts = [this._roleLabel(row.role), this._statusLabel(row.status)];
    const note = (textOf(row.note) ?? '').trim();
    if (note !== '') parts.push(note);
    return parts.join(' • ');
  }

  activityTitle(row: JsonObject): string {
    const unknown = this.#deps.tr('channel_unknown');
    return `${this._actionLabel(row.action)} • ${displayNameOf(row.target_profile, unknown)}`;
  }

  activitySubtitle(row: JsonObject): string {
    const unknown = this.#deps.tr('channel_unknown');
    let text = `${this.#deps.tr('channel_by')} ${displayNameOf(row.actor_profile, unknown)}`;
    // Each role is added when it has text. A change from editor to admin ends in "• editor →
    // admin" with both labels translated; a new role alone follows the name with just the arrow.
    if (textOf(row.old_role)) text += ` • ${this._roleLabel(row.old_role)}`;
    if (textOf(row.new_role)) text += ` → ${this._roleLabel(row.new_role)}`;
    return text;
  }

  /** The title's count: requests plus invitations, when either list has rows. */
  get titleCount(): number | null {
    // Two requests and one invitation give 3. An empty total becomes null, so the title can leave
    // the number out instead of showing 0.
    const n = this.#state.requests.rows.length + this.#state.invites.rows.length;
    return n > 0 ? n : null;
  }
}
