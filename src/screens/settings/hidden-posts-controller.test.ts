/*
 * Checks HiddenPostsController and hiddenAccountLook against fakes, without a network. The backend
 * client answers the request for hidden ids, while the fake posts service answers the look-ups by
 * id, the account list and the two unhide calls. The loading tests cover order, failures, the cap
 * on parallel look-ups and overlapping loads; the unhiding tests cover refusal, repeats and
 * disposal. Each controller test builds its own controller, while the posts a and b are shared and
 * only read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { Post } from '@/models/post';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { makePost } from '@/test-support/post-fixture';
import {
  hiddenAccountLook,
  HiddenPostsController,
  type HiddenPostsService,
} from './hidden-posts-controller';

/** A posts service whose look-ups answer from `found` (a missing id is not found). */
function fakePosts(
  found: Record<string, Post | Error> = {},
  overrides: Partial<HiddenPostsService> = {},
) {
  // Filled by the default getPostById in call order, including ids that end in an error or in
  // null.
  const lookedUp: string[] = [];
  const service: HiddenPostsService = {
    getPostById: vi.fn(async (id: string) => {
      lookedUp.push(id);
      const answer = found[id];
      // An Error in found makes that look-up reject, so a test can let one id fail and the others
      // succeed.
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    }),
    getDontSuggestUsers: vi.fn(async (): Promise<JsonObject[]> => []),
    unhidePost: vi.fn(async () => true),
    removeDontSuggestUser: vi.fn(async () => true),
    ...overrides,
  };
  return { service, lookedUp };
}

function controllerWith(answer: unknown, posts: HiddenPostsService, userId: string | null = 'me') {
  const client = new FakeBackendClient(userId).on('GET /social/hidden-posts', answer);
  return { controller: new HiddenPostsController({ client, posts }), client };
}

const a = makePost({ id: 'a', content: 'first' });
const b = makePost({ id: 'b', content: 'second' });

describe('HiddenPostsController loading', () => {
  it('looks up each item id as text in order, repeats kept, a missing post left out', async () => {
    const { service, lookedUp } = fakePosts({ a, b });
    const { controller } = controllerWith(
      [{ post_id: 'a' }, 42, { post_id: null }, 'b', 'a', { other: 1 }],
      service,
    );
    // Six items give four look-ups: the number 42 becomes '42', while the null post_id and the
    // object without one are skipped. '42' isn't in found, so its null answer is left out of the
    // posts and three remain.
    expect(await controller.load()).toBe('done');
    expect(lookedUp).toEqual(['a', '42', 'b', 'a']);
    expect(controller.posts.map((p) => p.id)).toEqual(['a', 'b', 'a']);
    expect(controller.phase).toBe('ready');
  });

  it.each<[string, unknown, Record<string, Post | Error>]>([
    ['an object answer', { post_id: 'a' }, {}],
    ['a failed request', new BackendApiException('internal_error', { statusCode: 500 }), {}],
    [
      'a look-up that times out',
      ['a', 'b'],
      { a, b: new BackendApiException('timeout', { isNetworkError: true }) },
    ],
  ])('%s shows the failure when nothing was on screen', async (_case, answer, found) => {
    // The three rows fail at different points: reading the ids from an object, the request itself,
    // and one look-up of two. In the last, a was found but isn't shown, because a load sets its
    // lists only when the whole read succeeds.
    const { service } = fakePosts(found);
    const { controller } = controllerWith(answer, service);
    expect(await controller.load()).toBe('failed');
    expect([controller.phase, controller.posts, controller.accounts]).toEqual(['failed', [], []]);
  });

  it('a failed reload keeps the lists on screen', async () => {
    const accounts = [{ user_id: 'u9', profile: { username: 'omar' } }];
    const { service } = fakePosts({ a }, { getDontSuggestUsers: async () => accounts });
    const { controller, client } = controllerWith(['a'], service);
    await controller.load();
    // Changes the answer for the second load only; the first has already filled both lists, which
    // is why the outcome is failedKept and the phase goes back to ready.
    client.on('GET /social/hidden-posts', new BackendApiException('x', { statusCode: 500 }));
    expect(await controller.load()).toBe('failedKept');
    expect([controller.phase, controller.posts, controller.accounts]).toEqual([
      'ready',
      [a],
      accounts,
    ]);
  });

  it('signed out, both lists are empty and nothing is asked', async () => {
    const { service, lookedUp } = fakePosts();
    const client = new FakeBackendClient(null);
    const controller = new HiddenPostsController({ client, posts: service });
    // A null user id skips the read and counts as an ordinary empty result, not a failure.
    expect(await controller.load()).toBe('done');
    expect([client.calls, lookedUp, controller.phase]).toEqual([[], [], 'ready']);
  });

  it('keeps at most six look-ups in flight and the posts in id order', async () => {
    // Eight ids are two more than LOOKUPS_IN_FLIGHT, so the last two must wait for a free place;
    // starting all at once would make most 8.
    const ids = ['1', '2', '3', '4', '5', '6', '7', '8'];
    let inFlight = 0;
    let most = 0;
    const waiting: Array<() => void> = [];
    const { service } = fakePosts(
      {},
      {
        getPostById: (id) => {
          most = Math.max(most, ++inFlight);
          return new Promise((resolve) =>
            waiting.push(() => {
              inFlight--;
              resolve(makePost({ id }));
            }),
          );
        },
      },
    );
    const { controller } = controllerWith(ids, service);
    const loading = controller.load();
    // Answer the newest first, so arrival order differs from id order.
    while (controller.phase === 'loading') {
      // The zero timeout lets settled look-ups make room and the next ones start before another is
      // answered. The optional call covers rounds in which none is waiting, such as those after
      // the last answer.
      await new Promise((resolve) => setTimeout(resolve, 0));
      waiting.pop()?.();
    }
    await loading;
    expect(most).toBe(6);
    expect(controller.posts.map((p) => p.id)).toEqual(ids);
  });

  it('draws only the latest of two loads, and nothing once disposed', async () => {
    // Replaced by the real resolver as soon as the promise below is created; the first load then
    // hangs until the test calls it.
    let answerFirst: (value: unknown) => void = () => {};
    const { service } = fakePosts({ a, b });
    const client = new FakeBackendClient();
    const answers = [new Promise((resolve) => (answerFirst = resolve)), ['b']];
    client.on('GET /social/hidden-posts', () => answers.shift());
    const controller = new HiddenPostsController({ client, posts: service });
    const first = controller.load();
    await controller.load();
    answerFirst(['a']);
    // The first load holds ticket 1 while the latest is 2, so its late answer is dropped and b
    // stays.
    expect(await first).toBe('stale');
    expect(controller.posts).toEqual([b]);
    controller.dispose();
    client.on('GET /social/hidden-posts', ['a']);
    expect(await controller.load()).toBe('stale');
    expect(controller.posts).toEqual([b]);
  });
});

