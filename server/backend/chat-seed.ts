/*
 * Builds the starting messages of two seeded conversations, one between two members and one
 * official. Each message is described by its distance in minutes from the conversation's
 * lastMessage, and seedChatMessages turns those distances into timestamps when it is called. A
 * conversation that is missing, or has no lastMessage to count back from, gets no messages.
 */
import { seedMediaPath } from '../media/index';
import type { StoredMessage } from './chat-message-routes';
import { FEED_POST_IDS } from './feed-seed';
import { OFFICIAL_CONVERSATION_ID } from './social-seed';
import type { StoredConversation } from './social-tables';

/**
 * A message before it has a sender id or a time; both come from the conversation at seeding.
 */
interface SeedLine {
  id: string;
  /** Minutes before the conversation's newest message. */
  minutesBefore: number;
  /**
   * Position of the sender in the conversation's memberIds, so the order of that array decides who
   * said what.
   */
  from: 0 | 1;
  content: string;
  /**
   * Becomes text when left out.
   */
  type?: string;
  /**
   * Id of another line in the same list; it is copied without a check, so renaming a message means
   * changing its replies too.
   */
  replyTo?: string;
  /**
   * Counted forward from this message's own time, not back from the newest one.
   */
  editedAfterMinutes?: number;
  mediaUrl?: string;
}

/**
 * The call lines have no type and are therefore stored as text, so the prefix before the JSON is
 * what sets them apart from ordinary messages. A duration of 3725 seconds is 1 hour, 2 minutes and
 * 5 seconds.
 */
const callLog = (type: string, status: string, seconds: number) =>
  '__CALL_LOG__' +
  JSON.stringify({ kind: 'call_log', type, status, duration_seconds: seconds, at: null });

/**
 * Listed from oldest to newest, the order in which they are pushed, so a new line belongs at the
 * place its minutesBefore gives it. The last line has 0 and thus falls exactly on the
 * conversation's lastMessage time.
 */
const LAYLA_OMAR: SeedLine[] = [
  { id: 'msg-lo-call-1', minutesBefore: 1600, from: 1, content: callLog('audio', 'ended', 3725) },
  { id: 'msg-lo-call-2', minutesBefore: 1590, from: 0, content: callLog('video', 'missed', 0) },
  {
    id: 'msg-lo-like',
    minutesBefore: 1580,
    from: 1,
    type: 'like',
    content: '\u00F0\u0178\u2018\u008D',
  },
  {
    id: 'msg-lo-photo',
    minutesBefore: 1000,
    from: 1,
    type: 'image',
    content: 'غروب الجبل من الأعلى',
    mediaUrl: seedMediaPath('dunes.jpg'),
  },
  {
    id: 'msg-lo-video',
    minutesBefore: 990,
    from: 1,
    type: 'video',
    content: '',
    mediaUrl: '/media/video/harbour.mp4',
  },
  {
    id: 'msg-lo-voice',
    minutesBefore: 900,
    from: 0,
    type: 'audio',
    content: '',
    mediaUrl: seedMediaPath('voice-note.wav'),
  },
  {
    id: 'msg-lo-pdf',
    minutesBefore: 800,
    from: 1,
    type: 'document',
    content: 'community-guide.pdf',
    mediaUrl: seedMediaPath('community-guide.pdf'),
  },
  {
    id: 'msg-lo-location',
    minutesBefore: 700,
    from: 0,
    type: 'location',
    content: JSON.stringify({
      lat: 24.7136,
      lng: 46.6753,
      accuracy: 12.6,
      label: 'العليا، الرياض، السعودية',
      ts: '2026-03-01T09:00:00.000Z',
    }),
  },
  {
    id: 'msg-lo-sticker',
    minutesBefore: 600,
    from: 1,
    type: 'sticker',
    content: seedMediaPath('sticker-heart-small.gif'),
  },
  {
    id: 'msg-lo-post',
    minutesBefore: 500,
    from: 0,
    type: 'post',
    content: JSON.stringify({
      post_id: FEED_POST_IDS.dunes,
      share_url: `/post/${FEED_POST_IDS.dunes}`,
      author_user_id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f03',
      author_username: 'sara',
      author_full_name: 'Sara Mendes',
      text: 'Dunas ao pôr do sol. Três horas de caminhada valeram cada passo.',
      media_type: 'image',
      media_url: seedMediaPath('dunes.jpg'),
      thumbnail_url: seedMediaPath('dunes.jpg'),
      created_at: '2026-03-01T08:00:00.000Z',
    }),
    mediaUrl: seedMediaPath('dunes.jpg'),
  },
  {
    id: 'msg-lo-story',
    minutesBefore: 400,
    from: 1,
    type: 'story',
    content: JSON.stringify({
      author_full_name: '',
      author_username: 'layla',
      story_text: 'قهوة الصباح ☕',
      reply_text: 'تبدو لذيذة!',
      media_type: 'image',
    }),
    mediaUrl: seedMediaPath('portrait.jpg'),
  },
  { id: 'msg-lo-1', minutesBefore: 180, from: 0, content: 'صباح الخير يا عمر! كيف كانت الرحلة؟' },
  { id: 'msg-lo-2', minutesBefore: 170, from: 1, content: 'رائعة! صورت الكثير في الجبال 🏔️' },
  {
    id: 'msg-lo-3',
    minutesBefore: 160,
    from: 0,
    content: 'أرسلها لي عندما تصل، أريد أن أرى الغروب',
    replyTo: 'msg-lo-2',
  },
  {
    id: 'msg-lo-4',
    minutesBefore: 30,
    from: 1,
    content: 'أرسلت لك الصور على البريد',
    editedAfterMinutes: 2,
  },
  { id: 'msg-lo-5', minutesBefore: 0, from: 1, content: 'وصلتك الصور؟ 📸' },
];

