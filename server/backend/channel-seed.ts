/*
 * Builds the channels a store starts with and turns a stored channel into the row clients read.
 * seedChannels fills short seeds up with defaults and resolves usernames through the store, so the
 * members have to exist before it runs. Ownership sits in ownerId, other staff in a map and
 * followers in a set; channelRoleOf reads the first two to tell a member's rights, and followersOf
 * uses the set for the count. Each seeding returns new objects, which the routes holding them then
 * change in place.
 */
import { seedMediaPath } from '../media/index';
import { SEED_COMMUNITY_IDS as IDS } from './community-ids';
import type { StandInStore } from './store';

const DAY_MS = 86_400_000;

/**
 * The owner is no staff role: ownership is held by ownerId alone, so a channel has one owner at a
 * time.
 */
export type ChannelStaffRole = 'admin' | 'editor';

export interface StoredChannel {
  id: string;
  name: string;
  username: string;
  description: string | null;
  category: string;
  ownerId: string;
  /**
   * Either a path starting with "/", which channelRow completes with the request's origin, or a
   * full address sent as it is.
   */
  avatarUrl: string | null;
  coverUrl: string | null;
  isVerified: boolean;
  isPrivate: boolean;
  /** Followers that are not seeded members, so a channel can look big. */
  baseFollowers: number;
  /** Followers among the members. */
  memberIds: Set<string>;
  /** Staff besides the owner. */
  staff: Map<string, ChannelStaffRole>;
  /**
   * Changes together with disabledAt, which is null while the channel is on.
   */
  isDisabled: boolean;
  disabledAt: string | null;
  /**
   * A deleted channel stays in the list with this flag set, so lookups have to filter it out
   * themselves.
   */
  deleted: boolean;
  /** The count goes out as [{"count": n}], as a count join sends it. */
  countAsJoin: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * What a seed has to spell out: the four picked fields, an owner and an age. People are given by
 * username here and become ids in seedChannels; the other fields fall back to its defaults.
 */
type SeedChannel = Partial<Omit<StoredChannel, 'memberIds' | 'staff'>> &
  Pick<StoredChannel, 'id' | 'name' | 'username' | 'category'> & {
    owner: string;
    followers?: string[];
    staff?: Array<[string, ChannelStaffRole]>;
    daysAgo: number;
  };

/** More channel ids for tests, beside the four the composer's cases use. */
export const MORE_CHANNEL_IDS = {
  /** The demo member is its admin. */
  kitchenChannel: 'ch-home-kitchen',
  techChannel: 'ch-tech-weekly',
  footballChannel: 'ch-football-daily',
  /** Switched off by its owner; only its staff read it. */
  pausedChannel: 'ch-paused-notes',
  /** Gone: no read finds it. */
  deletedChannel: 'ch-deleted',
};

/**
 * Channels of several categories, verified and private ones, with and without
 * images and of counts 0 to 1,200,000. The demo member owns the studio
 * channel, edits the design channel, is admin of the kitchen channel and
 * follows the archive channel without rights.
 */
export function seedChannels(store: StandInStore): StoredChannel[] {
  // An unknown username gives an empty id instead of an error, so a misspelt owner shows up as a
  // channel nobody owns.
  const id = (username: string) => store.memberByUsername(username)?.id ?? '';
  const now = Date.now();
  const seeds: SeedChannel[] = [
    {
      id: IDS.newsChannel,
      name: 'أخبار Quorvel',
      username: 'quorvel_news',
      description: 'آخر أخبار التطبيق وميزاته الجديدة، أولًا بأول.',
      category: 'news',
      owner: 'quorvel',
      avatarUrl: seedMediaPath('portrait.jpg'),
      coverUrl: seedMediaPath('harbour.webp'),
      isVerified: true,
      baseFollowers: 1_200_000,
      daysAgo: 400,
    },
    {
      id: IDS.studioChannel,
      name: 'استوديو ليلى',
      username: 'layla_studio',
      description: null,
      category: 'art',
      owner: 'layla',
      staff: [
        ['omar', 'admin'],
        ['sara', 'editor'],
        ['john.doe', 'editor'],
      ],
      daysAgo: 30,
    },
    {
      id: IDS.designChannel,
      name: 'تصميم كل يوم',
      username: 'daily_design',
      description: 'فكرة تصميم واحدة كل يوم، بالعربية والإنجليزية.',
      category: 'design',
      owner: 'omar',
      avatarUrl: seedMediaPath('garden.png'),
      coverUrl: seedMediaPath('dunes.jpg'),
      followers: ['layla'],
      staff: [['layla', 'editor']],
      baseFollowers: 1_499,
      daysAgo: 200,
    },
    {
      id: IDS.archiveChannel,
      name: 'أرشيف الجري',
      username: 'running_archive',
      description: 'سباقات قديمة وصورها.',
      category: 'sports',
      owner: 'sara',
      followers: ['layla'],
      isPrivate: true,
      countAsJoin: true,
      baseFollowers: 41,
      daysAgo: 600,
    },
    {
      id: MORE_CHANNEL_IDS.kitchenChannel,
      name: 'مطبخ البيت',
      username: 'home_kitchen',
      description: 'وصفات سهلة لأيام العمل.',
      category: 'food',
      owner: 'sara',
      avatarUrl: seedMediaPath('garden.png'),
      staff: [['layla', 'admin']],
      baseFollowers: 320,
      daysAgo: 90,
    },
    {
      id: MORE_CHANNEL_IDS.techChannel,
      name: 'Tech Weekly',
      username: 'tech_weekly',
      description: 'One long read about software every week.',
      category: 'technology',
      owner: 'omar',
      coverUrl: seedMediaPath('dunes.jpg'),
      isVerified: true,
      baseFollowers: 48_200,
      daysAgo: 150,
    },
    {
      id: MORE_CHANNEL_IDS.footballChannel,
      name: 'Football Daily',
      username: 'football_daily',
      description: '   ',
      category: 'sports',
      owner: 'john.doe',
      isPrivate: true,
      baseFollowers: 7,
      daysAgo: 45,
    },
    {
      id: MORE_CHANNEL_IDS.pausedChannel,
      name: 'ملاحظات متوقفة',
      username: 'paused_notes',
      description: null,
      category: 'general',
      owner: 'omar',
      isDisabled: true,
      disabledAt: new Date(now - 3 * DAY_MS).toISOString(),
      daysAgo: 80,
    },
    {
      id: MORE_CHANNEL_IDS.deletedChannel,
      name: 'قناة محذوفة',
      username: 'deleted_channel',
      category: 'general',
      owner: 'omar',
      deleted: true,
      daysAgo: 70,
    },
  ];
  // The four names taken out here are not fields of StoredChannel in this form, so they must not
  // slip into the record through the spread. Their converted values are set separately below.
  return seeds.map(({ owner, followers = [], staff = [], daysAgo, ...seed }) => {
    const created = new Date(now - daysAgo * DAY_MS).toISOString();
    // Order matters: defaults come first, the seed's own values replace them, and the resolved ids
    // come last. With the spread on top, the defaults would wipe out values such as isVerified.
    return {
      description: null,
      avatarUrl: null,
      coverUrl: null,
      isVerified: false,
      isPrivate: false,
      baseFollowers: 0,
      isDisabled: false,
      disabledAt: null,
      deleted: false,
      countAsJoin: false,
      createdAt: created,
      updatedAt: created,
      ...seed,
      ownerId: id(owner),
      memberIds: new Set(followers.map(id)),
      staff: new Map(staff.map(([username, role]) => [id(username), role])),
    };
  });
}

/** "owner", "admin" or "editor" for staff; null for anyone else. */
export function channelRoleOf(channel: StoredChannel, memberId: string | null): string | null {
  // Without a signed-in member there is no role to look up. Followers who are not staff also end
  // at null.
  if (!memberId) return null;
  // Checked before the staff map, so ownership wins even if the owner has an entry there too.
  if (channel.ownerId === memberId) return 'owner';
  return channel.staff.get(memberId) ?? null;
}

/**
 * Staff and owner count only if they also follow. The design channel has 1,499 base followers and
 * one in the set, which makes 1,500.
 */
export const followersOf = (channel: StoredChannel) =>
  channel.baseFollowers + channel.memberIds.size;

/** A channel as its reads send it. */
export function channelRow(channel: StoredChannel, origin: string) {
  const absolute = (address: string | null) =>
    address !== null && address.startsWith('/') ? `${origin}${address}` : address;
  // The archive channel has 41 base followers and one member, so its row sends [{ count: 42 }],
  // where a channel without countAsJoin sends the bare number.
  const count = followersOf(channel);
  return {
    id: channel.id,
    owner_id: channel.ownerId,
    name: channel.name,
    username: channel.username,
    description: channel.description,
    category: channel.category,
    avatar_url: absolute(channel.avatarUrl),
    cover_url: absolute(channel.coverUrl),
    is_verified: channel.isVerified,
    is_private: channel.isPrivate,
    followers_count: channel.countAsJoin ? [{ count }] : count,
    is_disabled: channel.isDisabled,
    disabled_at: channel.disabledAt,
    created_at: channel.createdAt,
    updated_at: channel.updatedAt,
  };
}
