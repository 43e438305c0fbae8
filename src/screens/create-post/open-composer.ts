import { loadOrTell } from '@/ui/load-on-first-use';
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
  const composer = await loadOrTell(loadComposer);
  return composer?.openCreatePostScreen(options);
}
