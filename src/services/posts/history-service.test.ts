/*
 * Checks the watch history, a list of `id|second field|local time|position` strings kept per
 * member in preferences. The first group covers the writers and the order in which they store an
 * entry and mark the post viewed. The next two cover the resume positions handed over once and the
 * local time text. The last covers reading, where entries are parsed, filtered by window and
 * resolved to posts through an injected lookup. Clocks are fixed and built from local date parts,
 * so the expected texts hold in any time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MediaType, type Post } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { MemoryPreferences } from '@/platform/preferences';
import { makePost } from '@/test-support/post-fixture';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import {
  HistoryService,
  localIsoText,
  parseLocalTime,
  WATCH_HISTORY_WINDOWS,
  WatchHistoryWindow,
  watchHistoryWindowText,
} from './history-service';

/**
 * Ends in the user id. Both helpers sign in as `u1` unless told otherwise, so the service finds
 * the entries seeded under this key.
 */
const KEY = 'watch_history_v2_u1';

function setup(initial: string[] | null = null, userId: string | null = 'u1') {
  const prefs = new MemoryPreferences(initial ? { [KEY]: initial } : {});
  const calls: string[] = [];
  // Months count from zero, so this is 15 January, written as `2026-01-15T09:05:07.042`.
  let clock = new Date(2026, 0, 15, 9, 5, 7, 42);
  const service = new HistoryService({
    preferences: prefs,
    currentUserId: () => userId,
    markPostViewed: async (id) => {
      // Records the list length at the moment of the call, which proves the order: `viewed:p1:1`
      // means the entry was already stored, while 0 would mean the post was marked first.
      calls.push(`viewed:${id}:${prefs.getStringList(KEY)?.length ?? 0}`);
    },
    now: () => clock,
  });
  return {
    prefs,
    calls,
    service,
    list: () => prefs.getStringList(KEY),
    setClock: (d: Date) => (clock = d),
  };
}

