/*
 * Checks `ChatService` request by request against scripted replies, looking at the paths and
 * bodies it sends as well as at what it returns, logs and shows as status. The setup helper builds
 * the service with a real anti-spam guard and a real status service, but with recorded stubs for
 * the queue and the sounds. One hand-moved clock feeds all the time-based rules, while the polling
 * and time-out cases also use fake timers. The groups cover the inbox, text sends, other sends,
 * conversation calls and reading messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MediaType } from '@/models/post-enums';
import { PostMedia } from '@/models/post-media';
import { MemoryBoxStore } from '@/platform/box-store';
import { R2UploadResult } from '@/services/media/r2-upload-result';
import { AntiSpamService } from '@/services/posts/anti-spam-service';
import { UnifiedUploadStatusService } from '@/services/posts/unified-upload-status-service';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { makePost } from '@/test-support/post-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { ChatService, type ChatServiceDeps } from './chat-service';

const NOW = new Date('2026-03-01T12:00:00.000Z');
const OFFICIAL = '11111111-1111-1111-1111-111111111111';
const ADMIN = 'admin-1';

/**
 * An inbox row that counts as unread unless told otherwise: it has no `last_read_at`, no archive
 * time and no sender for the last message.
 */
const row = (id: string, username: string, fields: Record<string, unknown> = {}) => ({
  conversation_id: id,
  other_user: { user_id: `${id}-user`, username, full_name: `${username} Full` },
  last_message_at: '2026-03-01T10:00:00Z',
  ...fields,
});

/**
 * A readable message from the signed-in member. Tests override single fields to change its type or
 * to make it unreadable.
 */
const message = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  sender_id: 'me',
  chat_id: 'c1',
  type: 'text',
  content: `text ${id}`,
  created_at: '2026-03-01T11:00:00Z',
  ...fields,
});

/** The three requests every successful send makes, the POST answered with `created`. */
const sent = (conversation: string, created: unknown = message('m1')): Expectation[] => [
  { method: 'POST', path: `/v1/chats/${conversation}/messages`, status: 201, body: created },
  { method: 'PATCH', path: `/v1/chats/${conversation}/read`, body: {} },
  { method: 'PATCH', path: '/v1/profiles/me', body: {} },
];

let log: string[] = [];
let restore: () => void;
// The log is emptied before each test, because many cases search all of its lines for one text.
beforeEach(() => {
  log = [];
  restore = AppLogger.captureForTests((line) => log.push(line));
});
afterEach(() => {
  restore();
  // Put back here and not in the tests, so a case that fails midway cannot leave fake timers to
  // the next one.
  vi.useRealTimers();
});

/**
 * Builds a service with scripted replies. An omitted `userId` leaves the choice to the fixture,
 * and null means signed out. `deps` is spread last, so it replaces the defaults given here.
 */
async function setup(
  expectations: Expectation[] = [],
  options: { userId?: string | null; deps?: ChatServiceDeps; queueAnswers?: boolean } = {},
) {
  const { client, rec } = await backendClientFixture(expectations, { userId: options.userId });
  // Shared by the status service, the guard and the chat service. It moves only through
  // `clock.advance`, so advancing the fake timers leaves the guard's windows where they were.
  let now = NOW.getTime();
  const clock = {
    advance: (ms: number) => void (now += ms),
  };
  const status = new UnifiedUploadStatusService({ now: () => new Date(now) });
  const queued: unknown[][] = [];
  // Keeps the arguments of every call and accepts the text unless `queueAnswers` is false.
  const offlineQueue = {
    enqueueSendChatMessageText: vi.fn(async (...args: unknown[]) => {
      queued.push(args);
      return options.queueAnswers ?? true;
    }),
  };
  const sounds = { playMessageSend: vi.fn(async () => {}) };
  const antiSpam = new AntiSpamService({
    boxStore: new MemoryBoxStore(),
    // Asks the client on each use, so the guard works for the same member as the requests.
    currentUserId: () => client.currentUserId,
    now: () => now,
  });
  const chats = new ChatService({
    client,
    antiSpam,
    uploadStatus: status,
    offlineQueue,
    sounds,
    now: () => new Date(now),
    adminUserId: ADMIN,
    webBaseUrl: 'https://web.test',
    ...options.deps,
  });
  // Null means that no status was recorded under the key, which differs from a failed one with a
  // null message.
  const stateOf = (key: string) => {
    const entry = status.value.get(key);
    return entry ? [entry.state, entry.message] : null;
  };
  return { chats, rec, clock, stateOf, queued, sounds };
}

