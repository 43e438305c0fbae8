import { showMessage } from '@/ui/snack-bar-host';
import { userFriendlyErrorMessage } from '@/utils/error-messages';
import type { LiveStreamTarget } from './live-stream-viewer-controller';

/**
 * Opens a running stream; the viewer and its media-room client (the largest
 * library in the app) load on first use, as a stream needs the network anyway.
 */
export async function openLiveStreamViewer(target: LiveStreamTarget): Promise<void> {
  let viewer: typeof import('./live-stream-viewer-screen');
  try {
    viewer = await import('./live-stream-viewer-screen');
  } catch (error) {
    showMessage(userFriendlyErrorMessage(error), { tone: 'error' });
    return;
  }
  await viewer.openLiveStreamViewer(target);
}
