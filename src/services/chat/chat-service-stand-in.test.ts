import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../../../server/app';
import { memberRequest } from '../../../server/backend/member-request';
import { reportTable } from '../../../server/backend/report-tables';
import { seedMembers } from '../../../server/backend/seed';
import { MemoryBoxStore } from '@/platform/box-store';
import { AntiSpamService } from '@/services/posts/anti-spam-service';
import { UnifiedUploadStatusService } from '@/services/posts/unified-upload-status-service';
import { sharedStandInClient } from '@/test-support/stand-in-client';
import { ChatService } from './chat-service';

/**
 * Taken by position, so the order of `seedMembers` matters here. `team` serves as the
 * administrator in every service below.
 */
const [layla, omar, sara, team] = seedMembers;
const OFFICIAL = '11111111-1111-1111-1111-111111111111';
const THREAD = 'c-layla-omar';

/**
 * Called once in each test, so edits, deletions and read marks made in one do not show in the
 * next. `as` and `chats` work on the same running app.
 */
function standIn() {
  const running = createStandInApp();
  const as = memberRequest(running.app, running.store);
  /** The app's own chat service, signed in as `member`. */
  const chats = async (member: (typeof seedMembers)[number]) =>
    new ChatService({
      client: await sharedStandInClient(running, member),
      antiSpam: new AntiSpamService({
        boxStore: new MemoryBoxStore(),
        // Each service has its own guard and box, tied to its member, so sends by one member do
        // not slow down another.
        currentUserId: () => member.id,
      }),
      uploadStatus: new UnifiedUploadStatusService(),
      offlineQueue: { enqueueSendChatMessageText: async () => false },
      sounds: { playMessageSend: async () => {} },
      adminUserId: team.id,
    });
  return { store: running.store, as, chats };
}

