/*
 * Keeps the editable state of one group's settings and runs the service calls behind it, leaving
 * messages, questions and closing to callbacks handed in through the deps. Setters change a field
 * and notify listeners, which is how a view learns to redraw. The actions that write to the
 * service raise `busy`, wait for the answer, stop there if the controller was disposed meanwhile,
 * and otherwise lower `busy` and report. Most edits stay local until `saveChanges` sends them
 * together, while the username can also be saved alone.
 */
import { Listenable } from '@/core/listenable';
import { GroupType, type Group, type GroupFlags } from '@/models/group';
import { BrowserImagePicker, type ImagePicker } from '@/platform/image-picker';
import { communityUsernameOf } from '@/services/groups/community-username-check';
import { GroupsService } from '@/services/groups/groups-service';

/** Shown in Arabic whatever the language, as the product has it. */
export const USERNAME_REQUIRED_TEXT = 'أدخل اسم مستخدم للمجموعة أولًا';
const USERNAME_REQUIRED_MS = 4000;

export type SettingsConfirmation = 'disable' | 'enable' | 'delete';
export type GroupImageSlot = 'cover' | 'avatar';

/**
 * Everything here may be left out. The service and picker then fall back to real ones and the
 * callbacks do nothing, but a missing `confirm` answers false, so disabling, enabling and deleting
 * never start without a way to ask.
 */
export interface GroupSettingsDeps {
  groups?: Pick<
    GroupsService,
    | 'getGroupById'
    | 'updateGroup'
    | 'updateGroupUsername'
    | 'setGroupDisabled'
    | 'deleteGroup'
    | 'uploadGroupMedia'
  >;
  picker?: Pick<ImagePicker, 'pickImage'>;
  /** Shows the text of a key, its placeholders filled. */
  showMessage?: (key: string, params?: Record<string, string>) => void;
  /** Shows a fixed text for a while. */
  showText?: (text: string, durationMs: number) => void;
  /** Asks before a heavy action; true only for the confirming button. */
  confirm?: (what: SettingsConfirmation) => Promise<boolean>;
  /** Closes the screen with true: the group changed. */
  close?: () => void;
}

/** A group's settings form: filled once from the record, written on Save but for the two heavy actions. */
export class GroupSettingsController extends Listenable {
  readonly #groups: NonNullable<GroupSettingsDeps['groups']>;
  readonly #picker: Pick<ImagePicker, 'pickImage'>;
  readonly #message: NonNullable<GroupSettingsDeps['showMessage']>;
  readonly #text: NonNullable<GroupSettingsDeps['showText']>;
  readonly #confirm: NonNullable<GroupSettingsDeps['confirm']>;
  readonly #close: () => void;
  readonly groupId: string;

  /**
   * Null text and picture values become empty strings here, so the fields can be bound straight to
   * inputs.
   */
  name: string;
  username: string;
  description: string;
  coverUrl: string;
  avatarUrl: string;
  groupType: GroupType;
  flags: GroupFlags;
  isDisabled: boolean;
  /** The username as the server last reported it. */
  currentUsername: string;
  /**
   * Serves as a gate too: both saves, the disable switch and deletion return at once while it is
   * true.
   */
  busy = false;
  /** Set once Save found the name blank; cleared by typing. */
  nameErrorKey: string | null = null;
  /**
   * Goes from false to true once and never back. Code resuming after an await must check it before
   * touching state or calling back.
   */
  #disposed = false;

