/*
 * Describes table reads and writes as plain data and carries them out in three ways: through the
 * Supabase client, over arrays in memory, or by refusing every one. The Supabase class translates
 * a `HostedSelect` into builder calls, while the in-memory class evaluates it itself: filters,
 * disjunction, sort, then range. Failed operations reach the caller as rejected promises in all
 * three. `sharedHostedDatabase` chooses between the Supabase and the refusing class by the
 * configured URL and keeps that one instance for later calls.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { AppSettings, DISABLED_SUPABASE_URL } from '@/config/app-settings';
import { SupabaseConfig } from '@/config/supabase-config';
import { isJsonObject, type JsonObject } from '@/core/json';

/**
 * The key that is present tells the variants apart. `applyFilters` and `matchesAll` both test
 * `eq`, `in` and `ilike` and treat whatever is left as `notNull`, so a new variant needs its own
 * branch in both.
 */
export type HostedFilter =
  | { column: string; eq: string }
  | { column: string; in: readonly string[] }
  /** A case-insensitive pattern, "%" matching any text. */
  | { column: string; ilike: string }
  | { column: string; notNull: true };

/** One read of a table: columns (with embedded relations), filters, order and row range. */
export interface HostedSelect {
  table: string;
  columns: string;
  /**
   * A row must pass all of these, and `or` as well when it is given. Missing or empty means no
   * condition.
   */
  filters?: readonly HostedFilter[];
  /** A disjunction in the database's own filter syntax ("a.eq.1,b.eq.1"). */
  or?: string;
  /**
   * `nullsFirst` fixes the place of blanks whatever the direction; `ascending` does not flip it.
   */
  order?: { column: string; ascending: boolean; nullsFirst: boolean };
  /** Rows `from` to `to`, both included, counted from 0. */
  range?: { from: number; to: number };
}

/** The hosted database, as far as reads and plain inserts go. */
export interface HostedDatabase {
  /** The user of the hosted client's own session; null when it holds none. */
  signedInUserId(): Promise<string | null>;
  /** The rows of the read; a failed read raises. */
  select(query: HostedSelect): Promise<JsonObject[]>;
  /** Adds the rows in one request; a failed insert raises. */
  insert(table: string, rows: readonly JsonObject[]): Promise<void>;
  /** Adds one row and answers it as stored; a failure raises. */
  insertReturning(table: string, row: JsonObject): Promise<JsonObject>;
  /** Sets the values on the rows matching every filter; a failure raises. */
  update(table: string, values: JsonObject, filters: readonly HostedFilter[]): Promise<void>;
  /** Deletes the rows matching every filter; a failure raises. */
  remove(table: string, filters: readonly HostedFilter[]): Promise<void>;
  /** Calls a stored procedure; a failure raises. */
  rpc(name: string, params: JsonObject): Promise<unknown>;
}

/**
 * Where the client reported the failure, its own error is kept as `cause`, so details beyond the
 * message stay reachable.
 */
export class HostedDatabaseError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HostedDatabaseError';
  }
}

/**
 * A function rather than a client, so nothing connects before the first call. It is asked again on
 * each operation, so a source that first gave null can give a client later.
 */
type ClientSource = () => SupabaseClient | null | Promise<SupabaseClient | null>;

/** Reads through the process-wide client, set up (and its library loaded) on the first read. */
export class SupabaseHostedDatabase implements HostedDatabase {
  readonly #client: ClientSource;

  constructor(client: ClientSource = () => SupabaseConfig.connect()) {
    this.#client = client;
  }

  async signedInUserId(): Promise<string | null> {
    const client = await this.#client();
    // Without a client there is no session, so this answers null where the other methods raise.
    if (!client) return null;
    const { data } = await client.auth.getSession();
    return data.session?.user.id ?? null;
  }