describe('ChatService inbox', () => {
  it('counts the unread, unarchived threads of the first 100 inbox rows', async () => {
    const { chats, rec } = await setup([
      {
        path: '/v1/chats?limit=100&offset=0',
        body: [
          row('c1', 'omar'),
          row('c2', 'sara', { archived_at: '2026-02-01T00:00:00Z' }),
          row('c3', 'team', { last_read_at: '2026-03-01T11:00:00Z' }),
          row('c4', 'own', { last_message_sender_id: 'me' }),
          'noise',
        ],
      },
      { path: '/v1/chats?limit=100&offset=0', status: 500, body: {} },
    ]);
    // Only `c1` counts. `c2` is archived, `c3` was read at 11:00 after its last message at 10:00,
    // the last message of `c4` is the member's own, and the string is not a row.
    expect(await chats.getUnreadThreadsCount()).toBe(1);
    expect(rec.requests[0].url).toBe('https://api.example.test/v1/chats?limit=100&offset=0');
    // The second read fails with 500 and yields 0 instead of an error, so only the log tells it
    // from an empty inbox.
    expect(await chats.getUnreadThreadsCount()).toBe(0);
    expect(log.join('\n')).toContain('getInbox backend error: ');
  });

  it('filters a page by the other member’s names, and skips a row it cannot read', async () => {
    const { chats } = await setup([
      {
        path: '/v1/chats?limit=30&offset=0',
        body: [
          row('c1', 'omar'),
          row('c2', 'Sara'),
          row('c3', 'x', { other_user: { user_id: 'u', full_name: 'Alia' } }),
        ],
      },
      { path: '/v1/chats?limit=30&offset=30', body: [row('c1', 'omar'), { conversation_id: 5 }] },
      { path: '/v1/chats?limit=30&offset=0', status: 503, body: {} },
    ]);
    // The query is trimmed and compared without regard to case. It matches the full name `Alia` of
    // `c3`, whose row has no username at all.
    const found = await chats.getInbox(30, { query: ' ALI ' });
    expect(found.map((t) => t.conversationId)).toEqual(['c3']);
    // The row whose id is a number is logged and dropped, and the readable row of the same page
    // survives.
    expect((await chats.getInbox(30, { offset: 30 })).map((t) => t.conversationId)).toEqual(['c1']);
    expect(log.join('\n')).toContain('Skipped one of the inbox rows');
    // Here a failed read gives null, which lets a caller tell it from an empty page.
    expect(await chats.tryGetInbox(30)).toBeNull();
  });

  it('lists the searched members in order without the signed-in one, and raises a reply that is not a list', async () => {
    const user = (id: string, name: string) => ({
      user_id: id,
      username: name,
      is_verified: id === 'u2',
    });
    const { chats, rec } = await setup([
      {
        path: '/v1/search/users?limit=500',
        body: [user('u3', 'zed'), user('me', 'me'), 'noise', user('u2', 'amal')],
      },
      { path: '/v1/search/users?limit=350', body: { users: [] } },
      { path: '/v1/search/users?limit=350', status: 500, body: {} },
    ]);
    // The signed-in member and the stray string drop out. `zed` stays ahead of `amal`, so the
    // server's order is kept and the names are not sorted.
    const users = await chats.getAllUsers(500);
    expect(users.map((u) => [u.userId, u.username, u.isVerified])).toEqual([
      ['u3', 'zed', false],
      ['u2', 'amal', true],
    ]);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
    // Unlike the inbox reads, this one passes its errors on: first a reply of the wrong shape,
    // then a 500.
    await expect(chats.getAllUsers(350)).rejects.toThrow('not a list');
    await expect(chats.getAllUsers(350)).rejects.toThrow();
  });
});