  constructor(group: Group, deps: GroupSettingsDeps = {}) {
    super();
    this.#groups = deps.groups ?? new GroupsService();
    this.#picker = deps.picker ?? new BrowserImagePicker();
    this.#message = deps.showMessage ?? (() => {});
    this.#text = deps.showText ?? (() => {});
    this.#confirm = deps.confirm ?? (() => Promise.resolve(false));
    this.#close = deps.close ?? (() => {});
    this.groupId = group.id;
    this.name = group.name;
    this.username = group.username ?? '';
    this.description = group.description ?? '';
    this.coverUrl = group.coverUrl ?? '';
    this.avatarUrl = group.avatarUrl ?? '';
    this.groupType = group.type;
    // Copied flag by flag so that the object holds nothing else of the group; `saveChanges`
    // spreads it whole into its request.
    this.flags = {
      allowMemberPosts: group.allowMemberPosts,
      postApprovalRequired: group.postApprovalRequired,
      allowMemberComments: group.allowMemberComments,
      allowMemberInvites: group.allowMemberInvites,
      allowSharingOutside: group.allowSharingOutside,
      joinApprovalRequired: group.joinApprovalRequired,
      hideMemberList: group.hideMemberList,
      discoverable: group.discoverable,
    };
    this.isDisabled = group.isDisabled;
    this.currentUsername = group.username ?? '';
  }

