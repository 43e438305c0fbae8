import { BackendApiException } from '../services/backend-api-exception';
import type { QueryMap } from '../services/backend-api-client';
import { BackendUser, type BackendAuthState } from '../services/backend-session';
import { Broadcast } from '../core/broadcast';

type Answer = (query: QueryMap | null | undefined) => unknown;

/**
 * A REST client whose answers tests set by "METHOD /path"; an answer may be a
 * promise the test settles later. Unknown paths fail with 404.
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
    const route = `${method} ${path}`;
    this.calls.push(route);
    if (body !== undefined) this.bodies.push({ route, body });
    const answer = this.routes.get(route);
    if (!answer) throw new BackendApiException('not_found', { statusCode: 404 });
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
  patch(path: string, options: { body?: unknown } = {}) {
    return this.#call('PATCH', path, null, options.body);
  }
  delete(path: string) {
    return this.#call('DELETE', path);
  }
}