describe('ChatService text sends', () => {
  it('sends the trimmed text with a key, marks the thread read, touches the member, then plays', async () => {
    const { chats, rec, stateOf, sounds } = await setup(sent('c1'));
    const got = await chats.sendMessage('c1', '  hello  ');
    expect(got?.id).toBe('m1');
    // The order is part of the check: the message goes out before the read mark and the activity
    // time. The body has no reply key, as this is the plain send.
    expect(rec.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', { type: 'text', content: 'hello' }],
      ['PATCH', { read: true }],
      ['PATCH', { last_active: NOW.toISOString() }],
    ]);
    expect(rec.requests[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sounds.playMessageSend).toHaveBeenCalledOnce();
    expect(stateOf('chat:c1:text')).toEqual(['success', 'تم إرسال الرسالة']);
  });

  it('sends nothing for spaces only, and refuses the official conversation', async () => {
    const { chats, stateOf, queued } = await setup();
    // Spaces trim to nothing, and the send ends before a status is started. No reply is scripted
    // in this test, as none of its sends should reach the network.
    expect(await chats.sendMessage('c1', '   ')).toBeNull();
    expect(stateOf('chat:c1:text')).toBeNull();
    expect(await chats.sendMessage(OFFICIAL, 'hi')).toBeNull();
    expect(stateOf(`chat:${OFFICIAL}:text`)).toEqual(['failed', null]);
    // The typed send checks the conversation first, so even nothing to send fails there.
    expect(await chats.sendTypedMessageOutcome('', OFFICIAL, 'like')).toEqual({ kind: 'failed' });
    // An empty text leaves a failed status here, unlike the blank plain send above, because the
    // conversation check throws first.
    expect(stateOf(`chat:${OFFICIAL}:typed:like`)).toEqual(['failed', null]);
    expect(queued).toEqual([]);
    expect(log.join('\n')).toContain('sendMessage error: Error: Cannot send to official channel');
  });

  it('refuses a repeat within 10 s and a second text within 1 s; a failed send frees the guard', async () => {
    const { chats, clock, stateOf, queued } = await setup([
      ...sent('c1'),
      { method: 'POST', path: '/v1/chats/c1/messages', status: 500, body: {} },
      ...sent('c1'),
    ]);
    // The clock runs through both windows. `same` goes out at 0 s, and ` SAME ` at 5 s is a
    // repeat, since case and outer spaces do not count. `first` passes at 11 s but meets a 500,
    // which frees the guard, so it may go again at 11.5 s. `other` at 12 s comes only half a
    // second after that and is refused.
    expect(await chats.sendMessage('c1', 'same')).not.toBeNull();
    clock.advance(5_000);
    expect(await chats.sendMessage('c1', ' SAME ')).toBeNull();
    expect(log.join('\n')).toContain('sendMessage error: AntiSpamException');
    clock.advance(6_000);
    expect(await chats.sendMessage('c1', 'first')).toBeNull();
    expect(stateOf('chat:c1:text')).toEqual(['failed', null]);
    clock.advance(500);
    expect(await chats.sendMessage('c1', 'first')).not.toBeNull();
    clock.advance(500);
    expect(await chats.sendMessage('c1', 'other')).toBeNull();
    // Neither a refusal by the guard nor a 500 from the server puts a text in the queue.
    expect(queued).toEqual([]);
  });

  it('queues a text the backend never got, under the send’s own key; a full queue or a time-out fails', async () => {
    // Needed for the hanging request further down, whose time-out would otherwise take real
    // seconds.
    vi.useFakeTimers({ now: NOW });
    const { chats, rec, clock, stateOf, queued } = await setup([
      { method: 'POST', path: '/v1/chats/c1/messages', fail: new TypeError('Failed to fetch') },
      { method: 'POST', path: '/v1/chats/c1/messages', hang: true },
    ]);
    const outcome = await chats.sendTypedMessageOutcome(' hi ', 'c1', 'text', {
      replyToMessageId: 'm0',
    });
    expect(outcome).toEqual({ kind: 'queued' });
    expect(rec.requests[0].body).toEqual({
      type: 'text',
      content: 'hi',
      reply_to_message_id: 'm0',
    });
    const key = rec.requests[0].headers['Idempotency-Key'];
    // The queued id equals the key of the failed request, so a replay can be recognised as the
    // same message.
    expect(queued).toEqual([['hi', 'c1', 'text', { replyToMessageId: 'm0', id: key }]]);
    expect(stateOf('chat:c1:typed:text')).toEqual(['queued', 'تمت إضافة الرسالة للطابور']);

    // Moves past the 1 s gap, since the queued text still counts for the guard.
    clock.advance(2_000);
    // Not awaited yet: the promise settles only when the timers below reach the time-out.
    const timedOut = chats.sendTypedMessageOutcome('late', 'c1', 'text');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await timedOut).toEqual({ kind: 'failed' });
    // Still the one entry from before, so a time-out is not queued, unlike the failed fetch.
    expect(queued).toHaveLength(1);
    expect(stateOf('chat:c1:typed:text')).toEqual(['failed', null]);
  });

  it('counts a send the queue refused as failed', async () => {
    const { chats, stateOf } = await setup(
      [{ method: 'POST', path: '/v1/chats/c1/messages', fail: new TypeError('Failed to fetch') }],
      { queueAnswers: false },
    );
    // The failed fetch qualifies for the queue, but the queue answers false, so the member sees a
    // failed send and not a queued one.
    expect(await chats.sendMessage('c1', 'hi')).toBeNull();
    expect(stateOf('chat:c1:text')).toEqual(['failed', null]);
  });

  it('tells a sent typed message apart and returns it from the plain variant', async () => {
    const { chats, rec } = await setup([
      ...sent('c1', message('m9', { type: 'like' })),
      ...sent('c2', message('m10', { type: 'sticker' })),
    ]);
    const outcome = await chats.sendTypedMessageOutcome('👍', 'c1', 'like');
    // Testing `kind` first narrows the outcome to the one variant that has a message.
    expect(outcome.kind === 'sent' && outcome.message.type).toBe('like');
    expect(rec.requests[0].body).toEqual({
      type: 'like',
      content: '👍',
      reply_to_message_id: null,
    });
    // The clock has not moved since the first send, so the 1 s gap does not hold between different
    // conversations.
    expect((await chats.sendTypedMessage('https://g.test/a.gif', 'c2', 'sticker'))?.id).toBe('m10');
  });
});

