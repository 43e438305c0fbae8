import { Listenable } from '@/core/listenable';
import { textOf, type JsonObject } from '@/core/json';
import { GroupsService } from '@/services/groups/groups-service';

export const SEARCH_DEBOUNCE_MS = 300;
export const ALL_PEOPLE_LIMIT = 5;
export const ALL_POSTS_LIMIT = 8;

export enum GroupSearchTab {
  all = 0,
  posts = 1,
  people = 2,
  videos = 3,
}

export interface GroupSearchState {
  readonly loading: boolean;
  /** The trimmed text of the newest search started. */
  readonly lastQuery: string;
  readonly tab: GroupSearchTab;
  readonly posts: readonly JsonObject[];
  readonly people: readonly JsonObject[];
  readonly videos: readonly JsonObject[];
  /** The member search of the newest search failed. */
  readonly peopleFailed: boolean;
}

export interface GroupSearchDeps {
  groups?: Pick<GroupsService, 'searchGroupPosts' | 'readGroupMembers'>;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** A person row's name: a non-blank full name as sent, else the user name, else null. */
export function personName(person: JsonObject): string | null {
  const fullName = person.full_name;
  if (typeof fullName === 'string' && fullName.trim() !== '') return fullName;
  if (typeof person.username === 'string') return person.username;
  return null;
}

/** The "@" handle of a person on the People tab; "@" alone without a user name. */
export function personHandle(person: JsonObject): string {
  return `@${typeof person.username === 'string' ? person.username : ''}`;
}

export function personAvatar(person: JsonObject): string | null {
  const url = person.avatar_url;
  return typeof url === 'string' && url !== '' ? url : null;
}

export function personUserId(person: JsonObject): string | null {
  const id = textOf(person.user_id) ?? '';
  return id === '' ? null : id;
}

/** One group's search: posts, people and videos for the same query, under four tabs. */
export class GroupSearchController extends Listenable {
  readonly groupId: string;
  readonly #groups: NonNullable<GroupSearchDeps['groups']>;
  readonly #setTimer: (run: () => void, ms: number) => unknown;
  readonly #clearTimer: (timer: unknown) => void;
  #timer: unknown = null;
  #alive = false;
  /** Only the newest search applies what it found. */
  #latest = 0;
  #state: GroupSearchState = {
    loading: false,
    lastQuery: '',
    tab: GroupSearchTab.all,
    posts: [],
    people: [],
    videos: [],
    peopleFailed: false,
  };

  constructor(groupId: string, deps: GroupSearchDeps = {}) {
    super();
    this.groupId = groupId;
    this.#groups = deps.groups ?? new GroupsService();
    this.#setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.#clearTimer =
      deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  get state(): GroupSearchState {
    return this.#state;
  }

  #set(change: Partial<GroupSearchState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  start(): void {
    if (this.#alive) return;
    this.#alive = true;
    void this._performSearch('');
  }

  stop(): void {
    this.#alive = false;
    this.#cancelTimer();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) this.#clearTimer(this.#timer);
    this.#timer = null;
  }

  _onQueryChanged(text: string): void {
    this.#cancelTimer();
    this.#timer = this.#setTimer(() => {
      this.#timer = null;
      void this._performSearch(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search key: at once, leaving a pending timer to run the same search again. */
  _onSubmitted(text: string): void {
    void this._performSearch(text);
  }

  selectTab(tab: GroupSearchTab): void {
    if (tab !== this.#state.tab) this.#set({ tab });
  }

  async _performSearch(text: string): Promise<void> {
    if (!this.#alive) return;
    const query = text.trim();
    const ticket = ++this.#latest;
    this.#set({ loading: true, lastQuery: query });
    const [posts, people, videos] = await Promise.all([
      this.#groups.searchGroupPosts(this.groupId, query, false),
      this.#groups.readGroupMembers(this.groupId, query),
      this.#groups.searchGroupPosts(this.groupId, query, true),
    ]);
    if (!this.#alive || ticket !== this.#latest) return;
    this.#set({
      loading: false,
      posts: [...posts],
      people: people ? [...people] : [],
      videos: [...videos],
      peopleFailed: people === null,
    });
  }

  /** Repeats the newest search, as after a failure. */
  retry(): void {
    void this._performSearch(this.#state.lastQuery);
  }

  _removePostLocally(postId: string): void {
    const id = postId.trim();
    if (id === '') return;
    const keep = (row: JsonObject) => (textOf(row.id) ?? '') !== id;
    this.#set({ posts: this.#state.posts.filter(keep), videos: this.#state.videos.filter(keep) });
  }

  /** Each chip's count: All is posts plus people, never videos. */
  get counts(): Record<GroupSearchTab, number> {
    const { posts, people, videos } = this.#state;
    return {
      [GroupSearchTab.all]: posts.length + people.length,
      [GroupSearchTab.posts]: posts.length,
      [GroupSearchTab.people]: people.length,
      [GroupSearchTab.videos]: videos.length,
    };
  }

  /** What the All tab lists: the first people and the first posts; videos never. */
  get allSections(): { people: readonly JsonObject[]; posts: readonly JsonObject[] } {
    return {
      people: this.#state.people.slice(0, ALL_PEOPLE_LIMIT),
      posts: this.#state.posts.slice(0, ALL_POSTS_LIMIT),
    };
  }

  /** The key of the All tab's empty text, or null when it has rows. */
  get allEmptyKey(): string | null {
    const { posts, people, lastQuery } = this.#state;
    if (posts.length > 0 || people.length > 0) return null;
    return lastQuery === '' ? 'group_search_start_typing' : 'search_no_results';
  }
}
