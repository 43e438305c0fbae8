/*
 * Opens the reels page as a named fullscreen layer and loads the page's code through a dynamic
 * import, with a spinner in its place until it arrives. The back button sits after the page and
 * outside the Suspense boundary, so it lies on top and can close the layer even while the page is
 * loading.
 */
import Box from '@mui/material/Box';
import { Suspense } from 'react';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { retryableLazy } from '@/ui/retryable-lazy';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';

const ReelsPage = retryableLazy(() => import('./reels-page'));

/** The reels page over everything, from its feed's start; Back closes it. */
export function openReelsLayer(): void {
  void appNavigator.openLayer(
    () => (
      <Box data-testid="reels-layer" sx={{ position: 'fixed', inset: 0, bgcolor: '#000' }}>
        <Suspense fallback={<LoadingSpinner color="#FFFFFF" />}>
          <ReelsPage active initialIndex={0} />
        </Suspense>
        <Box sx={{ position: 'absolute', insetBlockStart: 8, insetInlineStart: 8, color: '#fff' }}>
          <BackButton />
        </Box>
      </Box>
    ),
    { kind: 'fullscreen', name: layerNamed('nav_reels') },
  );
}
