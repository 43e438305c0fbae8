import { showMessage } from '@/ui/snack-bar-host';
import { userFriendlyErrorMessage } from '@/utils/error-messages';
import type { ComposerResult } from './create-post-publisher';
import type { CreatePostScreenOptions } from './create-post-screen';

type ComposerModule = typeof import('./create-post-screen');

let loading: Promise<ComposerModule> | null = null;

function loadComposer(): Promise<ComposerModule> {
  loading ??= import('./create-post-screen').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Fetches the composer's code once the feed has drawn, so a post can
 * still be written (and queued) after the connection drops.
 */
export function warmComposer(): void {
  void loadComposer().catch(() => undefined);
}

/** Opens the composer over the current screen, its code (and the upload code) loaded on first use. */
export async function openComposer(
  options: CreatePostScreenOptions = {},
): Promise<ComposerResult | undefined> {
  let composer: ComposerModule;
  try {
    composer = await loadComposer();
  } catch (error) {
    showMessage(userFriendlyErrorMessage(error), { tone: 'error' });
    return undefined;
  }
  return composer.openCreatePostScreen(options);
}
