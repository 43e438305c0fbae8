/*
 * Runs the offline queue against a simulated backend, an in-memory or IndexedDB box store and a
 * hand-driven network, and checks what reaches the backend and what stays stored. A typical case
 * queues actions through the public enqueue methods or seeds raw records, calls `flush`, then
 * compares its count, the accepted writes and the records left. Gates hold a request on the wire,
 * so a test can queue, switch accounts or start another flush in the middle of a replay. The last
 * group covers repeated sends, two tabs sharing one store, and splitting the single stored list
 * into separate records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../../../server/backend/communities-routes';
import { postsTables, SEED_POST_IDS } from '../../../server/backend/posts-tables';
import { AppLogger } from '@/core/logging/app-logger';
import { IdbBoxStore, MemoryBoxStore } from '@/platform/box-store';
import { MemoryCrossTabHub } from '@/platform/cross-tab-channel';
import { IdbLeaseTabLock, MemoryTabLock } from '@/platform/tab-lock';
import { gate, layla, omar, sara, standInClient, team } from '@/test-support/stand-in-client';
import { Listenable } from '@/core/listenable';
import { NetworkQuality } from '@/services/media/network-quality-service';
import {
  OFFLINE_QUEUE_BOX,
  OFFLINE_QUEUE_KEY,
  OFFLINE_QUEUE_LIMIT,
  OfflineActionQueueService,
} from './offline-action-queue-service';

const { laylaMorning, omarHarbour } = SEED_POST_IDS;
const { photographyGroup, newsChannel } = SEED_COMMUNITY_IDS;
/**
 * The clock never moves within a queue built by `setup`, so `created_at` cannot tell its records
 * apart. Their order rests on the counter added to `seq`: the first record gets 1772357400000000,
 * the next 1772357400000001.
 */
const NOW = new Date('2026-03-01T09:30:00.000Z');

/**
 * Kept outside the tests so that `afterEach` can undo the capture even when an expectation throws
 * halfway through a test.
 */
let restoreLogger: (() => void) | null = null;
afterEach(() => restoreLogger?.());

function captureLogs(): string[] {
  const lines: string[] = [];
  restoreLogger = AppLogger.captureForTests((line) => lines.push(line));
  return lines;
}

/**
 * Assigning `quality` directly changes the state silently, while `set` also tells the listeners.
 * The auto-flush test needs both: one to arrange the starting state, the other to act out a
 * change.
 */
class FakeNetwork extends Listenable {
  quality = NetworkQuality.good;
  set(quality: NetworkQuality) {
    this.quality = quality;
    this.notifyListeners();
  }
}

async function setup(
  options: { stored?: unknown[]; member?: typeof layla | null; timeoutMs?: number } = {},
) {
  const backend = await standInClient({ member: options.member, timeoutMs: options.timeoutMs });
  // Seeded records go into the single list under `OFFLINE_QUEUE_KEY`, not under keys of their own.
  // They are read ahead of anything enqueued later, and the first signed-in flush splits them
  // before sending.
  const boxStore = new MemoryBoxStore(
    options.stored ? { [OFFLINE_QUEUE_BOX]: { [OFFLINE_QUEUE_KEY]: options.stored } } : {},
  );
  const network = new FakeNetwork();
  const queue = new OfflineActionQueueService({
    boxStore,
    client: backend.client,
    network,
    now: () => NOW,
    lock: new MemoryTabLock(),
  });
  const stored = async () => (await queue.queuedActions()) as Array<Record<string, unknown>>;
  const kinds = async () => (await stored()).map((r) => r.kind);
  return { ...backend, queue, network, stored, kinds };
}

