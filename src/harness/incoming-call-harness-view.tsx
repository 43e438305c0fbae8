/*
 * Signs in with the credentials from the query string, then passes incoming call invites to the
 * shared IncomingCallWatch while a placeholder screen covers the page and IncomingCallOverlay is
 * mounted beside it. The root's data attributes show how far this got: the status leaves
 * signing-in for watching or failed, and ringing is sampled from SoundFxService.
 */
import { renderCallScreen } from '@/app-routes';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { CallService } from '@/services/calls/call-service';
import { IncomingCallWatch } from '@/services/notifications/incoming-call-watch';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import { IncomingCallOverlay } from '@/widgets/calls/incoming-call-overlay';

const params = new URLSearchParams(location.search);

/**
 * A pushed screen with the incoming-call watch running for the member of
 * "?email=&password=", as the main screen runs it under every screen.
 */
export function IncomingCallHarnessView() {
  const [status, setStatus] = useState<'signing-in' | 'watching' | 'failed'>('signing-in');
  const [ringing, setRinging] = useState(false);

  useEffect(() => {
    let mounted = true;
    let poll: { cancel(): Promise<void> } | null = null;
    const client = BackendApiClient.instance;
    void (async () => {
      try {
        await client.initialize();
        await client.signIn(params.get('email') ?? '', params.get('password') ?? '');
        const userId = client.currentUserId;
        // Sign-in can finish after the view is gone. Subscribing then would start a poll that the
        // cleanup, having already run, could no longer cancel. Without a user id the status stays
        // at signing-in.
        if (!mounted || userId === null) return;
        poll = new CallService({ client }).subscribeIncoming((invite) =>
          IncomingCallWatch.instance.handle(invite, userId, () => mounted),
        );
        setStatus('watching');
      } catch {
        setStatus('failed');
      }
    })();
    // Sampled every 100 ms, so data-ringing can trail the sound by about that long. Setting an
    // unchanged boolean does not redraw the view.
    const ring = setInterval(() => setRinging(SoundFxService.instance.isRinging), 100);
    return () => {
      mounted = false;
      clearInterval(ring);
      void poll?.cancel();
    };
  }, []);

  return (
    <Box data-testid="incoming-call-harness" data-status={status} data-ringing={ringing}>
      <Box sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.appBar + 1 }}>
        <PlaceholderScreen title="المحادثات" testId="harness-pushed-screen">
          <Typography dir="auto">A screen pushed over the main screen.</Typography>
        </PlaceholderScreen>
      </Box>
      <IncomingCallOverlay renderCall={renderCallScreen} />
    </Box>
  );
}
