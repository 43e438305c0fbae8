import type { ComposerResult } from './create-post-publisher';
import type { CreatePostScreenOptions } from './create-post-screen';

/** Opens the composer over the current screen, its code (and the upload code) loaded on first use. */
export async function openComposer(
  options: CreatePostScreenOptions = {},
): Promise<ComposerResult | undefined> {
  const { openCreatePostScreen } = await import('./create-post-screen');
  return openCreatePostScreen(options);
}
