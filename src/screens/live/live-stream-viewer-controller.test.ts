/*
 * Drives the viewer controller through an in-memory room and a fake service that logs its calls
 * and answers from a changeable state object. Joining is tested first, then the 2 s and 4 s polls,
 * then comments and the heart. Time is faked, so a poll runs when a test advances the clock, while
 * settle() just lets the promises of a join finish. Each test calls release(), which clears the
 * intervals it started.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { LiveComment, LiveInteractions } from '@/models/live-stream';
import { MemoryMediaRoom } from '@/platform/memory-media-room';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { LiveViewerConfig } from '@/services/calls/live-kit-service';
import {
  LiveStreamViewerController,
  type LiveViewerService,
} from './live-stream-viewer-controller';

/**
 * Builds one answer of the interactions request. Without options it is a live stream with no
 * comments, no love and no reaction of the viewer's own; comments: 2 would give u1/c1 and u2/c2.
 */
const interactions = (
  options: { live?: boolean; mine?: string | null; comments?: number; love?: number } = {},
) =>
  new LiveInteractions(
    Array.from(
      { length: options.comments ?? 0 },
      (_, i) => new LiveComment(`u${i + 1}`, `c${i + 1}`),
    ),
    new Map([['love', options.love ?? 0]]),
    options.mine ?? null,
    options.live ?? true,
  );

function setUp() {
  const room = new MemoryMediaRoom();
  const calls: string[] = [];
  // Looked up at each call, so a test can let the first poll succeed and then change what the next
  // one gets.
  const state = {
    token: (): Promise<LiveViewerConfig> => Promise.resolve(new LiveViewerConfig('tok', 'wss://m')),
    interactions: (): Promise<LiveInteractions> => Promise.resolve(interactions()),
    status: (): Promise<Record<string, unknown> | null> => Promise.resolve({ status: 'live' }),
    send: (): Promise<void> => Promise.resolve(),
    react: (): Promise<void> => Promise.resolve(),
  };
  // A call is logged before its answer is given, so a rejected request counts in calls too.
  const service: LiveViewerService = {
    getViewerToken: (room) => (calls.push(`token ${room}`), state.token()),
    incrementViewer: async (room) => void calls.push(`view ${room}`),
    getInteractions: (room) => (calls.push(`interactions ${room}`), state.interactions()),
    streamStatus: (room) => (calls.push(`status ${room}`), state.status()),
    sendComment: (_room, text) => (calls.push(`comment ${text}`), state.send()),
    setReaction: (_room, reaction) => (calls.push(`react ${reaction}`), state.react()),
  };
  // The factory hands out the one memory room, which lets a test add participants before the
  // controller joins.
  const viewer = new LiveStreamViewerController('live_1', { service, room: () => room });
  return { viewer, room, calls, state };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LiveStreamViewerController joining', () => {
  // The first row must leave error null: the words that mean the stream is over are looked for
  // before a friendly text is chosen. The other rows each end in a different sentence.
  it.each([
    [
      'a 404 of the token request ends the page without an error text',
      new BackendApiException('stream_not_found', { statusCode: 404 }),
      { ended: true, error: null },
    ],
    [
      'an offline token request reads as a failed connection',
      new BackendApiException('Failed to fetch', { isNetworkError: true }),
      { ended: false, error: 'تعذّر الاتصال بالبث. حاول مرة أخرى.' },
    ],
    [
      'a media error naming the token asks to sign in again',
      new Error('invalid token'),
      { ended: false, error: 'انتهت جلسة الدخول. أعد تسجيل الدخول.' },
    ],
    [
      'a media socket error asks to check the connection',
      new Error('SocketException: reset'),
      { ended: false, error: 'تحقق من اتصالك بالإنترنت وحاول مرة أخرى.' },
    ],
  ])('%s', async (_name, failure, expected) => {
    const t = setUp();
    t.state.token = () => Promise.reject(failure);
    t.viewer.start();
    await settle();
    expect({ ended: t.viewer.ended, error: t.viewer.error, loading: t.viewer.loading }).toEqual({
      ...expected,
      loading: false,
    });
    t.viewer.release();
  });

  it('counts a view on every attempt that gets a token, and the retry joins', async () => {
    const t = setUp();
    // The token succeeds and only the room connection fails, which is why this attempt already
    // counts a view.
    t.state.token = () => Promise.resolve(new LiveViewerConfig('tok', 'not-a-server'));
    t.viewer.start();
    await settle();
    expect(t.viewer.error).toBe('تعذّر الاتصال بالبث. حاول مرة أخرى.');
    t.state.token = () => Promise.resolve(new LiveViewerConfig('tok', 'wss://m'));
    await t.viewer.connectAsViewer();
    expect([t.viewer.loading, t.viewer.error, t.room.joined]).toEqual([false, null, true]);
    expect(t.calls.filter((c) => c.startsWith('view'))).toEqual(['view live_1', 'view live_1']);
    expect(t.room.connectOptions).toBeNull();
    t.viewer.release();
  });

  it('takes the host tracks already there, the last video winning, and counts the others', async () => {
    const t = setUp();
    // Added before the join, so the controller has no listener yet and must read these tracks from
    // the room's participants.
    t.room.addRemote('host', { audio: true });
    t.room.addRemote('second');
    t.viewer.start();
    await settle();
    const [host, second] = t.room.remoteParticipants;
    expect(t.viewer.videoTrack).toBe(second.videoTracks[0]);
    expect(t.viewer.audioTrack).toBe(host.subscribedTracks.find((x) => x.kind === 'audio'));
    // The watching viewer is not counted; only host and second are remote participants.
    expect(t.viewer.viewerCount).toBe(2);
    t.viewer.release();
  });

  it('shows the placeholder until a video arrives, and clears only the shown one', async () => {
    const t = setUp();
    t.room.addRemote('host', { video: false });
    t.viewer.start();
    await settle();
    expect(t.viewer.videoTrack).toBeNull();
    const first = t.room.publishRemoteTrack('host', 'video')!;
    expect(t.viewer.videoTrack).toBe(first);
    const shown = t.room.publishRemoteTrack('host', 'video')!;
    // The first track is no longer the shown one, so its end must not blank the picture.
    t.room.unpublishRemoteTrack('host', first.id);
    expect(t.viewer.videoTrack).toBe(shown);
    t.room.unpublishRemoteTrack('host', shown.id);
    expect(t.viewer.videoTrack).toBeNull();
    t.viewer.release();
  });

  it('keeps the count at 0 as members leave, and ends when the room disconnects', async () => {
    const t = setUp();
    t.room.addRemote('host');
    t.viewer.start();
    await settle();
    t.room.removeRemote('host');
    // The count is 1 after the join and 0 after the first leave; the second removal must not take
    // it to -1.
    t.room.removeRemote('host');
    expect(t.viewer.viewerCount).toBe(0);
    t.room.dropConnection();
    expect(t.viewer.ended).toBe(true);
    t.viewer.release();
  });
});

