/*
 * Checks the administrator's side of verification against the seeded requests and badge progress.
 * One test reads the request list by scope and review window and looks at how differing profiles
 * values come out; the other changes badges and reads them back through the user list. Both start
 * from a new app, since badge changes stay in the store and the tables tied to it.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import '../test-warm-up';

const setup = () => {
  const { app, store } = createStandInApp();
  const by = (username: string) => store.memberByUsername(username)!;
  return { by, call: memberRequest(app, store), admin: by('quorvel') };
};
type Row = Record<string, unknown>;

describe('stand-in verification review', () => {
  it('seeds reviewed rows at set ages that the window cuts, and an unknown status among them', async () => {
    const { call, admin } = setup();
    const list = async (query: string) =>
      (await call(admin, 'GET', `/admin/verification/requests?${query}`)).body as unknown as Row[];
    const reviewed = await list('status_scope=reviewed&limit=300');
    expect(reviewed.map((r) => r.status).sort()).toEqual([
      'approved',
      'approved',
      'on_hold',
      'rejected',
      'rejected',
    ]);
    // Reviews seeded 3, 5 and 20 days ago fall inside these 30 days; those at 60 and 200 days drop
    // out.
    const from = new Date(Date.now() - 30 * 86_400_000).toISOString();
    const recent = await list(`status_scope=reviewed&reviewed_from=${from}`);
    expect(recent.map((r) => r.username).sort()).toEqual(['khaled', 'maha.s', 'yousef']);
    const byName = Object.fromEntries(reviewed.map((r) => [r.username, r]));
    expect(byName['maha.s']).toMatchObject({
      reviewer_note: 'هوية موثقة',
      external_link: 'https://maha.example',
      profiles: { avatar_url: '/media/seed/portrait.jpg' },
    });
    // This row is seeded with profiles set to undefined, which the route turns into a missing key.
    expect(byName.khaled).not.toHaveProperty('profiles');
    expect(byName.tariq.profiles).toBe('not an object');
    expect((await list('status_scope=pending')).every((r) => r.status === 'pending')).toBe(true);
  });

  it('refuses a blue grant the member is not eligible for, and flips the contributor badge', async () => {
    const { by, call, admin } = setup();
    const badges = (username: string, body: unknown) =>
      call(admin, 'PATCH', `/admin/verification/users/${by(username).id}/badges`, body);
    expect(await badges('omar', { blue: true })).toEqual({
      status: 422,
      body: { message: 'not_eligible' },
    });
    expect((await badges('omar', { contributor: true })).status).toBe(200);
    // No seeded progress exists for sara, and only an explicit ineligible mark blocks the blue
    // badge.
    expect((await badges('sara', { blue: true })).status).toBe(200);
    const [omar] = (await call(admin, 'GET', '/admin/verification/users?q=omar'))
      .body as unknown as Row[];
    expect(omar).toMatchObject({ is_verified: false, is_contributor: true });
    expect((await call(by('layla'), 'GET', '/admin/verification/users?q=')).status).toBe(403);
  });
});
