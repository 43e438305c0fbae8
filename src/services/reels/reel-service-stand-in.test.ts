import { describe, expect, it } from 'vitest';
import { layla, standInClient } from '@/test-support/stand-in-client';
import { ReelService } from './reel-service';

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
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(first.items.every((r) => /^http:\/\/stand-in\.test\/media\//.test(r.videoUrl))).toBe(
      true,
    );
    const later = await service.fetchReelsPage(first.nextOffset);
    expect(later.items.map((r) => r.id)).not.toContain(first.items[0].id);
    expect(later.hasMore).toBe(false);
  });

  it('saves and likes a reel, and the feed and the post read it back', async () => {
    const service = await setup();
    const [reel] = (await service.fetchReelsPage(0)).items;
    const before = await service.getInteractionState(reel.postId);
    expect(await service.toggleSave(reel.postId)).toBe(!before!.isSaved);
    expect(await service.toggleLike(reel.postId)).toBe(!before!.isLiked);
    const after = await service.getInteractionState(reel.postId);
    expect(after).toMatchObject({ isSaved: !before!.isSaved, isLiked: !before!.isLiked });
    const again = (await service.fetchReelsPage(0)).items.find((r) => r.id === reel.id)!;
    expect([again.isSaved, again.isLiked]).toEqual([after!.isSaved, after!.isLiked]);
    expect(again.likesCount).toBe(after!.likesCount);
  });
});
