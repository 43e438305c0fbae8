import { describe, expect, it, vi } from 'vitest';
import { MemoryHostedDatabase } from '@/platform/hosted-database';
import { GroupsService } from '@/services/groups/groups-service';
import type { PostInteractionUpdate } from '@/services/posts/post-interaction-sync';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import {
  GroupPostCardController,
  GroupPostCardMemory,
  type GroupPostCardDeps,
  type GroupPostCardState,
} from './group-post-card-controller';

captureLogLines();

const NONE = { likes: 0, dislikes: 0, reposts: 0, saves: 0 };
const FLAGS = { liked: false, disliked: false, reposted: false, saved: false };

function card(
  post: Record<string, unknown> = { id: 'p1', user_id: 'u1', content: ' Hello ' },
  overrides: Partial<GroupPostCardDeps['groups']> = {},
  state: Partial<GroupPostCardState> = {},
) {
  const published: PostInteractionUpdate[] = [];
  const messages: unknown[] = [];
  const groups = {
    getGroupPostInteractions: vi.fn(async () => ({ ...NONE, ...FLAGS })),
    getPostCommentsCount: vi.fn(async () => 0),
    likeGroupPost: vi.fn(async () => true),
    unlikeGroupPost: vi.fn(async () => true),
    dislikeGroupPost: vi.fn(async () => true),
    undislikeGroupPost: vi.fn(async () => true),
    toggleGroupPostSave: vi.fn(async () => true),
    toggleGroupPostRepost: vi.fn(async () => true),
    recordGroupPostView: vi.fn(async () => 7 as number | null),
    togglePinGroupPost: vi.fn(async () => true),
    updateGroupPost: vi.fn(async () => true),
    deleteGroupPost: vi.fn(async () => true),
    getGroupPostById: vi.fn(async (): Promise<Record<string, unknown> | null> => null),
  };
  const deps = {
    groups: { ...groups, ...overrides },
    posts: { hidePost: vi.fn(async () => true) },
    sync: { publish: (u: PostInteractionUpdate) => void published.push(u) },
    currentUserId: () => 'u1' as string | null,
    writeClipboard: vi.fn(async () => {}),
    showMessage: (text: string, options?: object) => void messages.push([text, options ?? {}]),
    askEditText: vi.fn(async () => 'New text' as string | null),
    confirmDelete: vi.fn(async () => true),
    onChanged: vi.fn(),
    memory: new GroupPostCardMemory(),
  };
  const controller = new GroupPostCardController(post, deps);
  controller.state = { ...controller.state, ...state };
  return { controller, groups, deps, published, messages, post };
}

describe('reactions on a group post card', () => {
  it('likes a disliked post at once, then undislikes; a failure of either restores all four', async () => {
    for (const failing of ['likeGroupPost', 'undislikeGroupPost'] as const) {
      const { controller, deps, post } = card(
        { id: 'p1', feed_post_id: ' f1 ' },
        { [failing]: vi.fn(async () => false) },
        { disliked: true, dislikes: 1, likes: 2 },
      );
      const done = controller.toggleLike();
      expect(controller.state).toMatchObject({
        liked: true,
        disliked: false,
        likes: 3,
        dislikes: 0,
      });
      expect(post.likes_count).toBe(3);
      await done;
      expect(controller.state).toMatchObject({
        liked: false,
        disliked: true,
        likes: 2,
        dislikes: 1,
      });
      expect(post.likes_count).toBe(2);
      expect(deps.groups.likeGroupPost).toHaveBeenCalledWith('p1');
      expect(deps.groups.undislikeGroupPost).toHaveBeenCalledTimes(
        failing === 'likeGroupPost' ? 0 : 1,
      );
    }
  });

  it.each([
    ['unlike at 0', { liked: true, likes: 0 }, 'toggleLike', { liked: false, likes: 0 }],
    [
      'dislike a liked post',
      { liked: true, likes: 1 },
      'toggleDislike',
      { disliked: true, dislikes: 1, liked: false, likes: 0 },
    ],
    ['a count at the top', { likes: 2 ** 30 }, 'toggleLike', { liked: true, likes: 2 ** 30 }],
  ] as const)('%s', async (_name, start, action, after) => {
    const { controller } = card(undefined, {}, start);
    await controller[action]();
    expect(controller.state).toMatchObject(after);
  });

  it('publishes under the trimmed feed post id, never for a repost nor without the id', async () => {
    const withId = card({ id: 'p1', feed_post_id: ' f1 ' });
    await withId.controller.toggleLike();
    await withId.controller.toggleSave();
    await withId.controller.toggleRepost();
    expect(withId.published.map((u) => [u.postId, u.isLiked, u.isSaved, u.likeCount])).toEqual([
      ['f1', true, false, 1],
      ['f1', true, true, 1],
    ]);
    const without = card({ id: 'p1' });
    await without.controller.toggleLike();
    expect(without.published).toEqual([]);
  });

  it.each([
    ['a save confirmed', false, true, 'reads again'],
    ['a save refused', false, false, 'restores'],
    ['an un-save confirmed', true, false, 'reads again'],
  ])('%s %s', async (_name, saved, answer, outcome) => {
    const { controller, groups } = card(
      undefined,
      {
        toggleGroupPostSave: vi.fn(async () => answer),
      },
      { saved, saves: saved ? 1 : 0 },
    );
    const done = controller.toggleSave();
    expect(controller.state.saved).toBe(!saved);
    await done;
    expect(groups.getGroupPostInteractions).toHaveBeenCalledTimes(
      outcome === 'reads again' ? 1 : 0,
    );
    if (outcome === 'restores') expect(controller.state).toMatchObject({ saved, saves: 0 });
  });

  it('with the hosted database off, repost lights and returns, pin shows nothing, edit fails', async () => {
    const { client } = await backendClientFixture([]);
    const groups = new GroupsService({
      client,
      database: new MemoryHostedDatabase().failWith('group_posts'),
      sounds: {},
    });
    const { controller, messages, deps } = card(undefined, {
      toggleGroupPostRepost: (id) => groups.toggleGroupPostRepost(id),
      togglePinGroupPost: (id, pinned) => groups.togglePinGroupPost(id, pinned),
      updateGroupPost: (id, text) => groups.updateGroupPost(id, text),
    });
    const done = controller.toggleRepost();
    expect(controller.state).toMatchObject({ reposted: true, reposts: 1 });
    await done;
    expect(controller.state).toMatchObject({ reposted: false, reposts: 0 });
    await controller.choose('pin');
    await controller.choose('edit');
    expect(messages).toEqual([['group_post_edit_fail', { key: true }]]);
    expect(deps.onChanged).not.toHaveBeenCalled();
  });

  it('reads the eight values and the comment count together; a late answer is dropped', async () => {
    const { controller, groups } = card();
    groups.getGroupPostInteractions.mockResolvedValueOnce({
      ...NONE,
      ...FLAGS,
      likes: 4,
      liked: true,
    });
    groups.getPostCommentsCount.mockResolvedValueOnce(3);
    await controller.loadInteractionState();
    expect(controller.state).toMatchObject({ likes: 4, liked: true, comments: 3 });
    await controller.recordView();
    expect(controller.state.views).toBe(7);
    controller.dispose();
    groups.getPostCommentsCount.mockResolvedValueOnce(9);
    await controller.refreshCommentCount();
    expect(controller.state.comments).toBe(3);
  });
});