describe('HistoryService writers', () => {
  it('writes the exact entry in local time, then marks the post viewed', async () => {
    const h = setup();
    await h.service.addToHistory('  p1 ', 1234.9);
    // The id is trimmed and the position cut rather than rounded, so 1234.9 becomes 1234. The
    // second field stays empty but keeps its separator.
    expect(h.list()).toEqual(['p1||2026-01-15T09:05:07.042|1234']);
    expect(h.calls).toEqual(['viewed:p1:1']);
  });

  it('moves a post already listed to the front with the new time and position', async () => {
    const h = setup(['a||2026-01-01T00:00:00.000|5', 'p1||2026-01-02T00:00:00.000|9']);
    await h.service.addToHistory('p1', -5);
    // The old entry of `p1` is replaced, not repeated, and the negative position is stored as 0.
    expect(h.list()).toEqual(['p1||2026-01-15T09:05:07.042|0', 'a||2026-01-01T00:00:00.000|5']);
  });

  it('keeps 200 entries, dropping the oldest', async () => {
    const old = Array.from({ length: 200 }, (_, i) => `old${i}||2026-01-01T00:00:00.000|0`);
    const h = setup(old);
    await h.service.addToHistory('new', 0);
    const list = h.list()!;
    expect(list).toHaveLength(200);
    expect(list[0]!.startsWith('new|')).toBe(true);
    // 200 old entries and a new one make 201, so `old199`, the last in the list, falls off.
    expect(list.at(-1)!.startsWith('old198|')).toBe(true);
  });

  it('rewrites only the entry of the post, in place, keeping its time and second field', async () => {
    const h = setup([
      'a||2026-01-01T00:00:00.000|5',
      'p1|x|2026-01-02T03:04:05.006|9',
      'b||2026-01-03T00:00:00.000|1',
    ]);
    // Unlike `addToHistory`, a progress update neither moves the entry to the front nor renews a
    // readable time.
    await h.service.updateWatchProgress('p1', 777);
    expect(h.list()).toEqual([
      'a||2026-01-01T00:00:00.000|5',
      'p1|x|2026-01-02T03:04:05.006|777',
      'b||2026-01-03T00:00:00.000|1',
    ]);
    // An id that is not listed leaves the entry of `p1` as it was.
    await h.service.updateWatchProgress('missing', 1);
    expect(h.list()![1]).toBe('p1|x|2026-01-02T03:04:05.006|777');
  });

  it.each([
    ['only id and second field', 'p1|'],
    ['an unreadable time', 'p1||yesterday|3'],
  ])('gives %s the current time on a progress update', async (_, entry) => {
    const h = setup([entry]);
    await h.service.updateWatchProgress('p1', -5);
    // Both damaged entries come back with all four fields. The writer fills in the current time
    // here, whereas the reader below treats such a time as 1 January 1970.
    expect(h.list()).toEqual(['p1||2026-01-15T09:05:07.042|0']);
  });

  it.each([
    ['signed out', null],
    ['a blank user id', '  '],
  ])('does nothing when %s', async (_, userId) => {
    const h = setup(null, userId);
    const write = vi.spyOn(h.prefs, 'setStringList');
    await h.service.addToHistory('p1', 5);
    await h.service.updateWatchProgress('p1', 5);
    expect(write).not.toHaveBeenCalled();
    // No key at all may appear, so a blank id must not create a history of its own either.
    expect(h.prefs.keys()).toEqual([]);
    expect(h.calls).toEqual([]);
  });

  it('swallows a failing store and leaves the list as it was', async () => {
    const h = setup(['a||2026-01-01T00:00:00.000|5']);
    vi.spyOn(h.prefs, 'setStringList').mockRejectedValue(new Error('disk full'));
    // The caller sees a normal finish even though the write was rejected, so it cannot tell from
    // the promise whether the entry was stored.
    await expect(h.service.addToHistory('p1', 5)).resolves.toBeUndefined();
    await expect(h.service.updateWatchProgress('a', 5)).resolves.toBeUndefined();
    expect(h.list()).toEqual(['a||2026-01-01T00:00:00.000|5']);
    // A post whose entry could not be stored is not marked viewed.
    expect(h.calls).toEqual([]);
  });
});

describe('pending resumes', () => {
  it('are taken once, trimmed, never negative', () => {
    // These positions are set and taken through static methods, so they are shared by the whole
    // module. Each id used here is consumed again, which leaves nothing behind for other tests.
    HistoryService.setPendingResumeForPost(' v1 ', -5);
    HistoryService.setPendingResumeForPost('  ', 10);
    // The 0 is a real answer, the clamped −5. `undefined` means nothing is pending, so callers
    // must not test the result for truthiness.
    expect(HistoryService.consumePendingResumeForPost('v1')).toBe(0);
    expect(HistoryService.consumePendingResumeForPost('v1')).toBeUndefined();
    HistoryService.setPendingResumeForPost('v2', 10);
    HistoryService.setPendingResumeForPost('v2', 2500);
    // The later position replaces the earlier one, and the id is trimmed when taking as well as
    // when setting.
    expect(HistoryService.consumePendingResumeForPost(' v2')).toBe(2500);
    expect(HistoryService.consumePendingResumeForPost('')).toBeUndefined();
  });
});

describe('local times', () => {
  it('round-trips the stored form and refuses other text', () => {
    // The single-digit second and millisecond show the padding: 1 becomes `01` and 5 becomes
    // `005`.
    const d = new Date(2026, 11, 31, 23, 59, 1, 5);
    expect(localIsoText(d)).toBe('2026-12-31T23:59:01.005');
    expect(parseLocalTime(localIsoText(d))?.getTime()).toBe(d.getTime());
    // The stored form is local time without a zone, so text with a `Z` is refused rather than read
    // as another moment.
    expect(parseLocalTime('2026-12-31T23:59:01.005Z')).toBeNull();
    expect(parseLocalTime(undefined)).toBeNull();
  });
});

