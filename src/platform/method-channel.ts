/**
 * A named channel to the app's own host side: one asynchronous call per
 * method, with a map of plain values as its argument. The web build answers
 * in-page; an Android host would answer through its bridge.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** The host side has no handler for this method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}
