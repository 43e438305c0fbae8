/*
 * Drives the anti-spam guard with a hand-moved clock and a changeable member, and checks both the
 * exact refusal sentences and the records left in the box. Sends go through `outcome`, which turns
 * a refusal into its sentence, wherever the result matters. Time moves only when a test changes
 * `clock.now`, so the order of clock moves and sends decides each result. Most tests run on a
 * memory store; the two-tab test gives two services separate stores of one name.
 */
import { describe, expect, it } from 'vitest';
import { IdbBoxStore, MemoryBoxStore, type BoxStore } from '@/platform/box-store';
import {
  ANTI_SPAM_BOX,
  AntiSpamAction,
  AntiSpamException,
  AntiSpamService,
} from './anti-spam-service';

const START = Date.parse('2026-03-01T10:00:00.000Z');

/**
 * Written out here rather than taken from the service, so a changed wording or a different
 * rounding fails the tests.
 */
const wait = (s: number) => `يرجى الانتظار ${s} ثانية قبل الإرسال مرة أخرى.`;
const duplicate = (s: number) => `تم اكتشاف محتوى مكرر. حاول بعد ${s} ثانية.`;

function setup(member: string | null = 'm1', store: BoxStore = new MemoryBoxStore()) {
  // The service reads both fields through closures on each call, so a test can move time or switch
  // member after construction.
  const clock = { now: START, member };
  const guard = new AntiSpamService({
    boxStore: store,
    currentUserId: () => clock.member,
    now: () => clock.now,
  });
  return { guard, clock, store };
}

/** The refusal's sentence, or "ok" when the send may go ahead. */
async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (error) {
    // Any other error fails the test here instead of passing for a refusal.
    expect(error).toBeInstanceOf(AntiSpamException);
    return (error as AntiSpamException).message;
  }
}

