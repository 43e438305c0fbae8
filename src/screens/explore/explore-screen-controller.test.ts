/*
 * Checks how the explore controller pages through categories, merges repeated posts and behaves
 * when reads fail, overlap or outlive the page. Most tests fill a table of answers, run the
 * controller against it and compare both its state and the list of reads it made. Answers can be
 * held back as open promises, which lets a test act while a read is still under way. No view and
 * no real service take part.
 */
import { describe, expect, it } from 'vitest';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { PostCategory } from '@/models/post-category';
import type { Post } from '@/models/post';
import { makePost } from '@/test-support/post-fixture';
import { ExploreScreenController, TRENDING_CATEGORY } from './explore-screen-controller';

/**
 * An Error is thrown by the fake read, and a promise keeps the read open until the test resolves
 * it.
 */
type Page = Post[] | Error | Promise<Post[]>;

/** A posts read that answers from a table by "category@offset" and records each read. */
function setup(pages: Record<string, Page | (() => Page)>) {
  const reads: string[] = [];
  const posts = {
    getPosts: async (
      limit: number,
      options: { offset?: number; category?: string | null } = {},
    ) => {
      // Builds the table key, with offset 0 when none is given: a read of books from the start
      // looks up "books@0". The log puts the limit in front, as in "20:books@0".
      const key = `${options.category}@${options.offset ?? 0}`;
      reads.push(`${limit}:${key}`);
      const found = pages[key];
      // The controller catches this like any failed read, so an unplanned read shows up in the log
      // or the state rather than stopping the test here.
      if (found === undefined) throw new Error(`no page ${key}`);
      // A function is called anew for each read, so its answer can change between attempts or
      // create its promise only when asked.
      const page = typeof found === 'function' ? found() : found;
      if (page instanceof Error) throw page;
      return page;
    },
  };
  const controller = new ExploreScreenController({ posts });
  const held = (id = TRENDING_CATEGORY) => controller.state.postsByCategory.get(id) ?? [];
  return { controller, reads, held };
}

/**
 * Ids run on from the first number, so postsFrom(18, 2) gives p18 and p19. Overlapping ranges
 * produce the repeats the merge has to drop.
 */
const postsFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => makePost({ id: `p${first + i}` }));

const category = (id: string) => PostCategory.byId(id)!;

describe('explore category pages', () => {
  it('pages through a category of 45 posts at offsets 0, 20 and 40, then stops', async () => {
    const { controller, reads, held } = setup({
      'trending_now@0': postsFrom(0, 20),
      'trending_now@20': postsFrom(20, 20),
      'trending_now@40': postsFrom(40, 5),
    });
    await controller.start();
    // Three calls but only two further reads: the page at offset 40 brings 5 posts, fewer than 20,
    // which clears has-more, so the last call returns before reading.
    for (let i = 0; i < 3; i++) await controller._load(TRENDING_CATEGORY, { more: true });
    expect(reads).toEqual(['20:trending_now@0', '20:trending_now@20', '20:trending_now@40']);
    expect(held()).toHaveLength(45);
    expect(controller.state.hasMore.has(TRENDING_CATEGORY)).toBe(false);
    expect(controller.state.nextOffset.get(TRENDING_CATEGORY)).toBe(45);
  });

  it('leaves out ids already held, also a repeat within one page; the next offset is the length', async () => {
    // Holds p18 and p19 from the first page, p20 to p36, and p25 a second time: 20 posts, 17 of
    // them new.
    const second = [...postsFrom(18, 2), ...postsFrom(20, 17), makePost({ id: 'p25' })];
    const { controller, reads, held } = setup({
      'trending_now@0': postsFrom(0, 20),
      'trending_now@20': second,
      'trending_now@37': [],
    });
    await controller.start();
    await controller._load(TRENDING_CATEGORY, { more: true });
    // Two repeats of the first page and one within the second: 17 new.
    expect(held()).toHaveLength(37);
    expect(new Set(held().map((p) => p.id)).size).toBe(37);
    expect(controller.state.nextOffset.get(TRENDING_CATEGORY)).toBe(37);
    // Has-more follows the 20 posts read, not the 17 kept; otherwise repeats would end the paging
    // too early.
    expect(controller.state.hasMore.has(TRENDING_CATEGORY)).toBe(true);
    await controller._load(TRENDING_CATEGORY, { more: true });
    expect(reads.at(-1)).toBe('20:trending_now@37');
  });

  // The second page is p18 to p37. Two are already held, so 20 + 18 = 38.
  it('two repeated posts of the previous page add 18 and move the offset to 38', async () => {
    const { controller, held } = setup({
      'trending_now@0': postsFrom(0, 20),
      'trending_now@20': postsFrom(18, 20),
    });
    await controller.start();
    await controller._load(TRENDING_CATEGORY, { more: true });
    expect(held()).toHaveLength(38);
    expect(controller.state.nextOffset.get(TRENDING_CATEGORY)).toBe(38);
  });

  it.each([
    ['the selected category again', [TRENDING_CATEGORY], []],
    ['another category twice', ['books', 'books'], ['20:books@0']],
    ['another and back', ['books', TRENDING_CATEGORY], ['20:books@0']],
  ])('selecting %s reads only what is not held', async (_name, picks, expected) => {
    const { controller, reads } = setup({
      'trending_now@0': postsFrom(0, 3),
      'books@0': postsFrom(100, 2),
    });
    await controller.start();
    // Emptied in place, because the fake read keeps pushing to this same array. What follows
    // counts only reads caused by selecting.
    reads.length = 0;
    for (const id of picks) controller._select(category(id));
    await Promise.resolve();
    expect(reads).toEqual(expected);
    expect(controller.state.selected).toBe(picks.at(-1));
  });

  it('a refresh while the category loads does nothing', async () => {
    let answer!: (posts: Post[]) => void;
    const pending = new Promise<Post[]>((resolve) => (answer = resolve));
    const { controller, reads } = setup({ 'trending_now@0': () => pending });
    const first = controller.start();
    // Resolves at once although the first read is still open, since a category already loading is
    // turned away. Waiting for that read here would hang, as its answer comes only further down.
    await controller.refreshSelected();
    expect(reads).toEqual(['20:trending_now@0']);
    answer(postsFrom(0, 2));
    await first;
    expect(controller.state.loading.size).toBe(0);
  });

  it.each([
    [321, 0],
    [320, 1],
    [0, 1],
  ])('scrolling to %i px from the end reads %i further page', async (remaining, count) => {
    let answer!: (posts: Post[]) => void;
    const { controller, reads } = setup({
      'trending_now@0': postsFrom(0, 20),
      'trending_now@20': () => new Promise<Post[]>((resolve) => (answer = resolve)),
    });
    await controller.start();
    // Scroll events arrive many times while the page is read.
    controller._onScroll(remaining);
    // The first call marks the category as loading before it returns, so this one finds the mark
    // and starts nothing.
    controller._onScroll(remaining);
    // Takes off the read made by start. The edge is inclusive: 320 px asks for a page, 321 px does
    // not.
    expect(reads.length - 1).toBe(count);
    // The resolver is assigned only when the second page is requested, so at 321 px there is
    // nothing to call.
    if (count) answer([]);
  });

  it('a category with no posts holds an empty list and no failure', async () => {
    const { controller } = setup({ 'trending_now@0': [] });
    await controller.start();
    // An entry with an empty list means read and found empty, which differs from having no entry
    // at all.
    expect(controller.state.postsByCategory.get(TRENDING_CATEGORY)).toEqual([]);
    expect(controller.state.failures.size).toBe(0);
  });
});

