import { describe, expect, it } from 'vitest';
import { MORE_CHANNEL_IDS } from '../../../server/backend/channel-seed';
import { CHANNEL_POST_IDS } from '../../../server/backend/channel-post-seed';
import { SEED_COMMUNITY_IDS } from '../../../server/backend/community-ids';
import { PostMediaType } from '@/models/post';
import { PostService } from '@/services/posts/post-service';
import { captureLogLines } from '@/test-support/log-capture';
import { layla, omar, sara, standInClient } from '@/test-support/stand-in-client';
import { ChannelService } from './channel-service';

captureLogLines();

const { newsChannel, studioChannel, designChannel, archiveChannel } = SEED_COMMUNITY_IDS;
const { kitchenChannel, pausedChannel, deletedChannel } = MORE_CHANNEL_IDS;

async function channelsAs(member: typeof layla | null) {
  const standIn = await standInClient({ member });
  const postService = new PostService({ client: standIn.client });
  const sounds = { playFollow: async () => {} };
  return {
    ...standIn,
    channels: new ChannelService({ client: standIn.client, postService, sounds }),
  };
}

const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);

describe('the seeded channels on the stand-in', () => {
  it('are read signed out too, searched in name, handle, category and description', async () => {
    const { channels } = await channelsAs(null);
    // An empty search lists channels without a text filter, yet the switched-off and deleted ones
    // must still be left out.
    const all = await channels.discoverChannels('');
    expect(ids(all)).not.toContain(pausedChannel);
    expect(ids(all)).not.toContain(deletedChannel);
    const counts = all.map((c) => c.followersCount);
    // The list must hold counts of zero, in the thousands and in the millions. Only their presence
    // is checked, not their order.
    for (const n of [0, 1_500, 1_200_000]) expect(counts).toContain(n);
    expect(all.some((c) => c.isVerified) && all.some((c) => c.isPrivate)).toBe(true);
    expect((await channels.getChannelById(archiveChannel))?.followersCount).toBe(42);
    // Comparing the whole id list makes each search exact: one extra match would fail it. The
    // upper-case query also shows that case is ignored.
    expect(ids(await channels.discoverChannels('QUORVEL_NEWS'))).toEqual([newsChannel]);
    expect(ids(await channels.discoverChannels('technology'))).toEqual(['ch-tech-weekly']);
    expect(ids(await channels.discoverChannels('long read'))).toEqual(['ch-tech-weekly']);
  });

  it('gives the membership’s rights by staff role', async () => {
    const { channels } = await channelsAs(layla);
    // The three answers are, in order: follows, may publish, may manage.
    const rights = async (id: string) => [
      await channels.isFollowingChannel(id),
      await channels.canPublishInChannel(id),
      await channels.canManageChannel(id),
    ];
    // Staff who manage a channel do not count as its followers, hence false in first place even
    // though the other two rights are granted.
    expect(await rights(studioChannel)).toEqual([false, true, true]);
    expect(await rights(kitchenChannel)).toEqual([false, true, true]);
    // Publishing does not imply managing: this member follows and may publish, but may not manage.
    // The archive channel below gives following with neither right.
    expect(await rights(designChannel)).toEqual([true, true, false]);
    expect(await rights(archiveChannel)).toEqual([true, false, false]);
    expect(await rights(newsChannel)).toEqual([false, false, false]);
  });

  it('shows a switched-off channel to its staff only, and a deleted one to nobody', async () => {
    const staff = await channelsAs(omar);
    expect((await staff.channels.getChannelById(pausedChannel))?.isDisabled).toBe(true);
    // The client that could read the switched-off channel is refused the deleted one, so the two
    // states are handled differently.
    await expect(staff.channels.getChannelById(deletedChannel)).rejects.toThrow();
    const other = await channelsAs(sara);
    // For someone outside the staff the read rejects, rather than giving null or a channel marked
    // as disabled.
    await expect(other.channels.getChannelById(pausedChannel)).rejects.toThrow();
  });

  it('flips a follow and counts it, and refuses the owner', async () => {
    const { channels } = await channelsAs(layla);
    // The option names the wanted state and the result reports the state reached, so true and
    // false here mean following and not following.
    expect(await channels.toggleFollowChannel(newsChannel, 'x', { following: true })).toBe(true);
    // The member did not follow this channel before, so the seeded 1,200,000 rises by one.
    expect((await channels.getChannelById(newsChannel))?.followersCount).toBe(1_200_001);
    expect(await channels.toggleFollowChannel(newsChannel, 'x', { following: false })).toBe(false);
    const own = await channelsAs(omar);
    // The second argument does not identify the owner, so the refusal cannot depend on the caller
    // passing the right value there.
    await expect(
      own.channels.toggleFollowChannel(designChannel, 'not-known-here', { following: true }),
    ).rejects.toThrow();
  });

  it('lets a channel keep its own handle, and no one else take it', async () => {
    const { channels } = await channelsAs(layla);
    // The leading @ and the capitals are ignored, so this counts as the taken handle daily_design.
    expect(await channels.isGlobalUsernameAvailable('@Daily_Design')).toBe(false);
    // Excluding the channel's own id lets an edit form keep the current handle; without the
    // exclusion the same handle is reported as taken.
    expect(
      await channels.isGlobalUsernameAvailable('daily_design', {
        excludeType: 'channel',
        excludeId: designChannel,
      }),
    ).toBe(true);
  });

  it('pages the news channel’s 25 posts with their channel, and its videos by first media', async () => {
    const { channels } = await channelsAs(layla);
    // The first page gives 20 posts and the second, starting at offset 20, the remaining 5.
    const posts = [
      ...(await channels.getChannelPosts(newsChannel, 20)),
      ...(await channels.getChannelPosts(newsChannel, 20, { offset: 20 })),
    ];
    expect(posts).toHaveLength(25);
    expect(posts[0]).toMatchObject({ channelName: 'أخبار Quorvel', channelVerified: true });
    // A limit of 40 exceeds the channel's 25 posts, so one page can hold every video.
    const videos = await channels.getChannelPosts(newsChannel, 40, { videosOnly: true });
    // The check with every would also pass on an empty list, so a minimum count is required first.
    expect(videos.length).toBeGreaterThan(4);
    expect(videos.every((p) => p.media?.[0]?.mediaType === PostMediaType.video)).toBe(true);
    // A post counts as a video by its first media item, so one that opens with an image is left
    // out even though a video follows.
    expect(ids(videos)).not.toContain(CHANNEL_POST_IDS.imageThenVideo);
    const repost = posts.find((p) => p.id === CHANNEL_POST_IDS.repostOfNewsVideo);
    expect(repost?.originalPost?.id).toBe(CHANNEL_POST_IDS.newsVideo);
  });
});
