import { afterEach, describe, expect, it } from 'vitest';
import { SEED_POST_IDS } from '../../../server/backend/posts-tables';
import { AppLogger } from '@/core/logging/app-logger';
import { PostPrivacy, ReactionType } from '@/models/post';
import { MemoryBoxStore } from '@/platform/box-store';
import { makePost } from '@/test-support/post-fixture';
import { layla, omar, sara, standInClient, team } from '@/test-support/stand-in-client';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { savedListHolds } from './bookmark-ids';
import { PostService } from './post-service';
import { ScreenReads } from './screen-reads';

const { laylaMorning, omarHarbour, omarFollowers, omarOnlyMe } = SEED_POST_IDS;
const UNKNOWN = '5e2b7a10-0000-4000-8000-999999999999';

/**
 * Undo function of the log capture, filled in by setup. It is null until the first setup call, and
 * the optional call in afterEach then does nothing.
 */
let restoreLogger: (() => void) | null = null;
afterEach(() => restoreLogger?.());

/**
 * Builds the service with collaborators that record instead of acting. A null member means signed
 * out; with none given the requests are Layla's, as the repost tests show. A short timeoutMs lets
 * a test reach a time-out quickly.
 */
async function setup(options: { member?: typeof layla | null; timeoutMs?: number } = {}) {
  const logs: string[] = [];
  restoreLogger = AppLogger.captureForTests((line) => logs.push(line));
  const backend = await standInClient(options);
  const queue = new OfflineActionQueueService({
    boxStore: new MemoryBoxStore(),
    client: backend.client,
  });
  const sounds: string[] = [];
  const cleaned: string[] = [];
  // Read at the moment of each clean-up, so a test can flip it after the service has been built.
  let cacheFails = false;
  const posts = new PostService({
    client: backend.client,
    offlineQueue: queue,
    sounds: {
      // `void` drops the new length that push returns, leaving a promise of nothing.
      playRepost: async () => void sounds.push('repost'),
      playPostDelete: async () => void sounds.push('delete'),
    },
    cache: {
      removePostFromAllCaches: async (id) => {
        if (cacheFails) throw new Error('box closed');
        cleaned.push(id);
      },
    },
  });
  /** Every request as method and path with its query, in order. */
  const sent: string[] = [];
  // The callback yields undefined, which lets the request go on to the backend, so this one
  // watches without answering. It keeps recording when a test adds an interceptor of its own.
  backend.intercept((method, path) => void sent.push(`${method} ${path}`));
  // Cuts each queued record down to three fields, so exact comparisons do not depend on ids or
  // other details the queue adds.
  const queued = async () =>
    (await queue.queuedActions()).map(({ kind, post_id, active }) => ({ kind, post_id, active }));
  return {
    ...backend,
    posts,
    sounds,
    cleaned,
    sent,
    logs,
    queued,
    failCache: () => (cacheFails = true),
  };
}