describe('explore category failures', () => {
  const offline = new BackendApiException('network', { isNetworkError: true });

  it('a failed first read is a failure to show, and a retry clears it', async () => {
    let fail = true;
    const { controller, held } = setup({
      'trending_now@0': () => (fail ? offline : postsFrom(0, 3)),
    });
    await controller.start();
    // No entry is stored on failure, so the view can tell a failed category from an empty one.
    expect(controller.state.postsByCategory.has(TRENDING_CATEGORY)).toBe(false);
    expect(controller.state.failures.get(TRENDING_CATEGORY)).toBe('feed_check_connection');
    expect(controller.state.loading.size).toBe(0);
    fail = false;
    await controller.refreshSelected();
    expect(held()).toHaveLength(3);
    expect(controller.state.failures.size).toBe(0);
  });

  it.each([
    ['a refresh', { refresh: true }],
    ['a further page', { more: true }],
  ])('%s that fails keeps the posts, the offset and has-more', async (_name, options) => {
    const pages: Record<string, Page> = { 'trending_now@0': postsFrom(0, 20) };
    const { controller, held } = setup(pages);
    await controller.start();
    const before = held();
    // The fake looks the table up on each read, so entries changed after setup take effect. A
    // refresh asks for offset 0 and a further page for offset 20, so both are made to fail.
    pages['trending_now@0'] = new Error('server');
    pages['trending_now@20'] = new Error('server');
    await controller._load(TRENDING_CATEGORY, options);
    // Compares identity: the very same array must still be held, not an equal copy.
    expect(held()).toBe(before);
    expect(controller.state.nextOffset.get(TRENDING_CATEGORY)).toBe(20);
    expect(controller.state.hasMore.has(TRENDING_CATEGORY)).toBe(true);
    expect(controller.state.failures.size).toBe(0);
    expect(controller.state.loading.size).toBe(0);
  });

  it('a read that ends after the page went changes nothing', async () => {
    let answer!: (posts: Post[]) => void;
    const { controller } = setup({
      'trending_now@0': () => new Promise<Post[]>((resolve) => (answer = resolve)),
    });
    const load = controller.start();
    // Disposing while the read is open makes the controller drop the answer when it arrives.
    controller.dispose();
    answer(postsFrom(0, 3));
    await load;
    expect(controller.state.postsByCategory.size).toBe(0);
  });
});

// The second start finds the first read still marked as loading and returns without a new one. It
// does make the controller live again, so the answer to the first read is accepted.
it('a remount (start, dispose, start) still shows the first page', async () => {
  let answer!: (posts: Post[]) => void;
  const pending = new Promise<Post[]>((resolve) => (answer = resolve));
  const posts = { getPosts: () => pending };
  const controller = new ExploreScreenController({ posts });
  const first = controller.start();
  controller.dispose();
  await controller.start();
  answer([makePost({ id: 'a' })]);
  await first;
  expect(controller.state.postsByCategory.get(TRENDING_CATEGORY)?.map((p) => p.id)).toEqual(['a']);
});
