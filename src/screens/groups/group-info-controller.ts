import { Listenable } from '@/core/listenable';
import { textOf, type JsonObject } from '@/core/json';
import { GroupsService } from '@/services/groups/groups-service';

/** One rule as the screen shows it; `id` is null when the server sent none, so it cannot go. */
export interface RuleRow {
  readonly id: string | null;
  readonly number: number;
  readonly title: string;
  readonly description: string | null;
}

export interface GroupInfoState {
  readonly loading: boolean;
  readonly rules: readonly RuleRow[];
  /** The last read failed; the screen offers a retry in place of the rules. */
  readonly failed: boolean;
}

export interface NewRule {
  title: string;
  description: string;
}

export interface GroupInfoDeps {
  groups?: Pick<GroupsService, 'readGroupRules' | 'addGroupRule' | 'deleteGroupRule'>;
  /** The add dialog's answer; null for any close but "Add". */
  askRule?: () => Promise<NewRule | null>;
}

const optionalText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

export function ruleRows(rows: readonly JsonObject[]): RuleRow[] {
  return rows.map((row, index) => ({
    id: typeof row.id === 'string' && row.id !== '' ? row.id : null,
    number: index + 1,
    title: textOf(row.title) ?? '',
    description: optionalText(row.description),
  }));
}

/** A group's rules, read at start and again after every add or delete, whatever their answer. */
export class GroupInfoController extends Listenable {
  readonly groupId: string;
  readonly #groups: NonNullable<GroupInfoDeps['groups']>;
  readonly #askRule: () => Promise<NewRule | null>;
  #state: GroupInfoState = { loading: true, rules: [], failed: false };
  #alive = false;

  constructor(groupId: string, deps: GroupInfoDeps = {}) {
    super();
    this.groupId = groupId;
    this.#groups = deps.groups ?? new GroupsService();
    this.#askRule = deps.askRule ?? (() => Promise.resolve(null));
  }

  get state(): GroupInfoState {
    return this.#state;
  }

  #set(change: Partial<GroupInfoState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  start(): void {
    if (this.#alive) return;
    this.#alive = true;
    void this._loadRules();
  }

  stop(): void {
    this.#alive = false;
  }

  async _loadRules(): Promise<void> {
    if (!this.#state.loading) this.#set({ loading: true });
    const rows = await this.#groups.readGroupRules(this.groupId);
    if (!this.#alive) return;
    this.#set(
      rows === null
        ? { loading: false, failed: true }
        : { loading: false, failed: false, rules: ruleRows(rows) },
    );
  }

  async _addRule(): Promise<void> {
    const answer = await this.#askRule();
    if (!answer || !this.#alive) return;
    const title = answer.title.trim();
    if (title === '') return;
    this.#set({ loading: true });
    await this.#groups.addGroupRule(this.groupId, title, answer.description.trim());
    if (this.#alive) await this._loadRules();
  }

  async _deleteRule(ruleId: string): Promise<void> {
    this.#set({ loading: true });
    await this.#groups.deleteGroupRule(ruleId);
    if (this.#alive) await this._loadRules();
  }
}
