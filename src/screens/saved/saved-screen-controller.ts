import { MediaType, type Post } from '@/models/post';
import { SavedService } from '@/services/posts/saved-service';
import { PageController } from '@/screens/settings/page-controller';

export type SavedTabKind = 'posts' | 'reels';
export const SAVED_TABS: readonly SavedTabKind[] = ['posts', 'reels'];
export type SavedReader = Pick<SavedService, 'getSavedPosts' | 'getSavedReels'>;

export interface SavedTabState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly posts: readonly Post[];
}

const notLoaded: SavedTabState = { loading: true, failed: false, posts: [] };

/**
 * The saved screen's two tabs over one service. Each loads once, when first
 * shown, and again only on "retry" after a failure; answers that arrive after
 * the screen closed are dropped.
 */
export class SavedScreenController extends PageController {
  readonly #saved: SavedReader;
  readonly #tabs: Record<SavedTabKind, SavedTabState> = { posts: notLoaded, reels: notLoaded };
  readonly #shown = new Set<SavedTabKind>();

  constructor(saved: SavedReader = new SavedService()) {
    super();
    this.#saved = saved;
  }

  tab(kind: SavedTabKind): SavedTabState {
    return this.#tabs[kind];
  }

  /** Starts the tab's first load; later calls do nothing. */
  show(kind: SavedTabKind): void {
    if (this.#shown.has(kind)) return;
    this.#shown.add(kind);
    void this.load(kind);
  }

  async load(kind: SavedTabKind): Promise<void> {
    if (this.disposed) return;
    this.#set(kind, { loading: true, failed: false, posts: [] });
    try {
      const posts =
        kind === 'posts'
          ? (await this.#saved.getSavedPosts({ throwOnError: true })).filter(
              // A video by its items alone stays: it is listed in both tabs.
              (post) => post.mediaType !== MediaType.video,
            )
          : await this.#saved.getSavedReels({ throwOnError: true });
      this.#set(kind, { loading: false, failed: false, posts });
    } catch {
      this.#set(kind, { loading: false, failed: true, posts: [] });
    }
  }

  #set(kind: SavedTabKind, state: SavedTabState): void {
    if (this.disposed) return;
    this.#tabs[kind] = state;
    this.changed();
  }
}
