import { Listenable } from '@/core/listenable';
import type { GroupMember } from '@/models/group-member';
import { GroupsService } from '@/services/groups/groups-service';

export interface GroupRequestsState {
  readonly loading: boolean;
  readonly requests: readonly GroupMember[];
  /** The last read failed; shown only while no request is on screen. */
  readonly failed: boolean;
}

export interface GroupRequestsDeps {
  groups?: Pick<GroupsService, 'readPendingMembers' | 'updateMemberStatus' | 'removeMember'>;
  /** Shows the text of a key as a short message. */
  showMessage?: (key: string) => void;
}

/** What a request row is titled: the full name, else the user name, else "User " and the id. */
export function requestTitle(member: GroupMember): string {
  if (member.fullName) return member.fullName;
  if (member.username) return member.username;
  return `User ${member.userId}`;
}

/** A group's join requests; each answer that the server takes reloads them behind the old rows. */
export class GroupRequestsController extends Listenable {
  readonly groupId: string;
  readonly #groups: NonNullable<GroupRequestsDeps['groups']>;
  readonly #showMessage: (key: string) => void;
  #state: GroupRequestsState = { loading: true, requests: [], failed: false };
  #alive = false;

  constructor(groupId: string, deps: GroupRequestsDeps = {}) {
    super();
    this.groupId = groupId;
    this.#groups = deps.groups ?? new GroupsService();
    this.#showMessage = deps.showMessage ?? (() => undefined);
  }

  get state(): GroupRequestsState {
    return this.#state;
  }

  #set(change: Partial<GroupRequestsState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  start(): void {
    if (this.#alive) return;
    this.#alive = true;
    void this._loadRequests();
  }

  stop(): void {
    this.#alive = false;
  }

  /** The spinner shows only while nothing has been shown yet. */
  async _loadRequests(): Promise<void> {
    if (this.#state.failed) this.#set({ loading: true, failed: false });
    const requests = await this.#groups.readPendingMembers(this.groupId);
    if (!this.#alive) return;
    this.#set(requests === null ? { loading: false, failed: true } : { loading: false, requests });
  }

  async _handleRequest(userId: string, approve: boolean): Promise<void> {
    const done = approve
      ? await this.#groups.updateMemberStatus(this.groupId, userId)
      : await this.#groups.removeMember(this.groupId, userId);
    if (!done || !this.#alive) return;
    void this._loadRequests();
    this.#showMessage(approve ? 'group_member_approved' : 'group_member_rejected');
  }
}