describe('toggles decide from the server state', () => {
  // Without `active` the service works out the direction from what the server says: a like that is
  // present leads to DELETE, and a 404 counts as no like and leads to POST. With `active` given, a
  // state that already holds sends no change at all.
  it.each([
    // Omar's like of the morning post is in the seed.
    ['like present', omar, laylaMorning, undefined, ['DELETE']],
    ['no post (404)', layla, UNKNOWN, undefined, ['POST']],
    ['chosen state already held', omar, laylaMorning, true, []],
  ] as const)('%s', async (_name, member, postId, active, methods) => {
    const { posts, sent } = await setup({ member });
    await posts.toggleReaction(postId, ReactionType.like, { active });
    // Looks just at paths ending in "/reactions". The read of the current state must not be among
    // them, or the first case would list more than its DELETE.
    expect(sent.filter((r) => r.endsWith('/reactions')).map((r) => r.split(' ')[0])).toEqual(
      methods,
    );
  });

  it('marks the member active after a reaction went through', async () => {
    const { posts, sent } = await setup();
    expect(await posts.toggleReaction(omarHarbour, ReactionType.like)).toBe(true);
    // Being last in the list shows the order: the reaction goes first, and the activity patch has
    // been sent by the time the toggle resolves.
    expect(sent.at(-1)).toBe('PATCH /profiles/me');
  });

  // `queues` serves as both the expected answer and the expected queue length. Without a
  // connection the action is kept and reported as done; a 500 is an answer from the server, so
  // nothing is kept and the toggle says false.
  it.each([
    ['no connection', 'network' as const, true],
    ['a 500', { status: 500 }, false],
  ])('%s: queued only when offline', async (_name, answer, queues) => {
    const { posts, intercept, queued } = await setup();
    intercept(() => answer);
    expect(await posts.toggleReaction(omarHarbour, ReactionType.like, { active: true })).toBe(
      queues,
    );
    expect(await queued()).toHaveLength(queues ? 1 : 0);
  });

  it('a time-out queues the chosen state too', async () => {
    // The request is never answered, so the client's 20 ms limit is what ends it. The default
    // limit would hold the test up.
    const { posts, intercept, queued } = await setup({ timeoutMs: 20 });
    intercept(() => 'hang');
    expect(await posts.toggleBookmark(omarHarbour, { bookmarked: true })).toBe(true);
    // The record holds the wanted state, active: true, and not just the fact that something was
    // toggled.
    expect(await queued()).toEqual([
      { kind: 'toggle_bookmark', post_id: omarHarbour, active: true },
    ]);
  });
});