describe('HistoryService reading', () => {
  // A fixed local clock: 15 January 2026, 09:05:07 local time.
  const NOW = new Date(2026, 0, 15, 9, 5, 7, 42);
  const at = (d: Date) => localIsoText(d);
  // `clipItem` is declared on a later line. That works because it is looked up only when `video`
  // is called, after both constants are set.
  const video = (id: string) => makePost({ id, mediaType: MediaType.video, media: [clipItem(id)] });
  const clipItem = (id: string) =>
    PostMedia.fromJson({ media_url: `https://cdn.test/${id}.mp4`, media_type: 'video' });

  function reader(entries: string[] | null, posts: Record<string, Post | null | Error> = {}) {
    const prefs = new MemoryPreferences(entries ? { [KEY]: entries } : {});
    const read = vi.fn(async (id: string) => {
      // Tested with `in` rather than by value, so an explicit null can stand for a missing post
      // while an id not listed gets a plain video.
      const answer = id in posts ? posts[id] : video(id);
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const service = new HistoryService({
      preferences: prefs,
      currentUserId: () => 'u1',
      markPostViewed: async () => {},
      now: () => NOW,
      getPostById: read,
    });
    return { service, read, prefs };
  }
  const listed = async (
    service: HistoryService,
    window: WatchHistoryWindow = WatchHistoryWindow.all,
  ) => (await service.getHistoryItems(window)).map((i) => i.post.id);

  it('reads entries tolerantly, each id once with its last values, in entry order', async () => {
    const { service, read } = reader([
      'a||2026-01-15T08:00:00.000|1500',
      '   ||2026-01-15T08:00:00.000|1',
      'idonly',
      'b||not a time|12x',
      'a||2026-01-14T08:00:00.000|300',
    ]);
    const items = await service.getHistoryItems(WatchHistoryWindow.all);
    // `a` keeps the place of its first entry but takes the time and position of its last, 14
    // January and 300. The blank id is dropped, `12x` counts as 0 rather than 12, and an absent or
    // unreadable time becomes 1 January 1970.
    expect(items.map((i) => [i.post.id, i.watchedAt.getTime(), i.resumeMs])).toEqual([
      ['a', new Date(2026, 0, 14, 8).getTime(), 300],
      ['idonly', new Date(1970, 0, 1).getTime(), 0],
      ['b', new Date(1970, 0, 1).getTime(), 0],
    ]);
    expect(read.mock.calls.map(([id]) => id)).toEqual(['a', 'idonly', 'b']);
    // The 1970 fallback puts `idonly` and `b` outside every dated window, so they show up only
    // under `all`.
    expect(await listed(service, WatchHistoryWindow.days30)).toEqual(['a']);
  });

  it('reads only the first 200 entries', async () => {
    const entries = Array.from({ length: 250 }, (_, i) => `p${i}||${at(NOW)}|0`);
    const { service, read } = reader(entries);
    expect(await listed(service)).toHaveLength(200);
    // The limit applies before posts are looked up: 250 entries cause 200 reads, not 250.
    expect(read).toHaveBeenCalledTimes(200);
  });

  // The lower edges are exclusive. A watch at midnight exactly is not in `today`, and one exactly
  // 604,800,000 ms (7 days) or 2,592,000,000 ms (30 days) old is out, while one a single
  // millisecond younger than 7 days stays.
  it.each([
    [WatchHistoryWindow.today, new Date(2026, 0, 15, 0, 0, 1), true],
    [WatchHistoryWindow.today, new Date(2026, 0, 14, 23, 59, 59), false],
    [WatchHistoryWindow.today, new Date(2026, 0, 15, 0, 0, 0), false],
    [WatchHistoryWindow.days7, new Date(NOW.getTime() - 604_800_000 + 1), true],
    [WatchHistoryWindow.days7, new Date(NOW.getTime() - 604_800_000), false],
    [WatchHistoryWindow.days30, new Date(NOW.getTime() - 2_592_000_000 + 1000), true],
    [WatchHistoryWindow.days30, new Date(NOW.getTime() - 2_592_000_000), false],
    [WatchHistoryWindow.all, new Date(1970, 0, 1), true],
  ])('window %s keeps a watch at %s: %s', async (window, watchedAt, kept) => {
    const { service } = reader([`v||${at(watchedAt)}|0`]);
    expect(await listed(service, window)).toEqual(kept ? ['v'] : []);
  });

  it('leaves out a missing post, a refused one and one that is no video; a repost is judged by itself', async () => {
    const repostOfVideo = makePost({
      id: 'repost',
      isRepost: true,
      originalPost: video('orig'),
    });
    const { service } = reader(
      ['gone', 'refused', 'text', 'repost', 'imageWithClip', 'v'].map(
        (id) => `${id}||${at(NOW)}|0`,
      ),
      {
        gone: null,
        refused: new BackendApiException('forbidden', { statusCode: 403 }),
        text: makePost({ id: 'text' }),
        repost: repostOfVideo,
        imageWithClip: makePost({
          id: 'imageWithClip',
          mediaType: MediaType.image,
          media: [clipItem('x')],
        }),
      },
    );
    // `imageWithClip` stays because its media holds a video, although its own type is image.
    // `repost` goes although its original is a video. The 403 costs only its own entry, not the
    // whole list.
    expect(await listed(service)).toEqual(['imageWithClip', 'v']);
  });

  it('raises when every read fails or the store fails', async () => {
    // One failed read among good ones is skipped, but when none succeeds the caller gets an error
    // instead of an empty list that would look like no history.
    const failing = reader(['a', 'b'], { a: new Error('500'), b: new Error('500') });
    await expect(failing.service.getHistoryItems(WatchHistoryWindow.all)).rejects.toThrow();
    const broken = reader(['a']);
    vi.spyOn(broken.prefs, 'load').mockRejectedValue(new Error('store closed'));
    await expect(broken.service.getHistoryItems(WatchHistoryWindow.all)).rejects.toThrow(
      'store closed',
    );
  });

  it('clears the member’s key; signed out it lists nothing and clears nothing', async () => {
    const { service, prefs } = reader(['a']);
    expect(await service.clearHistory()).toBe(true);
    expect(prefs.containsKey(KEY)).toBe(false);
    const signedOut = new HistoryService({ preferences: prefs, currentUserId: () => null });
    expect(await signedOut.getHistoryItems(WatchHistoryWindow.all)).toEqual([]);
    // False here means there was no member whose history could be cleared, not that the store
    // failed.
    expect(await signedOut.clearHistory()).toBe(false);
  });

  it('answers false and logs when the clear fails', async () => {
    const logs: string[] = [];
    const restore = AppLogger.captureForTests((line) => logs.push(line));
    const { service, prefs } = reader(['a']);
    // A failed clear is reported as false plus a log line, while a store that fails during reading
    // raises to the caller.
    vi.spyOn(prefs, 'remove').mockRejectedValue(new Error('disk full'));
    expect(await service.clearHistory()).toBe(false);
    restore();
    expect(logs).toContain('[ERROR][HistoryService] Error clearing history: Error: disk full');
  });

  it('names each window by its text form, in order', () => {
    // Pins both the order of the windows and the text of each, which includes the enum's name as a
    // prefix.
    expect(WATCH_HISTORY_WINDOWS.map(watchHistoryWindowText)).toEqual([
      'WatchHistoryWindow.all',
      'WatchHistoryWindow.today',
      'WatchHistoryWindow.days7',
      'WatchHistoryWindow.days30',
    ]);
  });
});