  #update(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  #setBusy(busy: boolean): void {
    this.busy = busy;
    this.#update();
  }

  /** Only the username is refreshed: the member may already be typing in the rest. */
  async loadFreshGroup(): Promise<void> {
    // If no group comes back, the form keeps the username it was built with.
    const fresh = await this.#groups.getGroupById(this.groupId);
    if (this.#disposed || !fresh) return;
    this.currentUsername = fresh.username ?? '';
    this.username = this.currentUsername;
    this.#update();
  }

  setName(text: string): void {
    this.name = text;
    // Typing clears the error even if the name is still blank; the next Save checks it again.
    this.nameErrorKey = null;
    this.#update();
  }

  setUsername(text: string): void {
    this.username = text;
    this.#update();
  }

  setDescription(text: string): void {
    this.description = text;
    this.#update();
  }

  setGroupType(type: GroupType): void {
    // The flags are left alone, so going to private and back to public brings back the earlier
    // join approval choice.
    this.groupType = type;
    this.#update();
  }

  setFlag(flag: keyof GroupFlags, value: boolean): void {
    // A new object replaces the old one, so a reference taken earlier keeps its values.
    this.flags = { ...this.flags, [flag]: value };
    this.#update();
  }

  /** Approval of posts matters only while members may post. */
  get postApprovalEnabled(): boolean {
    // Turning member posts off only locks the approval switch; its stored value stays and is still
    // sent on Save.
    return this.flags.allowMemberPosts;
  }

  /**
   * A private group always asks, so its switch shows on and cannot move; the
   * stored flag is saved as it was. A public group shows and saves the flag.
   */
  get joinApprovalShown(): boolean {
    return this.groupType === GroupType.private || this.flags.joinApprovalRequired;
  }

  get joinApprovalEnabled(): boolean {
    return this.groupType !== GroupType.private;
  }

  setJoinApproval(value: boolean): void {
    if (this.joinApprovalEnabled) this.setFlag('joinApprovalRequired', value);
  }

  /**
   * Only the stored side is lower-cased, so the argument must already be normalised. With
   * 'MyGroup' stored, 'mygroup' counts as unchanged.
   */
  #usernameChanged(normalised: string): boolean {
    return normalised !== this.currentUsername.toLowerCase();
  }

  /**
   * The file is uploaded at once, but its address only enters the form; the group gets it with
   * `saveChanges`. A picker that fails or gives no file ends the call before `busy` is raised.
   */
  async pickImage(slot: GroupImageSlot): Promise<void> {
    let file: File | null;
    try {
      file = await this.#picker.pickImage();
    } catch {
      return;
    }
    if (!file || this.#disposed) return;
    this.#setBusy(true);
    try {
      const url = await this.#groups.uploadGroupMedia(file);
      if (this.#disposed) return;
      if (url) {
        if (slot === 'cover') this.coverUrl = url;
        else this.avatarUrl = url;
      } else {
        this.#message('group_settings_upload_image_failed');
      }
    } catch {
      // Nothing to tell beyond the unchanged picture.
    } finally {
      // This also runs after the early return above, hence the second check for disposal.
      if (!this.#disposed) this.#setBusy(false);
    }
  }

  async saveUsername(): Promise<void> {
    const username = communityUsernameOf(this.username);
    // A blank or unchanged username ends here without a message or a request.
    if (username === '' || !this.#usernameChanged(username) || this.busy) return;
    this.#setBusy(true);
    try {
      const updated = await this.#groups.updateGroupUsername(this.groupId, username);
      if (this.#disposed) return;
      // The server's spelling wins over the one sent. Setting both fields makes a second press
      // count as unchanged.
      this.currentUsername = updated.username ?? username;
      this.username = this.currentUsername;
      this.#message('group_settings_username_update_success');
    } catch (error) {
      if (this.#disposed) return;
      const text = error instanceof Error ? error.message : String(error);
      this.#message('group_settings_username_update_failed', { e: text });
    } finally {
      if (!this.#disposed) this.#setBusy(false);
    }
  }

  /**
   * Checks come before `busy` is raised, so a refused save leaves the form in place. Only the
   * request gets trimmed values; what was typed stays as it is.
   */
  async saveChanges(): Promise<void> {
    if (this.busy) return;
    if (this.name.trim() === '') {
      this.nameErrorKey = 'group_settings_name_required';
      this.#update();
      return;
    }
    const username = communityUsernameOf(this.username);
    if (username === '') {
      this.#text(USERNAME_REQUIRED_TEXT, USERNAME_REQUIRED_MS);
      return;
    }
    const changed = this.#usernameChanged(username);
    // Blank picture addresses are sent as null: '  ' trims to '' and becomes null in the request.
    const cover = this.coverUrl.trim();
    const avatar = this.avatarUrl.trim();
    this.#setBusy(true);
    const saved = await this.#groups.updateGroup({
      groupId: this.groupId,
      name: this.name.trim(),
      username: changed ? username : null,
      description: this.description.trim(),
      coverUrl: cover === '' ? null : cover,
      avatarUrl: avatar === '' ? null : avatar,
      type: this.groupType,
      ...this.flags,
    });
    if (this.#disposed) return;
    // Lowered before the outcome is told, so after a failed save the form is usable again with its
    // edits kept.
    this.#setBusy(false);
    if (!saved) {
      this.#message('group_settings_save_failed');
      return;
    }
    // Moves the baseline, so the name just saved is not sent again as a change.
    if (changed) this.currentUsername = username;
    this.#message('group_settings_saved');
    this.#close();
  }

  /** Only a boolean answer counts; anything else, a raised error included, is a failure. */
  async #setGroupDisabledCompat(disabled: boolean): Promise<boolean> {
    try {
      // Typed as unknown so that the check below is a real one at run time.
      const answer: unknown = await this.#groups.setGroupDisabled(this.groupId, disabled);
      return typeof answer === 'boolean' ? answer : false;
    } catch {
      return false;
    }
  }

  async toggleGroupDisabled(disabled: boolean): Promise<void> {
    if (this.busy) return;
    if (!(await this.#confirm(disabled ? 'disable' : 'enable')) || this.#disposed) return;
    this.#setBusy(true);
    const done = await this.#setGroupDisabledCompat(disabled);
    if (this.#disposed) return;
    // Set before `busy` is lowered, so the redraw that follows already shows the new state. A
    // refused or failed change leaves the switch where it was.
    if (done) this.isDisabled = disabled;
    this.#setBusy(false);
    if (!done) this.#message('group_settings_save_failed');
    else
      this.#message(disabled ? 'group_settings_disable_success' : 'group_settings_enable_success');
  }

  async deleteGroupPermanently(): Promise<void> {
    if (this.busy) return;
    if (!(await this.#confirm('delete')) || this.#disposed) return;
    this.#setBusy(true);
    const deleted = await this.#groups.deleteGroup(this.groupId);
    if (this.#disposed) return;
    this.#setBusy(false);
    // Success closes the screen without a message; failure keeps it open.
    if (deleted) this.#close();
    else this.#message('group_settings_save_failed');
  }

  /**
   * Cancels nothing: a request under way still finishes on the server, and only its result is
   * ignored here.
   */
  dispose(): void {
    this.#disposed = true;
  }
}
