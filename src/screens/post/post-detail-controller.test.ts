import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { PostPrivacy, type Post } from '@/models/post';
import { PostService } from '@/services/posts/post-service';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { makePost, makePostRow } from '@/test-support/post-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import {
  POST_LOAD_FAILED_TEXT,
  POST_NOT_FOUND_TEXT,
  PostDetailController,
  type PostDetailDeps,
} from './post-detail-controller';

let restore: () => void;
beforeEach(() => {
  restore = AppLogger.captureForTests(() => undefined);
});
afterEach(() => restore());

const PATH = '/v1/posts/p%201';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A controller whose posts service talks to a recording fetch. */
async function overFetch(answers: Omit<Expectation, 'path'>[]) {
  const { client, rec } = await backendClientFixture(answers.map((a) => ({ path: PATH, ...a })));
  const posts = new PostService({ client });
  // Comment access is another question; it answers at once here.
  const controller = new PostDetailController(
    { postId: 'p 1' },
    { posts: { getPostById: (id) => posts.getPostById(id), canCommentPost: async () => true } },
  );
  return { controller, rec };
}

/** A fake posts service whose answers the test settles by hand. */
function manual() {
  const loads: Array<(post: Post | null | Error) => void> = [];
  const asked: Post[] = [];
  let access: (post: Post) => Promise<boolean> = async () => true;
  const posts: PostDetailDeps['posts'] = {
    getPostById: () =>
      new Promise((resolve, reject) =>
        loads.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      ),
    canCommentPost: (post) => {
      asked.push(post);
      return access(post);
    },
  };
  return {
    loads,
    asked,
    setAccess: (fn: typeof access) => (access = fn),
    controller: (inputs = {}) => new PostDetailController({ postId: 'p1', ...inputs }, { posts }),
  };
}

describe('loading the post', () => {
  const good = { body: makePostRow({ id: 'p 1', content: 'Hello' }) };
  it.each([
    ['404', { status: 404, body: { message: 'post_not_found' } }, POST_NOT_FOUND_TEXT, 'padlock'],
    ['a list', { body: [makePostRow()] }, POST_NOT_FOUND_TEXT, 'padlock'],
    ['a row that does not read', { body: { content: 'no id' } }, POST_NOT_FOUND_TEXT, 'padlock'],
    ['500', { status: 500, body: { message: 'boom' } }, POST_LOAD_FAILED_TEXT, 'error'],
    ['no connection', { fail: new TypeError('Failed to fetch') }, POST_LOAD_FAILED_TEXT, 'error'],
  ] as const)('%s', async (_name, reply, text, symbol) => {
    const { controller, rec } = await overFetch([good, reply]);
    await controller.loadPost();
    const former = controller.post;
    expect(former?.content).toBe('Hello');
    await controller.loadPost();
    expect([controller.body, controller.errorText, controller.errorSymbol]).toEqual([
      'error',
      text,
      symbol,
    ]);
    // A failed read keeps the post; a missing one has none.
    expect(controller.post).toBe(text === POST_LOAD_FAILED_TEXT ? former : null);
    expect(rec.pending).toBe(0);
  });

  it('retry returns to the spinner, then the post or the same text', async () => {
    const { controller } = await overFetch([
      { status: 500, body: {} },
      { body: makePostRow({ id: 'p 1' }) },
      { status: 404, body: {} },
    ]);
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.body));
    await controller.loadPost();
    expect(controller.errorSymbol).toBe('error');
    seen.length = 0;
    await controller.loadPost();
    expect(seen[0]).toBe('loading');
    expect(controller.body).toBe('post');
    seen.length = 0;
    await controller.loadPost();
    expect([seen[0], controller.body, controller.errorText]).toEqual([
      'loading',
      'error',
      POST_NOT_FOUND_TEXT,
    ]);
  });

  it('changes nothing once the screen has gone', async () => {
    const fake = manual();
    const controller = fake.controller();
    void controller.loadPost();
    controller.dispose();
    fake.loads[0](makePost());
    await settle();
    expect([controller.loading, controller.post, fake.asked.length]).toEqual([true, null, 0]);
  });

  it('keeps the newer answer when two loads overlap and the older ends last', async () => {
    const fake = manual();
    const controller = fake.controller();
    void controller.loadPost();
    void controller.loadPost();
    fake.loads[1](null);
    fake.loads[0](makePost());
    await settle();
    expect([controller.body, controller.errorText, controller.post]).toEqual([
      'error',
      POST_NOT_FOUND_TEXT,
      null,
    ]);
  });
});

describe('counting a new comment', () => {
  it.each([
    ['counts {comment: 3}', { comment: 3, like: 2 }, { comment: 4, like: 2 }],
    ['no map', null, { comment: 1 }],
  ] as const)('%s', async (_name, counts, expected) => {
    const { controller, rec } = await overFetch([
      { body: makePostRow({ id: 'p 1', reaction_counts: counts, comments_count: undefined }) },
    ]);
    await controller.loadPost();
    const before = controller.post;
    controller.incrementLocalCommentCount();
    expect(controller.post).not.toBe(before);
    expect(controller.post?.reactionCounts).toEqual(expected);
    // Nothing is sent: the recording fetch would have failed on any request.
    expect(rec.requests).toHaveLength(1);
  });

  it('does nothing without a post', () => {
    const controller = manual().controller();
    controller.incrementLocalCommentCount();
    expect([controller.post, controller.postGeneration]).toEqual([null, 0]);
  });
});

describe('comment access', () => {
  it.each([
    ['comments off', makePost({ allowComments: false }), false, 'create_post_comments_none'],
    [
      'a followers-only post seen by a non-follower',
      makePost({ privacy: PostPrivacy.followers }),
      false,
      'comment_privacy_denied',
    ],
    ['a failing check', makePost(), new Error('down'), 'comment_privacy_denied'],
  ] as const)('%s', async (_name, post, answer, key) => {
    const fake = manual();
    fake.setAccess(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const controller = fake.controller();
    void controller.loadPost();
    fake.loads[0](post);
    await settle();
    expect([controller.commentAccess, controller.commentRefusalKey]).toEqual(['denied', key]);
  });

  it('is asked once per post object, again quietly after a raised count, and an old answer is dropped', async () => {
    const fake = manual();
    const answers: Array<(ok: boolean) => void> = [];
    fake.setAccess(() => new Promise((resolve) => answers.push(resolve)));
    const controller = fake.controller();
    void controller.loadPost();
    fake.loads[0](makePost());
    await settle();
    controller.addListener(() => undefined);
    expect(fake.asked).toHaveLength(1);
    answers[0](true);
    await settle();
    controller.incrementLocalCommentCount();
    expect(fake.asked).toHaveLength(2);
    expect(fake.asked[1]).toBe(controller.post);
    // The comments panel is not taken down for a count: the new comment stays in view.
    expect([controller.commentAccess, controller.postGeneration]).toEqual(['allowed', 1]);
    controller.incrementLocalCommentCount();
    // The second post object is no longer shown: its answer is dropped.
    answers[1](false);
    await settle();
    expect(controller.commentAccess).toBe('allowed');
    answers[2](true);
    await settle();
    expect([controller.commentAccess, controller.postGeneration]).toEqual(['allowed', 1]);
  });

  it.each([
    [{}, false],
    [{ openComments: true }, true],
    [{ commentId: 'c1' }, true],
  ])('autofocus for %o is %s', (inputs, expected) => {
    expect(manual().controller(inputs).autofocus).toBe(expected);
  });
});