/**
 * Follows the same scheme as the call logs: a marker, then JSON, stored as a text message.
 */
const OFFICIAL_LINK =
  '__OFFICIAL_LINK__' +
  JSON.stringify({
    kind: 'official_link',
    body: 'تعرّف على ميزات الربيع الجديدة في Quorvel.',
    label: 'اقرأ المزيد',
    url: 'https://quorvel.app/updates/spring',
  });

/**
 * Counts back from an ISO time: 12:00 with 180 minutes gives 09:00 on the same day. Smaller
 * numbers are later.
 */
const at = (newest: string, minutesBefore: number) =>
  new Date(new Date(newest).getTime() - minutesBefore * 60_000).toISOString();

/**
 * The messages of the seeded threads, timed from each thread's newest message
 * so that the inbox row and the thread agree.
 */
export function seedChatMessages(conversations: readonly StoredConversation[]): StoredMessage[] {
  const messages: StoredMessage[] = [];
  // Gives undefined for an unknown id, and the checks below then skip that thread.
  const find = (id: string) => conversations.find((c) => c.id === id);

  const talk = find('c-layla-omar');
  if (talk?.lastMessage) {
    const newest = talk.lastMessage.at;
    for (const line of LAYLA_OMAR) {
      const createdAt = at(newest, line.minutesBefore);
      messages.push({
        id: line.id,
        conversationId: talk.id,
        senderId: talk.memberIds[line.from],
        type: line.type ?? 'text',
        content: line.content,
        mediaUrl: line.mediaUrl ?? null,
        replyToMessageId: line.replyTo ?? null,
        editedAt:
          line.editedAfterMinutes === undefined
            ? null
            : at(newest, line.minutesBefore - line.editedAfterMinutes),
        createdAt,
      });
    }
  }

  const official = find(OFFICIAL_CONVERSATION_ID);
  if (official?.lastMessage) {
    // The first member is the sender, in line with the send route, which lets nobody else write in
    // a conversation of more than two.
    const admin = official.memberIds[0];
    const newest = official.lastMessage.at;
    const base = { conversationId: official.id, senderId: admin, type: 'text', mediaUrl: null };
    // The link is placed 1440 minutes, a full day, before the welcome. The welcome reuses the text
    // and time of lastMessage, so working out the newest message again finds the same text at the
    // same time.
    messages.push(
      {
        ...base,
        id: 'msg-official-link',
        content: OFFICIAL_LINK,
        replyToMessageId: null,
        editedAt: null,
        createdAt: at(newest, 1440),
      },
      {
        ...base,
        id: 'msg-official-welcome',
        content: official.lastMessage.text,
        replyToMessageId: null,
        editedAt: null,
        createdAt: newest,
      },
    );
  }
  // Grouped by thread, with each thread oldest first; the two groups are not merged by time.
  return messages;
}
