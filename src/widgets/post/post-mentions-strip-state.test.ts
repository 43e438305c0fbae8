/*
 * Drives the state behind the mentions strip without rendering it, under fake time, to pin down
 * when it asks the service and what it then holds. The helper records the post id and clock time
 * of each request along with the log lines, so a case can start the state, move the clock and
 * compare the whole schedule. Later cases cover a change of post, the collapsed list, and a store
 * of settled lists shared by several strips.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfile } from '@/models/chat';
import { gate } from '@/test-support/stand-in-client';
import { PostMentionsStripState } from './post-mentions-strip-state';

const user = (n: number) => new UserProfile(`u${n}`, `user${n}`, `User ${n}`);

// Fake timers replace `Date.now()` too, so the recorded times move only when a case advances the
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function strip(answer: (postId: string) => Promise<UserProfile[]>, postId = 'p1') {
  const asked: Array<[string, number]> = [];
  const lines: string[] = [];
  const state = new PostMentionsStripState(
    {
      posts: {
        getPostMentionedUsers: (id, options) => {
          asked.push([id, Date.now()]);
          expect(options).toEqual({ limit: 30 });
          return answer(id);
        },
      },
      log: (line) => lines.push(line),
    },
    postId,
  );
  return { state, asked, lines };
}

describe('PostMentionsStripState loading', () => {
  // The waits grow by 900 ms: 900 after the first empty answer, 1800 after the second. The tries
  // thus fall at 0, 900 and 2700, and 2700 is the first one past the 2000 ms mark. Success sets
  // the retry count back to 0.
  it('finds mentions saved 2 s late at the third try, and stops asking', async () => {
    const start = Date.now();
    const { state, asked, lines } = strip(async () =>
      Date.now() - start >= 2000 ? [user(1), user(2)] : [],
    );
    state.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked.map(([, at]) => at - start)).toEqual([0, 900, 2700]);
    expect(state.mentionedUsers.map((u) => u.userId)).toEqual(['u1', 'u2']);
    expect(state.retryCount).toBe(0);
    expect(lines).toEqual([
      '[mentions/strip] load start postId=p1 retry=0',
      '[mentions/strip] empty result postId=p1 retry=0',
      '[mentions/strip] load start postId=p1 retry=1',
      '[mentions/strip] empty result postId=p1 retry=1',
      '[mentions/strip] load start postId=p1 retry=2',
      '[mentions/strip] loaded postId=p1 count=2',
    ]);
  });

  // Six retries follow the first request, after 900 × (1 + 2 + 3 + 4 + 5 + 6) = 18,900 ms in all.
  // The second call throws, which uses up a retry just as an empty answer does and leaves the
  // schedule unchanged.
  it('asks seven times in about 19 s for a post that mentions nobody, failures alike', async () => {
    let calls = 0;
    const { state, asked, lines } = strip(async () => {
      calls += 1;
      if (calls === 2) throw new Error('down');
      return [];
    });
    const start = Date.now();
    state.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked.map(([, at]) => at - start)).toEqual([0, 900, 2700, 5400, 9000, 13500, 18900]);
    expect(state.mentionedUsers).toEqual([]);
    expect(lines).toContain('[mentions/strip] load failed postId=p1 retry=1');
  });

  // A blank id returns before the service is reached and plans no retry. The removed strip has
  // asked at 0 and 900 ms; disposing at 1000 clears the timer that would have asked at 2700.
  it('sends nothing for a blank id, and nothing once removed mid-wait', async () => {
    const blank = strip(async () => [], '  ');
    blank.state.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(blank.asked).toEqual([]);

    const removed = strip(async () => []);
    removed.state.start();
    await vi.advanceTimersByTimeAsync(1000);
    removed.state.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(removed.asked).toHaveLength(2);
  });

  it('a new post starts over, and an answer for the old post is dropped', async () => {
    // Holds back the answer for `p1` until `p2` has been answered, so the old list arrives last
    // and would overwrite the new one if the id were not compared after the wait.
    const held = gate();
    const { state, asked } = strip(async (id) => {
      if (id === 'p1') {
        await held.opened;
        return [user(1)];
      }
      return [user(2)];
    });
    state.start();
    state.setShowAll(true);
    // The state is already started, so this loads `p2` at once, with no second call to `start`.
    state.setPostId('p2');
    expect(state.showAll).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    held.open();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked.map(([id]) => id)).toEqual(['p1', 'p2']);
    expect(state.mentionedUsers.map((u) => u.userId)).toEqual(['u2']);
  });

  it('shows four chips and counts the rest until all are asked for', async () => {
    const five = strip(async () => [1, 2, 3, 4, 5].map(user));
    five.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([five.state.shownUsers.length, five.state.hiddenCount, five.state.canCollapse]).toEqual([
      4,
      1,
      false,
    ]);
    five.state.setShowAll(true);
    expect([five.state.shownUsers.length, five.state.hiddenCount, five.state.canCollapse]).toEqual([
      5,
      0,
      true,
    ]);

    // With exactly four, asking for all reveals nothing more, so there is nothing to collapse even
    // though `showAll` is true.
    const four = strip(async () => [1, 2, 3, 4].map(user));
    four.state.start();
    await vi.advanceTimersByTimeAsync(0);
    four.state.setShowAll(true);
    expect([four.state.shownUsers.length, four.state.canCollapse]).toEqual([4, false]);
  });
});

describe('PostMentionsStripState on a screen that holds settled lists', () => {
  it('a strip drawn again takes the found list or the seven empty answers, asking nothing', async () => {
    // Stands for what outlives the strips on one screen. It holds promises, as `get` must return
    // one, and a kept empty list still counts as settled because the promise itself is there.
    const held = new Map<string, Promise<readonly UserProfile[]>>();
    const settled = {
      get: (id: string) => held.get(id),
      keep: (id: string, users: readonly UserProfile[]) =>
        void held.set(id, Promise.resolve(users)),
    };
    let asked = 0;
    const make = (postId: string) =>
      new PostMentionsStripState(
        {
          posts: {
            // The comma expression counts the request first and then yields the list.
            getPostMentionedUsers: async (id) => (asked++, id === 'found' ? [user(1)] : []),
          },
          log: () => {},
          settled,
        },
        postId,
      );
    const first = [make('found'), make('nobody')];
    for (const s of first) s.start();
    // Gone before its retries ran out: nothing is settled for it.
    const early = make('left');
    early.start();
    await vi.advanceTimersByTimeAsync(1000);
    early.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    // One request for `found`, which succeeds at once, seven for `nobody`, and two for `left`, at
    // 0 and 900 ms before it was disposed: 10 in all.
    expect(asked).toBe(1 + 7 + 2);
    for (const s of first) s.dispose();

    const again = [make('found'), make('nobody'), make('left')];
    for (const s of again) s.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(again[0]!.mentionedUsers.map((u) => u.userId)).toEqual(['u1']);
    expect(again[1]!.mentionedUsers).toEqual([]);
    // `found` and `nobody` are served from the store. `left` was never kept, so it runs its full
    // seven requests on top of the earlier 10.
    expect(asked).toBe(10 + 7);
  });
});
