/*
 * Checks the search history service against in-memory preferences and a fake backend client.
 * `history` builds one service per test, and the tests write through it, then read back either
 * through its load methods or as raw JSON from the preferences. List keys end in the id of the
 * current member, which is why the literal keys below end in `_me`. The second suite covers the
 * activity lookup, which asks the client and keeps its answers in the service, not in the
 * preferences.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, type PrefValue } from '@/platform/preferences';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { SearchHistoryHashtagItem, SearchHistoryUserItem } from './search-history-items';
import { SearchHistoryService } from './search-history-service';

/** Preferences that count what the service asks of them. */
class CountingPreferences extends MemoryPreferences {
  /**
   * Counts `getString` calls alone. The `stored` helper goes through `getString` too, so calling
   * it before asserting on `reads` would raise the count.
   */
  reads = 0;
  writes = 0;
  override getString(key: string): string | null {
    this.reads += 1;
    return super.getString(key);
  }
  override setString(key: string, value: string): Promise<void> {
    this.writes += 1;
    return super.setString(key, value);
  }
}

// Local wall-clock parts, so the stored text is the same in every zone.
const T1 = new Date(2026, 2, 4, 5, 6, 7, 89);
/**
 * Month index 2 is March, and 89 milliseconds are padded to `089`. There is no trailing `Z`
 * because the text holds local time.
 */
const T1_TEXT = '2026-03-04T05:06:07.089';

/**
 * `userId` reaches only the default client. A caller that passes its own client sets the member
 * there, and the first argument then has no effect.
 */
function history(
  userId: string | null = 'me',
  initial: Record<string, PrefValue> = {},
  client = new FakeBackendClient(userId),
) {
  const preferences = new CountingPreferences(initial);
  let now = T1;
  // The clock is a closure over `now`, so a changed time counts from the next write without
  // building a new service.
  const service = new SearchHistoryService({ client, preferences, now: () => now });
  return {
    service,
    preferences,
    client,
    setNow: (time: Date) => (now = time),
    // Shows the text as saved, without the service's skipping of bad entries. A missing key reads
    // as null, since `'null'` is parsed in its place.
    stored: (key: string) => JSON.parse(preferences.getString(key) ?? 'null') as unknown,
  };
}

const user = (id: string) => new SearchHistoryUserItem(id, `name-${id}`, `Full ${id}`);
const ids = (list: SearchHistoryUserItem[]) => list.map((u) => u.userId);

