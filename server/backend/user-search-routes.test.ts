import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import '../test-warm-up';

describe('stand-in user search', () => {
  it('lists profiles up to the limit, named and unnamed, with or without a token', async () => {
    const { app, store } = createStandInApp();
    // Omar has blocked no one and no one has blocked him: he finds every member.
    const [, layla] = [...store.members.values()];
    const call = memberRequest(app, store);
    // 500 is the route's highest limit, so the count comparison below holds only while no more
    // members than that can be found.
    const all = (await call(layla, 'GET', '/search/users?limit=500')).body as unknown as Array<
      Record<string, unknown>
    >;
    // Disabled accounts and those waiting for deletion are not found.
    const shown = [...store.members.values()].filter(
      (m) => m.deactivatedAt === null && m.deletionScheduledAt === null,
    );
    expect(all.length).toBe(shown.length);
    expect(all.some((u) => u.username === '' && u.full_name === '')).toBe(true);
    expect(all.filter((u) => u.is_verified === true).length).toBeGreaterThan(2);
    // Keys are sorted because only their set matters, not the order in which the route writes
    // them.
    expect(Object.keys(all[0]).sort()).toEqual([
      'avatar_url',
      'full_name',
      'gender',
      'is_verified',
      'user_id',
      'username',
    ]);
    const three = (await call(layla, 'GET', '/search/users?limit=3')).body as unknown as unknown[];
    expect(three.length).toBe(3);
    const anonymous = await app.request('http://stand-in.test/api/search/users?limit=5');
    expect(anonymous.status).toBe(200);
    expect(((await anonymous.json()) as unknown[]).length).toBe(5);
  });

  it('finds "q" in any case within user or full names, and tells no gender as null', async () => {
    const { app } = createStandInApp();
    const find = async (q: string) =>
      (await (
        await app.request(`http://stand-in.test/api/search/users?q=${encodeURIComponent(q)}`)
      ).json()) as Array<Record<string, unknown>>;
    expect((await find('SA')).map((u) => u.username)).toContain('sara');
    // Her user name lacks this text, so the hit has to come through the full name.
    expect((await find('mendes')).map((u) => u.username)).toEqual(['sara']);
    expect((await find('rami.n'))[0].gender).toBeNull();
    expect((await find('zz-nobody')).length).toBe(0);
  });
});
