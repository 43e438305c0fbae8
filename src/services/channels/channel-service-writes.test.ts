import { describe, expect, it, vi } from 'vitest';
import { R2UploadResult } from '@/services/media/r2-upload-result';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { channelRow } from '@/test-support/channel-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import type { Expectation } from '@/test-support/recording-fetch';
import { ChannelService } from './channel-service';

const P = '/v1/communities/channels';

async function channelsOver(expectations: Expectation[], userId: string | null = 'me') {
  const { client, rec } = await backendClientFixture(expectations, { userId });
  const worker = { uploadImage: vi.fn<() => Promise<R2UploadResult>>() };
  return { service: new ChannelService({ client, worker }), rec, worker };
}

type Call = (s: ChannelService) => Promise<unknown>;

describe('ChannelService writes and moderation reads on the wire', () => {
  captureLogLines();

  it.each<[string, Call, Expectation, unknown, unknown, boolean]>([
    [
      'createChannel',
      (s) =>
        s.createChannel({
          name: ' Studio ',
          username: ' studio ',
          description: ' Sketches ',
          category: ' design ',
          isPrivate: true,
        }),
      { method: 'POST', path: P, body: channelRow({ id: 'new' }) },
      {
        name: 'Studio',
        username: 'studio',
        description: 'Sketches',
        category: 'design',
        avatar_url: null,
        cover_url: null,
        is_private: true,
      },
      'new',
      true,
    ],
    [
      'updateChannel without images',
      (s) =>
        s.updateChannel({
          channelId: 'c/1',
          name: ' A ',
          description: ' B ',
          category: ' C ',
          isPrivate: false,
        }),
      { method: 'PATCH', path: `${P}/c%2F1`, body: {} },
      { name: 'A', description: 'B', category: 'C', is_private: false },
      true,
      true,
    ],
    [
      'updateChannel with images',
      (s) =>
        s.updateChannel({
          channelId: 'c1',
          name: 'A',
          description: '',
          category: 'C',
          avatarUrl: 'https://m.test/a.png',
          coverUrl: 'https://m.test/c.png',
          isPrivate: true,
        }),
      { method: 'PATCH', path: `${P}/c1`, body: {} },
      {
        name: 'A',
        description: '',
        category: 'C',
        avatar_url: 'https://m.test/a.png',
        cover_url: 'https://m.test/c.png',
        is_private: true,
      },
      true,
      true,
    ],
    [
      'setChannelDisabled',
      (s) => s.setChannelDisabled('c1', true),
      { method: 'PATCH', path: `${P}/c1`, body: {} },
      { is_disabled: true },
      true,
      true,
    ],
    [
      'deleteChannel',
      (s) => s.deleteChannel('c1'),
      { method: 'DELETE', path: `${P}/c1` },
      undefined,
      true,
      true,
    ],
    [
      'upsertChannelMemberRole',
      (s) => s.upsertChannelMemberRole('c1', 'editor', 'u/9'),
      { method: 'PATCH', path: `${P}/c1/members/u%2F9`, body: {} },
      { role: 'editor' },
      true,
      true,
    ],
    [
      'removeChannelMember',
      (s) => s.removeChannelMember('c1', 'u9'),
      { method: 'DELETE', path: `${P}/c1/members/u9` },
      undefined,
      true,
      true,
    ],
    [
      'reviewJoinRequest',
      (s) => s.reviewJoinRequest('r 1', 'approved'),
      { method: 'PATCH', path: `${P}/join-requests/r%201`, body: {} },
      { status: 'approved' },
      true,
      true,
    ],
    [
      'createChannelInvite',
      (s) => s.createChannelInvite('c1', { role: 'admin', userId: 'u9' }),
      { method: 'POST', path: `${P}/c1/invites`, body: {} },
      { user_id: 'u9', role: 'admin', note: null },
      true,
      true,
    ],
    [
      'updateChannelInviteStatus',
      (s) => s.updateChannelInviteStatus('i1', 'cancelled'),
      { method: 'PATCH', path: `${P}/invites/i1`, body: {} },
      { status: 'cancelled' },
      true,
      true,
    ],
    [
      'getChannelMembers, anonymous',
      (s) => s.getChannelMembers('c1'),
      { path: `${P}/c1/members`, body: [{ user_id: 'u1', role: 'owner' }, 'x'] },
      undefined,
      [{ user_id: 'u1', role: 'owner' }],
      false,
    ],
    [
      'getChannelJoinRequests',
      (s) => s.getChannelJoinRequests('c1'),
      { path: `${P}/c1/join-requests?limit=30&offset=0&status=pending`, body: [{ id: 'r1' }] },
      undefined,
      [{ id: 'r1' }],
      true,
    ],
    [
      'getChannelInvites with a role',
      (s) => s.getChannelInvites('c1', 'editor'),
      { path: `${P}/c1/invites?limit=30&offset=0&status=pending&role=editor`, body: [] },
      undefined,
      [],
      true,
    ],
    [
      'getChannelActivity without an action',
      (s) => s.getChannelActivity('c1'),
      { path: `${P}/c1/activity?limit=50&offset=0`, body: [{ action: 'follow' }] },
      undefined,
      [{ action: 'follow' }],
      true,
    ],
  ])('%s', async (_, call, expectation, sentBody, result, withToken) => {
    const { service, rec } = await channelsOver([expectation]);
    const answer = await call(service);
    expect(answer instanceof Object && 'id' in answer ? answer.id : answer).toEqual(result);
    const [request] = rec.requests;
    expect(request.body).toEqual(sentBody);
    expect(Object.keys((request.body as object | undefined) ?? {})).toEqual(
      Object.keys((sentBody as object | undefined) ?? {}),
    );
    expect(request.headers.Authorization ?? null).toBe(withToken ? 'Bearer tok-1' : null);
  });

  it.each([
    ['members', (s: ChannelService) => s.getChannelMembers('c1'), `${P}/c1/members`],
    [
      'activity',
      (s: ChannelService) => s.getChannelActivity('c1', 'follow'),
      `${P}/c1/activity?limit=50&offset=0&action=follow`,
    ],
  ])('raises a type error when the %s answer is not a list', async (_, call, path) => {
    const { service } = await channelsOver([{ path, body: { rows: [] } }]);
    await expect(call(service)).rejects.toThrow(TypeError);
  });

  it('reads the channel again after a new user name, and gives none when the answer names none', async () => {
    const { service, rec } = await channelsOver([
      { method: 'PATCH', path: `${P}/c1`, body: { id: 'c1' } },
      { path: `${P}/c1`, body: channelRow({ id: 'c1', username: 'atelier' }) },
      { method: 'PATCH', path: `${P}/c1`, body: { ok: true } },
      { method: 'PATCH', path: `${P}/c1`, body: [] },
    ]);
    expect((await service.updateChannelUsername('c1', ' atelier '))?.username).toBe('atelier');
    expect(rec.requests[0].body).toEqual({ username: 'atelier' });
    expect(await service.updateChannelUsername('c1', 'x')).toBeNull();
    await expect(service.updateChannelUsername('c1', 'x')).rejects.toThrow(TypeError);
  });

  it.each([
    [{ requests: 2.7 }, { requests: 2, invites: 0 }],
    [
      { requests: null, invites: 4 },
      { requests: 0, invites: 4 },
    ],
  ])('reads pending counts %j', async (body, expected) => {
    const { service } = await channelsOver([{ path: `${P}/c1/pending-counts`, body }]);
    expect(await service.getChannelPendingCounts('c1')).toEqual(expected);
  });

  it.each([{ requests: '3' }, [1, 2]])('refuses pending counts %j', async (body) => {
    const { service } = await channelsOver([{ path: `${P}/c1/pending-counts`, body }]);
    await expect(service.getChannelPendingCounts('c1')).rejects.toThrow(TypeError);
  });

  it('searches users anonymously, dropping rows without an id and those left out', async () => {
    const { service, rec } = await channelsOver([
      {
        path: '/v1/search/users?q=la&limit=15',
        body: [
          { user_id: 'u1', username: 'layla' },
          { username: 'anon' },
          { user_id: 7 },
          { user_id: 'u2' },
        ],
      },
    ]);
    expect(await service.searchUsersByUsername('  ', new Set())).toEqual([]);
    expect(await service.searchUsersByUsername(' la ', new Set(['u2']))).toEqual([
      { user_id: 'u1', username: 'layla' },
    ]);
    expect(rec.requests).toHaveLength(1);
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
  });

  it.each([
    ['no user', null, null, 'User not authenticated'],
    [
      'a failed upload',
      'me',
      R2UploadResult.fail('quota'),
      'R2 channel image upload failed: quota',
    ],
    [
      'a blank address',
      'me',
      R2UploadResult.ok('  ', 1, 'image/png'),
      'R2 channel image upload failed: ',
    ],
  ])('refuses a channel image with %s', async (_, userId, result, text) => {
    const { service, worker } = await channelsOver([], userId);
    if (result) worker.uploadImage.mockResolvedValue(result);
    await expect(service.uploadChannelImage(new Blob(['x']))).rejects.toThrow(text);
  });

  it('gives an uploaded channel image’s address trimmed', async () => {
    const { service, worker } = await channelsOver([]);
    worker.uploadImage.mockResolvedValue(
      R2UploadResult.ok(' https://m.test/a.png ', 1, 'image/png'),
    );
    expect(await service.uploadChannelImage(new Blob(['x']))).toBe('https://m.test/a.png');
  });

  it.each([
    [
      'createChannel raises',
      (s: ChannelService) =>
        s.createChannel({
          name: 'a',
          username: 'a',
          description: '',
          category: 'x',
          isPrivate: false,
        }),
      'raise',
    ],
    ['setChannelDisabled is false', (s: ChannelService) => s.setChannelDisabled('c1', true), false],
    ['deleteChannel is false', (s: ChannelService) => s.deleteChannel('c1'), false],
    [
      'createChannelInvite raises',
      (s: ChannelService) => s.createChannelInvite('c1', { role: 'editor', userId: 'u' }),
      'raise',
    ],
  ])('signed out, %s without a request', async (_, call, outcome) => {
    const { service, rec } = await channelsOver([], null);
    if (outcome === 'raise') await expect(call(service)).rejects.toThrow('User not authenticated');
    else expect(await call(service)).toBe(outcome);
    expect(rec.requests).toEqual([]);
  });
});
