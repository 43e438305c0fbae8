/*
 * Supplies the story views with their outside services through a React context. A view calls the
 * hook and gets the shared services, or those with a provider's replacements laid over them.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppSettings } from '@/config/app-settings';
import { sharedClipboard, type Clipboard } from '@/platform/clipboard';
import { sharedLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { sharedShareSheet, type ShareSheet } from '@/platform/share-sheet';
import { browserVideoPlayerFactory } from '@/platform/video-player';
import { AdaptiveMediaService } from '@/services/media/adaptive-media-service';
import { openPostPage } from '@/widgets/post/post-page-opener';
import { showMessage } from '@/ui/snack-bar-host';
import type { StoryMediaDeps } from './story-media-player';

/** What the story views reach out to; the shared ones unless a test gives others. */
export interface StoryViewServices extends StoryMediaDeps {
  /**
   * A function rather than the object, so the shared instance is asked for at the time of use.
   */
  clipboard: () => Clipboard;
  shareSheet: () => ShareSheet;
  linkOpener: () => LinkOpener;
  showMessage: typeof showMessage;
  openPostPage: typeof openPostPage;
  storePageUrl: string;
}

const defaults: StoryViewServices = {
  clipboard: sharedClipboard,
  shareSheet: sharedShareSheet,
  linkOpener: sharedLinkOpener,
  showMessage,
  openPostPage,
  storePageUrl: AppSettings.storePageUrl,
  // A getter, so loading this module doesn't touch the service's instance.
  get media() {
    return AdaptiveMediaService.instance;
  },
  createPlayer: browserVideoPlayerFactory,
};

const StoryViewServicesContext = createContext<StoryViewServices>(defaults);

/** `value` should keep its identity across renders. */
export function StoryViewServicesProvider(props: {
  /**
   * A key given as undefined still replaces its default, because the spread copies it.
   */
  value: Partial<StoryViewServices>;
  children: ReactNode;
}) {
  // The spread reads the `media` getter and stores its result. A new `value` object on each render
  // would rebuild this and re-render every reader of the context.
  const value = useMemo(() => ({ ...defaults, ...props.value }), [props.value]);
  return (
    <StoryViewServicesContext.Provider value={value}>
      {props.children}
    </StoryViewServicesContext.Provider>
  );
}

export function useStoryViewServices(): StoryViewServices {
  return useContext(StoryViewServicesContext);
}
