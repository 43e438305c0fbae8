/*
 * Provides the group stories a store starts with. An internal list describes each story by user
 * name, group and age in minutes; seedGroupStories passes every entry to seededStory, adds the
 * group fields to what comes back and sorts the result by creation time. The authors are found
 * through the store, so its members have to be seeded first. The ids are fixed and exported, which
 * lets a test ask for one particular case.
 */
import { seedMediaPath } from '../media/index';
import { seedVideoPath } from '../media/video-routes';
import { SEED_COMMUNITY_IDS as IDS } from './community-ids';
import { seededStory, type StorySeed } from './story-seed';
import type { StoredStory } from './story-tables';
import type { StandInStore } from './store';

/** A story of one group; the author reads as top-level names or a "profiles" list. */
export interface StoredGroupStory extends StoredStory {
  groupId: string;
  authorShape: 'top' | 'profiles';
}

/**
 * Pads the number to the twelve digits of a UUID's last block, so 7 ends in 000000000007. Each
 * number may be used once, since the routes find a story by id alone.
 */
const storyId = (n: number) => `5e2b7a10-4c1d-4f0e-9a0c-${String(n).padStart(12, '0')}`;

/** The seeded group stories that tests name. */
export const SEED_GROUP_STORY_IDS = {
  linkedImage: storyId(1),
  styledText: storyId(2),
  demoText: storyId(3),
  demoImage: storyId(4),
  videoWithThumbnail: storyId(5),
  expired: storyId(6),
  videoWithoutThumbnail: storyId(7),
  sharedPost: storyId(8),
  privateText: storyId(9),
};

const WHITE = '#FFFFFFFF';
/** The feed seed's walk along the quay, a video post of omar's. */
const HARBOUR_WALK_POST_ID = '5e2b7a10-4c1d-4f0e-9a02-000000000005';

/**
 * Adds what seededStory does not need to know; an entry without authorShape is stored as 'top'.
 */
interface Seed extends StorySeed {
  groupId: string;
  authorShape?: StoredGroupStory['authorShape'];
}

/**
 * The background's own text_color stays white whatever is passed, so the two can differ: the
 * sunset style has white inside the background and its own colour beside it.
 */
const look = (id: string, colors: string[], textColor = WHITE) => ({
  background: { id, type: 'gradient', colors, text_color: WHITE },
  text_color: textColor,
});

function seeds(store: StandInStore): Seed[] {
  // Needed only for the shared post, which carries its own copy of the author's details. If the
  // store has no such member, id, full name and avatar become null while the written user name
  // stays.
  const omar = store.memberByUsername('omar');
  // Entries are grouped by case, not by time, as the order is set later. The expired one is 26 ×
  // 60 = 1,560 minutes old, two hours more than a day. A text style appears in two places on
  // purpose of coverage: in textStyle for one story and inside sharedPost for another.
  return [
    {
      id: SEED_GROUP_STORY_IDS.linkedImage,
      groupId: IDS.photographyGroup,
      username: 'omar',
      minutesAgo: 15,
      content: 'غروب الميناء quorvel.app/blog/harbour.',
      mediaType: 'image',
      mediaUrl: seedMediaPath('dunes.jpg'),
      authorShape: 'profiles',
    },
    {
      id: SEED_GROUP_STORY_IDS.styledText,
      groupId: IDS.photographyGroup,
      username: 'omar',
      minutesAgo: 50,
      content: 'جولة تصوير الجمعة عند السادسة',
      mediaType: 'text',
      textStyle: look('grad-sunset', ['#FFEE0979', '#FFFF6A00'], '#FFFDE68A'),
    },
    {
      id: SEED_GROUP_STORY_IDS.demoText,
      groupId: IDS.photographyGroup,
      username: 'layla',
      minutesAgo: 30,
      content: 'من يأتي معنا غداً؟',
      mediaType: 'text',
      sharedPost: { story_text_style: look('grad-red', ['#FFEF4444', '#FFB91C1C']) },
    },
    {
      id: SEED_GROUP_STORY_IDS.demoImage,
      groupId: IDS.photographyGroup,
      username: 'layla',
      minutesAgo: 70,
      content: null,
      mediaType: 'image',
      mediaUrl: seedMediaPath('garden.png'),
      authorShape: 'profiles',
    },
    {
      id: SEED_GROUP_STORY_IDS.videoWithThumbnail,
      groupId: IDS.photographyGroup,
      username: 'nadia',
      minutesAgo: 100,
      content: 'على الرصيف',
      mediaType: 'video',
      mediaUrl: seedVideoPath('harbour.mp4'),
      thumbnailUrl: seedMediaPath('harbour.webp'),
    },
    {
      id: SEED_GROUP_STORY_IDS.expired,
      groupId: IDS.photographyGroup,
      username: 'nadia',
      minutesAgo: 26 * 60,
      content: 'قصة الأمس',
      mediaType: 'text',
    },
    {
      id: SEED_GROUP_STORY_IDS.videoWithoutThumbnail,
      groupId: IDS.runnersGroup,
      username: 'sara',
      minutesAgo: 5 * 60,
      content: null,
      mediaType: 'video',
      mediaUrl: seedVideoPath('portrait.mp4'),
    },
    {
      id: SEED_GROUP_STORY_IDS.sharedPost,
      groupId: IDS.runnersGroup,
      username: 'john.doe',
      minutesAgo: 120,
      content: 'A short walk along the quay — sound on.',
      mediaType: 'video',
      mediaUrl: seedVideoPath('harbour.mp4'),
      sharedPost: {
        post_id: HARBOUR_WALK_POST_ID,
        user_id: omar?.id ?? null,
        username: 'omar',
        full_name: omar?.fullName ?? null,
        avatar_url: omar?.avatarUrl ?? null,
        content: 'A short walk along the quay — sound on.',
        media_type: 'video',
        media_url: seedVideoPath('harbour.mp4'),
        thumbnail_url: seedMediaPath('harbour.webp'),
      },
      authorShape: 'profiles',
    },
    {
      id: SEED_GROUP_STORY_IDS.privateText,
      groupId: IDS.designersGroup,
      username: 'omar',
      minutesAgo: 45,
      content: 'مراجعة التصاميم مساء الخميس',
      mediaType: 'text',
    },
  ];
}

/** The group stories a fresh stand-in starts with, oldest first, times counted back from `now`. */
export function seedGroupStories(store: StandInStore, now: Date): StoredGroupStory[] {
  // The sort compares the times as text, which equals time order as long as all are ISO strings of
  // the same form. The order matters to the list route, which takes the newest stories from the
  // end, and to publishing, which appends there.
  return seeds(store)
    .flatMap((seed): StoredGroupStory[] => {
      // seededStory can come back with nothing; the empty list then makes flatMap drop the entry,
      // where map would leave a gap.
      const story = seededStory(store, seed, now);
      return story
        ? [{ ...story, groupId: seed.groupId, authorShape: seed.authorShape ?? 'top' }]
        : [];
    })
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}
