/*
 * Runs one set of expectations against two implementations of the hosted database, which must
 * return the same rows and raise in the same cases. The browser case keeps the real Supabase
 * client but gives it a `fetch` that parses each request URL back into a query and answers it from
 * an in-memory database; the memory case talks to such a database directly. Both factories return
 * the database, the list of queries it received and a switch that makes a table fail. Each test
 * calls its factory anew, so no rows or failures carry over.
 */
import { createClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import {
  MemoryHostedDatabase,
  SupabaseHostedDatabase,
  type HostedDatabase,
  type HostedFilter,
  type HostedSelect,
} from './hosted-database';

/**
 * Several rows are here for an edge case: the null `created_at` shows where blanks sort, the id
 * `d,e` needs quoting inside an `in` list, and the third block does not involve `me`, so the
 * disjunction must drop it. Factories clone this table, which keeps it usable as the expected
 * value.
 */
const ROWS: Record<string, JsonObject[]> = {
  post_media: [
    { post_id: 'a', media_type: 'video', created_at: '2026-01-01T10:00:00Z' },
    { post_id: 'b', media_type: 'image', created_at: '2026-01-01T11:00:00Z' },
    { post_id: 'c', media_type: 'video', created_at: null },
    { post_id: 'd,e', media_type: 'video', created_at: '2026-01-01T12:00:00Z' },
  ],
  blocks: [
    { blocker_id: 'me', blocked_id: 'x' },
    { blocker_id: 'y', blocked_id: 'me' },
    { blocker_id: 'y', blocked_id: 'z' },
  ],
};

/** "a,"b,c"" → ["a", "b,c"]: values holding a comma travel quoted. */
function listItems(raw: string): string[] {
  // A quote only flips the state and is dropped, so a comma inside quotes stays part of `current`.
  const items: string[] = [];
  let current = '';
  let quoted = false;
  for (const ch of raw) {
    if (ch === '"') quoted = !quoted;
    else if (ch === ',' && !quoted) {
      items.push(current);
      current = '';
    } else current += ch;
  }
  // The last item has no comma after it, so it is added here; an empty input gives one empty
  // string.
  return [...items, current];
}

/** Reads the request the hosted client sent back into the query it stands for. */
function queryOf(url: URL): HostedSelect {
  const filters: HostedFilter[] = [];
  const query: HostedSelect = { table: url.pathname.replace('/rest/v1/', ''), columns: '' };
  // A key that is not a known parameter is taken as a column name. An operator not handled here
  // throws, so a new kind of filter fails the request instead of being ignored. The `or` value
  // arrives in parentheses, which are cut off.
  for (const [key, value] of url.searchParams) {
    if (key === 'select') query.columns = value;
    else if (key === 'or') query.or = value.slice(1, -1);
    else if (key === 'order') {
      // `created_at.desc.nullslast` becomes ascending false and nullsFirst false.
      const [column, direction, nulls] = value.split('.');
      query.order = { column, ascending: direction === 'asc', nullsFirst: nulls === 'nullsfirst' };
    } else if (key === 'offset' || key === 'limit') continue;
    else if (value.startsWith('eq.')) filters.push({ column: key, eq: value.slice(3) });
    else if (value.startsWith('in.('))
      filters.push({ column: key, in: listItems(value.slice(4, -1)) });
    else throw new Error(`unexpected filter ${key}=${value}`);
  }
  // The request carries a start and a count, while `range` includes both ends: offset 2 with limit
  // 30 becomes 2 to 31.
  const offset = url.searchParams.get('offset');
  const limit = url.searchParams.get('limit');
  if (offset !== null && limit !== null) {
    query.range = { from: Number(offset), to: Number(offset) + Number(limit) - 1 };
  }
  // Left off when empty, so the result equals a query that was written without filters.
  if (filters.length > 0) query.filters = filters;
  return query;
}

function browser() {
  const served = new MemoryHostedDatabase(structuredClone(ROWS));
  const sent: HostedSelect[] = [];
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    if (init.method === 'POST') {
      const table = new URL(String(input)).pathname.replace('/rest/v1/', '');
      // A refused write comes back as an HTTP answer, while a failed read below throws like a
      // broken network. The database must raise for both.
      if (served.failures.has(table)) return Response.json({ message: 'refused' }, { status: 403 });
      await served.insert(table, JSON.parse(String(init.body)) as JsonObject[]);
      return new Response(null, { status: 201 });
    }
    const query = queryOf(new URL(String(input)));
    // Recorded before the failure check, as the in-memory database does with its own reads.
    sent.push(query);
    if (served.failures.has(query.table)) throw new TypeError('Failed to fetch');
    return Response.json(await served.select(query));
  };
  const client = createClient('http://127.0.0.1:9', 'disabled-placeholder-key', {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket; the live channel is never opened here.
    realtime: { transport: class {} as never },
    global: { fetch },
  });
  return {
    db: new SupabaseHostedDatabase(() => client),
    sent,
    fail: (t: string) => served.failWith(t),
  };
}

