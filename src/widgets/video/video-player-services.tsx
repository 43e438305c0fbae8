import { createContext, useContext, type ReactNode } from 'react';
import type { SystemUiMode } from '@/platform/system-ui-mode';
import type { CustomVideoPlayerDeps } from './custom-video-player-state';

/**
 * What the players work with: the shared services unless a screen or a test
 * provides others. `openReels` opens the reels page from the end actions; the
 * reels button shows only where one is given.
 */
export interface VideoPlayerServices extends CustomVideoPlayerDeps {
  systemUi?: SystemUiMode;
}

const defaults: VideoPlayerServices = {};
const VideoPlayerServicesContext = createContext<VideoPlayerServices>(defaults);

/** `value` should keep its identity across renders: a new one starts the players over. */
export function VideoPlayerServicesProvider(props: {
  value: VideoPlayerServices;
  children: ReactNode;
}) {
  return (
    <VideoPlayerServicesContext.Provider value={props.value}>
      {props.children}
    </VideoPlayerServicesContext.Provider>
  );
}

export function useVideoPlayerServices(): VideoPlayerServices {
  return useContext(VideoPlayerServicesContext);
}