describe('ChatService other sends', () => {
  it('shares the original of a repost with its media, marked read and sounded', async () => {
    const original = makePost({
      id: 'orig',
      userId: 'author',
      mediaType: MediaType.image,
      media: [new PostMedia('pm', 'orig', 'https://cdn/a.jpg', '  ')],
    });
    // The repost has its own id, `rp`, but the shared payload below must name `orig`, along with
    // its author and media.
    const repost = makePost({ id: 'rp', isRepost: true, originalPost: original });
    const { chats, rec, sounds } = await setup([...sent('c1'), ...sent('c2')]);
    expect(await chats.sendPostShareMessage('c1', repost)).not.toBeNull();
    const body = rec.requests[0].body as Record<string, unknown>;
    expect(body.type).toBe('post');
    expect(body.media_url).toBe('https://cdn/a.jpg');
    expect(body.reply_to_message_id).toBeNull();
    expect(JSON.parse(body.content as string)).toMatchObject({
      post_id: 'orig',
      share_url: 'https://web.test/post/orig',
      author_user_id: 'author',
      media_url: 'https://cdn/a.jpg',
    });
    expect(await chats.sendPostShareMessage('c2', makePost())).not.toBeNull();
    // Each successful send makes three requests, so index 3 is the second share's POST.
    const plain = rec.requests[3].body as Record<string, unknown>;
    // Without media, both the body and the JSON inside it hold null rather than an empty string.
    expect([plain.media_url, JSON.parse(plain.content as string).media_url]).toEqual([null, null]);
    expect(sounds.playMessageSend).toHaveBeenCalledTimes(2);
  });

  it('sends media with a null content and reply, and refuses the official conversation', async () => {
    // The conversation id `c/1` must be encoded, or its slash would split the path.
    const { chats, rec } = await setup(sent('c%2F1', message('m2', { type: 'audio' })));
    expect((await chats.sendMediaMessage(null, 'c/1', 'https://cdn/v.ogg', 'audio'))?.type).toBe(
      'audio',
    );
    expect(rec.requests[0].body).toEqual({
      type: 'audio',
      content: null,
      media_url: 'https://cdn/v.ogg',
      reply_to_message_id: null,
    });
    // Refused before any request: the scripted replies cover only the send above.
    expect(await chats.sendMediaMessage('x', OFFICIAL, 'https://cdn/v.ogg', 'audio')).toBeNull();
    expect(log.join('\n')).toContain('sendMediaMessage error: ');
  });

  it('publishes into the official conversation for the administrator only, trimmed', async () => {
    // The exact text expected after trimming: the prefix followed directly by the JSON, with its
    // keys in this order.
    const link =
      '__OFFICIAL_LINK__{"kind":"official_link","body":"News","label":"Read","url":"https://x.test"}';
    const created = message('o1', { chat_id: OFFICIAL, sender_id: ADMIN, content: link });
    const { chats, rec } = await setup(
      [{ method: 'POST', path: `/v1/chats/${OFFICIAL}/messages`, status: 201, body: created }],
      { userId: ADMIN },
    );
    expect(await chats.publishOfficialLink(' News ', ' Read ', ' https://x.test ')).not.toBeNull();
    // An official message is a single POST, with no read mark or activity update after it.
    expect(rec.requests).toHaveLength(1);
    expect(rec.requests[0].body).toEqual({ type: 'text', content: link });

    // Signed in as an ordinary member, with no scripted reply, so the refusal has to come from the
    // service itself.
    const other = await setup();
    expect(await other.chats.publishOfficialText('hi')).toBeNull();
    expect(log.join('\n')).toContain('publishOfficialText error: Error: Not admin');
  });

  it('uploads pictures to the worker and falls back to storage as a document when that fails', async () => {
    const uploads = {
      uploadAudio: vi.fn(async () => 'https://store/a.ogg'),
      uploadDocument: vi.fn(async (): Promise<string | null> => 'https://store/doc'),
    };
    // One worker covers both paths: pictures fail and trigger the fallback, while videos succeed
    // with spaces around the address.
    const worker = {
      uploadImage: vi.fn(async () => R2UploadResult.fail('worker down')),
      uploadVideo: vi.fn(async () => R2UploadResult.ok(' https://r2/v.mp4 ', 5, 'video')),
      uploadThumbnail: vi.fn(),
    };
    const { chats, stateOf } = await setup([], { deps: { media: uploads, r2: worker } });
    const file = new Blob(['x']);
    // The picture ends up as a document, because only audio has an upload of its own in the
    // fallback.
    expect(await chats.uploadChatMedia('image/png', 'c1', file)).toBe('https://store/doc');
    expect(uploads.uploadDocument).toHaveBeenCalledWith(file, 'c1');
    expect(log.join('\n')).toContain('[R2_FALLBACK] Chat media upload to R2 failed: worker down');
    // The address comes back trimmed, straight from the worker.
    expect(await chats.uploadChatMedia('video/mp4', 'c1', file)).toBe('https://r2/v.mp4');
    expect(stateOf('chat:c1:media')).toEqual(['success', 'تم رفع الوسائط']);
    // Audio goes to storage directly, so the failing worker plays no part here.
    expect(await chats.uploadChatMedia('audio/ogg', 'c1', file)).toBe('https://store/a.ogg');
    // Applies to the next call only, which makes the last way to upload the PDF fail.
    uploads.uploadDocument.mockResolvedValueOnce(null);
    expect(await chats.uploadChatMedia('application/pdf', 'c1', file)).toBeNull();
    expect(stateOf('chat:c1:media')).toEqual(['failed', null]);
    expect(log.join('\n')).toContain('uploadChatMedia error: Error: chat_media_upload_failed');

    const signedOut = await setup([], { userId: null, deps: { media: uploads, r2: worker } });
    expect(await signedOut.chats.uploadChatMedia('image/png', 'c1', file)).toBeNull();
    // No status at all, since a signed-out upload stops before it starts one.
    expect(signedOut.stateOf('chat:c1:media')).toBeNull();
  });
});

