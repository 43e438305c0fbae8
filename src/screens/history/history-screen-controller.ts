import {
  HistoryService,
  WatchHistoryWindow,
  type WatchHistoryItem,
} from '@/services/posts/history-service';
import { openPostPage } from '@/widgets/post/post-page-opener';
import { PageController } from '@/screens/settings/page-controller';

/** How long a load may take before the screen shows its failure. */
export const HISTORY_LOAD_LIMIT_MS = 20_000;

export interface HistoryScreenDeps {
  history?: Pick<HistoryService, 'getHistoryItems' | 'clearHistory'>;
  setPendingResume?: (postId: string, positionMs: number) => void;
  openPost?: (postId: string) => void;
}

class LoadTimedOut extends Error {}

/** The watch history screen's state: the chosen window, its items and one load at a time. */
export class HistoryScreenController extends PageController {
  loading = true;
  items: readonly WatchHistoryItem[] = [];
  errorKey: string | null = null;
  window = WatchHistoryWindow.all;

  readonly #history: Pick<HistoryService, 'getHistoryItems' | 'clearHistory'>;
  readonly #setPendingResume: (postId: string, positionMs: number) => void;
  readonly #openPost: (postId: string) => void;
  // Only the latest load applies: a slower earlier one would show another window's list.
  #latestLoad = 0;

  constructor(deps: HistoryScreenDeps = {}) {
    super();
    this.#history = deps.history ?? new HistoryService();
    this.#setPendingResume = deps.setPendingResume ?? HistoryService.setPendingResumeForPost;
    this.#openPost =
      deps.openPost ?? ((postId) => void openPostPage(postId, { openComments: false }));
  }

  get canClear(): boolean {
    return this.items.length > 0 && this.errorKey === null;
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    const load = ++this.#latestLoad;
    this.loading = true;
    this.errorKey = null;
    this.changed();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const items = await Promise.race([
        this.#history.getHistoryItems(this.window),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new LoadTimedOut()), HISTORY_LOAD_LIMIT_MS);
        }),
      ]);
      if (load !== this.#latestLoad) return;
      this.items = items;
    } catch {
      if (load !== this.#latestLoad) return;
      this.items = [];
      this.errorKey = 'history_load_error';
    } finally {
      clearTimeout(timer);
    }
    this.loading = false;
    this.changed();
  }

  chooseWindow(window: WatchHistoryWindow): void {
    this.window = window;
    void this.load();
  }

  /** Clears after a yes; the list is read again whatever the clear answered. */
  async clear(confirm: () => Promise<boolean>): Promise<void> {
    if (!(await confirm()) || this.disposed) return;
    await this.#history.clearHistory();
    await this.load();
  }

  continueWatching(item: WatchHistoryItem): void {
    this.#setPendingResume(item.post.id, item.resumeMs);
    this.#openPost(item.post.id);
  }
}
