import type { CallService } from '@/services/calls/call-service';
import { IncomingCallWatch } from '@/services/notifications/incoming-call-watch';

export interface IncomingCallOverlayDeps {
  watch?: IncomingCallWatch;
  /** What the call screens hang up with; theirs by default. */
  calls?: Pick<CallService, 'endCall'>;
}

/** The services the overlay opens its dialogs and call screens over. */
export class IncomingCallOverlayController {
  readonly watch: IncomingCallWatch;
  readonly calls: Pick<CallService, 'endCall'> | undefined;

  constructor(deps: IncomingCallOverlayDeps = {}) {
    this.watch = deps.watch ?? IncomingCallWatch.instance;
    this.calls = deps.calls;
  }
}