describe('ChatService conversation calls', () => {
  it('marks, archives, leaves and reports conversations at their paths', async () => {
    const { chats, rec } = await setup([
      { method: 'PATCH', path: '/v1/chats/c1/read', body: {} },
      { method: 'PATCH', path: '/v1/chats/c1/settings', body: {} },
      { method: 'DELETE', path: '/v1/chats/c1/participant', body: {} },
      { method: 'POST', path: '/v1/chats/c1/report', body: {} },
      { method: 'PATCH', path: '/v1/chats/c1/settings', body: {} },
      { method: 'PATCH', path: '/v1/chats/c1/settings', body: {} },
      { method: 'PATCH', path: '/v1/chats/c1/settings', status: 500, body: {} },
    ]);
    // Marking unread uses the same `/read` path as marking read, with `read: false` in the body.
    await chats.markChatUnread('c1');
    await chats.setChatArchived('c1', true);
    expect(await chats.deleteChatForMe('c1')).toBe(true);
    // A blank reason is still sent, as an empty string, and an unnamed member goes as null.
    expect(await chats.reportChat('c1', '   ')).toBe(true);
    // Null is sent on as `muted_until: null`, which is how a mute is lifted.
    expect(await chats.setChatMutedUntil('c1', null)).toBe(true);
    expect(await chats.setChatThemeColor('c1', ' teal ')).toBe(true);
    // Midnight at +03:00 is 21:00 UTC on the day before, and that is the form sent below. The
    // false comes from the 500, not from the date.
    expect(await chats.setChatMutedUntil('c1', new Date('2026-03-02T00:00:00+03:00'))).toBe(false);
    // A blank colour is refused without a request: the seven bodies below belong to the seven
    // calls before it.
    expect(await chats.setChatThemeColor('c1', '  ')).toBe(false);
    expect(rec.requests.map((r) => r.body)).toEqual([
      { read: false },
      { archived: true },
      undefined,
      { reported_user_id: null, reason: '' },
      { muted_until: null },
      { theme_color: 'teal' },
      { muted_until: '2026-03-01T21:00:00.000Z' },
    ]);
    expect(log.join('\n')).toContain('setChatMutedUntil error: ');
  });

  it('edits, deletes and reports single messages, and does nothing signed out', async () => {
    const { chats, rec } = await setup([
      { method: 'PATCH', path: '/v1/chats/messages/m%231', body: {} },
      {
        method: 'DELETE',
        path: '/v1/chats/messages/m1',
        status: 403,
        body: { message: 'forbidden' },
      },
      { method: 'POST', path: '/v1/chats/messages/m1/report', body: {} },
    ]);
    // Without encoding, the `#` would cut the id short, as everything after it in a URL is a
    // fragment.
    expect(await chats.updateTextMessage('m#1', ' fixed ')).toBe(true);
    // A 403 is logged and gives false instead of throwing.
    expect(await chats.deleteMessage('m1')).toBe(false);
    expect(await chats.reportMessage('m1', 'spam')).toBe(true);
    expect(rec.requests.map((r) => r.body)).toEqual([
      { content: 'fixed' },
      undefined,
      { reason: 'spam' },
    ]);
    expect(log.join('\n')).toContain('deleteMessage error: ');

    // With no scripted replies, each call must stop before the network. `markChatRead` has no
    // result to show that, so the test only needs it to finish.
    const out = await setup([], { userId: null });
    expect(await out.chats.reportMessage('m1', 'spam')).toBe(false);
    expect(await out.chats.setChatMutedUntil('c1', null)).toBe(false);
    expect(await out.chats.deleteChatForMe('c1')).toBe(false);
    await out.chats.markChatRead('c1');
  });

  it('finds colour and read times among the first 100 inbox rows only', async () => {
    const rows = [
      row('c1', 'a', {
        theme_color: ' rose ',
        last_read_at: '2026-03-01T09:00:00Z',
        other_last_read_at: '2026-03-01T08:00:00Z',
      }),
      row('c2', 'b', { theme_color: null }),
    ];
    // Six calls need six reads, so nothing is remembered in between. The colour calls leave out
    // the offset, while the read-time calls send it as 0.
    const { chats } = await setup([
      { path: '/v1/chats?limit=100', body: rows },
      { path: '/v1/chats?limit=100', body: rows },
      { path: '/v1/chats?limit=100', body: rows },
      { path: '/v1/chats?limit=100&offset=0', body: rows },
      { path: '/v1/chats?limit=100&offset=0', body: rows },
      { path: '/v1/chats?limit=100&offset=0', body: rows },
    ]);
    // The stored ` rose ` comes back trimmed.
    expect(await chats.getChatThemeColor('c1')).toBe('rose');
    expect(await chats.getChatThemeColor('c2')).toBeNull();
    // A thread missing from the first 100 rows gives null, with no request for a further page.
    expect(await chats.getChatThemeColor('c101')).toBeNull();
    // One row holds both times. The member's own id picks `last_read_at`, and the other member's
    // id, `c1-user` from the `row` helper, picks `other_last_read_at`.
    expect((await chats.getParticipantLastReadAt('c1', 'me'))?.toISOString()).toBe(
      '2026-03-01T09:00:00.000Z',
    );
    expect((await chats.getParticipantLastReadAt('c1', 'c1-user'))?.toISOString()).toBe(
      '2026-03-01T08:00:00.000Z',
    );
    expect(await chats.getParticipantLastReadAt('c101', 'me')).toBeNull();
  });

  // Only a full http or https address comes back, and unchanged. A bare storage path gives null,
  // as does blank text.
  it.each([
    ['', null],
    ['   ', null],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['chat/c1/a.jpg', null],
  ])('signs no media address: %j gives %j', async (stored, address) => {
    const { chats } = await setup();
    expect(await chats.createSignedChatMediaUrl(stored)).toBe(address);
  });
});

