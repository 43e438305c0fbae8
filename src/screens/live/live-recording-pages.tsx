import { liveLayerName, livePageGroup } from './live-page-group';
import { LiveArchiveProcessingScreen, LiveEndedScreen } from './live-recording-screens';

/** The processing page of an ended stream in the top page's place; once published, the ended page in its own. */
export function openLiveProcessing(roomName: string): void {
  void livePageGroup.replace(
    () => (
      <LiveArchiveProcessingScreen
        roomName={roomName}
        onPublished={(postId) =>
          void livePageGroup.replace(
            () => <LiveEndedScreen postId={postId} />,
            liveLayerName('تم إنهاء البث'),
          )
        }
      />
    ),
    liveLayerName('حفظ البث المباشر'),
  );
}
