/*
 * Tests the story viewer's controller without any interface, on a fake clock and a fake story
 * service. The timing group moves the clock and checks which story is showing, how full the bar is
 * and whether the viewer closed. The answers group holds service calls open and settles them by
 * name, so that a reply can arrive after the viewer has moved on. Each test starts from `open`,
 * which returns the controller together with the call log, the lifecycle and the list of close
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Story, StoryBundle, StoryStats } from '@/models/story';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { StoryViewerController, type ViewerStories } from './story-viewer-controller';

/**
 * Valid from one hour before the fake clock's start to 23 hours after it, so no story expires
 * within a test.
 */
const story = (id: string, mediaType = 'image') =>
  new Story({
    id,
    userId: 'owner',
    content: null,
    mediaUrl: mediaType === 'text' ? null : `https://media.test/${id}`,
    thumbnailUrl: null,
    mediaType,
    groupId: null,
    createdAt: new Date('2026-03-01T09:00:00Z'),
    expiresAt: new Date('2026-03-02T09:00:00Z'),
    username: 'owner',
    fullName: null,
    avatarUrl: null,
    sharedPost: null,
    textStyle: null,
    isViewed: false,
  });

/** A story service whose answers wait until the test lets them out, in any order. */
function fakeStories() {
  // Holds every call in order, answered or not, while `pending` holds only those still waiting.
  const calls: string[] = [];
  const pending: { call: string; settle: (value: unknown) => void }[] = [];
  // Logs the call and leaves its promise open until `answer` settles it under the same name.
  const wait = <T>(call: string) =>
    new Promise<T>((resolve) => {
      calls.push(call);
      pending.push({ call, settle: resolve as (value: unknown) => void });
    });
  // Marking as viewed finishes at once; the other four wait for the test. `satisfies` checks the
  // shape while keeping the mock types.
  const service = {
    markStoryViewed: vi.fn(async (id: string) => void calls.push(`seen ${id}`)),
    getStoryStats: vi.fn((id: string) => wait<StoryStats>(`stats ${id}`)),
    toggleStoryReaction: vi.fn((id: string) => wait<boolean | null>(`heart ${id}`)),
    sendStoryReply: vi.fn((text: string, id: string) => wait<boolean>(`reply ${id} ${text}`)),
    deleteStory: vi.fn((id: string) => wait<boolean>(`delete ${id}`)),
  } satisfies ViewerStories;
  const answer = async (call: string, value: unknown) => {
    // Takes the oldest match, so two equal calls are answered in the order they were made. A wrong
    // name throws and lists what is waiting, instead of letting the test go on without an answer.
    const at = pending.findIndex((p) => p.call === call);
    if (at < 0) throw new Error(`no pending ${call}; have ${pending.map((p) => p.call)}`);
    pending.splice(at, 1)[0].settle(value);
    // Moving the clock by nothing lets the waiting promises run, so the controller has handled the
    // answer before the test looks.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { service, calls, answer };
}

/**
 * The bundle belongs to "owner" and the user is "someone" by default, so a test must pass `me:
 * 'owner'` to act on its own stories.
 */
function open(stories: Story[], options: { me?: string; stats?: Map<string, StoryStats> } = {}) {
  const fake = fakeStories();
  const lifecycle = new MemoryAppLifecycle();
  const closed: boolean[] = [];
  const viewer = new StoryViewerController(
    new StoryBundle('owner', 'owner', null, null, stories),
    options.stats ?? new Map(),
    (result) => closed.push(result),
    { stories: fake.service, lifecycle, currentUserId: () => options.me ?? 'someone' },
  );
  return { viewer, closed, lifecycle, ...fake };
}

beforeEach(() => {
  // The fake clock also drives `Date`, so timers and time readings move together.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('story viewer timing', () => {
  it.each([
    ['video', 600_000],
    ['text', 300_000],
    ['image', 240_000],
    ['link', 240_000],
  ])('a %s story advances after %i ms', async (kind, ms) => {
    const { viewer } = open([story('a', kind), story('b')]);
    // One millisecond short must not advance and the next one must, which pins the duration
    // exactly.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(viewer.state.index).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(viewer.state.index).toBe(1);
  });

  it('a hold pauses the bar, and the timer then fires after the remaining share', async () => {
    const { viewer } = open([story('a'), story('b')]);
    await vi.advanceTimersByTimeAsync(60_000);
    viewer.pause();
    // Longer than the story's whole 240,000 ms, so a timer still running during the hold would
    // show. The bar stays at 60,000 / 240,000 = 0.25, and 180,000 ms remain after `resume`.
    await vi.advanceTimersByTimeAsync(500_000);
    expect(viewer.state.index).toBe(0);
    expect(viewer.progress).toBeCloseTo(0.25);
    viewer.resume();
    await vi.advanceTimersByTimeAsync(179_999);
    expect(viewer.state.index).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(viewer.state.index).toBe(1);
    expect(viewer.progress).toBe(0);
  });

  it('a left-third tap on the first story neither moves nor restarts the bar', async () => {
    const { viewer, calls } = open([story('a'), story('b')]);
    await vi.advanceTimersByTimeAsync(120_000);
    viewer.pause();
    // A third of 390 is 130, so 100 is a tap to go back. There is no earlier story, so the bar
    // stays at one half and the story isn't marked as seen again. The remaining 120,000 ms then
    // run without a call to `resume`, so the tap also ends the pause.
    viewer.tapUp(100, 390);
    expect(viewer.state.index).toBe(0);
    expect(viewer.progress).toBeCloseTo(0.5);
    expect(calls.filter((c) => c === 'seen a')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(viewer.state.index).toBe(1);
  });

  it('two right taps within 300 ms move once; the next move waits out the guard', async () => {
    const { viewer } = open([story('a'), story('b'), story('c')]);
    await vi.advanceTimersByTimeAsync(1_000);
    viewer.tapUp(300, 390);
    // The second tap comes 299 ms after the first and is ignored; the third comes at 320 ms and
    // moves.
    await vi.advanceTimersByTimeAsync(299);
    viewer.tapUp(300, 390);
    expect(viewer.state.index).toBe(1);
    await vi.advanceTimersByTimeAsync(21);
    viewer.tapUp(300, 390);
    expect(viewer.state.index).toBe(2);
  });

  it('a right tap on the last story closes with false; the left third goes back', async () => {
    const { viewer, closed } = open([story('a'), story('b')]);
    await vi.advanceTimersByTimeAsync(1_000);
    viewer.tapUp(389, 390);
    await vi.advanceTimersByTimeAsync(400);
    // Just inside the left third, which ends at 130. The waits of 400 ms around the taps keep the
    // guard against quick repeats out of this test.
    viewer.tapUp(128, 390);
    expect(viewer.state.index).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    viewer.tapUp(200, 390);
    await vi.advanceTimersByTimeAsync(400);
    expect(closed).toEqual([]);
    viewer.tapUp(200, 390);
    expect(closed).toEqual([false]);
  });

  it('hidden and shown again stays paused until a touch ends', async () => {
    const { viewer, lifecycle } = open([story('a'), story('b')]);
    lifecycle.set('hidden');
    // Coming back to the foreground doesn't restart the story; only `resume` does. It was hidden
    // the moment it opened, so the full 240,000 ms are still to run.
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(viewer.state).toMatchObject({ paused: true, index: 0 });
    viewer.resume();
    await vi.advanceTimersByTimeAsync(240_000);
    expect(viewer.state.index).toBe(1);
  });

  it('stops its timers and stops observing once disposed', async () => {
    const { viewer, lifecycle, closed } = open([story('a')]);
    viewer.dispose();
    expect(lifecycle.observerCount).toBe(0);
    // Well past an image's 240,000 ms, so a timer that survived `dispose` would have fired by now.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(closed).toEqual([]);
  });
});

describe('story viewer answers', () => {
  it('next and back mark the first story twice; a late answer lands on its own story', async () => {
    const { viewer, calls, answer } = open([story('a'), story('b')]);
    await vi.advanceTimersByTimeAsync(1_000);
    viewer.next();
    await vi.advanceTimersByTimeAsync(400);
    viewer.previous();
    await vi.advanceTimersByTimeAsync(0);
    // Going back counts as showing the story anew, so it is marked and its statistics are asked
    // for a second time.
    expect(calls.filter((c) => c.endsWith(' a'))).toEqual([
      'seen a',
      'stats a',
      'seen a',
      'stats a',
    ]);
    // Story b's answer arrives while a is on screen and must be stored under b. Both answers for a
    // are still open, so a has the shared empty statistics, the very same object.
    await answer('stats b', new StoryStats(7, 0, 0, false));
    expect(viewer.state.index).toBe(0);
    expect(viewer.statsOf('b').viewsCount).toBe(7);
    expect(viewer.stats).toBe(StoryStats.empty);
  });

  it('a heart moves the count by one within its bounds, from the answer it got', async () => {
    const stats = new Map([['a', new StoryStats(1, 0, 0, true)]]);
    const { viewer, answer } = open([story('a'), story('b')], { stats });
    void viewer.toggleReaction();
    // Starts with one view, no hearts, yet marked as reacted. Taking the heart back would give -1,
    // so the count is held at 0.
    await answer('heart a', false);
    expect(viewer.stats).toEqual(new StoryStats(1, 0, 0, false));
    void viewer.toggleReaction();
    await answer('heart a', true);
    expect(viewer.stats).toEqual(new StoryStats(1, 1, 0, true));
    void viewer.toggleReaction();
    // Null is neither on nor off, so the count and the mark stay as they were.
    await answer('heart a', null);
    expect(viewer.stats).toEqual(new StoryStats(1, 1, 0, true));
  });

  it('a heart answered after a move lands on the story it was sent for', async () => {
    const { viewer, answer } = open([story('a'), story('b')]);
    await vi.advanceTimersByTimeAsync(1_000);
    void viewer.toggleReaction();
    // The viewer moves on before the heart is answered, so the result must go by the id it was
    // sent with, not by the story now showing.
    viewer.next();
    await answer('heart a', true);
    expect(viewer.statsOf('a').isReactedByMe).toBe(true);
    expect(viewer.stats.isReactedByMe).toBe(false);
  });

  it('refuses a 241st reply character, and a failed reply keeps its text', async () => {
    const { viewer, answer } = open([story('a')]);
    viewer.setReply('é'.repeat(240));
    // The change is refused whole, not cut, and the 240 characters already there stay.
    viewer.setReply(`${'é'.repeat(240)}x`);
    expect(viewer.state.reply).toBe('é'.repeat(240));
    // The service gets the trimmed "hello", while the field keeps its spaces, so a failed reply
    // gives back exactly what was typed.
    viewer.setReply('  hello  ');
    void viewer.sendReply();
    expect(viewer.state.sendingReply).toBe(true);
    // Called while the first reply is still on its way, when `sendingReply` is true.
    void viewer.sendReply();
    await answer('reply a hello', false);
    expect(viewer.state).toMatchObject({ reply: '  hello  ', sendingReply: false });
    expect(viewer.stats.repliesCount).toBe(0);
    void viewer.sendReply();
    await answer('reply a hello', true);
    expect(viewer.state.reply).toBe('');
    expect(viewer.stats.repliesCount).toBe(1);
  });

  it('deletes only on own bundles, and a deletion closes with true', async () => {
    const other = open([story('a')]);
    // Awaited directly, which works only because no service call is made; a real one would wait
    // here for an answer that the test never gives.
    await other.viewer.deleteCurrent();
    expect(other.calls).not.toContain('delete a');

    const own = open([story('a')], { me: 'owner' });
    expect(own.viewer.mine).toBe(true);
    void own.viewer.deleteCurrent();
    // A deletion the service turns down leaves the viewer open, so it can be tried again. True on
    // closing marks a deletion, where running past the last story gives false.
    await own.answer('delete a', false);
    expect(own.closed).toEqual([]);
    void own.viewer.deleteCurrent();
    await own.answer('delete a', true);
    expect(own.closed).toEqual([true]);
  });
});
