import type { Context } from 'hono';
import type { BackendEnv } from './http';
import type { StandInStore } from './store';

/** One write the stand-in accepted, as it arrived. */
export interface ReceivedWrite {
  method: string;
  path: string;
  memberId: string;
  body: Record<string, unknown> | null;
}

const logs = new WeakMap<StandInStore, ReceivedWrite[]>();

/** The writes of one stand-in in arrival order, so tests can check what a client sent. */
export function receivedWrites(store: StandInStore): ReceivedWrite[] {
  let log = logs.get(store);
  if (!log) {
    log = [];
    logs.set(store, log);
  }
  return log;
}

export function recordWrite(
  store: StandInStore,
  c: Context<BackendEnv>,
  body: Record<string, unknown> | null = null,
): void {
  receivedWrites(store).push({
    method: c.req.method,
    path: new URL(c.req.url).pathname.replace(/^\/api(?=\/)/, ''),
    memberId: c.get('memberId'),
    body,
  });
}
