import { describe, expect, it } from 'vitest';
import { ProfileLink } from '@/models/profile-link';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { ProfileService } from './profile-service';

async function profiles(expectations: Expectation[], userId: string | null = 'me') {
  const { client, rec } = await backendClientFixture(expectations, { userId });
  return { service: new ProfileService({ client }), rec };
}

const token = (rec: { requests: Array<{ headers: Record<string, string> }> }, at = 0) =>
  rec.requests[at].headers.Authorization ?? null;

describe('ProfileService reads', () => {
  it('gives a copy of an object profile, and none for a 404 or an array', async () => {
    const reply = { user_id: 'u1', username: 'omar', nested: { a: 1 } };
    const { service } = await profiles([
      { path: '/v1/profiles/u1', body: reply },
      { path: '/v1/profiles/u2', status: 404, body: { message: 'profile_not_found' } },
      { path: '/v1/profiles/u3', body: [reply] },
    ]);
    const got = await service.getProfile('u1');
    expect(got).toEqual(reply);
    (got!.nested as { a: number }).a = 2;
    expect(reply.nested.a).toBe(1);
    expect(await service.getProfile('u2')).toBeNull();
    expect(await service.getProfile('u3')).toBeNull();
  });

  it.each([
    ['loadProfile', (s: ProfileService) => s.loadProfile('u/1'), '/v1/profiles/u%2F1'],
    ['loadCurrentProfile', (s: ProfileService) => s.loadCurrentProfile(), '/v1/profiles/me'],
    [
      'loadUserIdByUsername',
      (s: ProfileService) => s.loadUserIdByUsername(' @omar '),
      '/v1/profiles/username/omar',
    ],
  ])(
    '%s: none for a 404 or a reply that is no object, any other failure raised',
    async (_, read, path) => {
      const { service } = await profiles([
        { path, status: 404, body: { message: 'profile_not_found' } },
        { path, body: ['no object'] },
        { path, status: 500, body: {} },
      ]);
      expect(await read(service)).toBeNull();
      expect(await read(service)).toBeNull();
      await expect(read(service)).rejects.toMatchObject({ statusCode: 500 });
    },
  );

  it.each([
    [
      'a stored map',
      { status: 200, body: { account_type: 'private' } },
      { account_type: 'private' },
    ],
    ['a failure', { status: 500, body: {} }, {}],
    ['an array', { status: 200, body: [{ account_type: 'private' }] }, {}],
  ])('reads privacy: %s', async (_, answer, expected) => {
    const { service, rec } = await profiles([{ path: '/v1/profiles/a%2Fb/privacy', ...answer }]);
    expect(await service.getPrivacy('a/b')).toEqual(expected);
    expect(token(rec)).toBe('Bearer tok-1');
  });

  it.each([
    ['a fraction, others absent', { followers: 12.7 }, [12, 0, 0]],
    ['nulls and negatives', { followers: null, following: -3.5, posts: 4 }, [0, -3, 4]],
    ['a count as text', { followers: '12' }, [0, 0, 0]],
    ['no object', [1, 2, 3], [0, 0, 0]],
  ])('counts: %s', async (_, body, [followers, following, posts]) => {
    const { service } = await profiles([{ path: '/v1/profiles/u1/counts', body }]);
    expect(await service.getFollowCounts('u1')).toEqual({ followers, following, posts });
  });

  it('reads links without the token, dropping those without an address', async () => {
    const { service, rec } = await profiles([
      {
        path: '/v1/profiles/u1/links',
        body: [
          { url: '  https://a.test  ', label: ' Shop ', sort_order: 1 },
          { url: '   ', label: 'blank' },
          'stray',
          { label: 'no address' },
          { url: 'https://b.test', label: null, sort_order: null },
        ],
      },
    ]);
    expect(await service.getProfileLinks('u1')).toEqual([
      new ProfileLink('https://a.test', 'Shop', 1),
      new ProfileLink('https://b.test', null, null),
    ]);
    expect(token(rec)).toBeNull();
  });

  it.each([
    ['a text sort order', { url: 'https://b.test', sort_order: '2' }],
    ['a fractional sort order', { url: 'https://b.test', sort_order: 2.5 }],
    ['a numeric address', { url: 7 }],
    ['a label object', { url: 'https://b.test', label: {} }],
  ])('empties the links for one row with %s', async (_, row) => {
    const { service } = await profiles([
      { path: '/v1/profiles/u1/links', body: [{ url: 'https://a.test' }, row] },
    ]);
    expect(await service.getProfileLinks('u1')).toEqual([]);
  });

  it('tells links that could not be read from none', async () => {
    const { service } = await profiles([
      { path: '/v1/profiles/u1/links', body: [] },
      { path: '/v1/profiles/u1/links', status: 500, body: {} },
      { path: '/v1/profiles/u1/links', body: [{ url: 7 }] },
    ]);
    expect(await service.tryGetProfileLinks('u1')).toEqual([]);
    expect(await service.tryGetProfileLinks('u1')).toBeNull();
    expect(await service.tryGetProfileLinks('u1')).toBeNull();
  });

  it('reads a block only from "blocked"', async () => {
    const { service } = await profiles([
      { path: '/v1/social/blocks/relationship/u1', body: { blocked: false, i_blocked: true } },
      { path: '/v1/social/blocks/relationship/u1', body: { blocked: true, i_blocked: false } },
      { path: '/v1/social/blocks/relationship/u1', body: { blocked: 'true' } },
      { path: '/v1/social/blocks/relationship/u1', status: 500, body: {} },
    ]);
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await service.hasBlockingRelationship('u1'));
    expect(answers).toEqual([false, true, false, false]);
  });

  it.each([
    ['  @Omar.H@ ', '/v1/profiles/username/Omar.H'],
    ['@john doe', '/v1/profiles/username/john%20doe'],
    ['a/b', '/v1/profiles/username/a%2Fb'],
  ])('resolves %j without the token at %s', async (typed, path) => {
    const { service, rec } = await profiles([{ path, body: { user_id: 42 } }]);
    expect(await service.getUserIdByUsername(typed)).toBe('42');
    expect(token(rec)).toBeNull();
  });

  it('resolves only "@" signs, an odd reply or a failure to none', async () => {
    const { service } = await profiles([
      { path: '/v1/profiles/username/x', body: ['u1'] },
      { path: '/v1/profiles/username/x', status: 404, body: { message: 'profile_not_found' } },
    ]);
    expect(await service.getUserIdByUsername(' @@ ')).toBeNull();
    expect(await service.getUserIdByUsername('x')).toBeNull();
    expect(await service.getUserIdByUsername('x')).toBeNull();
  });
});

