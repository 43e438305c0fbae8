/*
 * Checks the requests OccasionService sends and how it treats answers it cannot use. The fixtures
 * pair each expected method and path with an answer, and the recorded requests are then inspected
 * for token, body and encoding. Reading the list tolerates bad rows, while writes reject on a bad
 * answer or an error status.
 */
import { describe, expect, it } from 'vitest';
import { SeasonalOccasion } from '@/models/seasonal-occasion';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import { OccasionService } from './occasion-service';

/**
 * The slash in the id is deliberate: encoded it becomes o%2F1 and stays one path segment, whereas
 * a raw slash would split the path and miss the fixtures below.
 */
const row = { id: 'o/1', name: 'رمضان', lottie_asset: 'assets/lottie/Ramadan.json' };
/**
 * One date is set and the other null, so the update body shows both how a date is serialised and
 * that an empty one is still sent.
 */
const eid = new SeasonalOccasion(
  'o/1',
  'Eid',
  'assets/lottie/Eidmubarak.json',
  true,
  new Date('2026-03-01T21:00:00Z'),
  null,
  '#D62828',
  3,
);

describe('OccasionService', () => {
  const logs = captureLogLines();

  it('reads without the token and writes with it, the id encoded and no body where none is sent', async () => {
    const { client, rec } = await backendClientFixture([
      { method: 'GET', path: '/v1/occasions', body: [row] },
      { method: 'POST', path: '/v1/admin/occasions', body: row },
      { method: 'PATCH', path: '/v1/admin/occasions/o%2F1', body: row },
      { method: 'DELETE', path: '/v1/admin/occasions/o%2F1', body: null },
      { method: 'POST', path: '/v1/admin/occasions/o%2F1/activate', body: {} },
      { method: 'POST', path: '/v1/admin/occasions/deactivate', body: {} },
    ]);
    const service = new OccasionService({ client });
    await service.getAll();
    await service.create(new SeasonalOccasion(null, 'Eid', 'assets/lottie/Eidmubarak.json'));
    await service.update(eid);
    await service.delete('o/1');
    await service.activate('o/1');
    await service.deactivate();
    // Only getAll passes authenticated: false, so the first entry is null and the five writes
    // carry the token.
    expect(rec.requests.map((r) => r.headers.Authorization ?? null)).toEqual([
      null,
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-1',
    ]);
    // The requests follow the order of the calls above; the skipped slots are the list read and
    // the delete.
    const [, created, updated, , activated, deactivated] = rec.requests;
    expect(Object.keys(created.body as object)).toEqual([
      'name',
      'lottie_asset',
      'is_active',
      'app_name_color',
      'sort_order',
    ]);
    // A cleared date goes as null, so the backend clears it instead of keeping the old one.
    expect(updated.body).toEqual({
      name: 'Eid',
      lottie_asset: 'assets/lottie/Eidmubarak.json',
      is_active: true,
      starts_at: '2026-03-01T21:00:00.000Z',
      ends_at: null,
      app_name_color: '#D62828',
      sort_order: 3,
    });
    expect([activated.body, deactivated.body]).toEqual([undefined, undefined]);
  });

  // The last column is the number of log lines. An object answer gives an empty list and a bare
  // number is passed over, both silently; only a row object that fromMap refuses, here for its
  // numeric name, is logged before being skipped.
  it.each([
    ['an object', { rows: [row] }, [], 0],
    ['a number beside a row', [3, row], ['رمضان'], 0],
    ['a row that cannot be read beside one that can', [{ ...row, name: 7 }, row], ['رمضان'], 1],
  ])('getAll of %s', async (_, body, names, logged) => {
    const { client } = await backendClientFixture([{ path: '/v1/occasions', body }]);
    const all = await new OccasionService({ client }).getAll();
    expect(all.map((o) => o.name)).toEqual(names);
    expect(logs.length).toBe(logged);
  });

  it('fails a create or update whose answer is not an object, and lets errors through', async () => {
    // The first two requests succeed, but their answers are no occasion object, so turning them
    // into one throws. The 403 rejects by itself, as deactivate has no catch.
    const { client } = await backendClientFixture([
      { method: 'POST', path: '/v1/admin/occasions', body: [row] },
      { method: 'PATCH', path: '/v1/admin/occasions/o%2F1', body: null },
      { method: 'POST', path: '/v1/admin/occasions/deactivate', status: 403, body: {} },
    ]);
    const service = new OccasionService({ client });
    await expect(service.create(eid)).rejects.toThrow();
    await expect(service.update(eid)).rejects.toThrow();
    await expect(service.deactivate()).rejects.toThrow();
  });
});
