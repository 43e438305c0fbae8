/*
 * Tests the suggestion list from row to controller: the join-time text, the tolerant reading of a
 * row, the follow label, and the loading, removing and following done by the controller. The
 * controller runs against scripted fakes for its two services but a real follow state store, so a
 * test can see whether a follow reached the shared state. The controller tests call start() first,
 * because the answer to a read is dropped while the controller is not open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { formatUsername } from '@/utils/username-formatter';
import { PeopleSuggestionsController } from './people-suggestions-controller';
import { joinedText, SuggestedPerson, suggestionFollowLabel } from './suggested-person';

const zone = process.env.TZ;
// The expected texts hold Riyadh clock times, 11:00+03:00 as "11:00 AM" for example, so the zone
// of the process is pinned while these tests run.
beforeAll(() => (process.env.TZ = 'Asia/Riyadh'));
afterAll(() => (process.env.TZ = zone));

const trIn = (language: string) => {
  const l10n = new QuorvelLocalizations({ languageCode: language, countryCode: '' });
  return (key: string, values?: Record<string, string>) => l10n.tr(key, values);
};
const en = trIn('en');

describe('joinedText', () => {
  // Sunday 28 December 2026, 10:00 in Riyadh.
  const now = new Date('2026-12-28T10:00:00+03:00');
  // "Today" goes by elapsed time, not by the calendar: 11:00 on the 27th is 23 hours before now
  // and reads "today", while 09:05 that day is 24 hours 55 minutes before and reads "yesterday".
  // The same holds ahead: 23 hours is "today", 25 hours gives the weekday. Older times also get a
  // bare weekday, even three weeks back.
  it.each([
    ['23 hours ago, on the previous day', '2026-12-27T11:00:00+03:00', 'Joined today at 11:00 AM'],
    ['less than a day ahead', '2026-12-29T09:00:00+03:00', 'Joined today at 9:00 AM'],
    ['more than a day ahead', '2026-12-29T11:00:00+03:00', 'Joined on Tuesday at 11:00 AM'],
    ['yesterday', '2026-12-27T09:05:00+03:00', 'Joined yesterday at 9:05 AM'],
    ['three weeks ago on a Monday', '2026-12-07T12:00:00+03:00', 'Joined on Monday at 12:00 PM'],
    ['at midnight', '2026-12-28T00:00:00+03:00', 'Joined today at 12:00 AM'],
    ['at 23:59', '2026-12-27T23:59:00+03:00', 'Joined today at 11:59 PM'],
  ])('%s', (_n, at, expected) => {
    expect(joinedText(new Date(at), now, en)).toBe(expected);
  });

  it('has a text for an unknown time, and Arabic marks', () => {
    expect(joinedText(null, now, en)).toBe('Joined recently');
    expect(joinedText(new Date('2026-12-28T13:05:00+03:00'), now, trIn('ar'))).toContain('1:05 م');
  });
});

describe('SuggestedPerson', () => {
  // The string "true" does not count as true, a numeric id becomes text, and "soon" is no date, so
  // the join time is null.
  it('reads tolerantly: booleans only when true, a join time only when it parses', () => {
    const p = SuggestedPerson.fromJson({
      user_id: 7,
      is_verified: 'true',
      follows_me: true,
      created_at: 'soon',
    });
    expect([p.userId, p.username, p.fullName, p.isVerified, p.followsMe, p.joinedAt]).toEqual([
      '7',
      '',
      '',
      false,
      true,
      null,
    ]);
  });

  it('names by the full name, else the user name; a handle of "@" alone reads "@user"', () => {
    const p = SuggestedPerson.fromJson({ user_id: 'a', username: '@', full_name: '' });
    expect([p.name, formatUsername(p.username)]).toEqual(['@', '@user']);
  });

  // Following wins over being followed, so the first row reads "Unfollow" with both flags set. The
  // follow-back text exists in English, French and Arabic, and German gets the Arabic one.
  it.each([
    ['a followed person', { is_following: true, follows_me: true }, 'en', 'Unfollow'],
    ['a follower, in English', { follows_me: true }, 'en', 'Follow back'],
    ['a follower, in French', { follows_me: true }, 'fr', 'Suivre en retour'],
    ['a follower, in Arabic', { follows_me: true }, 'ar', 'رد المتابعة'],
    ['a follower, in German', { follows_me: true }, 'de', 'رد المتابعة'],
    ['anyone else', {}, 'en', 'Follow'],
  ])('labels %s', (_n, json, language, expected) => {
    const p = SuggestedPerson.fromJson({ user_id: 'a', ...json });
    expect(suggestionFollowLabel(p, new Set(), language, trIn(language))).toBe(expected);
  });
});

/**
 * Builds a controller over fakes. Each read takes the next answer, and an Error is thrown; follow
 * is true by default, false for a refusal, or an Error to throw.
 */
