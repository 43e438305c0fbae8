/*
 * Tests the visitors controller and its two row helpers against a fake service, with no network.
 * The harness wraps each fake call so that its name is recorded, which lets a test prove that an
 * action asked the server for nothing. Most cases load first, run one action, then check both the
 * returned outcome and the rows left to show.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileVisitorRow } from '@/services/social/profile-service';
import {
  ProfileVisitorsController,
  visitorInitial,
  visitorLook,
  type ProfileVisitorsDeps,
} from './profile-visitors-controller';

const DAY = 86_400_000;
/**
 * The month is 0-based, so this is 10 March at local noon.
 */
const now = new Date(2026, 2, 10, 12, 0);
/**
 * `agoMs` sets the visit's age instead of its date: left out it means a visit right at `now`, and
 * null means no known visit time. `last_visit` is written after the spread, so an override of that
 * field has no effect; use `agoMs`.
 */
const row = (o: Partial<ProfileVisitorRow> & { agoMs?: number | null } = {}): ProfileVisitorRow => {
  const { agoMs = 0, ...rest } = o;
  return {
    visitor_id: 'v1',
    count: 1,
    profile: {},
    ...rest,
    last_visit: agoMs === null ? null : new Date(now.getTime() - agoMs),
  };
};

type Profiles = NonNullable<ProfileVisitorsDeps['profiles']>;

/**
 * By default the reads give one visitor, 'v1', and no hidden ids, and each action succeeds. A test
 * overrides only the calls it cares about; a null `me` stands for a signed-out member.
 */
