import { describe, expect, it } from 'vitest';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { layla, omar, standInClient } from '@/test-support/stand-in-client';
import { ProfileService } from './profile-service';
import { R2UploadResult } from '@/services/media/r2-upload-result';

const now = () => new Date('2026-03-01T10:00:00.000Z');

describe('ProfileService', () => {
  it('marks the member active with the time in UTC and ignores a failure', async () => {
    const { client, rec } = await backendClientFixture([
      { method: 'PATCH', path: '/v1/profiles/me', body: {} },
      { method: 'PATCH', path: '/v1/profiles/me', status: 500, body: {} },
    ]);
    const profiles = new ProfileService({ client, now });
    await profiles.updateLastActive();
    await expect(profiles.updateLastActive()).resolves.toBeUndefined();
    expect(rec.requests[0].body).toEqual({ last_active: '2026-03-01T10:00:00.000Z' });
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('sends nothing signed out and reads no profile then', async () => {
    // Not the REST client: it would refuse by itself, hiding a missing check here.
    const client = new FakeBackendClient(null);
    const profiles = new ProfileService({ client, now });
    await profiles.updateLastActive();
    expect(await profiles.getCurrentProfile()).toBeNull();
  });

  it('reads profiles as copies, and null for an odd answer or a failure', async () => {
    const { client, rec } = await backendClientFixture([
      { path: '/v1/profiles/me', body: { username: 'layla' } },
      { path: '/v1/profiles/me', body: ['not', 'a', 'map'] },
      { path: '/v1/profiles/a%2Fb', status: 404, body: { message: 'profile_not_found' } },
    ]);
    const profiles = new ProfileService({ client, now });
    expect(await profiles.getCurrentProfile()).toEqual({ username: 'layla' });
    expect(await profiles.getCurrentProfile()).toBeNull();
    expect(await profiles.getProfile('a/b')).toBeNull();
    expect(rec.requests[2].url).toBe('https://api.example.test/v1/profiles/a%2Fb');
  });
});

describe('ProfileService against the stand-in', () => {
  it('stores the last-active mark of the member behind the token', async () => {
    const { client, readAs } = await standInClient();
    const profiles = new ProfileService({ client, now });
    await profiles.updateLastActive();
    const me = await profiles.getCurrentProfile();
    expect(me?.last_active).toBe('2026-03-01T10:00:00.000Z');
    const other = await readAs(omar, `/profiles/${layla.id}`);
    expect((other.body as { username: string }).username).toBe('layla');
  });
});

describe('ProfileService writes', () => {
  it('asks for a cleaned name without the token, excluding the member, and reads only true as free', async () => {
    const { client, rec } = await backendClientFixture([
      {
        path: '/v1/auth/username-available?username=ahmed.ali&excludeUserId=me',
        body: { available: 'true' },
      },
      {
        path: '/v1/auth/username-available?username=ahmed.ali&excludeUserId=me',
        body: { available: true },
      },
      {
        path: '/v1/auth/username-available?username=ahmed.ali&excludeUserId=me',
        status: 500,
        body: {},
      },
    ]);
    const profiles = new ProfileService({ client, now });
    expect(await profiles.isUsernameAvailable(' @Ahmed.Ali ')).toBe(false);
    expect(await profiles.isUsernameAvailable('ahmed.ali')).toBe(true);
    expect(await profiles.isUsernameAvailable('ahmed.ali')).toBe(false);
    expect(await profiles.isUsernameAvailable(' @ ')).toBe(false);
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
  });

  it('writes the profile keys in order, leaving out none and keeping empty texts', async () => {
    const { client, rec } = await backendClientFixture([
      { method: 'PATCH', path: '/v1/profiles/me', body: {} },
      {
        method: 'PATCH',
        path: '/v1/profiles/me',
        status: 409,
        body: { message: 'username_taken' },
      },
    ]);
    const profiles = new ProfileService({ client, now });
    const ok = await profiles.updateProfile('A B', 'ab.cdef', 'Hi', null, {
      firstName: 'A',
      lastName: 'B',
      country: '',
      gender: null,
      workplace: 'W',
    });
    expect(ok).toBe(true);
    expect(Object.entries(rec.requests[0].body as object)).toEqual([
      ['full_name', 'A B'],
      ['username', 'ab.cdef'],
      ['bio', 'Hi'],
      ['first_name', 'A'],
      ['last_name', 'B'],
      ['country', ''],
      ['workplace', 'W'],
    ]);
    expect(await profiles.updateProfile('A B', null, null, null)).toBe(false);
  });

  it('writes nothing signed out', async () => {
    const { client } = await backendClientFixture([], { userId: null });
    expect(await new ProfileService({ client, now }).updateProfile('A', 'b', 'c', null)).toBe(
      false,
    );
  });

  it('yields the trimmed picture address only for a successful upload, and none when the upload raises', async () => {
    const results = [
      R2UploadResult.ok(' https://cdn.test/a.jpg ', 3, 'image/jpeg'),
      R2UploadResult.fail('x'),
    ];
    const covers: Array<R2UploadResult | Error> = [
      R2UploadResult.ok(' https://cdn.test/c.jpg ', 3, 'image/jpeg'),
      R2UploadResult.fail('x'),
      new Error('worker down'),
    ];
    const coverCalls: unknown[][] = [];
    const uploads = {
      uploadAvatar: async () => results.shift()!,
      uploadImage: async (...args: unknown[]) => {
        coverCalls.push(args);
        const next = covers.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    };
    const profiles = new ProfileService({ client: new FakeBackendClient(null), uploads });
    const file = new Blob(['abc']);
    expect(await profiles.uploadAvatar(file)).toBe('https://cdn.test/a.jpg');
    expect(await profiles.uploadAvatar(file)).toBeNull();
    expect(await profiles.uploadCover(file)).toBe('https://cdn.test/c.jpg');
    expect(await profiles.uploadCover(file)).toBeNull();
    expect(await profiles.uploadCover(file)).toBeNull();
    // A cover belongs to no post.
    expect(coverCalls[0]).toEqual([file]);
  });
});

describe('ProfileService blocked accounts', () => {
  it('keeps each object row as its id beside the whole row, in order', async () => {
    const rows = [
      { id: 'b1', user_id: 'u1', username: 'omar' },
      'stray',
      7,
      null,
      { user_id: 'u2' },
    ];
    const { client } = await backendClientFixture([{ path: '/v1/social/blocks', body: rows }]);
    const entries = await new ProfileService({ client, now }).getBlockedUsers();
    expect(entries).toEqual([
      { id: 'b1', blocked_user: rows[0] },
      { id: undefined, blocked_user: rows[4] },
    ]);
  });

  it.each([
    ['a failed read', { path: '/v1/social/blocks', status: 500, body: {} }],
    ['an object answer', { path: '/v1/social/blocks', body: { rows: [] } }],
  ])('gives an empty list for %s, while the raising read raises', async (_, answer) => {
    const { client } = await backendClientFixture([answer, answer]);
    const profiles = new ProfileService({ client, now });
    expect(await profiles.getBlockedUsers()).toEqual([]);
    await expect(profiles.loadBlockedUsers()).rejects.toThrow();
  });

  it('unblocks an id as one path segment, and answers false when the server refuses', async () => {
    const { client, rec } = await backendClientFixture([
      { method: 'DELETE', path: '/v1/social/blocks/a%2Fb', body: { ok: true } },
      { method: 'DELETE', path: '/v1/social/blocks/u1', status: 404, body: { message: 'x' } },
    ]);
    const profiles = new ProfileService({ client, now });
    expect(await profiles.unblockUser('a/b')).toBe(true);
    expect(await profiles.unblockUser('u1')).toBe(false);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });
});
