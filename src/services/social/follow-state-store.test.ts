/*
 * Drives FollowStateStore.load with answers settled by hand, so that writes and further readers
 * can be placed between the question and its answer.
 */
import { describe, expect, it } from 'vitest';
import { FollowStateStore, type FollowPair } from './follow-state-store';

function held() {
  // The Promise executor runs at once, so settle is set before held returns.
  let settle!: (pair: FollowPair | Error) => void;
  const asked = new Promise<FollowPair>((resolve, reject) => {
    settle = (pair) => (pair instanceof Error ? reject(pair) : resolve(pair));
  });
  return { ask: () => asked, settle };
}

describe('FollowStateStore', () => {
  it('asks once for readers together, per viewer, and keeps a follow written while asking', async () => {
    const store = new FollowStateStore();
    const first = held();
    let asks = 0;
    const ask = () => (asks++, first.ask());
    const a = store.load('me', 'u1', ask);
    const b = store.load('me', 'u1', ask);
    // This write is newer than the pending answer: its following of true outlasts the answered
    // false, while followedBy comes from the answer.
    store.setFollowing('me', 'u1', true);
    first.settle({ following: false, followedBy: true });
    expect(await a).toEqual({ following: true, followedBy: true });
    expect(await b).toEqual({ following: true, followedBy: true });
    expect(asks).toBe(1);
    expect(store.peek('other', 'u1')).toBeUndefined();
  });

  it('keeps no failed answer, so the next reader asks again', async () => {
    const store = new FollowStateStore();
    const failing = held();
    const load = store.load('me', 'u1', failing.ask);
    // The rejection also clears the pending ask; otherwise the second load would get the same
    // null.
    failing.settle(new Error('down'));
    expect(await load).toBeNull();
    expect(
      await store.load('me', 'u1', async () => ({ following: true, followedBy: false })),
    ).toEqual({ following: true, followedBy: false });
  });
});
