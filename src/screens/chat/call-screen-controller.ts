import { CallService } from '@/services/calls/call-service';

export interface CallScreenDeps {
  calls?: Pick<CallService, 'endCall'>;
}

/** Hangs up the call screen's call. */
export class CallScreenController {
  readonly #calls: Pick<CallService, 'endCall'>;

  constructor(deps: CallScreenDeps = {}) {
    this.#calls = deps.calls ?? new CallService();
  }

  /** Never fails: hanging up must leave the page even when the backend cannot be told. */
  async hangUp(callId: string): Promise<void> {
    await this.#calls.endCall(callId).catch(() => undefined);
  }
}