  async select(query: HostedSelect): Promise<JsonObject[]> {
    const client = await this.#client();
    if (!client) throw new HostedDatabaseError('The hosted database client is not set up');
    // The builder calls only describe the request; it is sent when the builder is awaited below.
    const read0 = client.from(query.table).select(query.columns);
    let read = applyFilters(read0, query.filters ?? []);
    if (query.or !== undefined) read = read.or(query.or);
    if (query.order) {
      const { column, ascending, nullsFirst } = query.order;
      read = read.order(column, { ascending, nullsFirst });
    }
    // Both ends are included here too, so 0 to 1 asks for two rows.
    if (query.range) read = read.range(query.range.from, query.range.to);
    // One request per read: the callers page and fall back on their own.
    const { data, error } = await read.retry(false);
    // The client reports a failure as a value instead of throwing, so without this check a failed
    // read would look like an empty table.
    if (error) throw new HostedDatabaseError(error.message, { cause: error });
    // Elements that are not JSON objects are dropped, and an answer that is not an array becomes
    // an empty list.
    return Array.isArray(data) ? (data as unknown[]).filter(isJsonObject) : [];
  }

  async insert(table: string, rows: readonly JsonObject[]): Promise<void> {
    const client = await this.#client();
    if (!client) throw new HostedDatabaseError('The hosted database client is not set up');
    // Passing an array sends all rows in one request; the spread turns the readonly list into the
    // mutable one the client's type wants.
    const { error } = await client.from(table).insert([...rows]);
    if (error) throw new HostedDatabaseError(error.message, { cause: error });
  }

  async insertReturning(table: string, row: JsonObject): Promise<JsonObject> {
    const client = await this.#connected();
    // `select()` asks for the stored row back, and `single()` turns anything but exactly one row
    // into an error.
    const { data, error } = await client.from(table).insert(row).select().single();
    if (error) throw new HostedDatabaseError(error.message, { cause: error });
    if (!isJsonObject(data)) throw new HostedDatabaseError('The inserted row did not come back');
    return data;
  }

  async update(table: string, values: JsonObject, filters: readonly HostedFilter[]) {
    const client = await this.#connected();
    // The filters alone limit which rows change: an empty list adds no condition to the request.
    const { error } = await applyFilters(client.from(table).update(values), filters);
    if (error) throw new HostedDatabaseError(error.message, { cause: error });
  }

  async remove(table: string, filters: readonly HostedFilter[]) {
    const client = await this.#connected();
    // As with `update`, an empty filter list adds no condition to the delete.
    const { error } = await applyFilters(client.from(table).delete(), filters);
    if (error) throw new HostedDatabaseError(error.message, { cause: error });
  }

  async rpc(name: string, params: JsonObject): Promise<unknown> {
    const client = await this.#connected();
    const { data, error } = await client.rpc(name, params);
    if (error) throw new HostedDatabaseError(error.message, { cause: error });
    // Passed on as `unknown`: the shape depends on the procedure, so the caller has to check it.
    return data;
  }

  /**
   * Turns a null client into an error, so the write methods and `rpc` can use the result without a
   * check of their own.
   */
  async #connected(): Promise<SupabaseClient> {
    const client = await this.#client();
    if (!client) throw new HostedDatabaseError('The hosted database client is not set up');
    return client;
  }
}

/**
 * Just the builder methods the filters need, each returning the builder's own type, so one
 * function serves selects, updates and deletes.
 */
interface Filterable<T> {
  eq(column: string, value: string): T;
  in(column: string, values: string[]): T;
  ilike(column: string, pattern: string): T;
  not(column: string, operator: string, value: null): T;
}

function applyFilters<T extends Filterable<T>>(query: T, filters: readonly HostedFilter[]): T {
  let q = query;
  // Each call narrows the builder returned by the one before, which joins the filters with "and".
  for (const f of filters) {
    if ('eq' in f) q = q.eq(f.column, f.eq);
    else if ('in' in f) q = q.in(f.column, [...f.in]);
    else if ('ilike' in f) q = q.ilike(f.column, f.ilike);
    else q = q.not(f.column, 'is', null);
  }
  return q;
}

type Row = JsonObject;

/**
 * Filter values are strings, so numbers are compared as text: a cell of 3 matches `eq: '3'`.
 * Booleans, objects and blanks become null, which equals no filter value.
 */
const textOfCell = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

