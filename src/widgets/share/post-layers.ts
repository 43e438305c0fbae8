import { retryableLazy } from '@/ui/retryable-lazy';
import type { RepostDialogProps } from './repost-dialog';
import type { ShareBottomSheetProps } from './share-bottom-sheet';

// A card opens these on a tap; their code (the report form's fields, the switches) stays out of the
// code that draws the first cards. Asked for at the tap, not ahead of it: a fetch cut off by a lost
// connection would leave the code they share with other screens failed for the page's life.
export const ShareBottomSheet = retryableLazy<ShareBottomSheetProps>(() =>
  import('./share-bottom-sheet').then((m) => ({ default: m.ShareBottomSheet })),
);
export const RepostDialog = retryableLazy<RepostDialogProps>(() =>
  import('./repost-dialog').then((m) => ({ default: m.RepostDialog })),
);
