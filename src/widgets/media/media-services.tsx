import { createContext, useContext, type ReactNode } from 'react';
import { sharedDefaultCacheManager, type DiskCacheManager } from '@/platform/disk-cache-manager';
import { AdaptiveMediaService } from '@/services/media/adaptive-media-service';
import { OptimizedMediaCacheManager } from '@/services/media/optimized-media-cache-manager';

/** What the image views load through; the shared instances unless a test provides others. */
export interface MediaServices {
  media: AdaptiveMediaService;
  caches: OptimizedMediaCacheManager;
  /** The image view's own cache, apart from the named media caches. */
  defaultCache: DiskCacheManager;
}

/** The defaults, reached only when a view first asks for one. */
const sharedMediaServices: MediaServices = {
  get media() {
    return AdaptiveMediaService.instance;
  },
  get caches() {
    return OptimizedMediaCacheManager.instance;
  },
  get defaultCache() {
    return sharedDefaultCacheManager();
  },
};

const MediaServicesContext = createContext<MediaServices>(sharedMediaServices);

export function MediaServicesProvider(props: { value: MediaServices; children: ReactNode }) {
  return (
    <MediaServicesContext.Provider value={props.value}>
      {props.children}
    </MediaServicesContext.Provider>
  );
}

export function useMediaServices(): MediaServices {
  return useContext(MediaServicesContext);
}