describe('saved list', () => {
  it('reads ids and maps alike, so a saved map item can be found and removed', () => {
    // One entry of each shape: a map with post_id, plain text, a number and a map under another
    // key. The number 7 matches as the text "7", while the value under `id` is ignored.
    const reply = [{ post_id: 'p-map' }, 'p-text', 7, { id: 'p-wrong-key' }];
    expect(['p-map', 'p-text', '7', 'p-wrong-key'].map((id) => savedListHolds(reply, id))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // A single map outside a list holds nothing, even when its post_id matches.
    expect(savedListHolds({ post_id: 'p-map' }, 'p-map')).toBe(false);
  });

  // False has three sources here: not saved, signed out, and a failed read. The log line is what
  // tells the failed read from the others.
  it('signed out asks nothing; a failed read is false, logged', async () => {
    const out = await setup({ member: null });
    expect(await out.posts.isBookmarked(omarHarbour)).toBe(false);
    expect(out.sent).toEqual([]);
    const { posts, intercept, logs } = await setup();
    intercept(() => ({ status: 500 }));
    expect(await posts.isBookmarked(omarHarbour)).toBe(false);
    expect(logs.some((l) => l.includes('Error checking bookmark'))).toBe(true);
  });

  it('is read once for a screen of many cards, again after a toggle or on a new screen', async () => {
    const { posts, client, sent } = await setup({ member: omar });
    // Starts a new screen, so that answers held from earlier reads do not enter the count.
    ScreenReads.begin();
    // Each bar builds its own service; they still share the one read.
    const bars = [posts, new PostService({ client }), new PostService({ client })];
    const ids = [omarHarbour, laylaMorning, omarFollowers, omarOnlyMe, laylaMorning];
    // Five lookups go out together over three services, with indexes 0 to 4 landing on bars 0, 1,
    // 2, 0, 1. None has an answer when the next one starts, so they must share the read in flight
    // and not merely its finished result.
    await Promise.all(ids.map((id, i) => bars[i % bars.length]!.isBookmarked(id)));
    const listReads = () => sent.filter((r) => r === 'GET /posts/bookmarks/me').length;
    expect(listReads()).toBe(1);
    await posts.toggleBookmark(omarHarbour, { bookmarked: true });
    // The toggle may read the list itself, so the count is taken afresh here and the next
    // expectations are relative to it.
    const afterToggle = listReads();
    // The toggle went through another service, yet this one sees the new state: the list held for
    // the screen is dropped for all of its cards.
    expect(await bars[1]!.isBookmarked(omarHarbour)).toBe(true);
    expect(listReads()).toBe(afterToggle + 1);
    ScreenReads.begin();
    await posts.isBookmarked(laylaMorning);
    expect(listReads()).toBe(afterToggle + 2);
  });
});

describe('toggleRepost', () => {
  // An empty quote is sent as an empty text, whereas an undefined one leaves the key out of the
  // body.
  it.each([
    ['an empty quote', '', { quote_text: '' }],
    ['no quote', undefined, {}],
  ])('%s', async (_name, quote, body) => {
    const { posts, writes, sounds, readAs } = await setup();
    expect(await posts.toggleRepost(omarHarbour, quote)).toBe(true);
    // Each entry of writes() is method, path, id of the acting member and body; a request without
    // a body has null there.
    expect(writes().at(-1)).toEqual(['POST', `/posts/${omarHarbour}/shares`, layla.id, body]);
    expect(sounds).toEqual(['repost']);
    expect((await readAs(layla, `/posts/${omarHarbour}/reposts/count`)).body).toEqual({
      count: 1,
    });
    // Besides raising the count, a repost adds a row to the member's own profile feed that points
    // back through original_post_id.
    const feed = (await readAs(layla, '/posts/me/profile')).body as { original_post_id: string }[];
    expect(feed.some((row) => row.original_post_id === omarHarbour)).toBe(true);
  });

  it('already reposted: removes it, ignoring the quote', async () => {
    const { posts, writes } = await setup();
    await posts.toggleRepost(omarHarbour);
    // The first toggle left a repost, so this one turns into a DELETE. The quote has no place in
    // it and the body stays null.
    expect(await posts.toggleRepost(omarHarbour, 'ignored')).toBe(false);
    expect(writes().at(-1)).toEqual(['DELETE', `/posts/${omarHarbour}/shares`, layla.id, null]);
    expect(await posts.isReposted(omarHarbour)).toBe(false);
  });

  it("a screen's cards share one state and count read; a toggle asks the server again", async () => {
    const { posts, client, sent } = await setup();
    ScreenReads.begin();
    const other = new PostService({ client });
    // Matches the two reads, ".../reposts/me" and ".../reposts/count". The toggles write to
    // ".../shares" and so do not disturb the count.
    const reads = () => sent.filter((r) => r.includes(`/posts/${omarHarbour}/reposts/`));
    // Three cards over two services ask two questions each, six in all, and two requests cover
    // them.
    for (const bar of [posts, other, posts]) {
      expect(await bar.isReposted(omarHarbour)).toBe(false);
      expect(await bar.getRepostCount(omarHarbour)).toBe(0);
    }
    expect(reads()).toEqual([
      `GET /posts/${omarHarbour}/reposts/me`,
      `GET /posts/${omarHarbour}/reposts/count`,
    ]);
    // Held false, yet the toggle asks again and so removes a repost made elsewhere.
    await posts.toggleRepost(omarHarbour);
    expect(await other.toggleRepost(omarHarbour)).toBe(false);
    // The toggle must also replace the held answers, otherwise cards on this screen could go on
    // showing the state from before it.
    expect(await other.isReposted(omarHarbour)).toBe(false);
    expect(await posts.getRepostCount(omarHarbour)).toBe(0);
  });

  it('a failed repost read is not held: the next card asks again', async () => {
    const { posts, intercept, sent } = await setup();
    await posts.toggleRepost(omarHarbour);
    ScreenReads.begin();
    let failing = true;
    // Reads the flag on each request; undefined passes the request on, so clearing `failing` is
    // enough to bring the server back.
    intercept(() => (failing ? { status: 500 } : undefined));
    // A failed read falls back to false and 0, although the repost exists. Holding these would
    // keep every later card of the screen wrong.
    expect(await posts.isReposted(omarHarbour)).toBe(false);
    expect(await posts.getRepostCount(omarHarbour)).toBe(0);
    failing = false;
    for (let card = 0; card < 2; card++) {
      expect(await posts.isReposted(omarHarbour)).toBe(true);
      expect(await posts.getRepostCount(omarHarbour)).toBe(1);
    }
    // One failed count read plus one good one make 2. The second card of the loop takes the held
    // answer.
    expect(sent.filter((r) => r.endsWith('/reposts/count'))).toHaveLength(2);
  });

  it('raises its failure', async () => {
    const { posts, intercept } = await setup();
    // Fails the POST alone. The read before it still succeeds, so the error comes from the write,
    // and it reaches the caller with its status.
    intercept((method) => (method === 'POST' ? { status: 500 } : undefined));
    await expect(posts.toggleRepost(omarHarbour)).rejects.toMatchObject({ statusCode: 500 });
  });
});

describe('reports', () => {
  // Details are trimmed before sending, and blanks alone leave the key out instead of sending an
  // empty text.
  it.each([
    ['blanks only', '   ', { reason: 'spam' }],
    ['blanks around', '  too loud \n', { reason: 'spam', details: 'too loud' }],
    ['none', undefined, { reason: 'spam' }],
  ])('details %s', async (_name, details, body) => {
    const { posts, writes } = await setup();
    expect(await posts.reportPost(omarHarbour, 'spam', details)).toBe(true);
    expect(writes().at(-1)?.[3]).toEqual(body);
  });

  it('a second report of the same post, which the backend already holds, counts as sent', async () => {
    const { posts, logs } = await setup();
    expect(await posts.reportPost(omarHarbour, 'spam')).toBe(true);
    // The reason differs, but the member and the post are the same, so the backend's refusal is
    // taken as already reported: true, and no error line.
    expect(await posts.reportPost(omarHarbour, 'hate')).toBe(true);
    expect(logs.some((l) => l.includes('Error reporting post'))).toBe(false);
  });

  it('an unknown comment is a failure', async () => {
    const { posts, logs } = await setup();
    expect(await posts.reportComment('no-such-comment', 'spam')).toBe(false);
    expect(logs.some((l) => l.includes('Error reporting comment'))).toBe(true);
  });
});

describe('incrementViews', () => {
  // The id is trimmed first. Blank or non-UUID ids, such as "local-123", end in null before any
  // request is made.
  it.each([
    ['trimmed', `  ${omarHarbour} `, 1, [`POST /posts/${omarHarbour}/views`]],
    ['not a UUID', 'local-123', null, []],
    ['empty', '  ', null, []],
  ])('%s', async (_name, id, count, sent) => {
    const backend = await setup();
    expect(await backend.posts.incrementViews(id)).toBe(count);
    expect(backend.sent).toEqual(sent);
  });

  it('after a 404 the id is not sent again', async () => {
    const { posts, sent } = await setup();
    // Missing ids are kept in a static set on PostService that nothing in these tests clears, so
    // this test uses an id of its own.
    const missing = '5e2b7a10-0000-4000-8000-00000000ab12';
    expect(await posts.incrementViews(missing)).toBeNull();
    expect(await new PostService({ client: undefined }).incrementViews(missing)).toBeNull();
    expect(sent).toEqual([`POST /posts/${missing}/views`]);
  });

  // The count is cut, not rounded: 12.7 gives 12. A map without views_count gives null, and so
  // does a list, even one holding a number.
  it.each([
    [{ views_count: 12.0 }, 12],
    [{ views_count: 12.7 }, 12],
    [{}, null],
    [[12], null],
  ])('reply %j gives %s', async (reply, count) => {
    const posts = new PostService({
      client: { post: async () => reply } as never,
    });
    expect(await posts.incrementViews(omarHarbour)).toBe(count);
  });
});

describe('who may see and comment', () => {
  // Layla follows Omar, not the team account.
  const authors = { author: layla, follower: omar, stranger: team };
  // The order matters: each row of `expected` lists its four answers in this same order.
  const audiences = [
    PostPrivacy.public,
    PostPrivacy.private,
    PostPrivacy.unlisted,
    PostPrivacy.followers,
  ];
  // The keys say what the reader is to the post's author. For "follower" the row reads public yes,
  // private no, unlisted yes, followers yes. One row serves viewing and commenting alike.
  const expected: Record<string, [boolean, boolean, boolean, boolean]> = {
    author: [true, true, true, true],
    follower: [true, false, true, true],
    stranger: [true, false, true, false],
    signedOut: [true, false, true, false],
  };

  it.each(Object.keys(expected))('%s', async (who) => {
    const signedOut = who === 'signedOut';
    const { posts } = await setup({ member: signedOut ? null : layla });
    // `authors` has no signedOut entry, so that case borrows Omar's posts, which are read without
    // a member.
    const author = signedOut ? omar : authors[who as keyof typeof authors];
    const views = [];
    const comments = [];
    for (const privacy of audiences) {
      const post = makePost({ userId: author.id, privacy, allowComments: true });
      views.push(await posts.canViewPost(post));
      comments.push(await posts.canCommentPost(post));
    }
    expect(views).toEqual(expected[who]);
    expect(comments).toEqual(expected[who]);
  });

  it('comments closed, or a failed follow check, give false', async () => {
    const { posts, intercept, logs } = await setup();
    const open = { userId: omar.id, allowComments: true };
    expect(await posts.canCommentPost(makePost({ ...open, allowComments: false }))).toBe(false);
    // With no connection the follow status cannot be learnt, and the doubt is settled against the
    // reader: false, plus a log line.
    intercept(() => 'network');
    expect(await posts.canCommentPost(makePost({ ...open, privacy: PostPrivacy.followers }))).toBe(
      false,
    );
    expect(logs.some((l) => l.includes('Error checking follow status'))).toBe(true);
  });
});

describe('writes on posts and people', () => {
  it("the member's own id is refused before anything is sent", async () => {
    const { posts, sent } = await setup();
    // Both refusals leave `sent` empty, so the id is compared with the signed-in member before the
    // client is used.
    expect(await posts.blockUser(layla.id)).toBe(false);
    expect(await posts.dontSuggestFromUser(layla.id)).toBe(false);
    expect(sent).toEqual([]);
    expect(await posts.blockUser(omar.id)).toBe(true);
    expect(await posts.dontSuggestFromUser(team.id)).toBe(true);
    const suggested = (await posts.getSuggestedUsers()).map((u) => u.user_id);
    expect(suggested).not.toContain(omar.id);
    expect(suggested).not.toContain(team.id);
    expect(sent.at(-1)).toBe('GET /social/suggestions');
  });

  it("deletes the author's post; a failed cache clean-up still reports the delete", async () => {
    const { posts, cleaned, sounds, failCache, logs, readAs } = await setup();
    // The post is Omar's and the member is Layla, so the delete is refused. The sounds list at the
    // end shows that this attempt stayed silent.
    expect(await posts.deletePost(omarHarbour)).toBe(false);
    failCache();
    expect(await posts.deletePost(laylaMorning)).toBe(true);
    expect((await readAs(layla, `/posts/${laylaMorning}`)).status).toBe(404);
    expect(logs.some((l) => l.includes('Error removing deleted post from caches'))).toBe(true);
    // The clean-up throws before it records an id, so the list stays empty even though the post
    // itself is gone.
    expect(cleaned).toEqual([]);
    // Gives pending promise callbacks one turn, since the sound need not be finished when
    // deletePost resolves.
    await Promise.resolve();
    expect(sounds).toEqual(['delete']);
  });

  it('signed out, deletes nothing and sends nothing', async () => {
    const { posts, sent } = await setup({ member: null });
    expect(await posts.deletePost(laylaMorning)).toBe(false);
    expect(await posts.getFollowingPosts(20)).toEqual([]);
    expect(sent).toEqual([]);
  });

  it("edits only the author's text, unchanged", async () => {
    const { posts, readAs } = await setup();
    // The blanks around the text must survive: post text is stored as typed, unlike report
    // details, which are trimmed.
    expect(await posts.updatePost(laylaMorning, ' new text ')).toBe(true);
    expect(await posts.updatePost(omarHarbour, 'x')).toBe(false);
    expect((await readAs(layla, `/posts/${laylaMorning}`)).body).toMatchObject({
      content: ' new text ',
    });
  });

  it('hides and unhides', async () => {
    const { posts, writes } = await setup();
    expect(await posts.hidePost(omarHarbour)).toBe(true);
    expect(await posts.unhidePost(omarHarbour)).toBe(true);
    expect(writes().map((w) => [w[0], w[3]])).toEqual([
      ['POST', { reason: 'hidden' }],
      ['DELETE', null],
    ]);
  });

  it("follows: the followed people's posts, with limit and offset", async () => {
    const { posts, sent } = await setup();
    const feed = await posts.getFollowingPosts(50);
    expect(feed.map((p) => p.id)).toContain(omarFollowers);
    // `every` also holds for an empty list; the line above rules that out by finding a post first.
    expect(feed.every((p) => p.userId !== layla.id)).toBe(true);
    expect(sent.at(-1)).toBe('GET /posts/following/feed');
  });
});

// Uses a hand-written client because the query travels in a separate options object, which the
// recorded request lines do not show.
it('asks for suggestions with "limit" 0 and keeps only map rows', async () => {
  const calls: unknown[] = [];
  const posts = new PostService({
    client: {
      currentUserId: 'me',
      get: async (path: string, options: unknown) => {
        calls.push([path, options]);
        return [{ user_id: 'u2' }, 'stray'];
      },
    } as never,
  });
  expect(await posts.getSuggestedUsers()).toEqual([{ user_id: 'u2' }]);
  expect(calls).toEqual([['/social/suggestions', { query: { limit: 0 } }]]);
});

// Reads, writes and deletes on a post Sara cannot see fail just as for an id that does not exist,
// so the answers do not reveal that the post is there.
it('a post the reader may not see answers like an unknown one', async () => {
  const { posts, writes } = await setup({ member: sara });
  expect(await posts.isReposted(omarOnlyMe)).toBe(false);
  await expect(posts.toggleRepost(omarOnlyMe)).rejects.toMatchObject({ statusCode: 404 });
  expect(await posts.hidePost(omarOnlyMe)).toBe(false);
  expect(await posts.reportPost(omarOnlyMe, 'spam')).toBe(false);
  expect(await posts.deletePost(omarOnlyMe)).toBe(false);
  expect(await posts.incrementViews(omarOnlyMe)).toBeNull();
  // The 404 puts the id in the same set as an unknown post, so its views are not sent again
  // either.
  expect(PostService._missingPostIdsForViews.has(omarOnlyMe)).toBe(true);
  // The view request did go out and met a 404, so refused requests do not appear in writes().
  expect(writes()).toEqual([]);
});

describe('getUserIdByUsername', () => {
  it.each([
    ['one "@"', '@omar', omar.id, '/profiles/username/omar'],
    ['two "@"', '@@omar', null, '/profiles/username/%40omar'],
  ])('%s', async (_name, name, id, path) => {
    const { posts, sent } = await setup();
    expect(await posts.getUserIdByUsername(name)).toBe(id);
    expect(sent).toEqual([`GET ${path}`]);
  });

  it.each([
    ['held', layla, true],
    ['not held', null, false],
  ])('sends the token only when %s', async (_name, member, withToken) => {
    const backend = await setup({ member });
    const auth: boolean[] = [];
    // Tests whether the header is there at all, not its value. The lookup works signed out too,
    // just without a token.
    backend.intercept((_m, _p, headers) => void auth.push('Authorization' in headers));
    expect(await backend.posts.getUserIdByUsername('omar')).toBe(omar.id);
    expect(auth).toEqual([withToken]);
  });
});

it('raises failed suggestion and followed-post reads only when asked', async () => {
  const failure = new Error('server_error');
  const posts = new PostService({
    client: {
      currentUserId: 'me',
      initialize: async () => {},
      get: async () => {
        throw failure;
      },
    } as never,
  });
  expect(await posts.getSuggestedUsers()).toEqual([]);
  expect(await posts.getFollowingPosts(24)).toEqual([]);
  // `toBe` asks for the very same error object, so the service must pass it on without wrapping
  // it. Without the option the same failure turns into an empty list.
  await expect(posts.getSuggestedUsers({ throwOnError: true })).rejects.toBe(failure);
  await expect(posts.getFollowingPosts(24, { throwOnError: true })).rejects.toBe(failure);
});
