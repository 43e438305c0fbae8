import type { StoredMessage } from './chat-message-routes';
import { OFFICIAL_CONVERSATION_ID } from './social-seed';
import type { StoredConversation } from './social-tables';

interface SeedLine {
  id: string;
  /** Minutes before the conversation's newest message. */
  minutesBefore: number;
  from: 0 | 1;
  content: string;
  type?: string;
  replyTo?: string;
  editedAfterMinutes?: number;
}

const callLog = (type: string, status: string, seconds: number) =>
  '__CALL_LOG__' +
  JSON.stringify({ kind: 'call_log', type, status, duration_seconds: seconds, at: null });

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

const OFFICIAL_LINK =
  '__OFFICIAL_LINK__' +
  JSON.stringify({
    kind: 'official_link',
    body: 'تعرّف على ميزات الربيع الجديدة في Quorvel.',
    label: 'اقرأ المزيد',
    url: 'https://quorvel.app/updates/spring',
  });

const at = (newest: string, minutesBefore: number) =>
  new Date(new Date(newest).getTime() - minutesBefore * 60_000).toISOString();

/**
 * The messages of the seeded threads, timed from each thread's newest message
 * so that the inbox row and the thread agree.
 */
export function seedChatMessages(conversations: readonly StoredConversation[]): StoredMessage[] {
  const messages: StoredMessage[] = [];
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
        mediaUrl: null,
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
    const admin = official.memberIds[0];
    const newest = official.lastMessage.at;
    const base = { conversationId: official.id, senderId: admin, type: 'text', mediaUrl: null };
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
  return messages;
}
