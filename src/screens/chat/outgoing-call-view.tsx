/*
 * Draws the full-screen calling view and opens it as a layer that can be closed from two sides.
 * Its button reports the cancel to the caller and takes the layer down, while the handle returned
 * by openCallingView lets the caller take it down once the call has an outcome. Both use the close
 * function that the layer's render callback receives, which is also kept in a small shared record.
 * That record remembers a close asked for before the function existed.
 */
import CallEndIcon from '@mui/icons-material/CallEnd';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { localized } from '@/l10n/localized';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { CALL_RED, CallAvatar, CallBackdrop, CallRoundButton } from '@/widgets/calls/call-visuals';
import type { CallingViewArgs } from './outgoing-call-controller';

export const OUTGOING_FALLBACK = 'linear-gradient(135deg, #6366F1, #8B5CF6)';

/** The full-screen view while a placed call rings: who is called, and Cancel. */
export function OutgoingCallView(props: CallingViewArgs & { onClose: () => void }) {
  const language = useL10n().locale.languageCode;
  const t = (ar: string, en: string, fr: string) => localized(language, ar, en, fr);
  const cancel = t('إلغاء', 'Cancel', 'Annuler');
  return (
    <Box
      data-testid="call-waiting"
      sx={{
        position: 'fixed',
        inset: 0,
        color: '#fff',
        bgcolor: '#020617',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
        '@keyframes callWaitingIn': {
          from: { opacity: 0, transform: 'scale(0.92)' },
          to: { opacity: 1, transform: 'scale(1)' },
        },
        animation: 'callWaitingIn 350ms cubic-bezier(0.34, 1.56, 0.64, 1)',
      }}
    >
      <CallBackdrop avatarUrl={props.avatarUrl} darken={0.6} />
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
          maxInlineSize: '100%',
        }}
      >
        <CallAvatar
          avatarUrl={props.avatarUrl}
          name={props.displayName}
          size={120}
          fallback={OUTGOING_FALLBACK}
        />
        <Typography
          component="h1"
          dir="auto"
          noWrap
          sx={{ mt: 3, fontSize: '1.75rem', fontWeight: 700, maxInlineSize: '100%' }}
        >
          {props.displayName}
        </Typography>
        <Typography sx={{ mt: 1, color: 'rgba(255,255,255,0.78)' }}>
          {t('جارٍ الاتصال...', 'Calling...', 'Appel en cours...')}
        </Typography>
        <CircularProgress size={22} sx={{ mt: 2, color: '#fff' }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1 }} />
      <CallRoundButton
        data-testid="call-waiting-cancel"
        onClick={() => {
          // The cancel is reported before the layer closes, so the controller's wait settles as
          // 'cancel' and the call is ended. Closing alone, as Back does, leaves the ringing and
          // the 45-second limit running.
          props.onCancel();
          props.onClose();
        }}
        size={68}
        iconSize={32}
        circle={CALL_RED}
        icon={<CallEndIcon />}
        label={cancel}
        labelColor="#fff"
        sx={{ position: 'relative', mb: 6 }}
      />
    </Box>
  );
}

/** Opens the calling view as a full-screen layer; Back closes the view, not the wait. */
export function openCallingView(args: CallingViewArgs): { close(): Promise<void> } {
  // Until render has run there is no close function to call, so wanted keeps an early request.
  const layer: { close: (() => void) | null; wanted: boolean } = { close: null, wanted: false };
  const render = (close: () => void): ReactNode => {
    layer.close = close;
    // An early request is carried out in a microtask, because closing right here would change the
    // layers in the middle of a render.
    if (layer.wanted) queueMicrotask(close);
    return <OutgoingCallView {...args} onClose={close} />;
  };
  const closed = appNavigator.openLayer(render, {
    kind: 'fullscreen',
    name: layerNamed('a11y_layer_call'),
  });
  return {
    close: async () => {
      layer.wanted = true;
      layer.close?.();
      // Waits for the layer itself to end, so a view already taken down by Cancel or Back does not
      // hold the caller up.
      await closed;
    },
  };
}
