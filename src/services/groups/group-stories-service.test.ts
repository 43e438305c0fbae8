/*
 * Checks the group story methods of GroupsService against scripted replies: how rows become
 * bundles by author, how statistics are read, and which requests the writing methods send. Each
 * test lists the requests it expects, calls the service, and compares the answer with the recorded
 * requests and the number of log lines. Blank input or a missing session must stop a reply before
 * any request goes out, whereas reading stories also works signed out.
 */
import { describe, expect, it } from 'vitest';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import type { Expectation } from '@/test-support/recording-fetch';
import { GroupsService } from './groups-service';

/**
 * The ids used in these tests are g/1 and s#1, chosen from characters with a meaning in a URL.
 * Unescaped, the slash would split the path and the # would cut it off, so the service must send
 * %2F and %23.
 */
const LIST = '/v1/communities/groups/g%2F1/stories?limit=100';
const STATS = '/v1/communities/groups/stories/s%231/stats';

/**
 * The minute alone decides the order of stories. Padding turns 5 into 05, without which the time
 * would not be valid ISO text. The extra keys are spread last and can override the defaults.
 */
const row = (id: string, userId: string, minute: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: userId,
  content: id,
  media_type: 'text',
  created_at: `2026-05-01T10:${String(minute).padStart(2, '0')}:00Z`,
  expires_at: '2026-05-02T10:00:00Z',
  ...extra,
});

/**
 * Reduces bundles to author, name and story ids, so that one comparison covers grouping, naming
 * and both levels of order.
 */
const shapeOf = (
  bundles: { userId: string; fullName: string | null; stories: readonly { id: string }[] }[],
) => bundles.map((b) => [b.userId, b.fullName, b.stories.map((s) => s.id)]);