describe('ChatService messages', () => {
  it('reads 60 at offset 0 by default in the server’s order, skipping rows it cannot read', async () => {
    const { chats } = await setup([
      {
        path: '/v1/chats/c1/messages?limit=60&offset=0',
        body: [message('m2'), message('bad', { created_at: 'soon' }), message('m1')],
      },
      { path: '/v1/chats/c1/messages?limit=60&offset=0', status: 500, body: {} },
      { path: '/v1/chats/c1/messages?limit=60&offset=0', status: 500, body: {} },
    ]);
    // `soon` is not a date, so that row is dropped. The other two keep the order of the reply.
    expect((await chats.getMessages('c1')).map((m) => m.id)).toEqual(['m2', 'm1']);
    // The same 500 gives an empty list here and null on the next line, so only the `try` variant
    // shows that the read failed.
    expect(await chats.getMessages('c1')).toEqual([]);
    expect(await chats.tryGetMessages('c1')).toBeNull();
    expect(log.join('\n')).toContain('getMessages error: ');
  });

  it('calls back once for each new newest message, and not for a failed read', async () => {
    vi.useFakeTimers({ now: NOW });
    // Gives each id a fixed time from its place in the page: `m1` is 11:00, `m2` at index 1 is
    // 11:02 and `m3` at index 2 is 11:03. A message therefore keeps its time from one poll to the
    // next.
    const page = (...ids: string[]) => ({
      path: '/v1/chats/c1/messages?limit=5&offset=0',
      body: ids.map((id, i) =>
        message(id, { created_at: `2026-03-01T11:0${id === 'm1' ? 0 : i + 1}:00Z` }),
      ),
    });
    const { chats } = await setup([
      page('m1'),
      page('m1', 'm2'),
      { path: '/v1/chats/c1/messages?limit=5&offset=0', status: 500, body: {} },
      page('m1', 'm2', 'm3'),
      page('m1', 'm2', 'm3'),
    ]);
    const changes = vi.fn();
    const watch = chats.subscribeToMessages('c1', changes);
    // Lets the first read finish. It only sets the starting point, so `m1` causes no call.
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).not.toHaveBeenCalled();
    // The second poll, 3 s later, brings `m2` as the newest message.
    await vi.advanceTimersByTimeAsync(3000);
    expect(changes).toHaveBeenCalledTimes(1);
    // This poll fails. It must neither call back nor forget `m2`, or the next poll could not be
    // compared with it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(changes).toHaveBeenCalledTimes(1);
    // `m3` is newer than the remembered `m2`, which makes the second call. The last poll returns
    // the same page and adds none.
    await vi.advanceTimersByTimeAsync(3000);
    expect(changes).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(changes).toHaveBeenCalledTimes(2);
    // Stops the polling, as no sixth reply is scripted.
    await watch.cancel();
  });

  it('takes the earlier of two newest messages with equal times', async () => {
    vi.useFakeTimers({ now: NOW });
    const at = '2026-03-01T11:00:00Z';
    // If `b` were taken as newest in the first page, the second page, which holds only `a`, would
    // look like a change. No call shows that `a` was chosen both times.
    const { chats } = await setup([
      {
        path: '/v1/chats/c1/messages?limit=5&offset=0',
        body: [message('a', { created_at: at }), message('b', { created_at: at })],
      },
      { path: '/v1/chats/c1/messages?limit=5&offset=0', body: [message('a', { created_at: at })] },
    ]);
    const changes = vi.fn();
    const watch = chats.subscribeToMessages('c1', changes);
    await vi.advanceTimersByTimeAsync(3000);
    await watch.cancel();
    expect(changes).not.toHaveBeenCalled();
  });

  it('ticks the read receipts at once and every 3 s without a request', async () => {
    vi.useFakeTimers({ now: NOW });
    const { chats } = await setup();
    const ticks = vi.fn();
    const watch = chats.subscribeToReadReceipts(ticks);
    // Three ticks fall in this span: at 0, 3000 and 6000 ms.
    await vi.advanceTimersByTimeAsync(6000);
    await watch.cancel();
    expect(ticks).toHaveBeenCalledTimes(3);
  });
});
