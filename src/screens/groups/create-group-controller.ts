import { Listenable } from '@/core/listenable';
import { GroupCategory, GroupType, type Group } from '@/models/group';
import { GroupsService } from '@/services/groups/groups-service';

export const WIZARD_STEPS = 4;
const USERNAME_DEBOUNCE_MS = 450;
const MIN_NAME_LENGTH = 3;
const USERNAME_FORMAT = /^[A-Za-z0-9_.]{3,30}$/;

export interface CreateGroupDeps {
  groups?: Pick<GroupsService, 'checkUsernameAvailability' | 'createGroup'>;
  /** Shows the text of a key at the bottom of the screen. */
  showMessage?: (key: string) => void;
  /** Closes the wizard with the created group. */
  close?: (group: Group) => void;
}

/** The username as checked and sent: trimmed, without any "@", letter case kept. */
const typedUsername = (text: string) => text.trim().replaceAll('@', '');

/** The create-group wizard's fields, step, username check and submission. */
export class CreateGroupController extends Listenable {
  readonly #groups: NonNullable<CreateGroupDeps['groups']>;
  readonly #message: (key: string) => void;
  readonly #close: (group: Group) => void;

  name = '';
  username = '';
  description = '';
  step = 0;
  category: GroupCategory = GroupCategory.other;
  visibility: GroupType = GroupType.public;
  submitting = false;
  checking = false;
  /** The key of the text under the username field. */
  usernameErrorKey: string | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  constructor(deps: CreateGroupDeps = {}) {
    super();
    this.#groups = deps.groups ?? new GroupsService();
    this.#message = deps.showMessage ?? (() => {});
    this.#close = deps.close ?? (() => {});
  }

  #update(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  get isLastStep(): boolean {
    return this.step === WIZARD_STEPS - 1;
  }

  setName(text: string): void {
    this.name = text;
    this.#update();
  }

  setDescription(text: string): void {
    this.description = text;
    this.#update();
  }

  setCategory(category: GroupCategory): void {
    this.category = category;
    this.#update();
  }

  setVisibility(visibility: GroupType): void {
    this.visibility = visibility;
    this.#update();
  }

  /** Each change clears the last outcome and checks again once typing pauses. */
  onUsernameChanged(text: string): void {
    this.username = text;
    this.#cancelTimer();
    this.usernameErrorKey = null;
    this.checking = false;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.validateUsernameAvailability();
    }, USERNAME_DEBOUNCE_MS);
    this.#update();
  }

  /**
   * True only when the server reports the name free. The outcome is applied
   * only while the field still holds the name checked, so a slow check of an
   * older name cannot mark a newer one.
   */
  async validateUsernameAvailability(): Promise<boolean> {
    const username = typedUsername(this.username);
    if (username === '') return this.#refuse('edit_profile_username_required');
    if (!USERNAME_FORMAT.test(username)) return this.#refuse('username_format_error');
    this.checking = true;
    this.usernameErrorKey = null;
    this.#update();
    const free = await this.#groups.checkUsernameAvailability(username);
    if (this.#disposed || typedUsername(this.username) !== username) return false;
    this.checking = false;
    // A failed check is not a taken name: the member is told to check the connection.
    this.usernameErrorKey =
      free === true ? null : free === false ? 'profile_username_taken' : 'feed_check_connection';
    this.#update();
    return free === true;
  }

  #refuse(key: string): false {
    this.usernameErrorKey = key;
    this.#update();
    return false;
  }

  async nextStep(): Promise<void> {
    if (this.step === 0 && this.name.trim().length < MIN_NAME_LENGTH) {
      this.#message('create_group_name_min');
      return;
    }
    if (this.step === 1 && !(await this.validateUsernameAvailability())) return;
    if (this.#disposed) return;
    this.step = Math.min(this.step + 1, WIZARD_STEPS - 1);
    this.#update();
  }

  prevStep(): void {
    this.step = Math.max(this.step - 1, 0);
    this.#update();
  }

  async createGroup(): Promise<void> {
    if (this.submitting) return;
    const name = this.name.trim();
    const username = typedUsername(this.username);
    if (name.length < MIN_NAME_LENGTH || username === '') return;
    // Its outcome waits under the username field; the last step shows nothing.
    if (!(await this.validateUsernameAvailability())) return;
    if (this.#disposed) return;
    this.submitting = true;
    this.#update();
    const description = this.description.trim();
    const created = await this.#groups.createGroup({
      name,
      username,
      description: description === '' ? null : description,
      category: this.category.value,
      type: this.visibility,
    });
    if (this.#disposed) return;
    this.submitting = false;
    this.#update();
    if (!created) {
      this.#message('create_group_failed');
      return;
    }
    this.#message('create_group_success');
    this.#close(created);
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
  }
}
