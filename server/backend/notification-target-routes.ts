/*
 * Puts six notifications for one member into the store's social tables when the app is assembled.
 * notificationTargetRoutes registers no route of its own: it runs the seeding and returns an empty
 * Hono app, so it can be mounted like a route group. Most post, group and room targets come from
 * the seed constants of other modules, which keeps these links in step with the rows they name.
 */
import { Hono } from 'hono';
import { SEED_COMMUNITY_IDS } from './communities-routes';
import type { BackendEnv } from './http';
import { SEED_LIVE_ROOMS } from './live-tables';
import { SEED_POST_IDS } from './posts-tables';
import { socialTables, type StoredNotification } from './social-tables';
import type { StandInStore } from './store';

/** Seeded notifications whose targets exist here, by fixed ids that tests can name. */
export const SEED_TARGET_NOTIFICATIONS = {
  likeOnPost: 'ntf-layla-t01',
  commentOnPost: 'ntf-layla-t02',
  message: 'ntf-layla-t03',
  groupMention: 'ntf-layla-t04',
  groupComment: 'ntf-layla-t05',
  liveOnAir: 'ntf-layla-t06',
};

/**
 * Notifications for the demo member that lead somewhere: posts that exist, a
 * conversation by its "/chats/" address, a group post and a room on air.
 */
function seedTargetNotifications(store: StandInStore): void {
  const tables = socialTables(store);
  const id = (username: string) => store.memberByUsername(username)?.id ?? '';
  const layla = id('layla');
  const omar = id('omar');
  const sara = id('sara');
  // With one of the three members missing, nothing is seeded, since the rows would lack an owner
  // or an actor.
  if (!layla || !omar || !sara) return;
  // The first row's id marks the whole set as present, so a repeated call for the same store adds
  // no duplicates.
  if (tables.notifications.some((n) => n.id === SEED_TARGET_NOTIFICATIONS.likeOnPost)) return;
  // at(5) is the time five minutes before the call, as an ISO string in UTC; such strings sort by
  // time as plain text.
  const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const morning = 'صباح الخير! أول فنجان قهوة وبداية مشروع جديد ☕';
  // The rows are not in time order: the last one, four minutes old, belongs between those of two
  // and five minutes. Readers have to sort by createdAt.
  const rows: StoredNotification[] = [
    {
      id: SEED_TARGET_NOTIFICATIONS.likeOnPost,
      userId: layla,
      actorId: sara,
      type: 'like',
      postId: SEED_POST_IDS.laylaMorning,
      postContent: morning,
      createdAt: at(1),
      isRead: false,
    },
    {
      id: SEED_TARGET_NOTIFICATIONS.commentOnPost,
      userId: layla,
      actorId: omar,
      type: 'comment',
      postId: SEED_POST_IDS.laylaMorning,
      commentId: 'cmt-omar-morning',
      postContent: morning,
      createdAt: at(2),
      isRead: false,
    },
    {
      id: SEED_TARGET_NOTIFICATIONS.message,
      userId: layla,
      actorId: omar,
      type: 'message',
      actionUrl: '/chats/c-layla-omar',
      createdAt: at(5),
      isRead: false,
    },
    {
      id: SEED_TARGET_NOTIFICATIONS.groupMention,
      userId: layla,
      actorId: omar,
      type: 'mention',
      postId: SEED_POST_IDS.omarHarbour,
      groupId: SEED_COMMUNITY_IDS.photographyGroup,
      groupPostId: 'gp-harbour-walk',
      createdAt: at(11),
      isRead: true,
    },
    {
      id: SEED_TARGET_NOTIFICATIONS.groupComment,
      userId: layla,
      actorId: omar,
      type: 'group_post_comment',
      groupId: SEED_COMMUNITY_IDS.photographyGroup,
      groupPostId: 'gp-harbour-walk',
      createdAt: at(16),
      isRead: true,
    },
    {
      id: SEED_TARGET_NOTIFICATIONS.liveOnAir,
      userId: layla,
      actorId: sara,
      type: 'live_started',
      actionUrl: SEED_LIVE_ROOMS.onAir,
      body: 'Corrida ao pôr do sol',
      createdAt: at(4),
      isRead: false,
    },
  ];
  tables.notifications.push(...rows);
}

/** The seeded notifications with targets; the live rooms they name are the live tables'. */
export function notificationTargetRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  seedTargetNotifications(store);

  return app;
}
