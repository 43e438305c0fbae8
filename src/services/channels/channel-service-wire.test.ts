import { describe, expect, it, vi } from 'vitest';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { channelRow } from '@/test-support/channel-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import type { Expectation, RecordedRequest } from '@/test-support/recording-fetch';
import { checkUsernameAvailability } from '@/services/groups/community-username-check';
import { ChannelService } from './channel-service';

const list = (query: string) => `/v1/communities/channels?${query}`;
const tokenOf = (request: RecordedRequest) => request.headers.Authorization ?? null;
const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);

async function channelsOver(
  expectations: Expectation[],
  options: { userId?: string | null; queued?: boolean } = {},
) {
  const { client, rec } = await backendClientFixture(expectations, options);
  const offlineQueue = { enqueueToggleFollowChannel: vi.fn(async () => options.queued ?? true) };
  const sounds = { playFollow: vi.fn(async () => {}) };
  const worker = { uploadImage: vi.fn() };
  const service = new ChannelService({ client, offlineQueue, sounds, worker });
  return { service, rec, offlineQueue, sounds, worker };
}

describe('ChannelService channel lists', () => {
  const logs = captureLogLines();

  it.each([
    [
      'discovery',
      (s: ChannelService) => s.discoverChannels('run club'),
      'q=run+club&limit=60&offset=0&mine=false',
    ],
    [
      'the member’s own',
      (s: ChannelService) => s.getMyChannels(),
      'q=&limit=20&offset=0&mine=true',
    ],
  ])('sends %s with all four keys, with the token when one is held', async (_, call, query) => {
    for (const userId of ['me', null]) {
      const { service, rec } = await channelsOver(
        [{ path: list(query), body: [channelRow({ id: 'c1' })] }],
        { userId },
      );
      expect(ids(await call(service))).toEqual(['c1']);
      expect(tokenOf(rec.requests[0])).toBe(userId ? 'Bearer tok-1' : null);
    }
  });

  it('keeps of 100 own channels those the member owns or may publish in, asked in turn', async () => {
    const membership = '/v1/communities/channels/c%2F2/membership';
    const { service, rec } = await channelsOver([
      {
        path: list('q=&limit=100&offset=0&mine=true'),
        body: [
          channelRow({ id: 'c1', owner_id: 'me' }),
          channelRow({ id: 'c/2' }),
          channelRow({ id: 'c3' }),
        ],
      },
      { path: membership, body: { can_publish: true } },
      { path: '/v1/communities/channels/c3/membership', body: { can_publish: false } },
    ]);
    expect(ids(await service.getPublishableChannels())).toEqual(['c1', 'c/2']);
    expect(rec.requests).toHaveLength(3);
  });

  it.each([
    ['an object', { id: 'c1' }, []],
    [
      'a text among objects',
      ['c0', channelRow({ id: 'c1' }), channelRow({ id: 'c2' })],
      ['c1', 'c2'],
    ],
  ])('reads %s answer tolerantly', async (_, body, expected) => {
    const { service } = await channelsOver([
      { path: list('q=x&limit=60&offset=0&mine=false'), body },
    ]);
    expect(ids(await service.discoverChannels('x'))).toEqual(expected);
  });

  it('leaves out one malformed row and logs it, listing the others', async () => {
    const { service } = await channelsOver([
      {
        path: list('q=&limit=60&offset=0&mine=false'),
        body: [
          channelRow({ id: 'c1' }),
          channelRow({ id: 'bad', is_private: 'yes' }),
          channelRow({ id: 'c3' }),
        ],
      },
    ]);
    expect(ids(await service.discoverChannels(''))).toEqual(['c1', 'c3']);
    expect(logs.some((line) => line.includes('(bad)'))).toBe(true);
  });
});

describe('ChannelService one channel and its rights', () => {
  captureLogLines();
  const CHANNEL = '/v1/communities/channels/c%201';
  const MEMBERSHIP = `${CHANNEL}/membership`;

  it('reads a channel with the token if held; a malformed row and a 404 raise, a text is none', async () => {
    const { service, rec } = await channelsOver(
      [
        { path: CHANNEL, body: channelRow({ id: 'c 1' }) },
        { path: CHANNEL, text: 'gone' },
        { path: CHANNEL, body: channelRow({ name: 7 }) },
        { path: CHANNEL, status: 404, body: { message: 'channel_not_found' } },
      ],
      { userId: null },
    );
    expect((await service.getChannelById('c 1'))?.id).toBe('c 1');
    expect(await service.getChannelById('c 1')).toBeNull();
    await expect(service.getChannelById('c 1')).rejects.toThrow(TypeError);
    await expect(service.getChannelById('c 1')).rejects.toThrow();
    expect(rec.requests.map(tokenOf)).toEqual([null, null, null, null]);
  });

  it('answers a known owner’s right to manage without a request, and asks for anyone else', async () => {
    const { service, rec } = await channelsOver([{ path: MEMBERSHIP, body: { can_manage: true } }]);
    expect(await service.canManageChannel('c 1', 'me')).toBe(true);
    expect(rec.requests).toEqual([]);
    expect(await service.canManageChannel('c 1', 'u9')).toBe(true);
    expect(rec.requests).toHaveLength(1);
  });

  it.each([
    ['following', { following: true }, (s: ChannelService) => s.isFollowingChannel('c 1'), true],
    [
      'following as text',
      { following: 'true' },
      (s: ChannelService) => s.isFollowingChannel('c 1'),
      false,
    ],
    [
      'publishing',
      { can_publish: true },
      (s: ChannelService) => s.canPublishInChannel('c 1'),
      true,
    ],
    ['a list', [{ can_publish: true }], (s: ChannelService) => s.canPublishInChannel('c 1'), false],
  ])('reads %s from the membership', async (_, body, call, expected) => {
    const { service } = await channelsOver([{ path: MEMBERSHIP, body }]);
    expect(await call(service)).toBe(expected);
  });

  it('asks nothing of the membership when nobody is signed in', async () => {
    const { service, rec } = await channelsOver([], { userId: null });
    expect(await service.isFollowingChannel('c 1')).toBe(false);
    expect(await service.canPublishInChannel('c 1')).toBe(false);
    expect(await service.canManageChannel('c 1', 'me')).toBe(false);
    expect(rec.requests).toEqual([]);
  });
});

