/*
 * Runs ReelService against the `standInClient` backend and its seeded posts, so writes are checked
 * by reading the feed or the post back. The cases need certain reels to be within the first two
 * pages, such as ones by given authors or with a hidden like count. Each test builds its own
 * client.
 */
import { describe, expect, it } from 'vitest';
import { layla, standInClient } from '@/test-support/stand-in-client';
import { ReelService } from './reel-service';

/**
 * Leaving the argument out signs layla in, while null gives a signed-out client, because a default
 * replaces undefined but not null.
 */
async function setup(member: typeof layla | null = layla) {
  const { client } = await standInClient({ member });
  return new ReelService({ client });
}

describe('the reels feed of the stand-in', () => {
  it('pages the video posts newest first, signed out too, with hints on the first reel', async () => {
    const service = await setup(null);
    const first = await service.fetchReelsPage(0);
    expect(first.failed).toBe(false);
    expect(first.items.length).toBeGreaterThan(0);
    const times = first.items.map((r) => r.createdAt.getTime());
    // The sort works on a copy, so `times` keeps the order received; reels with equal times pass
    // in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(first.items.every((r) => /^http:\/\/stand-in\.test\/media\//.test(r.videoUrl))).toBe(
      true,
    );
    expect([first.items.length, first.hasMore]).toEqual([20, true]);
    const later = await service.fetchReelsPage(first.nextOffset);
    expect(later.items.map((r) => r.id)).not.toContain(first.items[0].id);
    expect(later.items.length).toBeGreaterThan(5);
    const all = [...first.items, ...later.items];
    expect(all.some((r) => r.sourceType === 'channel' && r.sourceName !== '')).toBe(true);
    expect(
      all.some(
        (r) => r.sourceType === 'group' && r.sourceId === '9d4c2e80-1b3a-4e5f-8c70-000000000201',
      ),
    ).toBe(true);
    // Each of these needs one matching reel somewhere in the two pages, so the seed must keep a
    // sensitive one, one with hidden likes and one without a thumbnail.
    expect(all.some((r) => r.isSensitive)).toBe(true);
    expect(all.some((r) => r.likeCountHidden)).toBe(true);
    expect(all.some((r) => r.thumbnailUrl === null || r.thumbnailUrl === '')).toBe(true);
    // Both extensions must occur among layla's reels, and others may too. Taking the text after
    // the last dot works while the URLs end in the extension.
    expect(
      all.filter((r) => r.userId === layla.id).map((r) => r.videoUrl.split('.').pop()),
    ).toEqual(expect.arrayContaining(['mp4', 'm3u8']));
  });

  it('records forwards: the count grows, a wrong destination is refused, and one author keeps stories', async () => {
    const { client } = await standInClient({ member: layla });
    const service = new ReelService({ client });
    const all = [
      ...(await service.fetchReelsPage(0)).items,
      ...(await service.fetchReelsPage(20)).items,
    ];
    const forward = (postId: string, destination: string) =>
      client.post(`/posts/${postId}/forwards`, { body: { destination } });
    // The counts 1 and 2 below hold only if this author's first reel starts with no forwards.
    const open = all.find((r) => r.username === 'omar')!;
    expect(await forward(open.postId, 'chat')).toMatchObject({ forwards_count: 1 });
    expect(await forward(open.postId, 'story')).toMatchObject({ forwards_count: 2 });
    await expect(forward(open.postId, 'inbox')).rejects.toMatchObject({ statusCode: 400 });
    // The destination is a valid one here, so the refusal depends on the post: 403, where the
    // unknown 'inbox' above gives 400.
    const guarded = all.find((r) => r.username === 'john.doe')!;
    await expect(forward(guarded.postId, 'story')).rejects.toMatchObject({ statusCode: 403 });
    // The pages are read afresh because `all` holds reels built before the forwards. The refused
    // 'inbox' must not have counted, so the reel shows 2.
    const again = (await service.fetchReelsPage(0)).items.concat(
      (await service.fetchReelsPage(20)).items,
    );
    expect(again.find((r) => r.id === open.id)!.forwardsCount).toBe(2);
  });

  it('saves and likes a reel, and the feed and the post read it back', async () => {
    const service = await setup();
    const [reel] = (await service.fetchReelsPage(0)).items;
    const before = await service.getInteractionState(reel.postId);
    // A toggle answers with the new state, so comparing with the opposite of `before` works
    // whichever marks the seed starts with.
    expect(await service.toggleSave(reel.postId)).toBe(!before!.isSaved);
    expect(await service.toggleLike(reel.postId)).toBe(!before!.isLiked);
    const after = await service.getInteractionState(reel.postId);
    expect(after).toMatchObject({ isSaved: !before!.isSaved, isLiked: !before!.isLiked });
    const again = (await service.fetchReelsPage(0)).items.find((r) => r.id === reel.id)!;
    expect([again.isSaved, again.isLiked]).toEqual([after!.isSaved, after!.isLiked]);
    expect(again.likesCount).toBe(after!.likesCount);
  });
});