function matchesOr(row: Row, disjunction: string): boolean {
  return disjunction.split(',').some((term) => {
    // `blocker_id.eq.me` splits into column, operator and value. The rest is joined again so that
    // a value with dots, such as `a.b`, stays whole. Terms with an operator other than `eq` match
    // nothing.
    const [column, op, ...rest] = term.split('.');
    return op === 'eq' && textOfCell(row[column]) === rest.join('.');
  });
}

function ilikeMatches(cell: string | null, pattern: string): boolean {
  if (cell === null) return false;
  // Each piece between the `%` signs is escaped, so a dot in the pattern matches only a dot. The
  // pieces are then joined by "any text, line breaks included" and anchored: `%cat%` finds "cat"
  // anywhere, while `cat` must be the whole cell.
  const parts = pattern.split('%').map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[\\s\\S]*')}$`, 'i').test(cell);
}

function matchesAll(row: Row, filters: readonly HostedFilter[]): boolean {
  // `every` is true for an empty list, so `update` and `remove` without filters touch all rows of
  // the table.
  return filters.every((f) => {
    const cell = textOfCell(row[f.column]);
    if ('eq' in f) return cell === f.eq;
    if ('in' in f) return cell !== null && f.in.includes(cell);
    if ('ilike' in f) return ilikeMatches(cell, f.ilike);
    // Tests the raw value and not `cell`, because a boolean or object has no text form here and
    // yet is not null.
    return row[f.column] !== null && row[f.column] !== undefined;
  });
}

function compareCells(a: unknown, b: unknown, ascending: boolean, nullsFirst: boolean): number {
  const aNull = a === null || a === undefined;
  const bNull = b === null || b === undefined;
  // Blanks are settled before the direction is applied. With `nullsFirst` false, a blank `a`
  // against a date gives 1 and goes last, in ascending and descending order alike.
  if (aNull || bNull) return aNull === bNull ? 0 : aNull === nullsFirst ? -1 : 1;
  // Cells are compared as text, which puts ISO timestamps of one format in time order.
  const order = String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
  return ascending ? order : -order;
}

/**
 * Tables held in memory, with an optional signed-in user. Rows come back as
 * stored, embedded relations included; every read is recorded, and `failWith`
 * makes the next reads and inserts of a table raise.
 */
export class MemoryHostedDatabase implements HostedDatabase {
  readonly tables = new Map<string, Row[]>();
  readonly queries: HostedSelect[] = [];
  /**
   * Refused inserts are listed too, since `insert` records before it checks for a failure.
   */
  readonly inserts: { table: string; rows: JsonObject[] }[] = [];
  /**
   * Keyed by table name, or by procedure name for `rpc`. An entry stays in force for later calls
   * until it is taken out of the map.
   */
  readonly failures = new Map<string, Error>();
  userId: string | null;

  constructor(tables: Record<string, Row[]> = {}, options: { userId?: string | null } = {}) {
    // The arrays are kept without copying, and `update` changes their row objects in place, so a
    // caller that reuses its data has to pass a clone.
    for (const [name, rows] of Object.entries(tables)) this.tables.set(name, rows);
    this.userId = options.userId ?? null;
  }

  failWith(table: string, error: Error = new HostedDatabaseError('read failed')): this {
    this.failures.set(table, error);
    return this;
  }

  async signedInUserId(): Promise<string | null> {
    return this.userId;
  }

  async select(query: HostedSelect): Promise<JsonObject[]> {
    // Recorded before the failure check, so failed reads are listed as well.
    this.queries.push(query);
    const failure = this.failures.get(query.table);
    if (failure) throw failure;
    let rows = (this.tables.get(query.table) ?? []).filter((row) =>
      matchesAll(row, query.filters ?? []),
    );
    if (query.or !== undefined) rows = rows.filter((row) => matchesOr(row, query.or!));
    if (query.order) {
      const { column, ascending, nullsFirst } = query.order;
      // The sort is stable: rows that compare equal keep their stored order.
      rows = [...rows].sort((a, b) => compareCells(a[column], b[column], ascending, nullsFirst));
    }
    // `slice` leaves out its end, hence the 1 added: the range 0 to 1 becomes `slice(0, 2)`.
    if (query.range) rows = rows.slice(query.range.from, query.range.to + 1);
    // Copies go out, so a caller that changes a row does not change the table.
    return rows.map((row) => structuredClone(row));
  }

