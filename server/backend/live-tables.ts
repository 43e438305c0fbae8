import { randomUUID } from 'node:crypto';
import { seedMediaPath } from '../media/index';
import { seedVideoPath } from '../media/video-routes';
import { postsTables } from './posts-tables';
import type { StandInStore } from './store';

export interface StoredLiveComment {
  id: string;
  userId: string;
  content: string;
  createdAt: string;
}

/**
 * A room a broadcaster opened. A registered one is a stream: "pending" until
 * the broadcaster activates it, "live" while listed, then "ended".
 */
export interface StoredLiveStream {
  id: string;
  roomName: string;
  hostId: string;
  registered: boolean;
  description: string;
  quality: string;
  status: 'pending' | 'live' | 'ended';
  startedAt: string;
  endedAt: string | null;
  viewerCount: number;
  archiveStatus: 'recording' | 'processing' | 'published' | 'failed' | null;
  archivePostId: string | null;
  comments: StoredLiveComment[];
  /** Member id → the member's one reaction. */
  reactions: Map<string, string>;
}

/** Seeded rooms, by fixed names that tests can use. */
export const SEED_LIVE_ROOMS = {
  /** Its host's stream of the older seeded notifications, long over. */
  ended: 'live-omar-amman',
  onAir: 'live-sara-corniche',
  /** Sara's second room on air: the strip keeps one card per host. */
  onAirAgain: 'live-sara-rooftop',
  /** Another host on air. */
  omarOnAir: 'live-omar-harbour',
};

/** How long an ended stream's recording stays "processing" before it is a post. */
export const ARCHIVE_PROCESSING_MS = 3000;

/** The text every recording post begins with, and its tag. */
const ARCHIVE_TEXT = 'تسجيل البث المباشر';
const ARCHIVE_TAG = '#live_archive';

const tables = new WeakMap<StandInStore, StoredLiveStream[]>();

function seedStreams(store: StandInStore, now: number): StoredLiveStream[] {
  const at = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const id = (username: string) => store.memberByUsername(username)?.id ?? '';
  const stream = (
    roomName: string,
    host: string,
    description: string,
    minutesAgo: number,
    status: StoredLiveStream['status'],
  ): StoredLiveStream => ({
    id: randomUUID(),
    roomName,
    hostId: id(host),
    registered: true,
    description,
    quality: '720p',
    status,
    startedAt: at(minutesAgo),
    endedAt: status === 'ended' ? at(minutesAgo - 40) : null,
    viewerCount: status === 'live' ? 3 : 0,
    archiveStatus: status === 'ended' ? 'failed' : 'recording',
    archivePostId: null,
    comments: [],
    reactions: new Map(),
  });
  const corniche = stream(SEED_LIVE_ROOMS.onAir, 'sara', 'Corrida ao pôr do sol', 4, 'live');
  corniche.comments.push(
    { id: randomUUID(), userId: id('omar'), content: 'منظر رائع! 🌅', createdAt: at(3) },
    { id: randomUUID(), userId: id('layla'), content: 'أين هذا المكان؟', createdAt: at(2) },
  );
  corniche.reactions.set(id('omar'), 'love');
  corniche.reactions.set(id('nadia'), 'like');
  return [
    stream(SEED_LIVE_ROOMS.ended, 'omar', 'جولة في وسط البلد', 180, 'ended'),
    stream(SEED_LIVE_ROOMS.omarOnAir, 'omar', 'صباح الميناء', 12, 'live'),
    stream(SEED_LIVE_ROOMS.onAirAgain, 'sara', 'Do terraço', 8, 'live'),
    corniche,
  ];
}

/** The recording of an ended stream becomes a video post of its host once its time has passed. */
function publishArchive(store: StandInStore, stream: StoredLiveStream, now: number): void {
  if (stream.status !== 'ended' || stream.archiveStatus !== 'processing' || !stream.endedAt) return;
  if (now - Date.parse(stream.endedAt) < ARCHIVE_PROCESSING_MS) return;
  const description = stream.description.trim();
  const post = {
    id: randomUUID(),
    userId: stream.hostId,
    content: [ARCHIVE_TEXT, description, ARCHIVE_TAG].filter(Boolean).join(' '),
    privacy: 'public',
    category: null,
    channelId: null,
    mediaType: 'video',
    allowComments: true,
    createdAt: new Date(now).toISOString(),
    media: [
      {
        mediaUrl: seedVideoPath('portrait.mp4'),
        mediaType: 'video' as const,
        thumbnailUrl: seedMediaPath('portrait.jpg'),
        width: 192,
        height: 192,
      },
    ],
    duration: Math.max(1, Math.round((now - Date.parse(stream.startedAt)) / 1000)),
  };
  postsTables(store).posts.unshift(post);
  stream.archiveStatus = 'published';
  stream.archivePostId = post.id;
}

/**
 * The rooms broadcasters opened, seeded on first use; recordings whose time
 * has come are published when the table is read, as calls go missed.
 */
export function liveTable(store: StandInStore, now = Date.now()): StoredLiveStream[] {
  let found = tables.get(store);
  if (!found) {
    found = seedStreams(store, now);
    tables.set(store, found);
  }
  for (const stream of found) publishArchive(store, stream, now);
  return found;
}

/** The registered stream of a room, or undefined. */
export function liveStream(store: StandInStore, roomName: string): StoredLiveStream | undefined {
  return liveTable(store).find((s) => s.registered && s.roomName === roomName);
}

/** A new room of `hostId`, listed once activated when registered. */
export function openLiveRoom(
  store: StandInStore,
  row: Pick<StoredLiveStream, 'roomName' | 'hostId' | 'registered' | 'description' | 'quality'>,
): StoredLiveStream {
  const stream: StoredLiveStream = {
    ...row,
    id: randomUUID(),
    status: 'pending',
    startedAt: new Date().toISOString(),
    endedAt: null,
    viewerCount: 0,
    archiveStatus: null,
    archivePostId: null,
    comments: [],
    reactions: new Map(),
  };
  liveTable(store).push(stream);
  return stream;
}