function setup(answers: Array<JsonObject[] | Error>, options: { follow?: boolean | Error } = {}) {
  const sent: string[] = [];
  let reads = 0;
  const states = new FollowStateStore();
  const c = new PeopleSuggestionsController({
    posts: {
      getSuggestedUsers: async (o) => {
        // The controller learns of a failed read only through the throw, so it has to ask for it.
        expect(o).toEqual({ throwOnError: true });
        // The last answer repeats once the list runs out, so one answer serves any number of
        // reads, while the counter goes on counting.
        const next = answers[Math.min(reads++, answers.length - 1)];
        if (next instanceof Error) throw next;
        return next;
      },
    },
    follows: {
      followUser: async (id, o) => {
        sent.push(`follow ${id} ${JSON.stringify(o)}`);
        if (options.follow instanceof Error) throw options.follow;
        return options.follow ?? true;
      },
      unfollowUser: async (id) => (sent.push(`unfollow ${id}`), true),
    },
    currentUserId: () => 'me',
    states,
  });
  return { c, sent, states, reads: () => reads };
}

const ids = (c: PeopleSuggestionsController) => c.shown.map((p) => p.userId);

describe('PeopleSuggestionsController', () => {
  // Two of the four rows lack a usable id, one empty and one absent, which leaves a and b.
  const rows = [
    { user_id: 'a', is_following: true },
    { user_id: '' },
    { username: 'no id' },
    { user_id: 'b', follows_me: true },
  ];

  it('drops rows without an id and takes both id sets from the rows', async () => {
    const { c } = setup([rows]);
    c.start();
    // start() already launched a read that cannot be awaited; this second one gives the test
    // something to wait for.
    await c.load();
    expect([ids(c), [...c.followingIds], [...c.followsMeIds], c.loading]).toEqual([
      ['a', 'b'],
      ['a'],
      ['b'],
      false,
    ]);
  });

  it('keeps a removed person hidden after a pull', async () => {
    const { c, reads } = setup([rows]);
    c.start();
    await c.load();
    c.remove('a');
    expect(ids(c)).toEqual(['b']);
    await c.load();
    // Three reads: one from start() and two from the explicit loads.
    expect([ids(c), reads()]).toEqual([['b'], 3]);
  });

  it('a failed first read is a failure to retry, a later one keeps the people', async () => {
    const { c } = setup([new Error('500'), rows, new Error('500')]);
    c.start();
    // Lets the read launched by start() fail before the state is checked; its promise callbacks
    // run before the timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.failed, c.loading, c.people]).toEqual([true, false, []]);
    await c.load();
    await c.load();
    expect([c.failed, c.loading, ids(c)]).toEqual([true, false, ['a', 'b']]);
  });

  it('follows at once, and writes the shared follow state once the server took it', async () => {
    const { c, sent, states } = setup([rows]);
    c.start();
    await c.load();
    // Not awaited on purpose: the row must change before the server has answered.
    const tap = c.toggleFollow('b');
    expect(c.people.find((p) => p.userId === 'b')?.isFollowing).toBe(true);
    await tap;
    expect([sent, states.peek('me', 'b')?.following]).toEqual([
      ['follow b {"throwOnError":true}'],
      true,
    ]);
    // The rows came with a already followed, so the same call unfollows.
    await c.toggleFollow('a');
    expect([sent.at(-1), c.followingIds.has('a')]).toEqual(['unfollow a', false]);
  });

  it.each([
    ['refused', false],
    ['failed', new Error('offline')],
  ])('a %s follow puts the row back', async (_n, follow) => {
    // A refusal and a thrown error must end alike: the row as before and nothing written to the
    // shared store.
    const { c, states } = setup([rows], { follow });
    c.start();
    await c.load();
    await c.toggleFollow('b');
    const b = c.people.find((p) => p.userId === 'b');
    expect([b?.isFollowing, c.followingIds.has('b'), states.peek('me', 'b')]).toEqual([
      false,
      false,
      undefined,
    ]);
  });
});
