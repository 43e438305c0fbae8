/*
 * Builds the stories a store starts with. The seeds give each story's author by user name and its
 * age in minutes; seededStory turns one into a stored row against the store's members, and
 * seedStories does so for the whole list and sorts it by creation time. Members must be in the
 * store before this runs, since a seed without its author is dropped. Times are counted back from
 * the given moment, so the same seeds stay active or expired whatever the date.
 */
import { AppSettings } from '../../src/config/app-settings';
import { localIsoWithoutZone } from '../../src/utils/iso-time';
import { seedMediaPath } from '../media/index';
import { seedVideoPath } from '../media/video-routes';
import type { StoredStory } from './story-tables';
import type { StandInStore } from './store';

/**
 * The number fills the last twelve digits, so storyId(7) ends in 000000000007. The ids are the
 * same in every store, which lets tests name a story.
 */
const storyId = (n: number) => `5e2b7a10-4c1d-4f0e-9a08-${String(n).padStart(12, '0')}`;

/** The seeded stories that tests name. */
export const SEED_STORY_IDS = {
  styledText: storyId(1),
  imageWithLink: storyId(2),
  videoWithThumbnail: storyId(3),
  videoWithoutThumbnail: storyId(4),
  sharedVideoPost: storyId(5),
  officialStoreLink: storyId(6),
  expired: storyId(7),
  laylaText: storyId(8),
  laylaImage: storyId(9),
};

/**
 * The lifetime of a seeded story, in milliseconds.
 */
const DAY_MS = 86_400_000;
/** The feed seed's walk along the quay, a video post of omar's. */
const HARBOUR_WALK_POST_ID = '5e2b7a10-4c1d-4f0e-9a02-000000000005';
const WHITE = '#FFFFFFFF';

/** One seeded story: its author by user name, its age and what it shows. */
export interface StorySeed {
  id: string;
  username: string;
  /**
   * Counted back from the moment of seeding; anything of 1440 or more is expired from the start.
   */
  minutesAgo: number;
  content: string | null;
  mediaType: string;
  mediaUrl?: string;
  thumbnailUrl?: string;
  /**
   * Holds either a post that the story shares or just a look under "story_text_style".
   */
  sharedPost?: Record<string, unknown>;
  /**
   * A look kept at the top level of the row, apart from the shared post.
   */
  textStyle?: Record<string, unknown>;
  /**
   * Left out, it becomes 'top', with the author's names directly on the row.
   */
  authorShape?: StoredStory['authorShape'];
}

/**
 * Takes the store because the shared video post copies omar's id, names and gender from his member
 * record. Without omar those fields are null, while the story itself, which is nadia's, remains.
 */
