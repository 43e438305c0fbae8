import type { QueryMap } from '@/services/backend/backend-api-client';
import { BackendUser, type BackendAuthState } from '@/services/backend/backend-session';
import { Broadcast } from '@/core/broadcast';
import { textOf } from '@/core/json';
import { unexpectedCall } from './unexpected-calls';

type Answer = (query: QueryMap | null | undefined) => unknown;

/**
 * A REST client whose answers tests set by "METHOD /path" or, for a call with a
 * query, "METHOD /path?key=value" (exactly as the query is written). An answer
 * may be a promise the test settles later, or an error to throw; a call without
 * a route fails the test.
 */
export class FakeBackendClient {
  currentUserId: string | null;
  readonly sessions = new Broadcast<BackendAuthState>();
  readonly routes = new Map<string, Answer>();
  readonly calls: string[] = [];
  /** The JSON body of each write, beside its "METHOD /path". */
  readonly bodies: Array<{ route: string; body: unknown }> = [];

  constructor(userId: string | null = 'me') {
    this.currentUserId = userId;
  }

  get authStateChanges() {
    return this.sessions;
  }

  /** Changes the member and tells the session listeners, as a sign-in or sign-out does. */
  signIn(userId: string | null): void {
    this.currentUserId = userId;
    this.sessions.add({
      session:
        userId === null
          ? null
          : { accessToken: `tok-${userId}`, user: new BackendUser(userId, null, null) },
    });
  }

  on(route: string, answer: unknown | Answer): this {
    this.routes.set(route, typeof answer === 'function' ? (answer as Answer) : () => answer);
    return this;
  }

  async #call(
    method: string,
    path: string,
    query?: QueryMap | null,
    body?: unknown,
  ): Promise<unknown> {
    const route = `${method} ${path}${queryText(query)}`;
    this.calls.push(route);
    if (body !== undefined) this.bodies.push({ route, body });
    const answer = this.routes.get(route);
    if (!answer) throw unexpectedCall(route);
    const value = await answer(query);
    if (value instanceof Error) throw value;
    return value;
  }

  get(path: string, options: { query?: QueryMap | null } = {}) {
    return this.#call('GET', path, options.query);
  }
  post(path: string, options: { body?: unknown } = {}) {
    return this.#call('POST', path, null, options.body);
  }
  put(path: string, options: { body?: unknown } = {}) {
    return this.#call('PUT', path, null, options.body);
  }
  patch(path: string, options: { body?: unknown } = {}) {
    return this.#call('PATCH', path, null, options.body);
  }
  delete(path: string) {
    return this.#call('DELETE', path);
  }
}

/** The query as the REST client writes it into the address. */
function queryText(query: QueryMap | null | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, textOf(value) ?? '');
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
