import { StoryStats, type Story, type StoryBundle } from '@/models/story';
import { sharedAppLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { StoryService } from '@/services/stories/story-service';
import { graphemesOf } from '@/utils/grapheme-text';

const MOVE_GAP_MS = 300;
const MOVING_MS = 320;
const MAX_COUNT = 1_073_741_824;
export const STORY_REPLY_LIMIT = 240;

export type ViewerStories = Pick<
  StoryService,
  'markStoryViewed' | 'getStoryStats' | 'toggleStoryReaction' | 'sendStoryReply' | 'deleteStory'
>;

export interface ViewerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: ViewerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Where a viewer's answers differ from the members' viewer; each is off unless given. */
export interface StoryViewerRules {
  /** After a heart or a reply the counts are read again rather than counted here. */
  rereadCounts: boolean;
  /** The counts read after a seen mark are those of the story shown by then. */
  countsOfShownStory: boolean;
  /** Deleting one of several stories stays on the others; closing then reports the change. */
  keepOthersOnDelete: boolean;
}

export interface StoryViewerDeps {
  stories?: ViewerStories;
  clock?: ViewerClock;
  lifecycle?: AppLifecycle;
  currentUserId?: () => string | null;
  /** Seen characters a reply may hold; null for no limit. */
  replyLimit?: number | null;
  rules?: Partial<StoryViewerRules>;
  /** Told of a story deleted while the viewer stays open. */
  onStoryDeleted?: (storyId: string) => void;
}

export function storyDurationMs(story: Story): number {
  if (story.mediaType === 'video') return 600_000;
  if (story.mediaType === 'text') return 300_000;
  return 240_000;
}

export interface StoryViewerState {
  /** The bundle's stories still shown; one leaves when it is deleted under `keepOthersOnDelete`. */
  stories: readonly Story[];
  index: number;
  /** A story was deleted while the viewer stayed open. */
  changed: boolean;
  paused: boolean;
  sendingReply: boolean;
  reply: string;
  stats: ReadonlyMap<string, StoryStats>;
}

/** The story viewer's timers, guards and answers; the view only draws it. */
export class StoryViewerController {
  readonly #stories: ViewerStories;
  readonly #clock: ViewerClock;
  readonly #onClose: (result: boolean) => void;
  readonly #listeners = new Set<() => void>();
  readonly #stopObserving: () => void;
  readonly #replyLimit: number | null;
  readonly #rules: Partial<StoryViewerRules>;
  readonly #onStoryDeleted: (storyId: string) => void;
  readonly mine: boolean;
  #state: StoryViewerState;
  #shown = true;
  #moving = false;
  #lastMove = 0;
  #timer: unknown = null;
  /** Progress held while stopped, and when the running stretch began. */
  #progressBase = 0;
  #runningSince: number | null = null;

  constructor(
    readonly bundle: StoryBundle,
    stats: ReadonlyMap<string, StoryStats>,
    onClose: (result: boolean) => void,
    deps: StoryViewerDeps = {},
  ) {
    this.#stories = deps.stories ?? new StoryService();
    this.#clock = deps.clock ?? realClock;
    this.#onClose = onClose;
    this.#replyLimit = deps.replyLimit === undefined ? STORY_REPLY_LIMIT : deps.replyLimit;
    this.#rules = deps.rules ?? {};
    this.#onStoryDeleted = deps.onStoryDeleted ?? (() => {});
    const userId = (deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId))();
    this.mine = userId !== null && userId === bundle.userId;
    this.#state = {
      stories: bundle.stories,
      index: 0,
      changed: false,
      paused: false,
      sendingReply: false,
      reply: '',
      stats: new Map(stats),
    };
    this.#stopObserving = (deps.lifecycle ?? sharedAppLifecycle).addObserver((state) => {
      if (state !== 'resumed') this.pause();
    });
    void this.#sync(this.story.id);
    this.#resetProgress();
  }

  get state(): StoryViewerState {
    return this.#state;
  }
  get story(): Story {
    return this.#state.stories[this.#state.index];
  }
  get stats(): StoryStats {
    return this.#state.stats.get(this.story.id) ?? StoryStats.empty;
  }
  statsOf(storyId: string): StoryStats {
    return this.#state.stats.get(storyId) ?? StoryStats.empty;
  }

  /** The current story's share of its time, 0 to 1. */
  get progress(): number {
    const duration = storyDurationMs(this.story);
    const running = this.#runningSince === null ? 0 : this.#clock.now() - this.#runningSince;
    return Math.min(1, this.#progressBase + running / duration);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  getSnapshot = (): StoryViewerState => this.#state;

  #set(patch: Partial<StoryViewerState>): void {
    this.#state = { ...this.#state, ...patch };
    for (const listener of this.#listeners) listener();
  }

  dispose(): void {
    this.#shown = false;
    this.#stopObserving();
    this.#cancelTimer();
    this.#listeners.clear();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) this.#clock.clearTimeout(this.#timer);
    this.#timer = null;
  }

  #stopProgress(): void {
    this.#progressBase = this.progress;
    this.#runningSince = null;
  }

  #startTimer(afresh: boolean): void {
    this.#cancelTimer();
    const full = storyDurationMs(this.story);
    let wait = afresh ? full : Math.round(full * (1 - this.progress));
    if (wait <= 0) wait = full;
    this.#timer = this.#clock.setTimeout(() => {
      this.#timer = null;
      this.next();
    }, wait);
  }

  #resetProgress(): void {
    this.#progressBase = 0;
    this.#runningSince = this.#clock.now();
    this.#startTimer(true);
  }

  #guard(): boolean {
    if (!this.#shown || this.#moving) return false;
    if (Math.trunc(this.#clock.now() - this.#lastMove) < MOVE_GAP_MS) return false;
    this.#lastMove = this.#clock.now();
    this.#moving = true;
    return true;
  }

  #endMoveLater(): void {
    this.#clock.setTimeout(() => {
      if (this.#shown) this.#moving = false;
    }, MOVING_MS);
  }

  #moveTo(index: number): void {
    this.#set({ index });
    void this.#sync(this.story.id);
    this.#resetProgress();
  }

  next(): void {
    if (!this.#guard()) return;
    this.#cancelTimer();
    this.#stopProgress();
    if (this.#state.index < this.#state.stories.length - 1) {
      this.#moveTo(this.#state.index + 1);
    } else {
      this.#onClose(this.#state.changed);
    }
    this.#endMoveLater();
  }

  previous(): void {
    if (this.#state.index === 0) return;
    if (!this.#guard()) return;
    this.#cancelTimer();
    this.#stopProgress();
    this.#moveTo(this.#state.index - 1);
    this.#endMoveLater();
  }

  /** A page the pager reports, as after a swipe. */
  pageChanged(index: number): void {
    if (!this.#shown || index < 0 || index >= this.#state.stories.length) return;
    this.#moveTo(index);
  }

  pause(): void {
    if (this.#state.paused) return;
    this.#stopProgress();
    this.#cancelTimer();
    this.#set({ paused: true });
  }

  resume(): void {
    if (!this.#state.paused || !this.#shown) return;
    this.#runningSince = this.#clock.now();
    this.#set({ paused: false });
    this.#startTimer(false);
  }

  /** A tap that ends at `x` of a screen `width` wide; the left third goes back in any language. */
  tapUp(x: number, width: number): void {
    if (x < 0.33 * width) this.previous();
    else this.next();
    this.resume();
  }

  async #sync(storyId: string): Promise<void> {
    await this.#stories.markStoryViewed(storyId).catch(() => {});
    const asked = this.#rules.countsOfShownStory ? this.story.id : storyId;
    const stats = await this.#stories.getStoryStats(asked).catch(() => StoryStats.empty);
    if (this.#shown) this.#putStats(asked, stats);
  }

  #putStats(storyId: string, stats: StoryStats): void {
    const map = new Map(this.#state.stats);
    map.set(storyId, stats);
    this.#set({ stats: map });
  }

  async toggleReaction(): Promise<void> {
    const storyId = this.story.id;
    const reacted = await this.#stories.toggleStoryReaction(storyId);
    if (this.#rules.rereadCounts) {
      if (this.#shown) await this.#sync(this.story.id);
      return;
    }
    // A failed request leaves the heart as it was.
    if (!this.#shown || reacted === null) return;
    const old = this.statsOf(storyId);
    const count = Math.min(MAX_COUNT, Math.max(0, old.reactionsCount + (reacted ? 1 : -1)));
    this.#putStats(storyId, new StoryStats(old.viewsCount, count, old.repliesCount, reacted));
  }

  /** Takes a new reply text unless it passes the limit, if any, in seen characters. */
  setReply(text: string): void {
    if (this.#state.sendingReply) return;
    if (this.#replyLimit !== null && graphemesOf(text).length > this.#replyLimit) return;
    this.#set({ reply: text });
  }

  async sendReply(): Promise<void> {
    const text = this.#state.reply.trim();
    if (this.#state.sendingReply || !text) return;
    const storyId = this.story.id;
    this.#set({ sendingReply: true });
    const ok = await this.#stories.sendStoryReply(text, storyId).catch(() => false);
    if (!this.#shown) return;
    if (!ok) {
      this.#set({ sendingReply: false });
      return;
    }
    if (this.#rules.rereadCounts) {
      this.#set({ sendingReply: false, reply: '' });
      await this.#sync(this.story.id);
      return;
    }
    const old = this.statsOf(storyId);
    const map = new Map(this.#state.stats);
    map.set(
      storyId,
      new StoryStats(old.viewsCount, old.reactionsCount, old.repliesCount + 1, old.isReactedByMe),
    );
    this.#set({ sendingReply: false, reply: '', stats: map });
  }

  /** True once deleted (closing, or moving on to the rest); false when the story is still there. */
  async deleteCurrent(): Promise<boolean> {
    if (!this.mine) return false;
    const storyId = this.story.id;
    const ok = await this.#stories.deleteStory(storyId).catch(() => false);
    if (!ok || !this.#shown) return ok;
    const { stories } = this.#state;
    if (!this.#rules.keepOthersOnDelete || stories.length <= 1) {
      this.#onClose(true);
      return true;
    }
    // The timer and the bar run on: the next story takes the rest of the deleted one's time.
    const left = stories.filter((story) => story.id !== storyId);
    const index = Math.min(this.#state.index, left.length - 1);
    this.#set({ stories: left, index, changed: true });
    this.#onStoryDeleted(storyId);
    await this.#sync(this.story.id);
    return true;
  }

  /** Closes with whether a story was deleted meanwhile. */
  close(): void {
    this.#onClose(this.#state.changed);
  }
}