describe('stand-in chats', () => {
  it('pages a thread newest-last, to its members only', async () => {
    const { as, chats } = standIn();
    const asLayla = await chats(layla);
    const newest = await asLayla.getMessages(THREAD, { limit: 2 });
    expect(newest.map((m) => [m.senderId, m.content])).toEqual([
      [omar.id, 'أرسلت لك الصور على البريد'],
      [omar.id, 'وصلتك الصور؟ 📸'],
    ]);
    expect(newest[0].editedAt).not.toBeNull();
    // The offset counts back from the newest message: 2 skips the pair read above, and the two
    // before them again come oldest first.
    const earlier = await as(layla, 'GET', `/chats/${THREAD}/messages?limit=2&offset=2`);
    expect(
      (earlier.body as unknown as { id: string; reply_to_message_id: string | null }[]).map((m) => [
        m.id,
        m.reply_to_message_id,
      ]),
    ).toEqual([
      ['msg-lo-2', null],
      ['msg-lo-3', 'msg-lo-2'],
    ]);
    const [inboxRow] = await asLayla.getInbox(1);
    expect(inboxRow.lastMessageText).toBe(newest[1].content);
    // A member outside the thread gets 404, as if it did not exist, and the service turns that
    // into null.
    expect((await as(sara, 'GET', `/chats/${THREAD}/messages`)).status).toBe(404);
    expect(await (await chats(sara)).tryGetMessages(THREAD)).toBeNull();
  });

  it('lets only the sender edit or delete a message, and the inbox follows', async () => {
    const { chats } = standIn();
    const asLayla = await chats(layla);
    // Layla belongs to the thread, but this message is Omar's, so taking part in a chat gives no
    // right to change its messages.
    expect(await asLayla.updateTextMessage('msg-lo-5', 'mine now')).toBe(false);
    expect(await asLayla.deleteMessage('msg-lo-5')).toBe(false);
    expect(await asLayla.updateTextMessage('msg-lo-3', ' أرسلها الآن ')).toBe(true);
    const edited = (await asLayla.getMessages(THREAD)).find((m) => m.id === 'msg-lo-3');
    expect([edited?.content, edited?.editedAt !== null]).toEqual(['أرسلها الآن', true]);

    const asOmar = await chats(omar);
    expect(await asOmar.deleteMessage('msg-lo-5')).toBe(true);
    expect((await asOmar.getMessages(THREAD)).map((m) => m.id)).not.toContain('msg-lo-5');
    const [row] = await asLayla.getInbox(1);
    // With the newest message gone, the row falls back to the one before it.
    expect(row.lastMessageText).toBe('أرسلت لك الصور على البريد');
  });

  it('keeps the official conversation to the administrator', async () => {
    const { as, chats } = standIn();
    // Sent raw, because the service would refuse before any request and the server's own 403 would
    // go untested.
    const refused = await as(layla, 'POST', `/chats/${OFFICIAL}/messages`, { content: 'hi' });
    expect(refused.status).toBe(403);
    expect(await (await chats(layla)).publishOfficialText('hi')).toBeNull();
    const link = await (
      await chats(team)
    ).publishOfficialLink(' New ', ' Read ', ' https://q.test ');
    expect(link?.senderId).toBe(team.id);
    const thread = await (await chats(layla)).getMessages(OFFICIAL);
    // Shortens link messages to one word, so the check below covers only the order and the kind of
    // each entry.
    const kindOf = (m: { content: string }) =>
      m.content.startsWith('__OFFICIAL_LINK__') ? 'link' : m.content;
    expect(thread.map(kindOf)).toEqual([
      'link',
      'مرحبًا بك في Quorvel! تابع هنا آخر أخبار التطبيق.',
      'link',
    ]);
    // The prefix `__OFFICIAL_LINK__` is 17 characters long, and the JSON starts right after it.
    // Index 2 is the link just published, since the thread ends with the newest.
    expect(JSON.parse(thread[2].content.slice(17))).toEqual({
      kind: 'official_link',
      body: 'New',
      label: 'Read',
      url: 'https://q.test',
    });
  });

  it('keeps read marks, archive, mute, colour and leaving per member', async () => {
    const { chats } = standIn();
    const asLayla = await chats(layla);
    const asOmar = await chats(omar);
    // The count goes from 1 to 0 when read, back to 1 when marked unread, and to 0 once archived,
    // though the thread is still unread then.
    expect(await asLayla.getUnreadThreadsCount()).toBe(1);
    await asLayla.markChatRead(THREAD);
    expect(await asLayla.getUnreadThreadsCount()).toBe(0);
    await asLayla.markChatUnread(THREAD);
    expect(await asLayla.getUnreadThreadsCount()).toBe(1);
    await asLayla.setChatArchived(THREAD, true);
    expect(await asLayla.getUnreadThreadsCount()).toBe(0);
    await asLayla.setChatArchived(THREAD, false);

    expect(await asLayla.setChatThemeColor(THREAD, 'teal')).toBe(true);
    expect(await asLayla.setChatMutedUntil(THREAD, new Date('2030-01-01T00:00:00Z'))).toBe(true);
    expect(await asLayla.getChatThemeColor(THREAD)).toBe('teal');
    expect(await asOmar.getChatThemeColor(THREAD)).toBeNull();
    // Muting does not take the thread out of the inbox, nor does having been archived for a while.
    const [row] = await asLayla.getInbox(1);
    expect(row.conversationId).toBe(THREAD);

    expect(await asLayla.deleteChatForMe(THREAD)).toBe(true);
    expect((await asLayla.getInbox(30)).map((t) => t.conversationId)).not.toContain(THREAD);
    expect((await asOmar.getInbox(30)).map((t) => t.conversationId)).toContain(THREAD);
    // A new message brings the thread back for the member who left it, so leaving hides a chat and
    // does not close it.
    expect(await asOmar.sendMessage(THREAD, 'still there?')).not.toBeNull();
    expect((await asLayla.getInbox(30)).map((t) => t.conversationId)).toContain(THREAD);
  });

  it('reports a conversation’s other member and single messages into the one list', async () => {
    const { store, chats } = standIn();
    const asLayla = await chats(layla);
    // Sara's id is passed here, yet the stored row below names Omar: the server takes the reported
    // member from the conversation, not from the request.
    expect(await asLayla.reportChat(THREAD, ' spam ', sara.id)).toBe(true);
    expect(await asLayla.reportMessage('msg-lo-5', 'harassment')).toBe(true);
    // Sara is not in the thread, so she cannot report a message from it, and her attempt leaves no
    // row.
    expect(await (await chats(sara)).reportMessage('msg-lo-5', 'spam')).toBe(false);
    // The seeded reports are filtered out, leaving the two made above in the order they were made.
    expect(reportTable(store).filter((r) => !r.id.startsWith('seed-'))).toMatchObject([
      {
        kind: 'user',
        targetId: omar.id,
        memberId: layla.id,
        reason: 'spam',
        reportedUserId: omar.id,
      },
      {
        kind: 'message',
        targetId: 'msg-lo-5',
        memberId: layla.id,
        reason: 'harassment',
      },
    ]);
  });

  it('stores a media message without a caption and shows it on the inbox row', async () => {
    const { chats } = standIn();
    const asOmar = await chats(omar);
    const sent = await asOmar.sendMediaMessage(null, THREAD, 'https://cdn.test/a.jpg', 'image');
    // The missing caption was sent as null and comes back as an empty string.
    expect([sent?.content, sent?.mediaUrl]).toEqual(['', 'https://cdn.test/a.jpg']);
    const [row] = await (await chats(layla)).getInbox(1);
    expect([row.lastMessageType, row.lastMessageMediaUrl]).toEqual([
      'image',
      'https://cdn.test/a.jpg',
    ]);
  });
});
