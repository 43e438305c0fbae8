import Dialog from '@mui/material/Dialog';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator, type LayerName } from '@/ui/app-navigator';
import { useBackHandler, useCovered, useLayerZIndex } from '@/ui/navigation';
import { LoadingSpinner } from './loading-spinner';

/** A spinner that neither a tap outside nor Back takes away. */
function WaitingDialog(props: { name: LayerName; testId: string }) {
  const hidden = useCovered();
  const zIndex = useLayerZIndex();
  const l10n = useL10n();
  useBackHandler(() => true);
  const label = props.name(l10n);
  return (
    <Dialog
      open={!hidden}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{
        paper: { 'data-testid': props.testId, 'aria-label': label, sx: { p: 3 } } as object,
      }}
    >
      <LoadingSpinner size={24} strokeWidth={2} label={label} />
    </Dialog>
  );
}

/** Opens the waiting dialog as a layer; the result closes it, also before it has drawn. */
export function showWaitingDialog(name: LayerName, testId: string): () => void {
  let closeLayer: (() => void) | null = null;
  let done = false;
  void appNavigator.openLayer(
    (close) => {
      closeLayer = () => close();
      if (done) queueMicrotask(closeLayer);
      return <WaitingDialog name={name} testId={testId} />;
    },
    { kind: 'dialog', name },
  );
  return () => {
    done = true;
    closeLayer?.();
  };
}
