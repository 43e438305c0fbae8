import { AppLogger } from '@/core/logging/app-logger';

/** Opens a post's own page over the screen, settling once it closed. */
export type PostPageOpener = (
  postId: string,
  options: { openComments: boolean },
) => Promise<unknown>;

let opener: PostPageOpener | null = null;

/**
 * Widgets open the post page without knowing the screen: the screen module
 * hands its opener in here when it loads.
 */
export function setPostPageOpener(open: PostPageOpener): void {
  opener = open;
}

export function openPostPage(postId: string, options: { openComments: boolean }): Promise<unknown> {
  if (!opener) {
    AppLogger.error('No post page to open', 'PostPageOpener');
    return Promise.resolve();
  }
  return opener(postId, options);
}