describe('SearchHistoryService lists', () => {
  // Both ids make the service's key null, and every load or change returns on a null key before it
  // touches the preferences.
  it.each([
    ['signed out', null],
    ['a blank member id', '  '],
  ])('%s: reads nothing and writes nothing', async (_, userId) => {
    const { service, preferences } = history(userId);
    await service.upsertUser(user('a'));
    await service.upsertHashtag(new SearchHistoryHashtagItem('#x'));
    await service.removeUser('a');
    await service.clearUsers();
    expect(await service.loadUsers()).toEqual([]);
    expect(await service.loadPosts()).toEqual([]);
    expect(await service.loadHashtags()).toEqual([]);
    expect([preferences.reads, preferences.writes, preferences.keys()]).toEqual([0, 0, []]);
  });

  it('stores every key, times as local text without a zone, newest first', async () => {
    const { service, stored } = history();
    await service.upsertUser(new SearchHistoryUserItem('u1', 'sara', 'Sara M', null, true));
    // The item was built without times; both come from the clock at the moment of the upsert.
    expect(stored('search_history_users_v2_me')).toEqual([
      {
        user_id: 'u1',
        username: 'sara',
        full_name: 'Sara M',
        avatar_url: null,
        is_verified: true,
        last_opened_at: T1_TEXT,
        last_seen_activity_at: T1_TEXT,
      },
    ]);
    // Comparing instants proves that text without a zone is read back as local time, not as UTC.
    const [read] = await service.loadUsers();
    expect(read.lastSeenActivityAt?.getTime()).toBe(T1.getTime());
  });

  it('moves a known member first without growing, and keeps the newest 30', async () => {
    const { service } = history();
    // Leaves u30 first and u1 last, exactly at the limit.
    for (let n = 1; n <= 30; n++) await service.upsertUser(user(`u${n}`));
    await service.upsertUser(user('u10'));
    let list = await service.loadUsers();
    expect(list).toHaveLength(30);
    expect(ids(list).slice(0, 2)).toEqual(['u10', 'u30']);
    // The list is u10, u30 down to u11, then u9 down to u1. Adding u31 makes 31 entries, and the
    // cut to 30 drops the last one, u1.
    await service.upsertUser(user('u31'));
    list = await service.loadUsers();
    expect(list).toHaveLength(30);
    expect(ids(list)[0]).toBe('u31');
    expect(ids(list)).not.toContain('u1');
  });

  it('keeps one entry per tag in any case, the latest spelling, without "#"', async () => {
    const { service, stored } = history();
    await service.upsertHashtag(new SearchHistoryHashtagItem(' #News ', 12));
    await service.upsertHashtag(new SearchHistoryHashtagItem('other'));
    // Matches the stored `News` once both are in lower case, so that entry is replaced as a whole.
    // Its count of 12 goes with it, as the new item brings none.
    await service.upsertHashtag(new SearchHistoryHashtagItem('news'));
    expect((await service.loadHashtags()).map((h) => [h.tag, h.postsCount])).toEqual([
      ['news', null],
      ['other', null],
    ]);
    await service.upsertHashtag(new SearchHistoryHashtagItem('##'));
    expect((stored('search_history_hashtags_v2_me') as Array<{ tag: string }>)[0].tag).toBe('');
  });

  it('skips an unreadable entry alone and keeps the others through the next save', async () => {
    const good = { user_id: 'ok', username: 'ok', full_name: 'Ok' };
    const { service } = history('me', {
      search_history_users_v2_me: JSON.stringify([
        good,
        { user_id: 'bad', is_verified: 'true' },
        3,
      ]),
      search_history_hashtags_v2_me: JSON.stringify([{ tag: 'x', posts_count: 1.5 }, { tag: 'y' }]),
      search_history_posts_v2_me: '{"not":"a list"}',
    });
    expect(ids(await service.loadUsers())).toEqual(['ok']);
    expect((await service.loadHashtags()).map((h) => h.tag)).toEqual(['y']);
    expect(await service.loadPosts()).toEqual([]);
    // A save starts from the list as the service reads it, so the entries skipped above are gone
    // from the stored text afterwards, while `ok` stays behind `new`.
    await service.upsertUser(user('new'));
    expect(ids(await service.loadUsers())).toEqual(['new', 'ok']);
  });

  it('keeps each account apart', async () => {
    const client = new FakeBackendClient('a');
    const { service } = history('a', {}, client);
    await service.upsertUser(user('seen-by-a'));
    // The key is worked out afresh on each call, so the same service follows the client to another
    // member.
    client.currentUserId = 'b';
    expect(await service.loadUsers()).toEqual([]);
    await service.upsertUser(user('seen-by-b'));
    client.currentUserId = 'a';
    expect(ids(await service.loadUsers())).toEqual(['seen-by-a']);
  });

  it('clears the users, and lets two quick removals both hold', async () => {
    const { service } = history();
    for (const id of ['a', 'b', 'c']) await service.upsertUser(user(id));
    // Both removals start before either has saved. The service queues writes per key, so the
    // second reads the list the first one left; without the queue both would read a, b, c, and the
    // later save would bring one of them back.
    await Promise.all([service.removeUser('a'), service.removeUser('c')]);
    expect(ids(await service.loadUsers())).toEqual(['b']);
    await service.clearUsers();
    expect(await service.loadUsers()).toEqual([]);
  });
});

describe('SearchHistoryService latest activity', () => {
  it('asks once per member, failures included, and afresh after recording', async () => {
    const client = new FakeBackendClient('me');
    let answers = 0;
    // Fails the first time and answers with a post after that, so a null that was remembered can
    // be told from one that was asked for again.
    client.on('GET /posts?userId=u1&limit=1', () => {
      answers += 1;
      return answers === 1
        ? new Error('offline')
        : [{ id: 'p', created_at: '2026-01-02T03:04:05Z' }];
    });
    client.on('GET /posts?userId=u2&limit=1', [{ id: 'p' }]);
    client.on('GET /posts?userId=u3&limit=1', { rows: [] });
    const { service } = history('me', {}, client);
    expect(await service.getUserLatestActivityAt('u1')).toBeNull();
    expect(await service.getUserLatestActivityAt('u1')).toBeNull();
    expect(answers).toBe(1);
    // Recording the member drops the remembered lookup, so the next call sends a second request
    // and gets the post's time.
    await service.upsertUser(user('u1'));
    expect((await service.getUserLatestActivityAt('u1'))?.toISOString()).toBe(
      '2026-01-02T03:04:05.000Z',
    );
    expect(await service.getUserLatestActivityAt('u2')).toBeNull();
    expect(await service.getUserLatestActivityAt('u3')).toBeNull();
    // Two requests for u1, one each for u2 and u3. The repeated u1 call and the upsert add none.
    expect(client.calls).toHaveLength(4);
  });
});
