import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../../../server/app';
import { SEED_CHANNEL_STORY_IDS as IDS } from '../../../server/backend/channel-story-routes';
import { SEED_COMMUNITY_IDS } from '../../../server/backend/community-ids';
import { captureLogLines } from '@/test-support/log-capture';
import {
  layla,
  omar,
  sara,
  sharedStandInClient,
  standInClient,
} from '@/test-support/stand-in-client';
import { ChannelService } from './channel-service';

captureLogLines();

const { newsChannel, studioChannel } = SEED_COMMUNITY_IDS;

describe('channel stories on the stand-in', () => {
  it('lists the unexpired seeded stories signed out, by author, with their style', async () => {
    const open = new ChannelService({ client: (await standInClient({ member: null })).client });
    const bundles = await open.getChannelStoryBundles(newsChannel);
    expect(bundles.map((b) => b.username)).toEqual(['quorvel', 'night_owl']);
    const ids = bundles.flatMap((b) => b.stories.map((s) => s.id));
    expect(ids).not.toContain(IDS.expired);
    // `arrayContaining` ignores order and extra ids, so this proves only that both stories are
    // present.
    expect(ids).toEqual(expect.arrayContaining([IDS.justFresh, IDS.justStale]));
    expect(bundles[0].latestStory.textStyle).toMatchObject({ background: { id: 'grad-ocean' } });
  });

  it('lets publishers create, counts for the author, and deletes for the author or a manager', async () => {
    const standIn = createStandInApp();
    // Each member gets a separate service and client, but all of them talk to the same `standIn`,
    // which is what lets one member see another's story.
    const as = async (member: typeof layla) =>
      new ChannelService({ client: await sharedStandInClient(standIn, member) });
    const [owner, admin, editor] = [await as(layla), await as(omar), await as(sara)];
    const errors: string[] = [];
    expect(
      await editor.createChannelStory(newsChannel, {
        content: 'hi',
        mediaType: 'text',
        onError: (e) => errors.push(e),
      }),
    ).toBe(false);
    expect(errors).toHaveLength(1);
    expect(
      await editor.createChannelStory(studioChannel, { content: 'hi', mediaType: 'text' }),
    ).toBe(true);
    const created = (await owner.getChannelStoryBundles(studioChannel)).find(
      (b) => b.username === 'sara',
    )!.latestStory;

    await owner.markChannelStoryViewed(created.id);
    await owner.markChannelStoryViewed(created.id);
    await editor.markChannelStoryViewed(created.id);
    expect(await owner.toggleChannelStoryReaction(created.id)).toBe(true);
    expect(await owner.sendChannelStoryReply('nice', created.id)).toBe(true);
    // Three view marks give a count of 1: the owner's second mark is a repeat, and the author's
    // own view is not counted.
    expect(await editor.getChannelStoryStats(created.id)).toMatchObject({
      viewsCount: 1,
      reactionsCount: 1,
      repliesCount: 1,
      isReactedByMe: false,
    });
    // The same story read by someone other than its author reports 0 views, while `isReactedByMe`
    // follows whoever asks.
    expect(await owner.getChannelStoryStats(created.id)).toMatchObject({
      viewsCount: 0,
      isReactedByMe: true,
    });

    expect(await editor.deleteChannelStory(IDS.demoText)).toBe(false);
    // The admin did not write this story, so the delete passes on the manager's right and not on
    // authorship.
    expect(await admin.deleteChannelStory(created.id)).toBe(true);
  });
});
