import type { CallService } from '@/services/calls/call-service';
import { IncomingCallWatch } from '@/services/notifications/incoming-call-watch';

/** What a call screen asks of the call service. */
export type CallScreenCallService = Pick<
  CallService,
  'endCall' | 'watchCall' | 'sendCallStatusMessage'
>;

export interface IncomingCallOverlayDeps {
  watch?: IncomingCallWatch;
  /** What the call screens follow and hang up with; theirs by default. */
  calls?: CallScreenCallService;
}

/** The services the overlay opens its dialogs and call screens over. */
export class IncomingCallOverlayController {
  readonly watch: IncomingCallWatch;
  readonly calls: CallScreenCallService | undefined;

  constructor(deps: IncomingCallOverlayDeps = {}) {
    this.watch = deps.watch ?? IncomingCallWatch.instance;
    this.calls = deps.calls;
  }
}