describe('ProfileService own visitors and writes', () => {
  it('reads visitors with their time and whole counts, in the order sent', async () => {
    const { service } = await profiles([
      {
        path: '/v1/profiles/me/visitors',
        body: [
          { visitor_id: 'v1', last_visit: '2026-03-01T08:30:00Z', count: '3', profile: {} },
          { visitor_id: 'v2', last_visit: 'yesterday', count: 'many' },
          { visitor_id: 'v3', count: 4.9 },
          'stray',
        ],
      },
    ]);
    const rows = await service.getProfileVisitors('me');
    expect(rows.map((r) => [r.visitor_id, r.last_visit?.getTime() ?? null, r.count])).toEqual([
      ['v1', Date.UTC(2026, 2, 1, 8, 30), 3],
      ['v2', null, 0],
      ['v3', null, 4],
    ]);
    expect(rows[0].profile).toEqual({});
  });

  it('reads hidden visitor ids as text, skipping rows without one', async () => {
    const { service } = await profiles([
      {
        path: '/v1/profiles/me/hidden-visitors',
        body: [{ hidden_visitor_id: 'v1' }, { hidden_visitor_id: 7 }, { other: 'x' }],
      },
    ]);
    expect(await service.getHiddenVisitorIds('me')).toEqual(new Set(['v1', '7']));
  });

  it('tells a failed visitor read from an empty one', async () => {
    const { service } = await profiles([
      { path: '/v1/profiles/me/visitors', status: 500, body: {} },
      { path: '/v1/profiles/me/hidden-visitors', status: 500, body: {} },
      { path: '/v1/profiles/me/visitors', body: [] },
      { path: '/v1/profiles/me/hidden-visitors', body: [] },
    ]);
    expect(await service.tryGetProfileVisitors('me')).toBeNull();
    expect(await service.tryGetHiddenVisitorIds('me')).toBeNull();
    expect(await service.tryGetProfileVisitors('me')).toEqual([]);
    expect(await service.tryGetHiddenVisitorIds('me')).toEqual(new Set());
  });

  it('writes visits, visitors, links and blocks at their paths, each id one segment', async () => {
    const { service, rec } = await profiles([
      { method: 'POST', path: '/v1/profiles/a%2Fb/visits', body: {} },
      { method: 'DELETE', path: '/v1/profiles/me/visitors', body: {} },
      { method: 'POST', path: '/v1/profiles/me/hidden-visitors/v%3F1', body: {} },
      { method: 'DELETE', path: '/v1/profiles/me/hidden-visitors/v%3F1', status: 500, body: {} },
      { method: 'DELETE', path: '/v1/profiles/me/hidden-visitors', body: {} },
      { method: 'POST', path: '/v1/social/blocks/a%2Fb', body: {} },
      { method: 'PUT', path: '/v1/profiles/me/links', body: {} },
    ]);
    await service.logProfileVisit('a/b');
    expect(await service.clearProfileVisits('me')).toBe(true);
    expect(await service.hideVisitor('me', 'v?1')).toBe(true);
    expect(await service.unhideVisitor('me', 'v?1')).toBe(false);
    expect(await service.unhideAllVisitors('me')).toBe(true);
    expect(await service.blockUser('a/b')).toBe(true);
    const links = [
      new ProfileLink('https://a.test', '  ', null),
      new ProfileLink('https://b.test', ' Blog ', 2),
    ];
    expect(await service.setProfileLinks('me', links)).toBe(true);
    expect(rec.requests[0].body).toBeUndefined();
    expect(rec.requests[6].body).toEqual({
      links: [
        { user_id: 'me', url: 'https://a.test' },
        { user_id: 'me', url: 'https://b.test', sort_order: 2, label: 'Blog' },
      ],
    });
    expect(rec.requests.every((r) => r.headers.Authorization === 'Bearer tok-1')).toBe(true);
  });

  // The recording fetch fails the test on any request, so each line also proves none was sent.
  it.each([
    ['signed out', null, 'u1'],
    ["another member's id", 'me', 'u1'],
  ])('gives the failure value without a request when %s', async (_, userId, id) => {
    const { service } = await profiles([], userId);
    expect(await service.getProfileVisitors(id)).toEqual([]);
    expect(await service.getHiddenVisitorIds(id)).toEqual(new Set());
    expect(await service.clearProfileVisits(id)).toBe(false);
    expect(await service.hideVisitor(id, 'v1')).toBe(false);
    expect(await service.unhideVisitor(id, 'v1')).toBe(false);
    expect(await service.unhideAllVisitors(id)).toBe(false);
    expect(await service.setProfileLinks(id, [new ProfileLink('https://a.test')])).toBe(false);
    if (userId === null) {
      expect(await service.blockUser(id)).toBe(false);
      await service.logProfileVisit(id);
    }
  });

  it('neither blocks nor visits the own profile', async () => {
    const { service } = await profiles([]);
    expect(await service.blockUser('me')).toBe(false);
    await service.logProfileVisit('me');
  });
});