describe('AntiSpamService', () => {
  it('refuses a comment inside the gap and lets it through once the wait is over', async () => {
    const { guard, clock } = setup();
    const comment = (text: string) =>
      outcome(guard.guard(AntiSpamAction.comment, text, { contextId: 'post-1' }));
    expect(await comment('first')).toBe('ok');
    clock.now += 2_000;
    // 3,500 − 2,000 leaves 1,500 ms, which rounds up to 2 seconds.
    expect(await comment('second')).toBe(wait(2));
    // The refusal wrote nothing: the wait still counts from the accepted comment.
    clock.now += 1_500;
    // Exactly 3,500 ms have now passed since "first"; the gap check is a strict "less than", so
    // the boundary itself is allowed.
    expect(await comment('second')).toBe('ok');
  });

  it('tells the refusal a send would meet without recording anything', async () => {
    const { guard, clock } = setup();
    expect(await guard.refusal(AntiSpamAction.post, 'hello')).toBeNull();
    await guard.guard(AntiSpamAction.post, 'hello');
    clock.now += 5_000;
    expect(await guard.refusal(AntiSpamAction.post, 'other')).toBe(wait(10));
    // The context is part of the record's key, so the send without a context does not hold back
    // "ch1".
    expect(await guard.refusal(AntiSpamAction.post, 'x', { contextId: 'ch1' })).toBeNull();
    clock.now += 10_000;
    expect(await guard.refusal(AntiSpamAction.post, 'other')).toBeNull();
    expect(await outcome(guard.guard(AntiSpamAction.post, 'other'))).toBe('ok');
  });

  it('refuses the same text again within the window, per context', async () => {
    const { guard, clock } = setup();
    await guard.guard(AntiSpamAction.comment, 'Nice  Photo', { contextId: 'post-1' });
    clock.now += 10_000;
    // Both texts normalise to "nice photo". The 3.5 s gap is over, so the duplicate check is
    // reached: 45 − 10 leaves 35 seconds.
    expect(
      await outcome(guard.guard(AntiSpamAction.comment, ' nice\tphoto ', { contextId: 'post-1' })),
    ).toBe(duplicate(35));
    expect(
      await outcome(guard.guard(AntiSpamAction.comment, 'nice photo', { contextId: 'post-2' })),
    ).toBe('ok');
  });

  // The rows sit on both edges of the message limits, a 1,000 ms gap and a 10,000 ms duplicate
  // window. With 1 ms left the sentence still says 1 second, never 0.
  it.each([
    [999, 'other text', wait(1)],
    [1_000, 'other text', 'ok'],
    [1_000, 'hello', duplicate(9)],
    [10_000, 'hello', 'ok'],
  ])('a message %i ms after "hello" saying "%s" gives %s', async (after, text, expected) => {
    const { guard, clock } = setup();
    await guard.guard(AntiSpamAction.message, 'hello', { contextId: 'chat-1' });
    clock.now += after;
    expect(await outcome(guard.guard(AntiSpamAction.message, text, { contextId: 'chat-1' }))).toBe(
      expected,
    );
  });

  it('never counts an empty text as a duplicate', async () => {
    const { guard, clock } = setup();
    await guard.guard(AntiSpamAction.story, '  ');
    // Exactly the story gap but well inside its 90 s duplicate window, so only the rule for empty
    // text lets the next send through.
    clock.now += 7_000;
    expect(await outcome(guard.guard(AntiSpamAction.story, ''))).toBe('ok');
  });

  it('keeps members apart, records "anon" when signed out, and holds across restarts', async () => {
    const { guard, clock, store } = setup(null);
    await guard.guard(AntiSpamAction.post, 'Hello World', { contextId: 'channel-9' });
    const box = await store.openBox(ANTI_SPAM_BOX);
    expect(box.get('anon|post|channel-9')).toEqual({ last_at: START, last_content: 'hello world' });

    clock.member = 'm2';
    // No time has passed, yet another owner means another key. Without a context the key ends in
    // an empty part, `m2|post|`.
    expect(await outcome(guard.guard(AntiSpamAction.post, 'Hello World'))).toBe('ok');
    expect(box.keys().sort()).toEqual(['anon|post|channel-9', 'm2|post|']);

    clock.now += 5_000;
    const restarted = setup('m2', store);
    // A new setup starts its clock at START again, so the elapsed 5 seconds must be carried over
    // to leave 10 of the 15.
    restarted.clock.now = clock.now;
    expect(await outcome(restarted.guard.guard(AntiSpamAction.post, 'x'))).toBe(wait(10));
  });

  it('lets only one of two sends started together through', async () => {
    const { guard } = setup();
    // Both calls are made before either finishes. The queue per key judges the second after the
    // first has recorded, with no time elapsed, so it meets the whole 1 s gap.
    const results = await Promise.all([
      outcome(guard.guard(AntiSpamAction.message, 'hi', { contextId: 'c' })),
      outcome(guard.guard(AntiSpamAction.message, 'hi', { contextId: 'c' })),
    ]);
    expect(results).toEqual(['ok', wait(1)]);
  });

  it('forgets a released send, but never one that a later send replaced', async () => {
    const { guard, clock, store } = setup();
    const box = await store.openBox(ANTI_SPAM_BOX);
    const first = await guard.guard(AntiSpamAction.post, 'one');
    await first.release();
    // Nothing was stored before "one", so putting the previous state back removes the key.
    expect(box.containsKey('m1|post|')).toBe(false);

    const accepted = await guard.guard(AntiSpamAction.post, 'two');
    clock.now += 20_000;
    const failed = await guard.guard(AntiSpamAction.post, 'three');
    await failed.release();
    // A release restores the record that the failed send replaced, so the limits of the earlier
    // accepted send still hold.
    expect(box.get('m1|post|')).toEqual({ last_at: START, last_content: 'two' });
    // An immediate retry of the failed send passes.
    expect(await outcome(guard.guard(AntiSpamAction.post, 'three'))).toBe('ok');
    // The stored record is now that of "three", which no longer matches this pass, so the release
    // changes nothing.
    await accepted.release();
    expect(box.get('m1|post|')).toMatchObject({ last_content: 'three' });
  });

  it('lets a failure of the box store reach the caller unchanged', async () => {
    const broken = new Error('quota exceeded');
    const { guard } = setup('m1', { openBox: () => Promise.reject(broken) });
    // `toBe` demands the very same error object, not a wrapped copy or an `AntiSpamException`.
    await expect(guard.guard(AntiSpamAction.comment, 'x')).rejects.toBe(broken);
  });

  it('counts a send another tab made, though this tab had not heard of it', async () => {
    // A random name keeps records of other runs out of this test.
    const name = `spam_tabs_${Math.random()}`;
    const first = setup('m1', new IdbBoxStore(name));
    const second = setup('m1', new IdbBoxStore(name));
    expect(await outcome(second.guard.guard(AntiSpamAction.post, 'earlier'))).toBe('ok');
    // A minute is past the 15 s post gap, so "earlier" cannot be what refuses the sends below.
    second.clock.now = first.clock.now = START + 60_000;
    // The first tab opens its box now and keeps it; the second writes after that.
    await first.store.openBox(ANTI_SPAM_BOX);
    expect(await outcome(second.guard.guard(AntiSpamAction.post, 'مرحبا'))).toBe('ok');
    expect(await outcome(first.guard.guard(AntiSpamAction.post, 'مرحبا'))).not.toBe('ok');
  });
});