describe('LiveStreamViewerController polls', () => {
  it('ends when the interactions say the stream is not live, even while the video plays', async () => {
    const t = setUp();
    t.room.addRemote('host');
    t.viewer.start();
    await settle();
    expect([t.viewer.ended, t.viewer.videoTrack]).toEqual([false, expect.anything()]);
    t.state.interactions = () => Promise.resolve(interactions({ live: false }));
    // The load made by start() reported a live stream; the poll due at 2000 ms is the first to see
    // the change.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.viewer.ended).toBe(true);
    t.viewer.release();
  });

  it('reads the viewer count from the status, and an "ended" status stops the time chip', async () => {
    const t = setUp();
    t.state.status = () => Promise.resolve({ status: 'live', viewer_count: 12.7 });
    t.viewer.start();
    // The first status request is due at exactly 4000 ms, with none made by start() itself.
    await vi.advanceTimersByTimeAsync(3999);
    expect(t.calls.filter((c) => c.startsWith('status'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([t.viewer.viewerCount, t.viewer.elapsedSeconds]).toEqual([12, 4]);
    t.state.status = () => Promise.resolve({ status: 'ended' });
    await vi.advanceTimersByTimeAsync(4000);
    const stopped = t.viewer.elapsedSeconds;
    await vi.advanceTimersByTimeAsync(8000);
    expect([t.viewer.ended, t.viewer.elapsedSeconds]).toEqual([true, stopped]);
    // Requests went out at 4, 8, 12 and 16 s: the status poll goes on after the end, while the
    // seconds stand still.
    expect(t.calls.filter((c) => c.startsWith('status')).length).toBe(4);
    t.viewer.release();
  });

  it('fires no timer and no state change after release', async () => {
    const t = setUp();
    t.viewer.start();
    await settle();
    t.viewer.release();
    const made = t.calls.length;
    t.room.addRemote('host');
    // Long enough for ten interactions polls and five status polls if an interval had survived.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([t.calls.length, t.viewer.elapsedSeconds, t.viewer.videoTrack]).toEqual([made, 0, null]);
    expect([t.room.disconnectCount, t.room.released]).toEqual([1, true]);
  });
});

describe('LiveStreamViewerController comments and heart', () => {
  it('sends nothing blank, one at a time, and keeps the text when sending fails', async () => {
    const t = setUp();
    t.viewer.start();
    await settle();
    t.viewer.setCommentText('   ');
    await t.viewer.sendComment();
    let finish: () => void = () => {};
    // The resolver is kept so that the first comment stays in flight while the second call is
    // made.
    t.state.send = () => new Promise((resolve) => (finish = resolve));
    t.viewer.setCommentText('  hello ');
    const first = t.viewer.sendComment();
    await t.viewer.sendComment();
    expect(t.viewer.sending).toBe(true);
    finish();
    await first;
    expect([t.viewer.commentText, t.viewer.sending]).toEqual(['', false]);
    t.state.send = () => Promise.reject(new Error('offline'));
    t.viewer.setCommentText('again');
    await t.viewer.sendComment();
    expect([t.viewer.commentText, t.viewer.sending]).toEqual(['again', false]);
    // Two entries for four calls: the blank text and the call made during sending did not reach
    // the service, and 'hello' went out trimmed.
    expect(t.calls.filter((c) => c.startsWith('comment'))).toEqual([
      'comment hello',
      'comment again',
    ]);
    t.viewer.release();
  });

  it.each([
    ['no reaction', null, 'love'],
    ['"like"', 'like', 'love'],
    ['"love"', 'love', 'like'],
  ])('with %s the heart sends %s', async (_name, mine, sent) => {
    const t = setUp();
    t.state.interactions = () => Promise.resolve(interactions({ mine }));
    t.viewer.start();
    await settle();
    t.state.react = () => Promise.reject(new Error('offline'));
    const reacting = t.viewer.react();
    // Checked before any await: the new reaction shows at once, ahead of the server's answer.
    expect(t.viewer.myReaction).toBe(sent);
    await reacting;
    // The failed reaction is corrected by the reload.
    expect(t.viewer.myReaction).toBe(mine);
    expect(t.calls.filter((c) => c.startsWith('react'))).toEqual([`react ${sent}`]);
    t.viewer.release();
  });
});