describe('OfflineActionQueueService', () => {
  it('replays a record of every kind, oldest first, with the fields each one keeps', async () => {
    // Seeded by hand because the queue has no enqueue method for this kind, though the replay
    // still handles it. Its padded content also shows that trimming happens at replay, not just
    // when queueing.
    const comment = {
      kind: 'add_comment',
      created_at: NOW.toISOString(),
      user_id: layla.id,
      post_id: omarHarbour,
      content: '  جميل جدًا  ',
      parent_id: null,
    };
    const { queue, writes, stored, readAs, store } = await setup({ stored: [comment] });
    const style = { background: { id: 'grad-red' }, text_color: '#FFFFFFFF' };
    // The calls are not awaited one by one, so their ids are random and their timestamps equal;
    // the replay order checked below depends on `seq` following the call order. The blank channel
    // becomes null, which is why the post goes out to plain `/posts`.
    expect(
      await Promise.all([
        queue.enqueueReactionToggle(omarHarbour, 'like', true),
        queue.enqueueToggleBookmark(omarHarbour, true),
        queue.enqueueFollowUser(team.id),
        queue.enqueueJoinGroup(photographyGroup),
        queue.enqueueToggleFollowChannel(newsChannel, true),
        queue.enqueueCreatePostText(' ', '  للأصدقاء فقط  ', {
          privacy: 'private',
          category: 'travel',
          allowComments: false,
          isAiGenerated: true,
          isSensitive: false,
          location: '  الرياض  ',
        }),
        queue.enqueueCreateStoryText(' صباح ', {
          textStyle: style,
          expiresAt: '2026-03-02T12:30:00.000',
        }),
        queue.enqueueSendChatMessageText(' مرحبا ', 'c-layla-omar', '', {
          replyToMessageId: ' ',
        }),
      ]),
    ).toEqual(Array(8).fill(true));
    // Index 1, because the seeded comment from the single list is read first and the reaction was
    // the first call made.
    expect((await stored())[1]).toEqual({
      kind: 'toggle_reaction',
      created_at: '2026-03-01T09:30:00.000Z',
      user_id: layla.id,
      post_id: omarHarbour,
      reaction_type: 'like',
      active: true,
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      seq: expect.any(Number),
    });

    // Nine is the seeded comment plus the eight enqueued actions. While splitting, the comment
    // gets `seq` 0 - 1e6 = -1000000, so it still sorts ahead of the others.
    expect(await queue.flush()).toBe(9);
    expect(writes().map(([method, path, member, body]) => [method, path, member, body])).toEqual([
      [
        'POST',
        `/posts/${omarHarbour}/comments`,
        layla.id,
        { content: 'جميل جدًا', parent_id: null },
      ],
      ['POST', `/posts/${omarHarbour}/reactions`, layla.id, { reaction_type: 'like' }],
      ['POST', `/posts/${omarHarbour}/bookmarks`, layla.id, null],
      ['POST', `/social/follows/${team.id}`, layla.id, null],
      ['POST', `/communities/groups/${photographyGroup}/join`, layla.id, null],
      ['POST', `/communities/channels/${newsChannel}/follow`, layla.id, null],
      [
        'POST',
        '/posts',
        layla.id,
        {
          content: 'للأصدقاء فقط',
          privacy: 'private',
          category: 'travel',
          allow_comments: false,
          is_ai_generated: true,
          is_sensitive: false,
          location: 'الرياض',
        },
      ],
      [
        'POST',
        '/stories',
        layla.id,
        {
          content: 'صباح',
          media_type: 'text',
          shared_post: { story_text_style: style },
          expires_at: '2026-03-02T12:30:00.000',
        },
      ],
      ['POST', '/chats/c-layla-omar/messages', layla.id, { type: 'text', content: 'مرحبا' }],
    ]);
    expect(await stored()).toEqual([]);
    expect(await queue.flush()).toBe(0);

    // The "only me" post stays private after the replay.
    const created = postsTables(store).posts[0];
    expect(created).toMatchObject({ userId: layla.id, privacy: 'private', category: 'travel' });
    expect((await readAs(omar, `/posts/${created.id}`)).status).toBe(404);
  });

  // A failure does not end the loop, so the chat message queued after the follow still goes out
  // and the count is 2 in all four cases. Whether the follow stays depends on the status: 400
  // falls in the range that is dropped, 429 is excepted from it, 503 lies above it, and a
  // connection failure is not treated as a refusal.
  it.each([
    ['no connection', 'network' as const, ['follow_user']],
    ['a 503', { status: 503 }, ['follow_user']],
    ['a 429', { status: 429 }, ['follow_user']],
    ['a 400 (refused for good: dropped)', { status: 400 }, []],
  ])('a follow failing with %s stays queued while the others go out', async (_, failure, left) => {
    const logs = captureLogs();
    const { queue, intercept, writes, kinds } = await setup();
    intercept((_method, path) => (path.startsWith('/social/follows/') ? failure : undefined));
    await queue.enqueueReactionToggle(laylaMorning, 'like', true);
    await queue.enqueueFollowUser(sara.id);
    await queue.enqueueSendChatMessageText('hi', 'c-layla-sara', 'text');

    expect(await queue.flush()).toBe(2);
    expect(await kinds()).toEqual(left);
    expect(writes().map(([m, p]) => `${m} ${p}`)).toEqual([
      `POST /posts/${laylaMorning}/reactions`,
      'POST /chats/c-layla-sara/messages',
    ]);
    expect(logs.some((l) => l.includes('refused a queued follow_user'))).toBe(left.length === 0);
  });

  // Two rules meet here. A 401 is not a final refusal, so the follow itself is kept; and once the
  // session is gone the current member no longer matches the one the flush began with, so the loop
  // stops before the chat message.
  it('keeps the rest for the member when a 401 ends the session', async () => {
    const { queue, intercept, writes, kinds, client } = await setup();
    intercept((_method, path) =>
      path.startsWith('/social/follows/') ? { status: 401 } : undefined,
    );
    await queue.enqueueReactionToggle(laylaMorning, 'like', true);
    await queue.enqueueFollowUser(sara.id);
    await queue.enqueueSendChatMessageText('hi', 'c-layla-sara', 'text');

    expect(await queue.flush()).toBe(1);
    expect(client.currentSession).toBeNull();
    expect(await kinds()).toEqual(['follow_user', 'send_chat_message_text']);
    expect(writes()).toHaveLength(1);
  });

  it('drops, without a request, records it cannot send', async () => {
    const logs = captureLogs();
    const base = { created_at: NOW.toISOString(), user_id: layla.id };
    // In order: an entry that is not an object, an unknown kind, an empty target, blank text, a
    // bookmark without its `active` flag, a record without an owner, and a target the backend
    // rejects.
    const { queue, writes, stored } = await setup({
      stored: [
        'not a map',
        { ...base, kind: 'poke_user', target_user_id: sara.id },
        { ...base, kind: 'follow_user', target_user_id: '' },
        { ...base, kind: 'send_chat_message_text', conversation_id: 'c-layla-sara', content: '  ' },
        { ...base, kind: 'toggle_bookmark', post_id: laylaMorning },
        { kind: 'follow_user', created_at: NOW.toISOString(), target_user_id: sara.id },
        { ...base, kind: 'follow_user', target_user_id: 'no-such-member' },
      ],
    });
    // Dropped records leave the store but do not count, so a flush can empty the queue and still
    // yield 0.
    expect(await queue.flush()).toBe(0);
    expect(await stored()).toEqual([]);
    // The follow of a member the backend does not know was sent, and refused for good.
    expect(writes()).toEqual([]);
    expect(logs.filter((l) => l.includes('without a member'))).toHaveLength(1);
  });

  it('signed out, flushes nothing and keeps the queue', async () => {
    const record = {
      kind: 'follow_user',
      created_at: NOW.toISOString(),
      user_id: layla.id,
      target_user_id: sara.id,
    };
    const { queue, stored, writes } = await setup({ member: null, stored: [record] });
    expect(await queue.flush()).toBe(0);
    expect(await queue.enqueueFollowUser(omar.id)).toBe(false);
    // Exact equality matters: the record has gained neither `id` nor `seq`, because a signed-out
    // flush returns before it takes the lock or splits the list.
    expect(await stored()).toEqual([record]);
    expect(writes()).toEqual([]);
  });

  it('sends each record once when flushes overlap, and keeps what was queued meanwhile', async () => {
    const { queue, intercept, writes, kinds } = await setup();
    let held: Promise<void> | undefined;
    intercept(() => held);
    await queue.enqueueFollowUser(sara.id);
    await queue.enqueueFollowUser(team.id);

    let wire = gate();
    held = wire.opened;
    const first = queue.flush();
    // Lets the flush get as far as its first request, so that the next action is queued after the
    // loop has read its records.
    await new Promise((r) => setTimeout(r, 0));
    await queue.enqueueJoinGroup(photographyGroup);
    // Cleared before the gate opens, so the second follow passes straight through instead of
    // waiting on a gate as well.
    held = undefined;
    wire.open();
    expect(await first).toBe(2);
    expect(await kinds()).toEqual(['join_group']);

    await queue.enqueueFollowUser(omar.id);
    wire = gate();
    held = wire.opened;
    const flushes = [queue.flush(), queue.flush(), queue.flush()];
    await new Promise((r) => setTimeout(r, 0));
    held = undefined;
    wire.open();
    const counts = await Promise.all(flushes);
    // The second and third calls share one follow-up flush and so report the same number; adding
    // both would count its records twice. Here the first flush sends the join and the follow,
    // giving 2 + max(0, 0) = 2.
    expect(counts[0] + Math.max(counts[1], counts[2])).toBe(2);
    expect(writes().map(([, p]) => p)).toEqual([
      `/social/follows/${sara.id}`,
      `/social/follows/${team.id}`,
      `/communities/groups/${photographyGroup}/join`,
      `/social/follows/${omar.id}`,
    ]);
    expect(await kinds()).toEqual([]);
  });

  it("replays only the signed-in member's records, and stops at an account switch", async () => {
    const { queue, signInAs, intercept, writes, stored } = await setup();
    await queue.enqueueFollowUser(sara.id);
    await queue.enqueueJoinGroup(photographyGroup);
    await signInAs(omar);
    await queue.enqueueFollowUser(team.id);

    expect(await queue.flush()).toBe(1);
    expect(writes()).toEqual([['POST', `/social/follows/${team.id}`, omar.id, null]]);
    expect((await stored()).map((r) => [r.kind, r.user_id])).toEqual([
      ['follow_user', layla.id],
      ['join_group', layla.id],
    ]);

    // Layla is back; omar takes over while her first record is on the wire.
    await signInAs(layla);
    const held = gate();
    intercept((_, path) => (path.startsWith('/social/follows/') ? held.opened : undefined));
    const flushing = queue.flush();
    // The follow has to leave under Layla's session before Omar signs in; otherwise the flush
    // would stop before sending anything.
    await new Promise((r) => setTimeout(r, 0));
    await signInAs(omar);
    held.open();
    // The request already on the wire is completed, counted and deleted. The account check comes
    // before the next record, so Layla's join stays queued.
    expect(await flushing).toBe(1);
    expect(writes().slice(1)).toEqual([['POST', `/social/follows/${sara.id}`, layla.id, null]]);
    expect((await stored()).map((r) => [r.kind, r.user_id])).toEqual([['join_group', layla.id]]);
  });

  it('refuses a new action once the member holds the most records, counting per member', async () => {
    const full = Array.from({ length: OFFLINE_QUEUE_LIMIT }, (_, i) => ({
      kind: 'follow_user',
      created_at: NOW.toISOString(),
      user_id: layla.id,
      target_user_id: `member-${i}`,
    }));
    // The limit counts entries of the single list too, so 300 seeded records fill Layla's queue
    // before anything is stored under its own key.
    const { queue, signInAs, stored } = await setup({ stored: full });
    expect(await queue.enqueueToggleBookmark(laylaMorning, true)).toBe(false);
    expect(await stored()).toHaveLength(OFFLINE_QUEUE_LIMIT);
    await signInAs(omar);
    expect(await queue.enqueueToggleBookmark(laylaMorning, true)).toBe(true);
    expect((await stored()).at(-1)).toMatchObject({ user_id: omar.id, kind: 'toggle_bookmark' });
  });

  // A toggle stores the wanted end state, not a flip. The replay therefore sends nothing when the
  // server already agrees, and a replayed like cannot undo an existing one.
  it.each([
    ['a like the server already has', 'reaction', true, [], 'omar'],
    ['removing a like the server has', 'reaction', false, ['DELETE'], 'omar'],
    ['removing a like the server never got', 'reaction', false, [], 'sara'],
    ['a bookmark the server already has', 'bookmark', true, [], 'omar'],
    ['removing a bookmark', 'bookmark', false, ['DELETE'], 'omar'],
    ['following a channel already followed', 'channel', true, [], 'omar'],
    ['following a channel', 'channel', true, ['POST'], 'sara'],
  ] as const)('sets the chosen state for %s', async (_, toggle, active, sent, who) => {
    const member = who === 'omar' ? omar : sara;
    const { queue, writes, client } = await setup({ member });
    // Omar likes Layla's morning post in the seed; give him a bookmark and a channel follow too.
    if (who === 'omar') {
      await client.post(`/posts/${laylaMorning}/bookmarks`);
      await client.post(`/communities/channels/${newsChannel}/follow`);
    }
    // Omar's preparatory bookmark and channel follow are writes too, so only those after this
    // point belong to the replay.
    const before = writes().length;
    if (toggle === 'reaction') await queue.enqueueReactionToggle(laylaMorning, 'like', active);
    if (toggle === 'bookmark') await queue.enqueueToggleBookmark(laylaMorning, active);
    if (toggle === 'channel') await queue.enqueueToggleFollowChannel(newsChannel, active);
    // The count is 1 even in the rows that expect no request: a state already reached counts as
    // gone through, and the record is removed.
    expect(await queue.flush()).toBe(1);
    expect(
      writes()
        .slice(before)
        .map(([method]) => method),
    ).toEqual(sent);
  });

  it('starts the automatic flush once, in the background, and flushes when the network returns', async () => {
    const { queue, network, intercept, writes } = await setup();
    network.quality = NetworkQuality.offline;
    const flush = vi.spyOn(queue, 'flush');
    await queue.startAutoFlushOnReconnect();
    // The second call must not add another listener; with two, the change to `poor` below would
    // call `flush` twice.
    await queue.startAutoFlushOnReconnect();
    await queue.enqueueFollowUser(sara.id);
    expect(flush).not.toHaveBeenCalled();

    const held = gate();
    intercept(() => held.opened);
    network.set(NetworkQuality.poor);
    // This change also reaches the listener, but going offline must not start a flush, so the call
    // count stays at 1.
    network.set(NetworkQuality.offline);
    expect(flush).toHaveBeenCalledTimes(1);
    held.open();
    await flush.mock.results[0].value;
    expect(writes()).toHaveLength(1);

    // With the network up at start, the first flush does not hold the caller.
    const second = await setup();
    await second.queue.enqueueFollowUser(sara.id);
    const slow = gate();
    second.intercept(() => slow.opened);
    // Returning here while the gate is still shut proves that the start-up flush is not awaited.
    await second.queue.startAutoFlushOnReconnect();
    expect(second.writes()).toEqual([]);
    slow.open();
    await vi.waitFor(() => expect(second.writes()).toHaveLength(1));
  });
});