function memory() {
  const db = new MemoryHostedDatabase(structuredClone(ROWS));
  // The database's own record of reads serves as `sent`, so the same assertions fit both cases.
  return { db, sent: db.queries, fail: (t: string) => db.failWith(t) };
}

describe.each([
  ['browser', browser],
  ['memory', memory],
])('hosted database contract (%s)', (_name, make) => {
  it('holds no signed-in user of its own', async () => {
    expect(await make().db.signedInUserId()).toBeNull();
  });

  it('filters, orders newest first with blanks last, and cuts the range', async () => {
    const { db, sent } = make();
    const query: HostedSelect = {
      table: 'post_media',
      columns: 'post_id, created_at',
      filters: [
        { column: 'media_type', eq: 'video' },
        { column: 'post_id', in: ['a', 'c', 'd,e'] },
      ],
      order: { column: 'created_at', ascending: false, nullsFirst: false },
      range: { from: 0, to: 1 },
    };
    // The filters leave `a`, `c` and `d,e`. Newest first gives `d,e` (12:00), `a` (10:00), then
    // `c` with no date; rows 0 to 1 are the first two.
    const rows = await db.select(query);
    expect(rows.map((r) => r.post_id)).toEqual(['d,e', 'a']);
    expect(
      (await db.select({ ...query, range: { from: 2, to: 31 } })).map((r) => r.post_id),
    ).toEqual(['c']);
    // The column list may differ in spacing between the two cases, so it is compared apart, with
    // the spaces removed.
    expect(sent[0]).toEqual({ ...query, columns: sent[0].columns });
    expect(sent[0].columns.replace(/\s/g, '')).toBe('post_id,created_at');
  });

  it('reads a disjunction of equalities', async () => {
    const { db } = make();
    const rows = await db.select({
      table: 'blocks',
      columns: 'blocker_id, blocked_id',
      or: 'blocker_id.eq.me,blocked_id.eq.me',
    });
    expect(rows).toEqual(ROWS.blocks.slice(0, 2));
  });

  it('inserts rows in one request, readable afterwards, and raises when refused', async () => {
    const { db, fail } = make();
    const rows = [
      { post_id: 'p', order_index: 0, kind: 'text' },
      { post_id: 'p', order_index: 1, kind: 'sticker' },
    ];
    await db.insert('post_overlays', rows);
    expect(await db.select({ table: 'post_overlays', columns: '*' })).toEqual(rows);
    fail('post_overlays');
    await expect(db.insert('post_overlays', rows)).rejects.toThrow();
  });

  it('raises when the read fails', async () => {
    const { db, fail } = make();
    fail('blocks');
    await expect(db.select({ table: 'blocks', columns: '*' })).rejects.toThrow();
    // A table that was never filled reads as empty; only a set failure raises.
    expect(await db.select({ table: 'nothing_here', columns: '*' })).toEqual([]);
  });
});

describe('the hosted client before start-up set it up', () => {
  it('has no user and refuses reads', async () => {
    const db: HostedDatabase = new SupabaseHostedDatabase(() => null);
    expect(await db.signedInUserId()).toBeNull();
    // Matching the message shows that the missing client caused the refusal, not a failed request.
    await expect(db.select({ table: 'posts', columns: '*' })).rejects.toThrow(/not set up/);
    await expect(db.insert('post_overlays', [{ post_id: 'p' }])).rejects.toThrow(/not set up/);
  });
});