  async insert(table: string, rows: readonly JsonObject[]): Promise<void> {
    // The record gets its own copies, apart from those stored below, so a later `update` does not
    // rewrite what was inserted.
    this.inserts.push({ table, rows: rows.map((row) => structuredClone(row)) });
    const failure = this.failures.get(table);
    if (failure) throw failure;
    this.tables.set(table, [
      ...(this.tables.get(table) ?? []),
      ...rows.map((row) => structuredClone(row)),
    ]);
  }

  /**
   * Handlers by procedure name; `rpc` raises for a name that has none.
   */
  readonly procedures = new Map<string, (params: JsonObject) => unknown>();
  readonly calls: { name: string; params: JsonObject }[] = [];
  #nextId = 1;

  async insertReturning(table: string, row: JsonObject): Promise<JsonObject> {
    // The generated id comes first in the object, so an `id` in the given row replaces it. The
    // counter moves on either way.
    const stored = { id: `row-${this.#nextId++}`, ...structuredClone(row) };
    // Going through `insert` records the row and applies any failure set for the table.
    await this.insert(table, [stored]);
    return structuredClone(stored);
  }

  async update(table: string, values: JsonObject, filters: readonly HostedFilter[]) {
    // Checked before the loop, so a failing update changes no row at all.
    this.#failIfSet(table);
    for (const row of this.tables.get(table) ?? []) {
      // The values are cloned for each row; otherwise the matching rows would share nested
      // objects.
      if (matchesAll(row, filters)) Object.assign(row, structuredClone(values));
    }
  }

  async remove(table: string, filters: readonly HostedFilter[]) {
    this.#failIfSet(table);
    const rows = this.tables.get(table) ?? [];
    // Puts a new array in the map, leaving the one passed to the constructor at its old length.
    this.tables.set(
      table,
      rows.filter((row) => !matchesAll(row, filters)),
    );
  }

  async rpc(name: string, params: JsonObject): Promise<unknown> {
    this.calls.push({ name, params: structuredClone(params) });
    this.#failIfSet(name);
    const procedure = this.procedures.get(name);
    if (!procedure) throw new HostedDatabaseError(`No procedure ${name}`);
    // The handler may return a value or a promise, and a throw inside it becomes a rejection
    // because this method is `async`.
    return procedure(params);
  }

  #failIfSet(name: string): void {
    const failure = this.failures.get(name);
    if (failure) throw failure;
  }
}

/**
 * The hosted database while its endpoint is the disabled one: every call
 * fails as a refused request would, without loading the client's library.
 */
export class DisabledHostedDatabase implements HostedDatabase {
  signedInUserId(): Promise<string | null> {
    // The client keeps no session there, so it would answer no user.
    return Promise.resolve(null);
  }

  /**
   * The methods here can leave out the parameters of the interface, as TypeScript accepts an
   * implementation that takes fewer.
   */
  select(): Promise<JsonObject[]> {
    return refused();
  }

  insert(): Promise<void> {
    return refused();
  }

  insertReturning(): Promise<JsonObject> {
    return refused();
  }

  update(): Promise<void> {
    return refused();
  }

  remove(): Promise<void> {
    return refused();
  }

  rpc(): Promise<unknown> {
    return refused();
  }
}

/**
 * Rejects instead of throwing: the methods above are not `async`, so a throw would reach the
 * caller at once and bypass a `.catch` on the promise.
 */
const refused = <T>(): Promise<T> =>
  Promise.reject(new HostedDatabaseError('Failed to fetch (the hosted database is disabled)'));

let shared: HostedDatabase | null = null;

/**
 * The choice is made on the first call and kept, so a later change of the URL has no effect.
 * Building the Supabase variant does not connect yet.
 */
export function sharedHostedDatabase(): HostedDatabase {
  return (shared ??=
    AppSettings.supabase.url === DISABLED_SUPABASE_URL
      ? new DisabledHostedDatabase()
      : new SupabaseHostedDatabase());
}