function seeds(store: StandInStore): StorySeed[] {
  const omar = store.memberByUsername('omar');
  // A seed's place in this list decides the form of its expiry: seedStories writes every second
  // one without a zone. Inserting a seed in the middle therefore swaps the form of those after it.
  return [
    {
      id: SEED_STORY_IDS.styledText,
      username: 'sara',
      minutesAgo: 20,
      content: 'صباح الخير من الكورنيش ☀️',
      mediaType: 'text',
      textStyle: {
        background: {
          id: 'grad-sunset',
          type: 'gradient',
          colors: ['#FFEE0979', '#FFFF6A00'],
          text_color: WHITE,
        },
        text_color: '#FFFDE68A',
      },
      authorShape: 'profiles',
    },
    {
      id: SEED_STORY_IDS.imageWithLink,
      username: 'omar',
      minutesAgo: 180,
      content: 'غروب الميناء quorvel.app/blog/harbour.',
      mediaType: 'image',
      mediaUrl: seedMediaPath('dunes.jpg'),
      authorShape: 'profile',
    },
    {
      id: SEED_STORY_IDS.videoWithThumbnail,
      username: 'omar',
      minutesAgo: 300,
      content: 'على الرصيف',
      mediaType: 'video',
      mediaUrl: seedVideoPath('harbour.mp4'),
      thumbnailUrl: seedMediaPath('harbour.webp'),
    },
    {
      id: SEED_STORY_IDS.videoWithoutThumbnail,
      username: 'sara',
      minutesAgo: 305,
      content: null,
      mediaType: 'video',
      mediaUrl: seedVideoPath('portrait.mp4'),
    },
    {
      id: SEED_STORY_IDS.sharedVideoPost,
      username: 'nadia',
      minutesAgo: 60,
      content: 'A short walk along the quay — sound on.',
      mediaType: 'video',
      mediaUrl: seedVideoPath('harbour.mp4'),
      sharedPost: {
        post_id: HARBOUR_WALK_POST_ID,
        user_id: omar?.id ?? null,
        username: 'omar',
        full_name: omar?.fullName ?? null,
        avatar_url: omar?.avatarUrl ?? null,
        gender: omar?.gender ?? null,
        content: 'A short walk along the quay — sound on.',
        media_type: 'video',
        media_url: seedVideoPath('harbour.mp4'),
        thumbnail_url: seedMediaPath('harbour.webp'),
      },
    },
    {
      id: SEED_STORY_IDS.officialStoreLink,
      username: 'quorvel',
      minutesAgo: 120,
      content: `حمّلوا التطبيق من المتجر ${AppSettings.storePageUrl}`,
      mediaType: 'text',
      sharedPost: {
        story_text_style: {
          background: {
            id: 'grad-ocean',
            type: 'gradient',
            colors: ['#FF0EA5E9', '#FF1D4ED8'],
            text_color: WHITE,
          },
          text_color: WHITE,
        },
      },
    },
    {
      id: SEED_STORY_IDS.expired,
      username: 'rami.k',
      minutesAgo: 30 * 60,
      content: 'قصة الأمس',
      mediaType: 'text',
    },
    {
      id: SEED_STORY_IDS.laylaText,
      username: 'layla',
      minutesAgo: 40,
      content: 'قهوة الصباح ثم العمل',
      mediaType: 'text',
      sharedPost: {
        story_text_style: {
          background: {
            id: 'grad-red',
            type: 'gradient',
            colors: ['#FFEF4444', '#FFB91C1C'],
            text_color: WHITE,
          },
          text_color: WHITE,
        },
      },
    },
    {
      id: SEED_STORY_IDS.laylaImage,
      username: 'layla',
      minutesAgo: 90,
      content: null,
      mediaType: 'image',
      mediaUrl: seedMediaPath('garden.png'),
    },
  ];
}

/** A seeded story as stored, expiring a day after it was made; null when its author is not seeded. */
export function seededStory(store: StandInStore, seed: StorySeed, now: Date): StoredStory | null {
  // Matched by user name without regard to case, since member ids may differ between stores.
  const author = store.memberByUsername(seed.username);
  if (!author) return null;
  // The expired seed is 30 * 60 = 1800 minutes old, so it was made 30 hours ago and ended 6 hours
  // before now. One made 20 minutes ago has 23 hours 40 minutes left.
  const created = new Date(now.getTime() - seed.minutesAgo * 60_000);
  // The sets and the reply list are new on each call, so stores do not share views, hearts or
  // replies.
  return {
    id: seed.id,
    userId: author.id,
    content: seed.content,
    mediaUrl: seed.mediaUrl ?? null,
    thumbnailUrl: seed.thumbnailUrl ?? null,
    mediaType: seed.mediaType,
    sharedPost: seed.sharedPost ?? null,
    textStyle: seed.textStyle ?? null,
    createdAt: created.toISOString(),
    expiresAt: new Date(created.getTime() + DAY_MS).toISOString(),
    authorShape: seed.authorShape ?? 'top',
    viewedBy: new Set(),
    reactedBy: new Set(),
    replies: [],
  };
}

/** The stories a fresh stand-in starts with, oldest first, times counted back from `now`. */
export function seedStories(store: StandInStore, now: Date): StoredStory[] {
  // The creation times all come from toISOString in UTC, so comparing them as text in the sort
  // below puts them in time order. The zone-less form touches only the expiry and cannot disturb
  // that.
  return seeds(store)
    .flatMap((seed, index): StoredStory[] => {
      // The index is the place in the seed list, not in the result, so a dropped seed does not
      // change the form of the others.
      const story = seededStory(store, seed, now);
      // An empty array makes flatMap leave the seed out.
      if (!story) return [];
      // Both forms the backend meets: every other story without a zone.
      if (index % 2) story.expiresAt = localIsoWithoutZone(new Date(story.expiresAt));
      return [story];
    })
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}
