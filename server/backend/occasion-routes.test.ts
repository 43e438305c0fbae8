/*
 * Exercises the occasion routes over HTTP, with a fresh app and store per test: the seeded list,
 * switching one on and off, partial updates, and refusals. Reads go through the app without a
 * token, while writes go through memberRequest on behalf of a chosen member.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import '../test-warm-up';

const setup = () => {
  const { app, store } = createStandInApp();
  const call = memberRequest(app, store);
  const admin = store.memberByUsername('quorvel')!;
  // Sends no token, so each use also shows that the read routes are open to signed-out callers.
  const read = async (path: string) =>
    (await app.request(`http://stand-in.test/api${path}`)).json() as Promise<unknown>;
  return { admin, call, read, layla: store.memberByUsername('layla')! };
};

type Row = Record<string, unknown>;

describe('stand-in occasions', () => {
  it('seeds four switched-off occasions, one naming no built-in file, in stored order', async () => {
    const { read } = setup();
    const rows = (await read('/occasions')) as Row[];
    // The order 0, 0, 2, 0 shows that the list keeps insertion order and is not sorted by
    // sort_order.
    expect(rows.map((r) => [r.lottie_asset, r.is_active, r.sort_order])).toEqual([
      ['assets/lottie/Ramadan.json', false, 0],
      ['assets/lottie/Eidmubarak.json', false, 0],
      ['assets/lottie/WorldCup!.json', false, 2],
      ['assets/lottie/founding-day.json', false, 0],
    ]);
    expect(await read('/occasions/active')).toBeNull();
  });

  it('keeps one occasion active, keeps a date whose key is missing and clears one sent as null', async () => {
    const { admin, call, read } = setup();
    const created = await call(admin, 'POST', '/admin/occasions', {
      name: 'Cup',
      lottie_asset: 'assets/lottie/WorldCup!.json',
      is_active: false,
      starts_at: '2026-06-01T21:00:00.000Z',
      ends_at: '2026-07-01T21:00:00.000Z',
      app_name_color: '#D62828',
      sort_order: 0,
    });
    const id = created.body.id as string;
    const [ramadan] = (await read('/occasions')) as Row[];
    // Activating another occasion first gives the later check its point: the second activation has
    // to switch this one off.
    await call(admin, 'POST', `/admin/occasions/${ramadan.id as string}/activate`);
    await call(admin, 'POST', `/admin/occasions/${id}/activate`);
    expect(((await read('/occasions/active')) as Row).id).toBe(id);
    expect(((await read('/occasions')) as Row[]).filter((r) => r.is_active)).toHaveLength(1);

    // starts_at is left out and ends_at is null, to tell a kept date from a cleared one.
    const patched = await call(admin, 'PATCH', `/admin/occasions/${id}`, {
      name: 'Cup 2',
      ends_at: null,
    });
    expect([patched.body.starts_at, patched.body.ends_at]).toEqual([
      '2026-06-01T21:00:00.000Z',
      null,
    ]);
    await call(admin, 'POST', '/admin/occasions/deactivate');
    expect(await read('/occasions/active')).toBeNull();
  });

  it('refuses members, bad bodies and unknown ids', async () => {
    const { admin, call, layla } = setup();
    const body = { name: 'x', lottie_asset: 'assets/lottie/school.json' };
    expect((await call(layla, 'POST', '/admin/occasions', body)).status).toBe(403);
    // The name is trimmed before its length is checked, so a single space counts as empty.
    expect((await call(admin, 'POST', '/admin/occasions', { ...body, name: ' ' })).status).toBe(
      400,
    );
    // The body is valid here, so the 404 comes from the lookup and not from validation.
    expect((await call(admin, 'PATCH', '/admin/occasions/nope', body)).status).toBe(404);
    expect((await call(admin, 'DELETE', '/admin/occasions/nope')).status).toBe(404);
    expect((await call(admin, 'POST', '/admin/occasions/nope/activate')).status).toBe(404);
  });
});
