/*
 * Checks through the API that account standing, activity and profile status come from the
 * signed-in member's own data, and that bad input is refused. ask sends a request as the given
 * member; the store is opened to find a further member and to count received writes. The expected
 * values lean on the seeds, where layla has the demo activity log.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import { receivedWrites } from './received-writes';
import { seedMembers } from './seed';
import '../test-warm-up';

const [layla, omar, sara] = seedMembers;

function standIn() {
  const { app, store } = createStandInApp();
  return { ask: memberRequest(app, store), app, store };
}

describe('stand-in account status and activity status', () => {
  it('answers 401 without a token', async () => {
    const { app } = standIn();
    for (const [method, path] of [
      ['GET', '/account/status'],
      ['GET', '/profiles/me/activity'],
      ['PATCH', '/profiles/me'],
    ]) {
      // The PATCH carries no body, so its 401 also shows that the token is checked before the
      // fields.
      const res = await app.request(`http://stand-in.test/api${path}`, { method });
      expect([path, res.status]).toEqual([path, 401]);
    }
  });

  it('answers each member their own standing, a default without a row', async () => {
    const { ask, store } = standIn();
    expect((await ask(layla, 'GET', '/account/status')).body).toMatchObject({
      profile: { status: 'warning', warnings_count: 1 },
      history: [{ action: 'warning' }, { action: 'restored' }],
    });
    expect((await ask(omar, 'GET', '/account/status')).body).toEqual({
      profile: { status: 'suspended', suspension_reason: expect.any(String) },
      history: expect.any(Array),
    });
    // An existing but empty row is answered as it is; the default standing is for members without
    // a row.
    expect((await ask(sara, 'GET', '/account/status')).body).toEqual({});
    const other = [...store.members.values()].find(
      (m) => ![layla, omar, sara].some((s) => s.id === m.id),
    )!;
    expect((await ask(other, 'GET', '/account/status')).body).toEqual({
      profile: { status: 'active', warnings_count: 0 },
      history: [],
    });
  });

  it('lists the activity newest first, cut to the limit, entries without a time last', async () => {
    const { ask } = standIn();
    const all = (await ask(layla, 'GET', '/profiles/me/activity')).body as unknown as Array<{
      created_at?: string;
    }>;
    expect(all).toHaveLength(12);
    // ISO times of one format sort as text in time order. The entry without a time becomes an
    // empty string, is expected last, and is left out of the order check.
    const times = all.map((e) => e.created_at ?? '');
    expect(times.at(-1)).toBe('');
    expect(times.slice(0, -1)).toEqual([...times.slice(0, -1)].sort().reverse());
    expect((await ask(layla, 'GET', '/profiles/me/activity?limit=3')).body).toHaveLength(3);
    expect((await ask(omar, 'GET', '/profiles/me/activity')).body).toEqual([]);
    expect((await ask(layla, 'GET', '/profiles/me/activity?limit=abc')).status).toBe(400);
  });

  it('stores the status per member from the token, and checks its fields', async () => {
    const { ask, store } = standIn();
    const seeded = (await ask(layla, 'GET', '/profiles/me')).body;
    expect(Date.now() - Date.parse(String(seeded.status_updated_at))).toBeGreaterThan(86_400_000);
    const at = '2026-03-10T12:00:00.000Z';
    expect(
      (await ask(omar, 'PATCH', '/profiles/me', { status_text: 'Busy', status_updated_at: at }))
        .status,
    ).toBe(200);
    expect((await ask(omar, 'GET', '/profiles/me')).body).toMatchObject({
      status_text: 'Busy',
      status_updated_at: at,
    });
    // Another member's status must stay untouched, since the row is chosen by the token.
    expect((await ask(layla, 'GET', '/profiles/me')).body.status_text).toBe(seeded.status_text);
    await ask(omar, 'PATCH', '/profiles/me', { status_text: null, status_updated_at: null });
    expect((await ask(omar, 'GET', '/profiles/me')).body).toMatchObject({
      status_text: null,
      status_updated_at: null,
    });
    // Setting and clearing make two writes, and the reads add none. They are counted before the
    // refused bodies below are sent.
    expect(receivedWrites(store).filter((w) => w.memberId === omar.id)).toHaveLength(2);
    for (const body of [
      { status_text: 'x'.repeat(101) },
      { status_updated_at: 'yesterday' },
      { status_text: 5 },
    ]) {
      expect((await ask(omar, 'PATCH', '/profiles/me', body)).status).toBe(400);
    }
  });
});