describe('the group post menu', () => {
  it.each([
    ['the owner', 'u1', false, { content: 'x' }, ['edit', 'hide', 'copy', 'delete']],
    ['an admin', 'u2', true, { content: 'x' }, ['pin', 'hide', 'copy', 'delete']],
    ['another member', 'u2', false, { content: 'x' }, ['hide', 'copy']],
    ['anyone, on a post without text', 'u2', false, { content: '  ' }, ['hide']],
    ['nobody signed in, on a post without an author', null, false, { user_id: null }, ['hide']],
  ])('offers %s its entries', (_name, me, isAdmin, fields, entries) => {
    const { controller, deps } = card({ id: 'p1', user_id: 'u1', ...fields });
    deps.currentUserId = () => me;
    expect(controller.menuEntries(isAdmin)).toEqual(entries);
  });

  it.each([
    [{ is_pinned: true }, false, 'group_post_unpin'],
    [{}, true, 'group_post_pin'],
  ])('pins with the opposite of %o', async (fields, wanted, label) => {
    const { controller, groups, deps } = card({ id: 'p1', ...fields });
    expect(controller.pinLabelKey()).toBe(label);
    await controller.choose('pin');
    expect(groups.togglePinGroupPost).toHaveBeenCalledWith('p1', wanted);
    expect(deps.onChanged).toHaveBeenCalledOnce();
  });

  it.each([
    ['an empty text', '', 0],
    ['a cancel', null, 0],
    ['an unchanged text', 'Hello', 1],
  ])('edits: %s sends %i', async (_name, answer, sent) => {
    const { controller, groups, deps } = card();
    deps.askEditText.mockResolvedValueOnce(answer);
    await controller.choose('edit');
    expect(groups.updateGroupPost).toHaveBeenCalledTimes(sent);
  });

  it.each([
    [true, ['post_option_hide', { key: true }], 1],
    [false, ['تعذر تنفيذ العملية', { durationMs: 4000 }], 0],
  ])('hides (%s)', async (hidden, message, changed) => {
    const { controller, deps, messages } = card();
    deps.posts.hidePost.mockResolvedValueOnce(hidden);
    await controller.choose('hide');
    expect(messages).toEqual([message]);
    expect(deps.onChanged).toHaveBeenCalledTimes(changed);
  });

  it.each([
    [true, 'تم نسخ نص المنشور'],
    [false, 'فشل نسخ نص المنشور'],
  ])('copies the trimmed text, written=%s', async (written, text) => {
    const { controller, deps, messages } = card();
    if (!written) deps.writeClipboard.mockRejectedValueOnce(new Error('denied'));
    await controller.choose('copy');
    expect(deps.writeClipboard).toHaveBeenCalledWith('Hello');
    expect(messages).toEqual([[text, { durationMs: 4000 }]]);
  });

  it.each([
    ['refused', false, true, 0, []],
    ['confirmed', true, true, 1, []],
    ['failing', true, false, 0, [['group_post_delete_fail', { key: true }]]],
  ])('deletes when %s', async (_name, yes, deleted, changed, shown) => {
    const { controller, groups, deps, messages } = card();
    deps.confirmDelete.mockResolvedValueOnce(yes);
    groups.deleteGroupPost.mockResolvedValueOnce(deleted);
    await controller.choose('delete');
    expect(groups.deleteGroupPost).toHaveBeenCalledTimes(yes ? 1 : 0);
    expect(deps.onChanged).toHaveBeenCalledTimes(changed);
    expect(messages).toEqual(shown);
  });

  it('keeps its state for new inputs of the same id and content, and takes views otherwise', () => {
    const { controller } = card({ id: 'p1', content: 'a', views_count: 3 });
    expect(controller.updatePost({ id: 'p1', content: 'a', views_count: 9 })).toBe(false);
    expect(controller.state.views).toBe(3);
    expect(controller.updatePost({ id: 'p1', content: 'b' })).toBe(true);
    expect(controller.state.views).toBe(0);
  });
});
