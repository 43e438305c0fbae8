import { createStandInApp } from '../../server/app';
import { receivedWrites } from '../../server/backend/received-writes';
import { seedMembers } from '../../server/backend/seed';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage, type SecureStorage } from '@/platform/secure-storage';
import { BackendApiClient } from '@/services/backend/backend-api-client';

export const STAND_IN_API = 'http://stand-in.test/api';
export const [layla, omar, sara, team] = seedMembers;

// A process's first stand-in derives the seeded members' keys and warms its code; done as
// the test file loads, a test's clock times its own stand-in only.
await createStandInApp().app.request(`${STAND_IN_API}/posts/feed`);

/** How the wire answers a request, or undefined to let the stand-in answer. */
export type Interceptor = (
  method: string,
  path: string,
  headers: Record<string, string>,
) => 'network' | 'hang' | { status: number } | undefined | Promise<void>;

/**
 * A REST client talking to a fresh in-process stand-in, signed in as `member`.
 * `intercept` can fail, hold or answer a request before the stand-in sees it;
 * returning a promise holds the request until it settles.
 */
export async function standInClient(
  options: {
    member?: (typeof seedMembers)[number] | null;
    timeoutMs?: number;
    secureStorage?: SecureStorage;
  } = {},
) {
  const standIn = createStandInApp();
  const interceptors: Interceptor[] = [];
  const answer = async (url: URL, init: RequestInit): Promise<Response> => {
    const method = init.method ?? 'GET';
    const path = url.pathname.replace(/^\/api/, '');
    for (const intercept of interceptors) {
      const answer = await intercept(method, path, { ...(init.headers as Record<string, string>) });
      if (answer === 'network') throw new TypeError('Failed to fetch');
      if (answer === 'hang') return new Promise<Response>(() => {});
      if (answer && typeof answer === 'object') {
        return Response.json({ message: 'intercepted' }, { status: answer.status });
      }
    }
    return standIn.app.request(url.toString(), { ...init, signal: undefined });
  };
  // As on a real wire, a client that stops waiting does not stop a request
  // already on its way: a held one still reaches the stand-in afterwards.
  const fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> =>
    Promise.race([
      answer(new URL(String(input)), init),
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      ),
    ]);
  const client = new BackendApiClient({
    fetch: fetch as typeof globalThis.fetch,
    preferences: new MemoryPreferences(),
    secureStorage: options.secureStorage ?? new MemorySecureStorage(),
    settings: { isEnabled: () => true, baseUrl: () => STAND_IN_API },
    timeoutMs: options.timeoutMs,
  });
  /** Signs `member` in with a fresh token, as an account switch does. */
  const signInAs = (member: (typeof seedMembers)[number]) =>
    client.restoreSession(standIn.store.issueToken(member.id), {
      id: member.id,
      email: member.email,
    });
  const member = options.member === undefined ? layla : options.member;
  if (member) await signInAs(member);
  else await client.initialize();
  return {
    client,
    store: standIn.store,
    signInAs,
    intercept: (interceptor: Interceptor) => interceptors.push(interceptor),
    /** What the stand-in accepted, as [method, path, member, body]. */
    writes: () =>
      receivedWrites(standIn.store).map((w) => [w.method, w.path, w.memberId, w.body] as const),
    /** A read as `member`, straight to the stand-in. */
    readAs: async (reader: (typeof seedMembers)[number], path: string) => {
      const token = standIn.store.issueToken(reader.id);
      const res = await standIn.app.request(`${STAND_IN_API}${path}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return { status: res.status, body: (await res.json()) as unknown };
    },
  };
}

/** A promise with its resolve handle, to hold a request until the test lets it go. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * A REST client signed in as `member` on a stand-in that several clients
 * share, for tests where members act on the same data in turn.
 */
export async function sharedStandInClient(
  standIn: ReturnType<typeof createStandInApp>,
  member: (typeof seedMembers)[number],
) {
  const client = new BackendApiClient({
    fetch: (input, init) => Promise.resolve(standIn.app.request(String(input), init)),
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    settings: { isEnabled: () => true, baseUrl: () => STAND_IN_API },
  });
  await client.restoreSession(standIn.store.issueToken(member.id), {
    id: member.id,
    email: member.email,
  });
  return client;
}
