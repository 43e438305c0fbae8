/*
 * Turns the entries of an IncomingCallWatch into stacked layers: a dialog while a call rings, a
 * full-screen call once its stage is 'call'. The component keeps no state of its own. Answers,
 * closes, back presses and notice dismissals go to the watch, whose changes come back through
 * `useListenable` and redraw the layers.
 */
import { Box, Snackbar } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense } from 'react';
import { useL10n } from '../l10n/l10n-context';
import type { CallService } from '../services/call-service';
import { IncomingCallWatch } from '../services/incoming-call-watch';
import { useBackPress } from '../ui/back-press';
import { useListenable } from '../core/use-listenable';
import { IncomingCallDialog } from './incoming-call-dialog';

/**
 * Loaded on first render of a call, so the call screen's code stays out of the initial bundle.
 */
const CallScreen = lazy(() => import('../screens/chat/call-screen'));

/**
 * Lays the incoming-call dialogs and call screens of `watch` over the whole
 * app, with the short message of a failed join. Mounted once, above every
 * screen and pushed route.
 */
export function IncomingCallOverlay(props: {
  watch?: IncomingCallWatch;
  /** What the call screens hang up with. */
  calls?: Pick<CallService, 'endCall'>;
}) {
  const watch = props.watch ?? IncomingCallWatch.instance;
  const entries = useListenable(watch, (w) => w.entries);
  const notice = useListenable(watch, (w) => w.notice);
  const l10n = useL10n();
  const theme = useTheme();

  // Handles back only while a layer is open. The result is read from `watch.entries` after the
  // press, because `entries` still holds the list from the last render.
  useBackPress(entries.length > 0, () => {
    watch.backPressed();
    return watch.entries.length > 0;
  });

  return (
    <>
      {entries.map((entry, index) => {
        // Later entries lie above earlier ones: with the modal level at 1300, the second gets
        // 1301.
        const zIndex = theme.zIndex.modal + index;
        if (entry.stage === 'dialog') {
          return (
            <IncomingCallDialog
              key={entry.key}
              displayName={entry.displayName}
              isVideo={entry.invite.isVideo}
              zIndex={zIndex}
              onAnswer={(choice) => watch.answer(entry.key, choice)}
            />
          );
        }
        if (entry.stage === 'call') {
          return (
            <Box key={entry.key} sx={{ position: 'fixed', inset: 0, zIndex }}>
              <Suspense fallback={null}>
                <CallScreen
                  invite={entry.invite}
                  session={entry.session}
                  displayName={entry.displayName}
                  avatarUrl={null}
                  isCaller={false}
                  calls={props.calls}
                  onClose={() => watch.closeCall(entry.key)}
                />
              </Suspense>
            </Box>
          );
        }
        // Entries in other stages draw nothing but still take an index.
        return null;
      })}
      <Snackbar
        key={notice?.id}
        open={notice !== null}
        autoHideDuration={4000}
        message={notice ? l10n.tr(notice.key) : ''}
        onClose={(_event, reason) => {
          // A tap elsewhere leaves the notice up; the 4-second timeout clears it.
          if (reason !== 'clickaway') watch.dismissNotice();
        }}
      />
    </>
  );
}
