import { SEED_POST_IDS } from './posts-tables';
import { crowdId } from './profile-seed';
import type { StoredConversation } from './social-tables';

/** The generated members the demo member talks to; the inbox runs past one page of 30. */
export const INBOX_CROWD = 35;
/** Archived among the newest 30, so a first page of the chats tab keeps 25. */
const ARCHIVED = new Set([3, 9, 15, 21, 27]);

type Last = Omit<NonNullable<StoredConversation['lastMessage']>, 'at' | 'senderId'> & {
  own?: boolean;
  seen?: boolean;
};

const text = (value: string, extra: Partial<Last> = {}): Last => ({
  text: value,
  type: 'text',
  mediaUrl: null,
  ...extra,
});
const callLog = (type: string, status: string, seconds: number) =>
  `__CALL_LOG__${JSON.stringify({ kind: 'call_log', type, status, duration_seconds: seconds })}`;

/** One newest message of each kind the inbox previews, then plain texts. */
const KINDS: Record<number, Last> = {
  1: text(callLog('video', 'ended', 3725)),
  2: text(callLog('audio', 'declined', 0)),
  4: text('/media/seed/gif-hello.gif'),
  5: text('تمام، نلتقي غدًا 👋', { own: true, seen: true }),
  6: { text: '', type: 'sticker', mediaUrl: '/media/seed/sticker-cat.gif' },
  7: {
    text: JSON.stringify({ lat: 31.9539, lng: 35.9106, accuracy: 12, label: 'عمّان، الأردن' }),
    type: 'location',
    mediaUrl: null,
  },
  8: {
    text: JSON.stringify({
      post_id: SEED_POST_IDS.omarHarbour,
      media_type: 'video',
      text: 'Sunset',
    }),
    type: 'post',
    mediaUrl: null,
  },
  10: { text: '👍', type: 'like', mediaUrl: null },
  11: { text: '', type: 'image', mediaUrl: '/media/seed/dunes.jpg' },
  12: { text: '', type: 'audio', mediaUrl: '/media/seed/voice-note.wav' },
  13: text('Sent you the photos from Saturday', { own: true }),
};

const PLAIN = [
  'See you tomorrow!',
  'شكرًا جزيلًا 🌟',
  'Did you watch the match?',
  'متى نلتقي؟',
  'Happy birthday 🎉',
  'Bonne idée !',
];

/**
 * The demo member's conversations with the generated members, newest first
 * from a few hours ago into yesterday, every one read by the demo member.
 */
export function seedCrowdInbox(
  demoId: string,
  exists: (id: string) => boolean,
  ago: (minutes: number) => string,
): StoredConversation[] {
  const rows: StoredConversation[] = [];
  for (let n = 1; n <= INBOX_CROWD; n++) {
    const other = crowdId(n);
    if (!demoId || !exists(other)) continue;
    const at = ago(200 + 45 * n);
    const { own, seen, ...last } = KINDS[n] ?? text(PLAIN[n % PLAIN.length]);
    const otherRead = seen ? at : ago(200 + 45 * n + 5);
    rows.push({
      id: `c-demo-crowd-${String(n).padStart(2, '0')}`,
      memberIds: [demoId, other],
      lastMessage: { ...last, at, senderId: own ? demoId : other },
      readAt: { [demoId]: at, [other]: otherRead },
      archivedAt: ARCHIVED.has(n) ? { [demoId]: ago(10) } : {},
    });
  }
  return rows;
}