describe('GroupsService group stories on the wire', () => {
  const logs = captureLogLines();
  // Counts the captured lines that contain the text anywhere, not only at their start.
  const logged = (prefix: string) => logs.filter((line) => line.includes(prefix)).length;

  it('groups by author, each newest first, names from the newest, the newest bundle first', async () => {
    const { client, rec } = await backendClientFixture([
      {
        path: LIST,
        body: [
          row('a-old', 'a', 1, { full_name: 'Old name' }),
          row('b-1', 'b', 5, { profiles: { full_name: 'Bee' } }),
          'noise',
          row('a-new', 'a', 9, { full_name: 'New name' }),
        ],
      },
    ]);
    const bundles = await new GroupsService({ client }).getGroupStoryBundles('g/1');
    // Author a has stories at minutes 1 and 9, b one at minute 5. The 9 puts a's bundle first and
    // makes "New name" win over the older one. The name of b comes from the nested profile, and
    // the text 'noise' is dropped.
    expect(shapeOf(bundles)).toEqual([
      ['a', 'New name', ['a-new', 'a-old']],
      ['b', 'Bee', ['b-1']],
    ]);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('skips and logs one bad row among good ones, reading signed out without a token', async () => {
    const { client, rec } = await backendClientFixture(
      [{ path: LIST, body: [row('ok', 'a', 1), { id: 'bad', user_id: 'a' }, row('ok2', 'b', 2)] }],
      { userId: null },
    );
    const bundles = await new GroupsService({ client }).getGroupStoryBundles('g/1');
    // The bad row has no creation time and is skipped alone, costing one log line. Minute 2 puts b
    // before a, and authors without any name get null.
    expect(shapeOf(bundles)).toEqual([
      ['b', null, ['ok2']],
      ['a', null, ['ok']],
    ]);
    expect(logged('Skipped an unreadable group story: ')).toBe(1);
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
  });

  // The outcome column separates a group without stories from a failed read. A null reply is the
  // first kind, a map reply the second.
  it.each<[string, Expectation, 'empty' | 'failed', number]>([
    ['a null reply', { path: LIST, text: 'null', contentType: 'application/json' }, 'empty', 0],
    ['a map reply', { path: LIST, body: { rows: [] } }, 'failed', 1],
    ['a failed request', { path: LIST, status: 500, body: { message: 'x' } }, 'failed', 1],
  ])('reads %s', async (_name, reply, outcome, logLines) => {
    // The reply is given twice, once for each method called below, and a failure is therefore
    // logged twice.
    const { client } = await backendClientFixture([reply, reply]);
    const service = new GroupsService({ client });
    // tryGetGroupStoryBundles keeps the difference, with an empty list for no stories and null for
    // a failure. getGroupStoryBundles turns both into an empty list.
    expect(await service.tryGetGroupStoryBundles('g/1')).toEqual(outcome === 'empty' ? [] : null);
    expect(await service.getGroupStoryBundles('g/1')).toEqual([]);
    expect(logged('[groups_service] Error loading group stories: ')).toBe(logLines * 2);
  });

  // Missing counts read 0 and 3.9 is cut to 3. A count sent as text spoils the whole reply: even
  // is_reacted_by_me, sent as true, comes back false, with one line logged. A list reply gives the
  // same zeros unlogged.
  it.each([
    ['counts without replies', { views_count: 3.9, reactions_count: 2 }, [3, 2, 0, false], 0],
    ['a text count', { views_count: '3', is_reacted_by_me: true }, [0, 0, 0, false], 1],
    ['a list reply', [1, 2], [0, 0, 0, false], 0],
    ['a reacted member', { replies_count: 4, is_reacted_by_me: true }, [0, 0, 4, true], 0],
  ])('reads statistics of %s', async (_name, body, counts, logLines) => {
    const { client } = await backendClientFixture([{ path: STATS, body }]);
    const stats = await new GroupsService({ client }).getGroupStoryStats('s#1');
    expect([
      stats.viewsCount,
      stats.reactionsCount,
      stats.repliesCount,
      stats.isReactedByMe,
    ]).toEqual(counts);
    expect(logged('Error loading group story stats: ')).toBe(logLines);
  });

  // The last column is the body to be sent, or null when nothing may be sent. Blank content is
  // refused without an address, an empty address counting as none, but accepted with one. A text
  // style travels inside shared_post under story_text_style.
  it.each<[string, string | null, string | null, Record<string, unknown> | null, unknown]>([
    ['spaces and no address', '   ', null, null, null],
    ['spaces and an empty address', '  ', '', null, null],
    [
      'spaces and an address',
      '  ',
      'https://m.test/a.jpg',
      null,
      { content: '', media_url: 'https://m.test/a.jpg', media_type: 'image' },
    ],
    [
      'a styled text',
      ' hello ',
      null,
      { text_color: '#FFFFFFFF' },
      {
        content: 'hello',
        media_url: null,
        media_type: 'text',
        shared_post: { story_text_style: { text_color: '#FFFFFFFF' } },
      },
    ],
  ])('creates a story with %s', async (_name, content, address, style, body) => {
    // Without a body no request is scripted, and the check at the end confirms that none was
    // recorded.
    const expected: Expectation[] = body
      ? [{ method: 'POST', path: '/v1/communities/groups/g%2F1/stories', body: { ok: true } }]
      : [];
    const { client, rec } = await backendClientFixture(expected);
    const kind = style ? 'text' : 'image';
    const created = await new GroupsService({ client }).createGroupStory(
      'g/1',
      content ?? '',
      address,
      kind,
      style,
    );
    expect(created).toBe(body !== null);
    expect(rec.requests.map((r) => r.body)).toEqual(body ? [body] : []);
  });

  it('sends a trimmed reply, and none when blank or signed out', async () => {
    const path = '/v1/communities/groups/stories/s%231/replies';
    const { client, rec } = await backendClientFixture([{ method: 'POST', path, body: {} }]);
    const service = new GroupsService({ client });
    expect(await service.sendGroupStoryReply('s#1', '   ')).toBe(false);
    expect(await service.sendGroupStoryReply('s#1', '  hi  ')).toBe(true);
    // Only the trimmed message was sent, so the blank one ended before the network.
    expect(rec.requests.map((r) => r.body)).toEqual([{ message: 'hi' }]);
    const out = await backendClientFixture([], { userId: null });
    expect(await new GroupsService({ client: out.client }).sendGroupStoryReply('s#1', 'hi')).toBe(
      false,
    );
    const failing = await backendClientFixture([{ method: 'POST', path, status: 403, body: {} }]);
    expect(
      await new GroupsService({ client: failing.client }).sendGroupStoryReply('s#1', 'x'),
    ).toBe(false);
    // One line for the whole test: the 403 is logged, while the blank and signed-out calls return
    // false silently.
    expect(logged('Error sending group story reply: ')).toBe(1);
  });

  it('toggles, marks and deletes by the story path, without bodies', async () => {
    const base = '/v1/communities/groups/stories/s%231';
    // Consumed in order by the calls below. Only a "reacted" of true counts, so the text 'yes'
    // gives false without being logged as an error.
    const { client, rec } = await backendClientFixture([
      { method: 'POST', path: `${base}/reactions`, body: { reacted: true } },
      { method: 'POST', path: `${base}/reactions`, body: { reacted: 'yes' } },
      { method: 'POST', path: `${base}/reactions`, status: 500, body: {} },
      { method: 'POST', path: `${base}/seen`, status: 500, body: {} },
      { method: 'DELETE', path: base, body: {} },
      { method: 'DELETE', path: base, status: 403, body: { message: 'forbidden' } },
    ]);
    const service = new GroupsService({ client });
    expect(await service.toggleGroupStoryReaction('s#1')).toBe(true);
    expect(await service.toggleGroupStoryReaction('s#1')).toBe(false);
    expect(await service.toggleGroupStoryReaction('s#1')).toBe(false);
    // The server answers this with a 500, yet the call must not raise; the failure shows only as a
    // log line.
    await service.markGroupStoryViewed('s#1');
    expect(await service.deleteGroupStory('s#1')).toBe(true);
    expect(await service.deleteGroupStory('s#1')).toBe(false);
    expect(rec.requests.every((r) => r.body === undefined)).toBe(true);
    expect([
      logged('Error toggle group story reaction: '),
      logged('Error mark group story viewed: '),
      logged('Error deleting group story: '),
    ]).toEqual([1, 1, 1]);

    // Marking a story as seen needs a session, so a signed-out call ends without a request.
    const out = await backendClientFixture([], { userId: null });
    await new GroupsService({ client: out.client }).markGroupStoryViewed('s#1');
    expect(out.rec.requests).toEqual([]);
  });
});
