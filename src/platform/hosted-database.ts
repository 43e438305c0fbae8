import type { SupabaseClient } from '@supabase/supabase-js';
import { SupabaseConfig } from '@/config/supabase-config';
import { isJsonObject, type JsonObject } from '@/core/json';

export type HostedFilter =
  { column: string; eq: string } | { column: string; in: readonly string[] };

/** One read of a table: columns (with embedded relations), filters, order and row range. */
export interface HostedSelect {
  table: string;
  columns: string;
  filters?: readonly HostedFilter[];
  /** A disjunction in the database's own filter syntax ("a.eq.1,b.eq.1"). */
  or?: string;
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
}

export class HostedDatabaseError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HostedDatabaseError';
  }
}

type ClientSource = () => SupabaseClient | null | Promise<SupabaseClient | null>;

/** Reads through the process-wide client, set up (and its library loaded) on the first read. */
export class SupabaseHostedDatabase implements HostedDatabase {
  readonly #client: ClientSource;

  constructor(client: ClientSource = () => SupabaseConfig.connect()) {
    this.#client = client;
  }

  async signedInUserId(): Promise<string | null> {
    const client = await this.#client();
    if (!client) return null;
    const { data } = await client.auth.getSession();
    return data.session?.user.id ?? null;
  }

  async select(query: HostedSelect): Promise<JsonObject[]> {
    const client = await this.#client();
    if (!client) throw new HostedDatabaseError('The hosted database client is not set up');
    let read = client.from(query.table).select(query.columns);
    for (const filter of query.filters ?? []) {
      read =
        'eq' in filter ? read.eq(filter.column, filter.eq) : read.in(filter.column, [...filter.in]);
    }
    if (query.or !== undefined) read = read.or(query.or);
    if (query.order) {
      const { column, ascending, nullsFirst } = query.order;
      read = read.order(column, { ascending, nullsFirst });
    }
    if (query.range) read = read.range(query.range.from, query.range.to);
    // One request per read: the callers page and fall back on their own.
    const { data, error } = await read.retry(false);
    if (error) throw new HostedDatabaseError(error.message, { cause: error });
    return Array.isArray(data) ? (data as unknown[]).filter(isJsonObject) : [];
  }

  async insert(table: string, rows: readonly JsonObject[]): Promise<void> {
    const client = await this.#client();
    if (!client) throw new HostedDatabaseError('The hosted database client is not set up');
    const { error } = await client.from(table).insert([...rows]);
    if (error) throw new HostedDatabaseError(error.message, { cause: error });
  }
}

type Row = JsonObject;

const textOfCell = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

function matchesOr(row: Row, disjunction: string): boolean {
  return disjunction.split(',').some((term) => {
    const [column, op, ...rest] = term.split('.');
    return op === 'eq' && textOfCell(row[column]) === rest.join('.');
  });
}

function compareCells(a: unknown, b: unknown, ascending: boolean, nullsFirst: boolean): number {
  const aNull = a === null || a === undefined;
  const bNull = b === null || b === undefined;
  if (aNull || bNull) return aNull === bNull ? 0 : aNull === nullsFirst ? -1 : 1;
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
  readonly inserts: { table: string; rows: JsonObject[] }[] = [];
  readonly failures = new Map<string, Error>();
  userId: string | null;

  constructor(tables: Record<string, Row[]> = {}, options: { userId?: string | null } = {}) {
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
    this.queries.push(query);
    const failure = this.failures.get(query.table);
    if (failure) throw failure;
    let rows = (this.tables.get(query.table) ?? []).filter((row) =>
      (query.filters ?? []).every((f) => {
        const cell = textOfCell(row[f.column]);
        return 'eq' in f ? cell === f.eq : cell !== null && f.in.includes(cell);
      }),
    );
    if (query.or !== undefined) rows = rows.filter((row) => matchesOr(row, query.or!));
    if (query.order) {
      const { column, ascending, nullsFirst } = query.order;
      rows = [...rows].sort((a, b) => compareCells(a[column], b[column], ascending, nullsFirst));
    }
    if (query.range) rows = rows.slice(query.range.from, query.range.to + 1);
    return rows.map((row) => structuredClone(row));
  }

  async insert(table: string, rows: readonly JsonObject[]): Promise<void> {
    this.inserts.push({ table, rows: rows.map((row) => structuredClone(row)) });
    const failure = this.failures.get(table);
    if (failure) throw failure;
    this.tables.set(table, [
      ...(this.tables.get(table) ?? []),
      ...rows.map((row) => structuredClone(row)),
    ]);
  }
}

let shared: HostedDatabase | null = null;

export function sharedHostedDatabase(): HostedDatabase {
  return (shared ??= new SupabaseHostedDatabase());
}
