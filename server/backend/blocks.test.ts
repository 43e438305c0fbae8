/*
 * Checks that a block hides two members from each other and stops writes between them, whichever
 * of them made it. blocked prepares the scene through real requests; the READS entries tell
 * whether an author's entry is visible, and the WRITES entries return a status. Each check is
 * repeated as sara, who is outside the block, so a hidden entry or a refusal can be put down to
 * the block and not to a broken scene.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import type { Member } from './store';
import '../test-warm-up';

type Rows = Array<Record<string, unknown>>;

/**
 * One of layla and omar blocks the other; each has a post with a tag and a
 * comment under sara's post, and each follows the other, all before the block.
 */
async function blocked(blockerIsLayla: boolean) {
  const { app, store } = createStandInApp();
  const call = memberRequest(app, store);
  // Relies on the order in which members were added to the store: the first three must be layla,
  // omar and sara.
  const [layla, omar, sara] = [...store.members.values()];
  const [blocker, target] = blockerIsLayla ? [layla, omar] : [omar, layla];
  // The shared tag serves the hashtag page and the post search. The tag with the user name belongs
  // to one author, so it shows whether a tag used only by a hidden author still appears.
  const postOf = async (m: Member) =>
    (
      await call(m, 'POST', '/posts', {
        content: `#blocktest #only_${m.username} by ${m.username}`,
      })
    ).body.id as string;
  // Keyed by member id, so a check can look up the post of either side without knowing who blocked
  // whom.
  const posts = new Map([
    [layla.id, await postOf(layla)],
    [omar.id, await postOf(omar)],
  ]);
  const third = await postOf(sara);
  // Sara's post is listed too, because the mention check writes to the writer's own post and sara
  // takes a turn as writer.
  posts.set(sara.id, third);
  // Sara follows both, otherwise the following feed could not show her either author.
  for (const m of [layla, omar]) await call(sara, 'POST', `/social/follows/${m.id}`);
  // Lets omar's following feed hold layla's post, so its absence during layla's block means
  // something and its return can be checked afterwards.
  await call(omar, 'POST', `/social/follows/${layla.id}`);
  // These comments sit under sara's post, which both members can still open, so the comment itself
  // has to be hidden rather than the whole page.
  const commentOf = async (m: Member) =>
    (await call(m, 'POST', `/posts/${third}/comments`, { content: `hi from ${m.username}` })).body
      .id as string;
  const comments = new Map([
    [layla.id, await commentOf(layla)],
    [omar.id, await commentOf(omar)],
  ]);
  // The block comes last, since it would refuse some of the requests above. Its status is checked
  // here so that a failed block shows as a setup error and not as a visible post.
  expect((await call(blocker, 'POST', `/social/blocks/${target.id}`)).status).toBe(200);
  return { call, layla, omar, sara, blocker, target, posts, comments, third };
}

type Fixture = Awaited<ReturnType<typeof blocked>>;
/**
 * Lists one field of each row: the member search names its id user_id, and the hashtag search is
 * compared by tag.
 */
const ids = (body: unknown, key = 'id') => (body as Rows).map((r) => r[key]);

/** Each read the other member makes of the author; true when the author's entry shows. */
const READS: Array<[string, (f: Fixture, reader: Member, author: Member) => Promise<boolean>]> = [
  [
    'the post by its address',
    async (f, r, a) => (await f.call(r, 'GET', `/posts/${f.posts.get(a.id)}`)).status === 200,
  ],
  [
    'the feed',
    async (f, r, a) =>
      ids((await f.call(r, 'GET', '/posts?limit=100')).body).includes(f.posts.get(a.id)),
  ],
  [
    'the following feed',
    async (f, r, a) =>
      ids((await f.call(r, 'GET', '/posts/following/feed?limit=100')).body).includes(
        f.posts.get(a.id),
      ),
  ],
  [
    'trending',
    async (f, r, a) =>
      ids((await f.call(r, 'GET', '/posts/trending?limit=100')).body).includes(f.posts.get(a.id)),
  ],
  [
    'the hashtag',
    async (f, r, a) =>
      ids((await f.call(r, 'GET', '/posts/hashtag/blocktest')).body).includes(f.posts.get(a.id)),
  ],
  [
    "the post's comments",
    async (f, r, a) =>
      (await f.call(r, 'GET', `/posts/${f.posts.get(a.id)}/comments`)).status === 200,
  ],
  [
    "a comment under another member's post",
    async (f, r, a) =>
      ids((await f.call(r, 'GET', `/posts/${f.third}/comments`)).body).includes(
        f.comments.get(a.id),
      ),
  ],
  [
    'the member search',
    async (f, r, a) =>
      ids((await f.call(r, 'GET', '/search/users?limit=500')).body, 'user_id').includes(a.id),
  ],
  [
    'the post search',
    async (f, r, a) =>
      ids((await f.call(r, 'GET', '/search/posts?q=blocktest&limit=100')).body).includes(
        f.posts.get(a.id),
      ),
  ],
  [
    "the author's own tag",
    async (f, r, a) =>
      ids((await f.call(r, 'GET', `/search/hashtags?q=only_${a.username}`)).body, 'tag').includes(
        `only_${a.username}`,
      ),
  ],
  [
    'the profile by id',
    async (f, r, a) => (await f.call(r, 'GET', `/profiles/${a.id}`)).status === 200,
  ],
  [
    'the profile by user name',
    async (f, r, a) => (await f.call(r, 'GET', `/profiles/username/${a.username}`)).status === 200,
  ],
];

