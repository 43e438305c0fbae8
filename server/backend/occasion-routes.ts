/*
 * Keeps a list of occasions per store and serves it: two public reads, and administrator routes
 * that create, change, delete and switch them. The handlers work on the one array that
 * occasionsTable returns and change its rows in place; occasionJson turns a row into the
 * snake_case form sent out. At most one row is active at a time, which holds because the handlers
 * switch a row on through activate alone. Successful writes are also passed to recordWrite.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import { fail, requireAdministrator, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

export interface StoredOccasion {
  id: string;
  name: string;
  lottieAsset: string;
  isActive: boolean;
  startsAt: string | null;
  endsAt: string | null;
  appNameColor: string;
  /**
   * Stored and sent out, but the list is not sorted by it here.
   */
  sortOrder: number;
}

/**
 * Keyed by the store itself, so apps with separate stores share no occasions, and a list can be
 * garbage-collected along with its store.
 */
const tables = new WeakMap<StandInStore, StoredOccasion[]>();

/**
 * fields is spread last and overrides the defaults. The id has room for one digit, so n must stay
 * within 0 to 9 to keep its length.
 */
const seeded = (
  n: number,
  fields: Pick<StoredOccasion, 'name' | 'lottieAsset'> & Partial<StoredOccasion>,
): StoredOccasion => ({
  id: `0cca5100-0000-4000-8000-00000000000${n}`,
  isActive: false,
  startsAt: null,
  endsAt: null,
  appNameColor: '#D62828',
  sortOrder: 0,
  ...fields,
});

/** The stand-in's occasions; none is active until a test or the administrator switches one on. */
export function occasionsTable(store: StandInStore): StoredOccasion[] {
  // The four rows are made at the first call for a store; later calls return the same array, so
  // edits and deletions last.
  let found = tables.get(store);
  if (!found) {
    found = [
      seeded(1, { name: 'رمضان كريم', lottieAsset: 'assets/lottie/Ramadan.json' }),
      seeded(2, {
        name: 'عيد الفطر',
        lottieAsset: 'assets/lottie/Eidmubarak.json',
        startsAt: '2026-03-19T21:00:00.000Z',
        endsAt: '2026-03-22T21:00:00.000Z',
      }),
      seeded(3, {
        name: 'كأس العالم',
        lottieAsset: 'assets/lottie/WorldCup!.json',
        sortOrder: 2,
      }),
      // Names no built-in file: the views show their fallback for it.
      seeded(4, { name: 'يوم التأسيس', lottieAsset: 'assets/lottie/founding-day.json' }),
    ];
    tables.set(store, found);
  }
  return found;
}

const occasionJson = (o: StoredOccasion) => ({
  id: o.id,
  name: o.name,
  lottie_asset: o.lottieAsset,
  is_active: o.isActive,
  starts_at: o.startsAt,
  ends_at: o.endsAt,
  app_name_color: o.appNameColor,
  sort_order: o.sortOrder,
});

/**
 * Needs a full date-time with Z or an offset such as +03:00; a bare date is refused.
 */
const time = z.iso.datetime({ offset: true });
const occasionFields = {
  name: z.string().trim().min(1).max(200),
  lottie_asset: z.string().min(1).max(300),
  is_active: z.boolean().nullish(),
  starts_at: time.nullish(),
  ends_at: time.nullish(),
  app_name_color: z
    .string()
    .regex(/^#[0-9A-Fa-f]{6}$/)
    .nullish(),
  sort_order: z.number().int().nullish(),
};
const occasionCreate = z.object(occasionFields);
/**
 * Keys become optional for updates, but a null name or lottie_asset is still refused.
 */
const occasionUpdate = z.object(occasionFields).partial();

/** Seasonal occasions: the reads are public, so the app knows the active one before sign-in. */
export function occasionRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const admin = requireAdministrator(store);
  const find = (id: string) => occasionsTable(store).find((o) => o.id === id);

  app.get('/occasions', (c) => c.json(occasionsTable(store).map(occasionJson)));

  app.get('/occasions/active', (c) => {
    // isActive alone decides; the dates are sent along but not compared with the clock.
    const active = occasionsTable(store).find((o) => o.isActive);
    return c.json(active ? occasionJson(active) : null);
  });

  app.post('/admin/occasions/deactivate', admin, (c) => {
    for (const o of occasionsTable(store)) o.isActive = false;
    recordWrite(store, c, {});
    return c.json({ ok: true });
  });

  app.post('/admin/occasions', admin, valid('json', occasionCreate), (c) => {
    const body = c.req.valid('json');
    const row: StoredOccasion = {
      id: randomUUID(),
      name: body.name,
      lottieAsset: body.lottie_asset,
      isActive: false,
      startsAt: body.starts_at ?? null,
      endsAt: body.ends_at ?? null,
      appNameColor: body.app_name_color ?? '#D62828',
      sortOrder: body.sort_order ?? 0,
    };
    occasionsTable(store).push(row);
    // Switching on goes through "activate", which keeps one occasion active at a time.
    if (body.is_active) activate(row);
    recordWrite(store, c, body);
    return c.json(occasionJson(row), 201);
  });

  // Compares by identity, so the row must already be in the table: create pushes it first, or no
  // occasion would end up active. The const stands below the create handler, which works because
  // that handler runs on a request, after setup has finished.
  const activate = (row: StoredOccasion) => {
    for (const o of occasionsTable(store)) o.isActive = o === row;
  };

  app.patch('/admin/occasions/:id', admin, valid('json', occasionUpdate), (c) => {
    const row = find(c.req.param('id'));
    if (!row) return fail(c, 404, 'not_found');
    const body = c.req.valid('json');
    if (body.name !== undefined) row.name = body.name;
    if (body.lottie_asset !== undefined) row.lottieAsset = body.lottie_asset;
    // A missing date key keeps the stored date; one sent as null clears it.
    if (body.starts_at !== undefined) row.startsAt = body.starts_at;
    if (body.ends_at !== undefined) row.endsAt = body.ends_at;
    // Colour and order have no empty state, so null is treated like a missing key and keeps the
    // stored value.
    if (body.app_name_color != null) row.appNameColor = body.app_name_color;
    if (body.sort_order != null) row.sortOrder = body.sort_order;
    // A missing or null is_active leaves the state as it is.
    if (body.is_active === true) activate(row);
    else if (body.is_active === false) row.isActive = false;
    recordWrite(store, c, body);
    return c.json(occasionJson(row));
  });

  app.delete('/admin/occasions/:id', admin, (c) => {
    const table = occasionsTable(store);
    const at = table.findIndex((o) => o.id === c.req.param('id'));
    if (at < 0) return fail(c, 404, 'not_found');
    table.splice(at, 1);
    recordWrite(store, c, {});
    return c.json({ ok: true });
  });

  app.post('/admin/occasions/:id/activate', admin, (c) => {
    const row = find(c.req.param('id'));
    if (!row) return fail(c, 404, 'not_found');
    activate(row);
    recordWrite(store, c, {});
    return c.json(occasionJson(row));
  });

  return app;
}