describe('OfflineActionQueueService, exactly once', () => {
  it('sends the record id as the idempotency key on each replay; the stand-in answers the repeat', async () => {
    const { queue, intercept, writes, store, stored } = await setup({ timeoutMs: 50 });
    const keys: string[] = [];
    let reachServer = () => {};
    // The executor runs at once, so `reachServer` is already the resolver when the first request
    // is held.
    let slowFirst: Promise<void> | undefined = new Promise((r) => (reachServer = r));
    intercept((method, path, headers) => {
      if (method !== 'POST' || path !== '/posts') return undefined;
      keys.push(headers['Idempotency-Key']);
      // The first send reaches the server after the client gave up waiting.
      const held = slowFirst;
      // Only the first send is held; the repeat must get its answer within the 50 ms timeout.
      slowFirst = undefined;
      return held;
    });
    const before = postsTables(store).posts.length;
    await queue.enqueueCreatePostText(null, 'وصلت مرة واحدة', { id: 'first-send-key' });

    // The client timed out, so the flush counts nothing and keeps the record under its id,
    // although the request can still reach the server.
    expect(await queue.flush()).toBe(0);
    expect((await stored()).map((r) => r.id)).toEqual(['first-send-key']);
    reachServer();
    await vi.waitFor(() => expect(writes()).toHaveLength(1));

    // The repeat carries the same key, so the backend answers it without a second post. The queue
    // counts it as sent and can finally delete the record.
    expect(await queue.flush()).toBe(1);
    expect(keys).toEqual(['first-send-key', 'first-send-key']);
    expect(postsTables(store).posts.length).toBe(before + 1);
    expect(writes()).toHaveLength(1);
    expect(await stored()).toEqual([]);
  });

  it('keeps the records two tabs queue at once and replays each once, one tab at a time', async () => {
    const backend = await standInClient();
    const hub = new MemoryCrossTabHub();
    // Random names keep this test's databases apart from any others, while both tabs still share
    // them.
    const names = { boxes: `queue_boxes_${Math.random()}`, locks: `queue_locks_${Math.random()}` };
    const tab = () =>
      new OfflineActionQueueService({
        boxStore: new IdbBoxStore(names.boxes, { channel: hub.open('boxes') }),
        client: backend.client,
        network: new FakeNetwork(),
        lock: new IdbLeaseTabLock(names.locks),
      });
    const [first, second] = [tab(), tab()];
    await Promise.all([first.init(), second.init()]);
    await Promise.all([first.enqueueFollowUser(sara.id), second.enqueueFollowUser(team.id)]);
    // A tab may learn of the other's record only after a delay, so this polls until both tabs see
    // both records.
    await vi.waitFor(async () => {
      for (const q of [first, second]) expect(await q.queuedActions()).toHaveLength(2);
    });

    let onWire = 0;
    let mostOnWire = 0;
    const sent: string[] = [];
    backend.intercept(async (method, path) => {
      if (method !== 'POST') return;
      sent.push(path);
      mostOnWire = Math.max(mostOnWire, ++onWire);
      // Holding each request for 20 ms gives a second tab time to overlap; without the shared lock
      // `mostOnWire` could reach 2.
      await new Promise((r) => setTimeout(r, 20));
      onWire--;
    });
    const counts = await Promise.all([first.flush(), second.flush(), first.flush()]);
    // Which tab sends the records depends on who gets the lock first, so just the total is fixed.
    // The tab that comes later refreshes its box and finds nothing left to send.
    expect(counts.reduce((a, b) => a + b)).toBe(2);
    // Sorted because each tab numbers its own records: two queued in the same millisecond can tie
    // on `seq` and then fall back to their random ids.
    expect(sent.sort()).toEqual(
      [`/social/follows/${sara.id}`, `/social/follows/${team.id}`].sort(),
    );
    expect(mostOnWire).toBe(1);
    expect(await second.queuedActions()).toEqual([]);
  });

  it('splits the list an earlier version kept into records of their own', async () => {
    const base = { created_at: NOW.toISOString(), user_id: layla.id, kind: 'follow_user' };
    const { queue, intercept, writes, stored } = await setup({
      stored: [
        { ...base, target_user_id: sara.id },
        { ...base, target_user_id: team.id },
      ],
    });
    // Keeps the second record failing, so one entry of the list goes out while its neighbour
    // stays.
    intercept((_m, path) => (path.endsWith(team.id) ? 'network' : undefined));
    expect(await queue.flush()).toBe(1);
    expect(writes().map(([, path]) => path)).toEqual([`/social/follows/${sara.id}`]);
    const left = await stored();
    expect(left).toMatchObject([{ target_user_id: team.id, id: expect.any(String) }]);
    // The one that went out is not sent again with the one that stays.
    expect(await queue.flush()).toBe(0);
    // The split deletes the single list once its entries have their own keys, so this flush finds
    // just the failing record and cannot bring back the one already sent.
    expect([writes().length, (await stored()).length]).toEqual([1, 1]);
  });
});