describe('HiddenPostsController unhiding', () => {
  it('removes every copy of an unhidden post and keeps the list when refused', async () => {
    const unhidePost = vi.fn(async (id: string) => id === 'a');
    const { service } = fakePosts({ a, b }, { unhidePost });
    const { controller } = controllerWith(['a', 'b', 'a'], service);
    await controller.load();
    expect(await controller.unhidePost('b')).toBe('failed');
    expect(controller.posts.map((p) => p.id)).toEqual(['a', 'b', 'a']);
    expect(await controller.unhidePost('a')).toBe('done');
    expect(controller.posts.map((p) => p.id)).toEqual(['b']);
    controller.dispose();
    // The service refuses b, yet the result is 'gone', because disposal is tested before the
    // refusal.
    expect(await controller.unhidePost('b')).toBe('gone');
    expect(controller.posts.map((p) => p.id)).toEqual(['b']);
  });

  it('removes every entry of an unhidden account', async () => {
    // u1 stands at both ends, so removing only the first match would leave one behind.
    const accounts = [{ user_id: 'u1' }, { user_id: 'u2' }, { user_id: 'u1' }];
    const { service } = fakePosts({}, { getDontSuggestUsers: async () => accounts });
    const { controller } = controllerWith([], service);
    await controller.load();
    expect(await controller.unhideAccount('u1')).toBe('done');
    expect(controller.accounts).toEqual([{ user_id: 'u2' }]);
  });
});

describe('hiddenAccountLook', () => {
  // An empty user name differs from a missing one: only null falls back to the given 'User', so ''
  // stays the name and its initial becomes '?'. A blank full name does give way to the user name.
  it.each<[string, JsonObject, Partial<ReturnType<typeof hiddenAccountLook>>]>([
    ['neither name', { user_id: 'u1', profile: {} }, { name: 'User', initial: 'U', username: '' }],
    ['no profile', { user_id: 'u1' }, { name: 'User', initial: 'U', userId: 'u1' }],
    ['an empty user name', { profile: { username: '' } }, { name: '', initial: '?', userId: null }],
    [
      'names with spaces',
      { profile: { full_name: '  Omar Haddad ', username: ' omar ', avatar_url: '  ' } },
      { name: 'Omar Haddad', username: 'omar', avatarUrl: null, initial: 'O' },
    ],
    [
      'a blank full name',
      { profile: { full_name: ' ', username: 'سارة', avatar_url: ' https://x.test/a.jpg ' } },
      { name: 'سارة', avatarUrl: 'https://x.test/a.jpg', initial: 'س' },
    ],
    ['verified as text', { profile: { is_verified: 'true' } }, { verified: false }],
    ['verified', { profile: { is_verified: true } }, { verified: true }],
  ])('%s', (_case, entry, expected) => {
    // toMatchObject compares just the listed fields, so a row names only what it is about.
    expect(hiddenAccountLook(entry, 'User')).toMatchObject(expected);
  });
});
