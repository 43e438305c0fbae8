import { describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../../../server/backend/community-ids';
import { SEED_GROUP_STORY_IDS as IDS } from '../../../server/backend/group-story-seed';
import { captureLogLines } from '@/test-support/log-capture';
import { layla, omar, sara, standInClient } from '@/test-support/stand-in-client';
import { GroupsService } from './groups-service';

captureLogLines();
const { photographyGroup, runnersGroup, designersGroup, nightRunnersGroup } = SEED_COMMUNITY_IDS;

async function groupsAs(member: typeof layla | null) {
  const standIn = await standInClient({ member });
  return { ...standIn, groups: new GroupsService({ client: standIn.client }) };
}

describe('group stories of the stand-in', () => {
  it('lists the unexpired stories by author, with both author and style shapes', async () => {
    const { groups } = await groupsAs(null);
    const bundles = await groups.getGroupStoryBundles(photographyGroup);
    // Order counts on both levels, the authors and the stories inside a bundle. The index reads
    // below depend on it: omar's stories[1] is the styled text and layla's stories[0] is the demo
    // text.
    expect(bundles.map((b) => [b.username, b.stories.map((s) => s.id)])).toEqual([
      ['omar', [IDS.linkedImage, IDS.styledText]],
      ['layla', [IDS.demoText, IDS.demoImage]],
      ['nadia', [IDS.videoWithThumbnail]],
    ]);
    const [omarBundle, laylaBundle] = bundles;
    expect(omarBundle.fullName).toBeTruthy();
    expect(omarBundle.stories[1].textStyle).toMatchObject({ text_color: '#FFFDE68A' });
    expect(laylaBundle.stories[0].textStyle).toMatchObject({ background: { id: 'grad-red' } });
    expect(laylaBundle.stories.every((s) => s.groupId === photographyGroup)).toBe(true);
    const runners = await groups.getGroupStoryBundles(runnersGroup);
    expect(runners.map((b) => b.latestStory.id)).toEqual([
      IDS.sharedPost,
      IDS.videoWithoutThumbnail,
    ]);
    expect(runners[0].latestStory.sharedPost).not.toBeNull();
  });

  it('keeps a private group to its members', async () => {
    // The try form answers null for a refused read. An empty group gives an empty list instead, as
    // the last expectation here shows, so a caller can tell the two apart.
    expect(await (await groupsAs(sara)).groups.tryGetGroupStoryBundles(designersGroup)).toBeNull();
    const own = await (await groupsAs(layla)).groups.getGroupStoryBundles(designersGroup);
    expect(own.map((b) => b.latestStory.id)).toEqual([IDS.privateText]);
    expect(await (await groupsAs(layla)).groups.getGroupStoryBundles(nightRunnersGroup)).toEqual(
      [],
    );
  });

  it('counts views once per member and none for the author; toggles hearts; takes replies', async () => {
    const { client, signInAs, writes } = await standInClient({ member: layla });
    const groups = new GroupsService({ client });
    const story = IDS.linkedImage;
    await groups.markGroupStoryViewed(story);
    await groups.markGroupStoryViewed(story);
    expect(await groups.toggleGroupStoryReaction(story)).toBe(true);
    expect(await groups.sendGroupStoryReply(story, '  جميلة  ')).toBe(true);
    // Puts the three counts and the reader's own heart in one row, so one comparison shows what a
    // given member sees.
    const counts = (s: {
      viewsCount: number;
      reactionsCount: number;
      repliesCount: number;
      isReactedByMe: boolean;
    }) => [s.viewsCount, s.reactionsCount, s.repliesCount, s.isReactedByMe];
    // Layla has viewed, reacted and replied, yet reads zeros: the counts are for the author. Her
    // own heart is still told to her as true.
    expect(counts(await groups.getGroupStoryStats(story))).toEqual([0, 0, 0, true]);
    await signInAs(omar);
    await groups.markGroupStoryViewed(story);
    // Layla's two views count as one, and omar's view of his own story adds none; otherwise the
    // first number would be 3 instead of 1.
    expect(counts(await groups.getGroupStoryStats(story))).toEqual([1, 1, 1, false]);
    await signInAs(layla);
    // False here is the new state after the second toggle, heart removed, and not a failure.
    expect(await groups.toggleGroupStoryReaction(story)).toBe(false);
    expect(writes().filter(([, path]) => path.endsWith('/replies'))).toEqual([
      ['POST', `/communities/groups/stories/${story}/replies`, layla.id, { message: 'جميلة' }],
    ]);
  });

  it('publishes for members only, and deletes for the author or a group admin', async () => {
    const { client, signInAs } = await standInClient({ member: layla });
    const groups = new GroupsService({ client });
    const style = { text_color: '#FFFFFFFF' };
    expect(await groups.createGroupStory(runnersGroup, ' مرحبا ', null, 'text', style)).toBe(true);
    const mine = (await groups.getGroupStoryBundles(runnersGroup)).find(
      (b) => b.userId === layla.id,
    )!;
    expect(mine.latestStory).toMatchObject({
      content: 'مرحبا',
      mediaType: 'text',
      textStyle: style,
    });
    // Layla did not write this story and does not run the group, so her delete is refused. Sara
    // later succeeds with layla's story in the same group, though she is not its author either.
    expect(await groups.deleteGroupStory(IDS.videoWithoutThumbnail)).toBe(false);
    await signInAs(omar);
    expect(await groups.createGroupStory(runnersGroup, 'x', null, 'text')).toBe(false);
    await signInAs(sara);
    expect(await groups.deleteGroupStory(mine.latestStory.id)).toBe(true);
    await signInAs(layla);
    expect(await groups.deleteGroupStory(IDS.demoImage)).toBe(true);
    const left = await groups.getGroupStoryBundles(photographyGroup);
    expect(left.find((b) => b.userId === layla.id)?.stories.map((s) => s.id)).toEqual([
      IDS.demoText,
    ]);
  });
});