describe('ChannelService.toggleFollowChannel', () => {
  captureLogLines();
  const FOLLOW = '/v1/communities/channels/c1/follow';

  it.each([
    ['following', { following: true }, true, 1],
    ['not following', { following: false }, false, 0],
    ['an empty body', undefined, false, 0],
  ])('answers %s from the server, with the sound only on true', async (_, body, result, plays) => {
    const { service, rec, sounds } = await channelsOver([{ method: 'POST', path: FOLLOW, body }]);
    expect(await service.toggleFollowChannel('c1', 'u9', { following: true })).toBe(result);
    expect(sounds.playFollow).toHaveBeenCalledTimes(plays);
    expect(rec.requests[0].body).toBeUndefined();
  });

  it.each([true, false])(
    'queues the wanted state %s when the network fails, and answers it',
    async (following) => {
      const { service, offlineQueue, sounds } = await channelsOver([
        { method: 'POST', path: FOLLOW, fail: new TypeError('Failed to fetch') },
      ]);
      expect(await service.toggleFollowChannel('c1', 'u9', { following })).toBe(following);
      expect(offlineQueue.enqueueToggleFollowChannel).toHaveBeenCalledWith('c1', following);
      expect(sounds.playFollow).not.toHaveBeenCalled();
    },
  );

  it('raises the network failure again when the queue refuses it', async () => {
    const { service } = await channelsOver(
      [{ method: 'POST', path: FOLLOW, fail: new TypeError('Failed to fetch') }],
      { queued: false },
    );
    await expect(service.toggleFollowChannel('c1', 'u9', { following: true })).rejects.toThrow();
  });

  it('raises a server failure unqueued, and its text is the member’s sentence', async () => {
    const { service, offlineQueue } = await channelsOver([
      { method: 'POST', path: FOLLOW, status: 500, body: { message: 'internal_error' } },
    ]);
    const error: unknown = await service
      .toggleFollowChannel('c1', 'u9', { following: true })
      .catch((e: unknown) => e);
    expect(String(error)).not.toMatch(/SocketException|Failed host lookup|Network/);
    expect(offlineQueue.enqueueToggleFollowChannel).not.toHaveBeenCalled();
  });

  it.each([
    ['nobody signed in', null, 'u9', 'User not authenticated'],
    ['the owner', 'me', 'me', 'You cannot follow your own channel'],
  ])('refuses %s without a request', async (_, userId, ownerId, text) => {
    const { service, rec, offlineQueue } = await channelsOver([], { userId });
    await expect(service.toggleFollowChannel('c1', ownerId, { following: true })).rejects.toThrow(
      text,
    );
    expect(rec.requests).toEqual([]);
    expect(offlineQueue.enqueueToggleFollowChannel).not.toHaveBeenCalled();
  });
});

describe('channel user names', () => {
  const PATH = '/v1/communities/username-available';

  it.each([
    [{}, '?username=studio'],
    [
      { excludeType: 'channel', excludeId: 'c 1' },
      '?username=studio&excludeType=channel&excludeId=c+1',
    ],
  ])(
    'asks for a typed name without a token, naming exclusions only when given',
    async (exclude, query) => {
      const { service, rec } = await channelsOver([
        { path: PATH + query, body: { available: true } },
      ]);
      expect(await service.isGlobalUsernameAvailable(' @Studio ', exclude)).toBe(true);
      expect(tokenOf(rec.requests[0])).toBeNull();
    },
  );

  it.each([
    ['available', { body: { available: true } }, true, true],
    ['taken', { body: { available: false } }, false, false],
    ['a failed check', { fail: new TypeError('Failed to fetch') }, null, false],
  ])('gives %s as the shared check and the service read it', async (_, reply, shared, part) => {
    const expectation = { path: `${PATH}?username=studio`, ...reply };
    const { client } = await backendClientFixture([expectation, expectation]);
    expect(await checkUsernameAvailability(client, 'studio')).toBe(shared);
    expect(await new ChannelService({ client }).isGlobalUsernameAvailable('studio')).toBe(part);
  });

  it('sends nothing for a name of at signs', async () => {
    const { service, rec } = await channelsOver([]);
    expect(await service.isGlobalUsernameAvailable(' @@ ')).toBe(false);
    expect(rec.requests).toEqual([]);
  });
});