/** Writes toward the other member; each answers its status. */
const WRITES: Array<[string, (f: Fixture, writer: Member, other: Member) => Promise<number>]> = [
  [
    'a comment on their post',
    async (f, w, o) =>
      (await f.call(w, 'POST', `/posts/${f.posts.get(o.id)}/comments`, { content: 'x' })).status,
  ],
  [
    'a reply to their comment',
    async (f, w, o) =>
      (
        await f.call(w, 'POST', `/posts/${f.third}/comments`, {
          content: 'x',
          parent_id: f.comments.get(o.id),
        })
      ).status,
  ],
  [
    'a repost of their post',
    async (f, w, o) => (await f.call(w, 'POST', `/posts/${f.posts.get(o.id)}/shares`, {})).status,
  ],
  [
    'a reaction to their post',
    async (f, w, o) =>
      (
        await f.call(w, 'POST', `/posts/${f.posts.get(o.id)}/reactions`, {
          reaction_type: 'like',
        })
      ).status,
  ],
  [
    'a reaction to their comment',
    async (f, w, o) =>
      (
        await f.call(w, 'POST', `/posts/comments/${f.comments.get(o.id)}/reactions`, {
          reaction_type: 'like',
        })
      ).status,
  ],
  ['a follow', async (f, w, o) => (await f.call(w, 'POST', `/social/follows/${o.id}`)).status],
  [
    'a mention in their own post',
    async (f, w, o) =>
      (
        await f.call(w, 'POST', `/posts/${f.posts.get(w.id)}/entities`, {
          target_user_ids: [o.id],
        })
      ).status,
  ],
];

// The longer timeout allows for each case building its own app and sending the whole series of
// setup requests.
describe('stand-in blocks', { timeout: 30_000 }, () => {
  // The blocker keeps the blocked member's profile, to undo the block from it.
  const blockerStillReads = new Set(['the profile by id', 'the profile by user name']);

  // The same reads run in both directions; only the roles of reader and author change, while layla
  // stays the blocker.
  describe.each([
    ['the blocker reads the blocked member', true],
    ['the blocked member reads the blocker', false],
  ])('%s', (_name, readerBlocks) => {
    it.each(READS)('%s', async (name, read) => {
      const f = await blocked(true);
      // With readerBlocks true, layla reads omar; otherwise omar reads layla.
      const [reader, author] = readerBlocks ? [f.blocker, f.target] : [f.target, f.blocker];
      // Visible only when the reader made the block and the read is one of the two profile pages.
      // 'the feed' expects false both ways, while 'the profile by id' expects true for the blocker
      // and false for the blocked member. The names in the set must match those in READS exactly,
      // or the expectation silently becomes false.
      expect(await read(f, reader, author)).toBe(readerBlocks && blockerStillReads.has(name));
      // A member outside the block still sees the author.
      expect(await read(f, f.sara, author)).toBe(true);
    });
  });

  describe.each([
    ['from the blocker', true],
    ['from the blocked member', false],
  ])('refuses each write %s', (_name, writerBlocks) => {
    it.each(WRITES)('%s', async (_write, write) => {
      // Here omar is the blocker, the reverse of the reads, so the two tables together cover a
      // block made by either member.
      const f = await blocked(false);
      const [writer, other] = writerBlocks ? [f.blocker, f.target] : [f.target, f.blocker];
      // Both statuses count as a refusal: a path may forbid the write or answer as if the target
      // did not exist.
      expect([403, 404]).toContain(await write(f, writer, other));
      // The same write must succeed for sara, which shows that the request is well formed and its
      // target exists. She already follows both members, so following again must also answer below
      // 300.
      expect(await write(f, f.sara, other)).toBeLessThan(300);
    });
  });

  it('brings everything back once the block is undone', async () => {
    const f = await blocked(true);
    // Sent as the blocker, who is the one holding the block.
    await f.call(f.blocker, 'DELETE', `/social/blocks/${f.target.id}`);
    // One scene is enough for all the reads, as they are plain GET requests. The following feed is
    // among them, so omar's follow of layla has to count again after the block.
    for (const [, read] of READS) expect(await read(f, f.target, f.blocker)).toBe(true);
  });
});