function harness(o: Partial<Profiles> = {}, me: string | null = 'me') {
  const calls: string[] = [];
  const profiles: Profiles = {
    tryGetProfileVisitors: async () => [row()],
    tryGetHiddenVisitorIds: async () => new Set<string>(),
    hideVisitor: async () => true,
    unhideVisitor: async () => true,
    unhideAllVisitors: async () => true,
    clearProfileVisits: async () => true,
    ...o,
  };
  const noted = Object.fromEntries(
    Object.entries(profiles).map(([name, fn]) => [
      name,
      (...args: unknown[]) => {
        // Noted before the call runs, so a call that fails is recorded as well.
        calls.push(name);
        return (fn as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as Profiles;
  const c = new ProfileVisitorsController({ profiles: noted, currentUserId: () => me });
  return { c, calls };
}

describe('visitorLook', () => {
  it.each([
    ['the trimmed full name', { full_name: ' Sara ', username: 'sara' }, 'Sara', 'sara'],
    [
      'the user name when the full name is blank',
      { full_name: ' ', username: ' omar ' },
      'omar',
      'omar',
    ],
    ['an empty name when both are empty', { full_name: '', username: '' }, '', ''],
    ['none when neither key is there', { avatar_url: '  ' }, null, ''],
  ])('takes %s', (_, profile, name, username) => {
    // The avatar is null in each case, even for the blank '  ' address, which is trimmed to
    // nothing first.
    const look = visitorLook(row({ profile }));
    expect([look.name, look.username, look.avatarUrl]).toEqual([name, username, null]);
  });

  it('counts only the boolean true as verified, and has no id without "visitor_id"', () => {
    // The text 'true' is not accepted: the check is strict equality with the boolean.
    expect(visitorLook(row({ profile: { is_verified: 'true' } })).verified).toBe(false);
    expect(visitorLook(row({ profile: { is_verified: true } })).verified).toBe(true);
    // The key is removed rather than set to undefined, to match a row that came without it.
    const { visitor_id: _gone, ...noId } = row();
    expect(visitorLook(noId as ProfileVisitorRow).visitorId).toBeNull();
  });

  it.each([
    ['', '؟'],
    ['layla', 'L'],
    ['éa', 'É'],
  ])('draws %j with the letter %s', (name, letter) => {
    expect(visitorInitial(name)).toBe(letter);
  });
});

describe('ProfileVisitorsController', () => {
  it('lists none hidden and, with the filter, visits under 7 whole days old only', async () => {
    // A row without an id can't match a hidden id, so it stays listed, and at 3 days old it also
    // passes the filter.
    const { visitor_id: _gone, ...noId } = row({ agoMs: 3 * DAY });
    const visitors = [
      row({ visitor_id: 'fresh', agoMs: 6 * DAY + 23 * 3_600_000 }),
      row({ visitor_id: 'old', agoMs: 7 * DAY }),
      row({ visitor_id: 'never', agoMs: null }),
      row({ visitor_id: 'hidden', agoMs: 0 }),
      noId as ProfileVisitorRow,
    ];
    // The hidden row is the newest one, so only its id can be what keeps it out of the list.
    const { c } = harness({
      tryGetProfileVisitors: async () => visitors,
      tryGetHiddenVisitorIds: async () => new Set(['hidden']),
    });
    await c.load();
    expect(c.shownRows(now).map((r) => r.visitor_id ?? null)).toEqual([
      'fresh',
      'old',
      'never',
      null,
    ]);
    c.toggleLastSevenDays();
    // 'fresh' counts as 6 whole days and stays; 'old' is exactly 7 and drops out; 'never' has no
    // time to compare and drops out too.
    expect(c.shownRows(now).map((r) => r.visitor_id ?? null)).toEqual(['fresh', null]);
  });

  it.each([
    ['visitors', { tryGetProfileVisitors: async () => null }],
    ['hidden ids', { tryGetHiddenVisitorIds: async () => null }],
  ])('shows a failed read of the %s as a failure, not as no visitors', async (_, o) => {
    const { c } = harness(o);
    await c.load();
    // Either read coming back null is enough to fail the whole load.
    expect(c.phase).toBe('failed');
  });

  it('only ends loading when signed out, and no action asks the server', async () => {
    const { c, calls } = harness({}, null);
    await c.load();
    // The phase starts as 'loading', so without this step a signed-out page would never stop
    // waiting.
    expect(c.phase).toBe('ready');
    expect(await c.hide('v1')).toBe('skipped');
    expect(await c.showAllHidden()).toBe('skipped');
    expect(await c.clearHistory()).toBe('skipped');
    expect(calls).toEqual([]);
  });

  it('hides on success only; an undo brings the row back only when the server agreed', async () => {
    // Answers are used up in order: the first undo is refused, the second is accepted.
    const answers = [false, true];
    const { c } = harness({ unhideVisitor: async () => answers.shift() ?? true });
    await c.load();
    expect(await c.hide(null)).toBe('skipped');
    expect(await c.hide('v1')).toBe('done');
    // The row leaves through the hidden set; `visitors` itself still holds it, which is why the
    // undo needs no new read.
    expect(c.shownRows(now)).toEqual([]);
    expect(await c.undoHide('v1')).toBe('failed');
    expect(c.shownRows(now)).toEqual([]);
    expect(await c.undoHide('v1')).toBe('done');
    expect(c.shownRows(now)).toHaveLength(1);
  });

  it('keeps the row when the hide fails, and drops answers after closing', async () => {
    const { c } = harness({ hideVisitor: async () => false });
    await c.load();
    expect(await c.hide('v1')).toBe('failed');
    expect(c.shownRows(now)).toHaveLength(1);
    c.dispose();
    // The server call itself succeeds, but its answer arrives after `dispose`, so the outcome is
    // 'gone' and the visitors stay as they were.
    expect(await c.clearHistory()).toBe('gone');
    expect(c.visitors).toHaveLength(1);
  });

  it('shows all hidden on success and changes nothing on failure', async () => {
    const answers = [false, true];
    const { c } = harness({
      tryGetHiddenVisitorIds: async () => new Set(['v1']),
      unhideAllVisitors: async () => answers.shift() ?? true,
    });
    await c.load();
    expect(await c.showAllHidden()).toBe('failed');
    // The refused call must leave the hidden ids in place, or the list would show rows the server
    // still hides.
    expect(c.hasHidden).toBe(true);
    expect(await c.showAllHidden()).toBe('done');
    expect(c.hasHidden).toBe(false);
  });

  it('clears the visits and keeps the hidden ids, asking nothing about them', async () => {
    const { c, calls } = harness({ tryGetHiddenVisitorIds: async () => new Set(['x']) });
    await c.load();
    // Forgets the two reads made by `load`, so that the last check sees only what clearing asked
    // for.
    calls.length = 0;
    expect(await c.clearHistory()).toBe('done');
    expect(c.visitors).toEqual([]);
    expect(c.hiddenIds).toEqual(new Set(['x']));
    expect(calls).toEqual(['clearProfileVisits']);
  });
});
