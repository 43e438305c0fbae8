import { describe, expect, it, vi } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../../../server/backend/community-ids';
import { captureLogLines } from '@/test-support/log-capture';
import { layla, omar, sara, standInClient } from '@/test-support/stand-in-client';
import { GroupsService } from './groups-service';

// The returned lines are not kept, as no test here looks at them.
captureLogLines();

/**
 * The empty sounds object shows that the service works without any sound callbacks. The void in
 * the cache mock drops the number that push returns, so the promise resolves to nothing, as a
 * removal should.
 */
async function groupsAs(member: typeof layla | null) {
  const standIn = await standInClient({ member });
  const removed: string[] = [];
  const groups = new GroupsService({
    client: standIn.client,
    sounds: {},
    cache: { removePostFromAllCaches: vi.fn(async (id: string) => void removed.push(id)) },
  });
  return { ...standIn, groups, removed };
}

describe('group posts of the stand-in', () => {
  it('send the keys of a group post map, a style as a map or as text decoded', async () => {
    const { groups } = await groupsAs(layla);
    const rows = await groups.getGroupPosts(SEED_COMMUNITY_IDS.photographyGroup, 50);
    const walk = rows.find((r) => r.id === 'gp-harbour-walk')!;
    expect(walk).toMatchObject({
      feed_post_id: 'gp-harbour-walk',
      is_pinned: true,
      has_poll: false,
      gender: expect.any(String),
      likes_count: 0,
    });
    expect(rows.find((r) => r.id === 'gp-poll')?.has_poll).toBe(true);
    const runners = await groups.getGroupPosts(SEED_COMMUNITY_IDS.runnersGroup, 50);
    const solid = runners.find((r) => r.id === 'gp-solid')!;
    expect(typeof solid.feed_background_style).toBe('string');
    expect(solid.background_style).toMatchObject({ type: 'solid' });
    expect(await groups.getGroupPostById('gp-harbour-walk')).toMatchObject({
      id: 'gp-harbour-walk',
    });
  });

  it('keep one reaction per member, shared with the feed post of the same id', async () => {
    const { groups, readAs } = await groupsAs(layla);
    expect(await groups.likeGroupPost('gp-link')).toBe(true);
    expect(await groups.dislikeGroupPost('gp-link')).toBe(true);
    // The dislike replaces the like instead of joining it, hence 0 and 1. Both are then undone and
    // set again, so the feed check below must find exactly one reaction, 'like'.
    expect(await groups.getGroupPostInteractions('gp-link')).toMatchObject({
      likes: 0,
      dislikes: 1,
      disliked: true,
      liked: false,
    });
    expect(await groups.undislikeGroupPost('gp-link')).toBe(true);
    expect(await groups.likeGroupPost('gp-link')).toBe(true);
    const feed = await readAs(layla, '/posts/gp-link');
    expect(feed.body).toMatchObject({ user_reactions: ['like'] });
  });

  it("toggle the save and count each member's view once", async () => {
    const { groups, signInAs } = await groupsAs(layla);
    expect(await groups.toggleGroupPostSave('gp-link')).toBe(true);
    expect(await groups.hasSavedGroupPost('gp-link')).toBe(true);
    expect(await groups.toggleGroupPostSave('gp-link')).toBe(false);
    const first = (await groups.recordGroupPostView('gp-link'))!;
    // A repeated view by the same member returns the same total. Only the switch to another member
    // raises it, by one.
    expect(await groups.recordGroupPostView('gp-link')).toBe(first);
    await signInAs(sara);
    expect(await groups.recordGroupPostView('gp-link')).toBe(first + 1);
  });

  it("show a private group's posts to its members only, on the group and post paths", async () => {
    const { groups, readAs } = await groupsAs(sara);
    // An outsider gets the neutral values from the service: null for the post and zeros for the
    // interactions. The bare reads below tell a refusal from an empty post, with 404 for her and
    // 200 for a member.
    expect(await groups.getGroupPostById('gp-12')).toBeNull();
    expect(await groups.getGroupPostInteractions('gp-12')).toMatchObject({ likes: 0 });
    expect((await readAs(sara, '/posts/gp-12')).status).toBe(404);
    expect((await readAs(omar, '/posts/gp-12')).status).toBe(200);
    expect((await readAs(omar, '/communities/group-posts/gp-12')).status).toBe(200);
    expect((await readAs(layla, '/posts/gp-12/mentions')).body).toEqual([]);
  });

  it('let the author or a group admin delete a post, and nobody else', async () => {
    const { groups, signInAs, removed } = await groupsAs(sara);
    expect(await groups.deleteGroupPost('gp-link')).toBe(false);
    await signInAs(omar);
    expect(await groups.deleteGroupPost('gp-12')).toBe(true);
    // The id appears twice because the group post and its feed copy share it: once for the post
    // itself and once from the feed ids in the reply. Duplicates are not filtered out.
    expect(removed).toEqual(['gp-12', 'gp-12']);
    expect(await groups.getGroupPostById('gp-12')).toBeNull();
    await signInAs(layla);
    expect(await groups.deleteGroupPost('gp-demo-note')).toBe(true);
    expect(await groups.getPostCommentsCount('gp-link')).toBe(0);
  });
});
