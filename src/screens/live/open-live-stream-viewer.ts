import { loadOrTell } from '@/ui/load-on-first-use';
import type { LiveStreamTarget } from './live-stream-viewer-controller';

/**
 * Opens a running stream; the viewer and its media-room client (the largest
 * library in the app) load on first use, as a stream needs the network anyway.
 */
export async function openLiveStreamViewer(target: LiveStreamTarget): Promise<void> {
  const viewer = await loadOrTell(() => import('./live-stream-viewer-screen'));
  await viewer?.openLiveStreamViewer(target);
}
