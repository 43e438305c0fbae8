/*
 * Runs the group story viewer without a page, on fake timers and a fake groups service whose
 * answers the test releases by name. The open helper wires a bundle, a lifecycle and logs of the
 * callbacks into the viewer; tests then tap, wait or call its actions and read the state, the
 * order of calls and the close results. Since requests stay pending until answered, a test can
 * look at the state between a request and its answer, where the rules for hearts, replies and late
 * counts show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Story, StoryBundle, StoryStats } from '@/models/story';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import {
  groupStoryViewerController,
  type GroupViewerGroups,
} from './group-story-viewer-controller';

/**
 * The default is a picture, which stays 240 seconds; the time sums in the tests below rely on
 * that.
 */
const story = (id: string, mediaType = 'image') =>
  new Story({
    id,
    userId: 'author',
    content: null,
    mediaUrl: mediaType === 'text' ? null : `https://media.test/${id}`,
    thumbnailUrl: null,
    mediaType,
    groupId: 'g1',
    createdAt: new Date('2026-03-01T09:00:00Z'),
    expiresAt: new Date('2026-03-02T09:00:00Z'),
    username: 'author',
    fullName: '',
    avatarUrl: null,
    sharedPost: null,
    textStyle: null,
    isViewed: false,
  });

/** A groups service whose answers wait until the test lets them out, in any order. */
function fakeGroups() {
  const calls: string[] = [];
  const pending: { call: string; settle: (value: unknown) => void }[] = [];
  // Logs the call when it is made and keeps its resolver under the same text, so a test can check
  // the order of requests apart from the order of answers.
  const wait = <T>(call: string) =>
    new Promise<T>((resolve) => {
      calls.push(call);
      pending.push({ call, settle: resolve as (value: unknown) => void });
    });
  // Marking as viewed finishes at once and is only logged; the other four wait for an answer.
  // Using satisfies checks the shape but keeps the mock types for the assertions.
  const groups = {
    markGroupStoryViewed: vi.fn(async (id: string) => void calls.push(`seen ${id}`)),
    getGroupStoryStats: vi.fn((id: string) => wait<StoryStats>(`stats ${id}`)),
    toggleGroupStoryReaction: vi.fn((id: string) => wait<boolean>(`heart ${id}`)),
    sendGroupStoryReply: vi.fn((id: string, text: string) => wait<boolean>(`reply ${id} ${text}`)),
    deleteGroupStory: vi.fn((id: string) => wait<boolean>(`delete ${id}`)),
  } satisfies GroupViewerGroups;
  // Takes the oldest pending call with exactly this text and removes it, so a repeated read needs
  // a second answer. A call that was never made throws, listing what is pending, instead of
  // passing silently.
  const answer = async (call: string, value: unknown) => {
    const at = pending.findIndex((p) => p.call === call);
    if (at < 0) throw new Error(`no pending ${call}; have ${pending.map((p) => p.call)}`);
    pending.splice(at, 1)[0].settle(value);
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Answers every statistics read still waiting with zeros. */
  const settleStats = async () => {
    // Lets the viewer send its reads first. The loop then walks a filtered copy, because each
    // answer removes an entry from the pending list.
    await vi.advanceTimersByTimeAsync(0);
    for (const p of pending.filter((p) => p.call.startsWith('stats '))) {
      await answer(p.call, StoryStats.empty);
    }
  };
  return { groups, calls, answer, settleStats };
}

/**
 * The default member is not the author, so tests that delete must pass "author".
 */
function open(stories: Story[], me = 'someone') {
  const fake = fakeGroups();
  const lifecycle = new MemoryAppLifecycle();
  const closed: boolean[] = [];
  const deleted: string[] = [];
  const viewer = groupStoryViewerController(
    new StoryBundle('author', 'author', '', null, stories),
    new Map(),
    (result) => closed.push(result),
    {
      groups: fake.groups,
      lifecycle,
      currentUserId: () => me,
      onStoryDeleted: (id) => deleted.push(id),
    },
  );
  return { viewer, closed, deleted, lifecycle, ...fake };
}

/**
 * A third of this width is 130, so a tap at 0.32 (124.8) falls in the left part and one at 0.5
 * (195) outside it.
 */
const WIDTH = 390;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('group story viewer', () => {
  it.each<[string, () => Promise<{ index: number; closed: boolean[]; paused?: boolean }>, object]>([
    [
      'a right tap on a bundle of one closes with false',
      async () => {
        const { viewer, closed } = open([story('a')]);
        viewer.pause();
        // With no next story, moving on closes the viewer; the result is false because nothing was
        // deleted.
        viewer.tapUp(WIDTH * 0.5, WIDTH);
        return { index: viewer.state.index, closed };
      },
      { index: 0, closed: [false] },
    ],
    [
      'a left-third tap on the first story stays and runs on',
      async () => {
        const { viewer, closed } = open([story('a'), story('b')]);
        await vi.advanceTimersByTimeAsync(100_000);
        viewer.pause();
        viewer.tapUp(WIDTH * 0.32, WIDTH);
        // The story had run 100,000 ms before the tap, so this brings it to 239,999 of 240,000.
        // The next millisecond moves on, which shows that the tap did not restart the time.
        await vi.advanceTimersByTimeAsync(139_999);
        const before = viewer.state.index;
        await vi.advanceTimersByTimeAsync(1);
        // Packs both readings into one number: 0 before and 1 after give 1. A viewer that moved
        // too early would give 11.
        return { index: before * 10 + viewer.state.index, closed };
      },
      { index: 1, closed: [] },
    ],
    [
      'a second tap within 300 ms does nothing',
      async () => {
        const { viewer, closed } = open([story('a'), story('b'), story('c')]);
        viewer.tapUp(WIDTH, WIDTH);
        // One millisecond inside the 300 ms limit, so the second tap is ignored and the index
        // stays 1 instead of reaching 2.
        await vi.advanceTimersByTimeAsync(299);
        viewer.tapUp(WIDTH, WIDTH);
        return { index: viewer.state.index, closed };
      },
      { index: 1, closed: [] },
    ],
    [
      'a video stays 600 s, a text 300 s, a picture 240 s',
      async () => {
        const { viewer, closed } = open([story('v', 'video'), story('t', 'text'), story('i')]);
        await vi.advanceTimersByTimeAsync(600_000);
        await vi.advanceTimersByTimeAsync(300_000);
        const mid = viewer.state.index;
        await vi.advanceTimersByTimeAsync(239_999);
        // The picture at index 2 is one millisecond short of its end, so both readings are 2 and
        // the result is 22, with nothing closed.
        return { index: mid * 10 + viewer.state.index, closed };
      },
      { index: 22, closed: [] },
    ],
    [
      'leaving the app pauses until the next touch',
      async () => {
        const { viewer, closed, lifecycle } = open([story('a'), story('b')]);
        lifecycle.set('paused');
        // Coming back does not start the clock again: 500 seconds, more than two pictures' worth,
        // leave the first story showing.
        lifecycle.set('resumed');
        await vi.advanceTimersByTimeAsync(500_000);
        return { index: viewer.state.index, closed, paused: viewer.state.paused };
      },
      { index: 0, closed: [], paused: true },
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toMatchObject(expected);
  });

  it('marks each story current and stores a late count under the story it was asked for', async () => {
    const { viewer, calls, answer } = open([story('a'), story('b')]);
    await vi.advanceTimersByTimeAsync(0);
    viewer.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['seen a', 'stats a', 'seen b', 'stats b']);
    // The answer for "a" arrives while "b" is shown. It must land under "a", and the counts of the
    // shown story stay at zero.
    await answer('stats a', new StoryStats(7, 0, 0, false));
    expect(viewer.statsOf('a').viewsCount).toBe(7);
    expect(viewer.stats.viewsCount).toBe(0);
  });

  it('shows a heart only once the server has answered, through a fresh read', async () => {
    const { viewer, calls, answer, settleStats } = open([story('a')]);
    // The opening read has to be settled first; otherwise the later answer to "stats a" would go
    // to it and not to the read that follows the heart.
    await settleStats();
    const heart = viewer.toggleReaction();
    await vi.advanceTimersByTimeAsync(0);
    expect(viewer.stats.isReactedByMe).toBe(false);
    await answer('heart a', true);
    // The server's true alone does not change the heart; it turns only when the new statistics
    // arrive. That refresh also marks the story as viewed a second time.
    expect(viewer.stats.isReactedByMe).toBe(false);
    await answer('stats a', new StoryStats(0, 0, 0, true));
    await heart;
    expect(viewer.stats.isReactedByMe).toBe(true);
    expect(calls.filter((c) => c.startsWith('seen'))).toEqual(['seen a', 'seen a']);
  });

  it('empties the reply field on success and keeps it on failure', async () => {
    const { viewer, calls, answer, settleStats } = open([story('a')]);
    await settleStats();
    // A text of 241 characters is refused whole, not cut short, so the field stays empty.
    viewer.setReply('x'.repeat(241));
    expect(viewer.state.reply).toBe('');
    viewer.setReply('  hi  ');
    void viewer.sendReply();
    expect(viewer.state.sendingReply).toBe(true);
    // Ignored while the first send is pending. The count of two replies at the end is therefore
    // the failed one and the later successful one.
    void viewer.sendReply();
    // The text is sent trimmed, but the field keeps its spaces, so a failure gives back exactly
    // what was typed.
    await answer('reply a hi', false);
    expect(viewer.state).toMatchObject({ reply: '  hi  ', sendingReply: false });
    void viewer.sendReply();
    await answer('reply a hi', true);
    expect(viewer.state).toMatchObject({ reply: '', sendingReply: false });
    expect(calls.filter((c) => c.startsWith('reply'))).toHaveLength(2);
    expect(calls.at(-1)).toBe('stats a');
  });

  it('deleting the last of several shows the one before, and the cross then reports it', async () => {
    const { viewer, closed, deleted, answer, settleStats } = open(
      [story('a'), story('b'), story('c')],
      'author',
    );
    viewer.next();
    await vi.advanceTimersByTimeAsync(400);
    viewer.next();
    await settleStats();
    // Story c uses 100 of its 240 seconds before it is deleted. Story b takes its place with 140
    // left and, being the last now, closes the viewer when they run out; the result is true
    // because a story was deleted.
    await vi.advanceTimersByTimeAsync(100_000);
    void viewer.deleteCurrent();
    await answer('delete c', true);
    expect(viewer.state.stories.map((s) => s.id)).toEqual(['a', 'b']);
    expect(viewer.state.index).toBe(1);
    expect(deleted).toEqual(['c']);
    // The picture's time runs on from where the deleted one was.
    await vi.advanceTimersByTimeAsync(139_999);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([true]);
  });

  // Deleting the only story closes the viewer with true, as there is none left to show. A refused
  // deletion closes nothing, and closing by hand afterwards reports false.
  it.each([
    ['the only story', ['a'], true, [true]],
    ['a refused deletion', ['a', 'b'], false, []],
  ])('deleting %s', async (_name, ids, answerOk, result) => {
    const { viewer, closed, answer } = open(
      ids.map((id) => story(id)),
      'author',
    );
    void viewer.deleteCurrent();
    await answer('delete a', answerOk);
    expect(closed).toEqual(result);
    viewer.close();
    expect(closed.at(-1)).toBe(false);
  });

  it('offers no deletion to a member who is not the author', async () => {
    const { viewer, groups } = open([story('a')]);
    // Can be awaited without an answer because no request is made; a deletion that was sent would
    // leave this waiting.
    await viewer.deleteCurrent();
    expect(groups.deleteGroupStory).not.toHaveBeenCalled();
  });
});
