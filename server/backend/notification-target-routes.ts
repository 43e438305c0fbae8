import { Hono } from 'hono';
import { SEED_COMMUNITY_IDS } from './communities-routes';
import { fail, type BackendEnv } from './http';
import { SEED_POST_IDS } from './posts-tables';
import { socialTables, type StoredNotification } from './social-tables';
import type { StandInStore } from './store';

interface StoredLiveStream {
  roomName: string;
  hostId: string;
  title: string;
  status: 'live' | 'ended';
  startedAt: string;
}

/** Seeded rooms, by fixed names that tests can use. */
export const SEED_LIVE_ROOMS = {
  /** Its host's stream of the older seeded notifications, long over. */
  ended: 'live-omar-amman',
  onAir: 'live-sara-corniche',
};

/** Seeded notifications whose targets exist here, by fixed ids that tests can name. */
export const SEED_TARGET_NOTIFICATIONS = {
  likeOnPost: 'ntf-layla-t01',
  commentOnPost: 'ntf-layla-t02',
  message: 'ntf-layla-t03',
  groupMention: 'ntf-layla-t04',
  groupComment: 'ntf-layla-t05',
  liveOnAir: 'ntf-layla-t06',
};

const streams = new WeakMap<StandInStore, StoredLiveStream[]>();

function liveStreams(store: StandInStore): StoredLiveStream[] {
  let found = streams.get(store);
  if (!found) {
    const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    const id = (username: string) => store.memberByUsername(username)?.id ?? '';
    found = [
      {
        roomName: SEED_LIVE_ROOMS.ended,
        hostId: id('omar'),
        title: 'جولة في وسط البلد',
        status: 'ended',
        startedAt: at(180),
      },
      {
        roomName: SEED_LIVE_ROOMS.onAir,
        hostId: id('sara'),
        title: 'Corrida ao pôr do sol',
        status: 'live',
        startedAt: at(4),
      },
    ];
    streams.set(store, found);
  }
  return found;
}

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
  if (!layla || !omar || !sara) return;
  if (tables.notifications.some((n) => n.id === SEED_TARGET_NOTIFICATIONS.likeOnPost)) return;
  const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const morning = 'صباح الخير! أول فنجان قهوة وبداية مشروع جديد ☕';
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

/** Whether a live room is on air, which a tap on a live notification checks first. */
export function notificationTargetRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  seedTargetNotifications(store);

  // Viewers may look before signing in, as a shared room link lets them.
  app.get('/live/streams/:room', (c) => {
    const stream = liveStreams(store).find((s) => s.roomName === c.req.param('room'));
    if (!stream) return fail(c, 404, 'stream_not_found');
    return c.json({
      room_name: stream.roomName,
      host_id: stream.hostId,
      title: stream.title,
      status: stream.status,
      started_at: stream.startedAt,
    });
  });

  return app;
}
