/*
 * Checks that HistoryService writes, moves, trims and updates its stored entries, using
 * preferences held in memory, a fixed clock and a recorder in place of the call that marks a post
 * viewed. An entry is one text of four fields joined by '|': post id, a second field, local time
 * and position in milliseconds. Pending resumes live in a map shared by the whole module rather
 * than in a service, so they outlast a test unless consumed.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { HistoryService, localIsoText, parseLocalTime } from './history-service';

const KEY = 'watch_history_v2_u1';

/**
 * KEY belongs to 'u1', so list() shows nothing written for another user id. A null initial leaves
 * the key absent, which differs from an empty list.
 */
function setup(initial: string[] | null = null, userId: string | null = 'u1') {
  const prefs = new MemoryPreferences(initial ? { [KEY]: initial } : {});
  const calls: string[] = [];
  // Built from local parts, so the expected text 2026-01-15T09:05:07.042 is the same in any time
  // zone; month 0 is January.
  let clock = new Date(2026, 0, 15, 9, 5, 7, 42);
  const service = new HistoryService({
    preferences: prefs,
    currentUserId: () => userId,
    markPostViewed: async (id) => {
      // Records how many entries are stored at the moment of the call. 'viewed:p1:1' therefore
      // proves that the entry was written before the post was marked.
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
    // The id is trimmed and the position is cut, not rounded: 1234.9 becomes 1234.
    await h.service.addToHistory('  p1 ', 1234.9);
    expect(h.list()).toEqual(['p1||2026-01-15T09:05:07.042|1234']);
    expect(h.calls).toEqual(['viewed:p1:1']);
  });

  it('moves a post already listed to the front with the new time and position', async () => {
    const h = setup(['a||2026-01-01T00:00:00.000|5', 'p1||2026-01-02T00:00:00.000|9']);
    await h.service.addToHistory('p1', -5);
    expect(h.list()).toEqual(['p1||2026-01-15T09:05:07.042|0', 'a||2026-01-01T00:00:00.000|5']);
  });

  it('keeps 200 entries, dropping the oldest', async () => {
    // Adding one to 200 makes 201, and the cut at 200 drops old199, so old198 ends the list.
    const old = Array.from({ length: 200 }, (_, i) => `old${i}||2026-01-01T00:00:00.000|0`);
    const h = setup(old);
    await h.service.addToHistory('new', 0);
    const list = h.list()!;
    expect(list).toHaveLength(200);
    expect(list[0]!.startsWith('new|')).toBe(true);
    expect(list.at(-1)!.startsWith('old198|')).toBe(true);
  });

  it('rewrites only the entry of the post, in place, keeping its time and second field', async () => {
    const h = setup([
      'a||2026-01-01T00:00:00.000|5',
      'p1|x|2026-01-02T03:04:05.006|9',
      'b||2026-01-03T00:00:00.000|1',
    ]);
    // The stored time is parsed and printed again, so it must survive unchanged to the
    // millisecond. An id that is not listed changes nothing and adds no entry.
    await h.service.updateWatchProgress('p1', 777);
    expect(h.list()).toEqual([
      'a||2026-01-01T00:00:00.000|5',
      'p1|x|2026-01-02T03:04:05.006|777',
      'b||2026-01-03T00:00:00.000|1',
    ]);
    await h.service.updateWatchProgress('missing', 1);
    expect(h.list()![1]).toBe('p1|x|2026-01-02T03:04:05.006|777');
  });

  // 'p1|' splits into two fields, so there is no time to parse, and 'yesterday' does not fit the
  // time pattern. Both fall back to the clock.
  it.each([
    ['only id and second field', 'p1|'],
    ['an unreadable time', 'p1||yesterday|3'],
  ])('gives %s the current time on a progress update', async (_, entry) => {
    const h = setup([entry]);
    await h.service.updateWatchProgress('p1', -5);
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
    expect(h.prefs.keys()).toEqual([]);
    expect(h.calls).toEqual([]);
  });

  it('swallows a failing store and leaves the list as it was', async () => {
    const h = setup(['a||2026-01-01T00:00:00.000|5']);
    // The write fails before markPostViewed is reached, so no call is recorded either.
    vi.spyOn(h.prefs, 'setStringList').mockRejectedValue(new Error('disk full'));
    await expect(h.service.addToHistory('p1', 5)).resolves.toBeUndefined();
    await expect(h.service.updateWatchProgress('a', 5)).resolves.toBeUndefined();
    expect(h.list()).toEqual(['a||2026-01-01T00:00:00.000|5']);
    expect(h.calls).toEqual([]);
  });
});

describe('pending resumes', () => {
  it('are taken once, trimmed, never negative', () => {
    // The negative position is stored as 0, which stays distinct from undefined, the answer when
    // nothing is waiting. A blank id is ignored, and a second set for the same id replaces the
    // first.
    HistoryService.setPendingResumeForPost(' v1 ', -5);
    HistoryService.setPendingResumeForPost('  ', 10);
    expect(HistoryService.consumePendingResumeForPost('v1')).toBe(0);
    expect(HistoryService.consumePendingResumeForPost('v1')).toBeUndefined();
    HistoryService.setPendingResumeForPost('v2', 10);
    HistoryService.setPendingResumeForPost('v2', 2500);
    expect(HistoryService.consumePendingResumeForPost(' v2')).toBe(2500);
    expect(HistoryService.consumePendingResumeForPost('')).toBeUndefined();
  });
});

describe('local times', () => {
  it('round-trips the stored form and refuses other text', () => {
    const d = new Date(2026, 11, 31, 23, 59, 1, 5);
    expect(localIsoText(d)).toBe('2026-12-31T23:59:01.005');
    expect(parseLocalTime(localIsoText(d))?.getTime()).toBe(d.getTime());
    // A trailing Z marks UTC, while entries hold local time without a zone, so such text is
    // refused rather than shifted.
    expect(parseLocalTime('2026-12-31T23:59:01.005Z')).toBeNull();
    expect(parseLocalTime(undefined)).toBeNull();
  });
});
