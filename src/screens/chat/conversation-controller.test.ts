/*
 * Tests the conversation controller against fakes that write what they are asked to do into one
 * ordered log. `setUp` builds a controller with a real chat service for reading and polling
 * messages, over a fake backend client, and with scripted answers for sends, calls, profiles and
 * location. A test usually starts the controller, settles the pending work, empties the log, acts,
 * and then compares the log, the recorded sends and the controller's state. The clock is faked, so
 * polling and time limits run only when a test advances it, and order matters: scripted outcomes
 * must be queued before the send that consumes them resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { CallInvite } from '@/models/call-invite';
import { ChatMessage, ChatThread, UserProfile } from '@/models/chat';
import type { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import { ChatService, type ChatSendOutcome } from '@/services/chat/chat-service';
import type { Placemark } from '@/platform/geocoder';
import { MemoryGeolocation } from '@/platform/geolocation';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import {
  ConversationController,
  type ConversationDeps,
  type ConversationUi,
  type IncomingChoice,
} from './conversation-controller';

/**
 * The faked clock starts here, and rows get this time by default, so age limits can be tested to
 * the millisecond.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
/**
 * A controller opened with this id behaves as the official conversation: no receipts or
 * incoming-call polls, and no sends.
 */
const OFFICIAL = '11111111-1111-1111-1111-111111111111';
const omar = new UserProfile('omar', 'omar', 'Omar Haddad');

/**
 * Builds a message in the backend's JSON shape, for placing in the fake thread.
 */
function row(id: string, sender: string, at: Date, content = `text ${id}`): JsonObject {
  return {
    id,
    chat_id: 'c1',
    sender_id: sender,
    type: 'text',
    content,
    created_at: at.toISOString(),
  };
}
/**
 * Goes through the same row and parser as fetched messages, so a message in a send's answer can
 * match a fetched one by id.
 */
const message = (id: string, sender = 'me', at = NOW, content = `text ${id}`) =>
  ChatMessage.fromJson(row(id, sender, at, content));

/**
 * What a test needs to know of one send; a missing reply target is recorded as null.
 */
type Send = { content: string; type: string; replyTo: string | null };

function setUp(
  options: {
    id?: string;
    thread?: JsonObject[];
    claimed?: boolean;
    choice?: IncomingChoice;
    other?: UserProfile;
    geolocation?: MemoryGeolocation;
    places?: Placemark[];
    signed?: (string | null)[];
    startCall?: ConversationDeps['startCall'];
  } = {},
) {
  const id = options.id ?? 'c1';
  const log: string[] = [];
  // Copied, so rows that a test pushes later do not change the array in its options.
  const thread: JsonObject[] = [...(options.thread ?? [])];
  let threadFails = false;
  const client = new FakeBackendClient('me');
  // Returns a function, so each request reads the thread and the failure switch as they are at
  // that moment. An offline answer is a returned Error, not a thrown one.
  const page = (limit: number) => () => {
    if (threadFails) return new Error('offline');
    return thread.slice(-limit);
  };
  // Only the 60-row request writes "fetch". The 5-row request below goes unlogged, which lets
  // tests count full reloads apart from polling.
  client.on(`GET /chats/${id}/messages?limit=60&offset=0`, () => {
    log.push('fetch');
    return page(60)();
  });
  client.on(`GET /chats/${id}/messages?limit=5&offset=0`, page(5));
  const real = new ChatService({ client });
  const sends: Send[] = [];
  const outcomes: ChatSendOutcome[] = [];
  // Starts out resolved, so sends pass straight through until `gateSends` puts a closed gate in
  // its place.
  let sendGate: Promise<void> = Promise.resolve();
  let incoming: ((invite: CallInvite) => unknown) | null = null;
  const polls: string[] = [];
  const held = new Set<string>();
  // Stands in for a subscription that delivers nothing by itself; it records its name when opened
  // and logs its cancellation.
  const fakePoll = (name: string) => {
    polls.push(name);
    return { cancel: async () => void log.push(`cancel ${name}`) } as BackendPollingSubscription;
  };
  const ui: ConversationUi = {
    // Notices come in three shapes: one with a key, one with text, and one with neither, which is
    // logged as "call failed".
    showNotice: (n) =>
      log.push(`notice ${'key' in n ? n.key : 'text' in n ? n.text : 'call failed'}`),
    scrollToBottom: () => log.push('scroll'),
    askIncomingCall: async () => {
      log.push('dialog');
      // Null stands for a dialog closed without a choice.
      return options.choice ?? null;
    },
    openCallScreen: async (_i, session) => void log.push(`call screen ${session.token}`),
    openImageViewer: async (address) => void log.push(`viewer ${address}`),
    openPost: async (postId) => void log.push(`post ${postId}`),
    openStickers: async () => undefined,
    openNamedLink: async () => false,
  };
  let readAt: Date | null = null;
  let profile: JsonObject | null = { user_id: 'omar', last_active: NOW.toISOString() };
  let privacy: JsonObject = {};
  let theme: string | null = null;
  let editOk = true;
  const controller = new ConversationController(id, options.other ?? omar, ui, {
    chat: {
      // The inbox has a named row for c1, a row without a name for c2, and no row for c3, which
      // the display-name cases rely on.
      tryGetInbox: async () => [
        new ChatThread('c1', omar),
        new ChatThread('c2', new UserProfile('x')),
      ],
      // Reading and polling use the real service, so the refresh tests cover its polling and not a
      // scripted imitation.
      tryGetMessages: (c, o) => real.tryGetMessages(c, o),
      subscribeToMessages: (c, onChange) => {
        log.push('poll messages');
        return real.subscribeToMessages(c, onChange);
      },
      subscribeToReadReceipts: () => fakePoll('receipts'),
      markChatRead: async () => void log.push('mark read'),
      getParticipantLastReadAt: async () => {
        log.push('read at');
        return readAt;
      },
      getChatThemeColor: async () => {
        log.push('theme');
        return theme;
      },
      sendTypedMessageOutcome: async (content, _c, type, o = {}) => {
        // Recorded before the gate, so a send that is still waiting already counts in `sends`.
        sends.push({ content, type, replyTo: o.replyToMessageId ?? null });
        await sendGate;
        // The outcome is taken only once the gate opens, so a test may queue it after the send
        // began. With an empty queue the send fails, which is how some tests get a failure without
        // scripting one.
        return outcomes.shift() ?? { kind: 'failed' };
      },
      updateTextMessage: async (mid, text) => {
        log.push(`edit ${mid} ${text}`);
        return editOk;
      },
    },
    calls: {
      subscribeIncoming: (onInvite, o) => {
        // Keeps the controller's handler so that `ring` can deliver an invite by hand.
        incoming = onInvite;
        return fakePoll(`incoming ${o?.chatId}`);
      },
      claimIncoming: () => {
        log.push('claim');
        // A claim that returns false means the call is already being handled elsewhere.
        return !options.claimed;
      },
      releaseIncoming: () => void log.push('release'),
      acceptCall: async () => void log.push('accept'),
      declineCall: async () => void log.push('decline'),
      getCallSessionToken: async () => ({
        roomName: 'room',
        token: 'room-token',
        wsUrl: 'ws://x',
        description: '',
      }),
      sendCallStatusMessage: async (_c, _v, status) => void log.push(`log ${status}`),
      holdConversationCalls: (chatId) => {
        // The hold stays in the set until the returned function runs, so `held` shows which
        // conversations are answering their own calls.
        held.add(chatId);
        return () => held.delete(chatId);
      },
    },
    profiles: {
      updateLastActive: async () => void log.push('active'),
      getProfile: async () => {
        log.push('profile');
        return profile;
      },
      getPrivacy: async () => privacy,
    },
    sounds: {
      playMessageReceive: async () => void log.push('sound'),
      startIncomingCallRing: async () => void log.push('ring'),
      stopIncomingCallRing: async () => void log.push('ring stop'),
    },
    geolocation: options.geolocation ?? new MemoryGeolocation(),
    geocoder: { placemarks: async () => options.places ?? [] },
    currentUserId: () => 'me',
    // Reads the faked clock, so the controller's time moves along with the timers.
    now: () => new Date(),
    signMediaUrl: async (stored) => {
      log.push(`sign ${stored}`);
      // Answers are used up one per signing, and null, a failed signing, follows once they run
      // out.
      return options.signed?.shift() ?? null;
    },
    ...(options.startCall ? { startCall: options.startCall } : {}),
  });
  return {
    controller,
    log,
    thread,
    sends,
    outcomes,
    polls,
    // Affects both message requests from the next one on.
    failThread: (fails: boolean) => (threadFails = fails),
    gateSends: () => {
      let open = () => {};
      // The promise constructor runs its callback at once, so `open` is the real resolver before
      // this function returns. After it is called the gate stays open for later sends.
      sendGate = new Promise((resolve) => (open = resolve));
      return () => open();
    },
    ring: (invite: CallInvite) => incoming?.(invite),
    held,
    set: (o: {
      readAt?: Date | null;
      profile?: JsonObject | null;
      privacy?: JsonObject;
      theme?: string | null;
      editOk?: boolean;
    }) => {
      // Tested with `in` because null is a meaningful value here: passing it sets null, while
      // leaving the key out keeps the old value.
      if ('readAt' in o) readAt = o.readAt ?? null;
      if ('profile' in o) profile = o.profile ?? null;
      if (o.privacy) privacy = o.privacy;
      if ('theme' in o) theme = o.theme ?? null;
      if (o.editOk !== undefined) editOk = o.editOk;
    },
  };
}

// The timers have to be faked before a controller starts, or its polls would run on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Runs the timers already due and the promise work behind them without moving the clock, so no
 * polling interval passes.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The log is compared right after `start`, before anything is awaited, so it shows the order in
// which the first requests are issued, not the order in which they finish.
describe('start-up', () => {
  it.each([
    [
      'a member conversation',
      'c1',
      ['active', 'fetch', 'theme', 'mark read', 'poll messages', 'read at', 'profile'],
      ['incoming c1', 'receipts'],
    ],
    ['the official conversation', OFFICIAL, ['active', 'fetch', 'mark read', 'poll messages'], []],
  ])('%s starts its reads and polls in order', async (_name, id, first, polls) => {
    const t = setUp({ id });
    t.controller.start();
    expect(t.log).toEqual(first);
    expect(t.polls).toEqual(polls);
    await settle();
    expect(t.controller.loading).toBe(false);
    // A member conversation answers its own calls while open, and lets them go when closed.
    expect([...t.held]).toEqual(polls.length ? [id] : []);
    t.controller.dispose();
    expect([...t.held]).toEqual([]);
  });

  // Covers a typed text, a like and a retry, since each reaches the send by its own method.
  it('the official conversation sends nothing on any path', async () => {
    const t = setUp({ id: OFFICIAL });
    t.controller.start();
    t.controller.setDraft('hello');
    await t.controller.send();
    await t.controller.sendLike();
    await t.controller.retryPendingText(message('local_1'));
    expect(t.sends).toEqual([]);
    t.controller.dispose();
  });
});

it.each([
  ['c1', 'Omar Haddad'],
  ['c2', null],
  ['c3', null],
])('opened by the address of %s alone, the name comes from its inbox row', async (id, name) => {
  const t = setUp({ id, other: new UserProfile('') });
  t.controller.start();
  await settle();
  expect(t.controller.displayName).toBe(name);
  t.controller.dispose();
});

// These cases depend on the poll noticing a change and on what the controller does with it.
describe('live refresh', () => {
  it.each([
    ['the other member', 'omar', 1],
    ['me on another device', 'me', 0],
  ])('a message from %s reloads once within 3 s', async (_name, sender, sounds) => {
    // The first row is a minute older than the second, so the thread already has a known latest
    // message when the new one arrives.
    const t = setUp({ thread: [row('m1', 'omar', new Date(NOW.getTime() - 60_000))] });
    t.controller.start();
    await settle();
    // Emptied in place, because the fakes hold this same array; what follows counts only work done
    // after opening.
    t.log.length = 0;
    t.thread.push(row('m2', sender, NOW));
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.controller.messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(t.log.filter((l) => l === 'fetch')).toHaveLength(1);
    // The sound is for messages from the other member: one from omar plays it once, one of my own
    // from another device plays nothing.
    expect(t.log.filter((l) => l === 'sound')).toHaveLength(sounds);
    expect(t.log).toEqual(expect.arrayContaining(['mark read', 'read at', 'scroll']));
    expect(t.controller.loading).toBe(false);
    t.controller.dispose();
  });

  it('an empty thread at opening does not reload at its first message', async () => {
    const t = setUp();
    t.controller.start();
    await settle();
    t.thread.push(row('m1', 'omar', NOW));
    await vi.advanceTimersByTimeAsync(6500);
    // The log was not cleared, so the single fetch is the one from opening; 6.5 s of polling added
    // none.
    expect(t.log.filter((l) => l === 'fetch')).toHaveLength(1);
    t.controller.dispose();
  });

  // Whether messages are already on screen decides the result: with m1 loaded a failed reload
  // changes nothing, while a failed opening load sets `loadFailed`.
  it('a failed reload keeps the thread; a failed first load offers a retry', async () => {
    const t = setUp({ thread: [row('m1', 'omar', NOW)] });
    t.controller.start();
    await settle();
    t.failThread(true);
    await t.controller.load({ silent: true });
    expect(t.controller.messages.map((m) => m.id)).toEqual(['m1']);
    expect(t.controller.loadFailed).toBe(false);
    t.controller.dispose();

    const empty = setUp();
    empty.failThread(true);
    empty.controller.start();
    await settle();
    expect(empty.controller.loadFailed).toBe(true);
    expect(empty.controller.loading).toBe(false);
    empty.controller.dispose();
  });
});

describe('presence and theme', () => {
  // The limit is exclusive: 119 s ago is online and exactly 120 s ago is not. A time in the future
  // counts as online, and a private status hides even activity from 10 s ago.
  it.each([
    ['1 min 59 s ago', -119_000, {}, true],
    ['2 min ago', -120_000, {}, false],
    ['in the future', 60_000, {}, true],
    ['private', -10_000, { activity_status_visibility: 'private' }, false],
  ])('last active %s', async (_name, offset, privacy, online) => {
    const t = setUp();
    t.set({
      profile: { user_id: 'omar', last_active: new Date(NOW.getTime() + offset).toISOString() },
      privacy,
    });
    t.controller.start();
    await settle();
    expect(t.controller.isOtherOnline).toBe(online);
    t.controller.dispose();
  });

  // The stored name is trimmed before lookup. An unknown name such as "violet" is kept as the name
  // but painted in the fallback colour, the same one that a missing theme gets as "red".
  it.each([
    ['blue', 'blue', '#2563EB'],
    ['  teal ', 'teal', '#14B8A6'],
    ['violet', 'violet', '#D62839'],
    [null, 'red', '#D62839'],
  ])('theme %j paints %s', async (stored, name, colour) => {
    const t = setUp();
    t.set({ theme: stored });
    t.controller.start();
    await settle();
    expect([t.controller.themeColorName, t.controller.themeColor]).toEqual([name, colour]);
    t.controller.dispose();
  });
});

describe('incoming calls of the conversation', () => {
  const invite = new CallInvite('call1', 'c1', 'omar', 'me', 'room', 'video');
  // A call claimed elsewhere stops at the claim, with no ring and no release. Otherwise the ring
  // stops before the call is answered, and the release comes last. Closing the dialog with Back
  // has the same effect as declining.
  it.each([
    ['claimed elsewhere', { claimed: true }, ['claim']],
    [
      'accepted',
      { choice: 'accept' as const },
      ['claim', 'ring', 'dialog', 'ring stop', 'accept', 'call screen room-token', 'release'],
    ],
    [
      'declined',
      { choice: 'decline' as const },
      ['claim', 'ring', 'dialog', 'ring stop', 'decline', 'log declined', 'release'],
    ],
    [
      'closed by Back',
      { choice: null },
      ['claim', 'ring', 'dialog', 'ring stop', 'decline', 'log declined', 'release'],
    ],
  ])('%s', async (_name, options, expected) => {
    const t = setUp(options);
    t.controller.start();
    await settle();
    t.log.length = 0;
    await t.ring(invite);
    await settle();
    expect(t.log).toEqual(expected);
    t.controller.dispose();
  });
});

describe('text composer', () => {
  // Opens a conversation and clears the log, so the tests below see only what their own actions
  // cause.
  async function opened(thread: JsonObject[] = []) {
    const t = setUp({ thread });
    t.controller.start();
    await settle();
    t.log.length = 0;
    return t;
  }

  it('spaces only are not sent and stay in the field', async () => {
    const t = await opened();
    t.controller.setDraft('   ');
    await t.controller.send();
    expect(t.sends).toEqual([]);
    expect(t.controller.draft).toBe('   ');
    t.controller.dispose();
  });

  // The reply target goes with the text and is cleared even when the send fails, unlike for a
  // like. "  hi  " is sent as "hi".
  it.each([
    ['sent', { kind: 'sent', message: message('m9') } as ChatSendOutcome, []],
    ['failed', { kind: 'failed' } as ChatSendOutcome, ['notice chat_send_fail']],
  ])('a reply carries its target and closes the banner when %s', async (_n, outcome, notices) => {
    const t = await opened([row('m1', 'omar', NOW)]);
    t.controller.setReplyTo(t.controller.messages[0]);
    t.controller.setDraft('  hi  ');
    t.outcomes.push(outcome);
    await t.controller.send();
    expect(t.sends).toEqual([{ content: 'hi', type: 'text', replyTo: 'm1' }]);
    expect(t.controller.replyTo).toBeNull();
    expect(t.controller.draft).toBe('');
    expect(t.log.filter((l) => l.startsWith('notice'))).toEqual(notices);
    t.controller.dispose();
  });

  it('a failed text is retried by a tap, once at a time, and kept across reloads', async () => {
    const t = await opened([row('m1', 'omar', NOW)]);
    t.controller.setDraft('hello');
    // No outcome was queued, so this send fails and leaves a pending message with a local id.
    await t.controller.send();
    const pending = t.controller.messages.at(-1)!;
    expect(pending.id).toMatch(/^local_\d+$/);
    expect(t.controller.isPending(pending)).toBe(true);

    await t.controller.load({ silent: true });
    // The pending text is not in the server's thread, yet the reload must put it back after the
    // fetched rows.
    expect(t.controller.messages.map((m) => m.id)).toEqual(['m1', pending.id]);

    const open = t.gateSends();
    const retry = t.controller.retryPendingText(pending);
    // The first retry is held at the gate, so this second one must return without sending. That
    // leaves two sends in all: the original and one retry.
    await t.controller.retryPendingText(pending);
    open();
    await retry;
    expect(t.sends).toHaveLength(2);
    expect(t.controller.isPending(pending)).toBe(true);
    expect(t.log.filter((l) => l === 'notice chat_send_fail')).toHaveLength(2);

    t.outcomes.push({ kind: 'sent', message: message('m2') });
    await t.controller.retryPendingText(pending);
    // The sent message takes the place of the local one, so the local id is gone.
    expect(t.controller.messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    // The server now returns m2 as well, and the reload must not show it twice.
    t.thread.push(row('m2', 'me', NOW));
    await t.controller.load({ silent: true });
    expect(t.controller.messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    t.controller.dispose();
  });

  it('a sent text shows once whichever of its answer and a refresh comes first', async () => {
    const t = await opened([row('m1', 'omar', NOW)]);
    // The refresh brings the stored text before the send's own answer arrives.
    t.controller.setDraft('one');
    const open = t.gateSends();
    const sending = t.controller.send();
    t.thread.push(row('m2', 'me', NOW, 'one'));
    await t.controller.load({ silent: true });
    // Queued while the send still waits at the gate, so its answer carries an id that the refresh
    // has already shown.
    t.outcomes.push({ kind: 'sent', message: message('m2', 'me', NOW, 'one') });
    open();
    await sending;
    expect(t.controller.messages.map((m) => m.id)).toEqual(['m1', 'm2']);

    // A refresh read before the next text was stored does not take it away.
    const fetched = t.controller.load({ silent: true });
    t.controller.setDraft('two');
    t.outcomes.push({ kind: 'sent', message: message('m3', 'me', NOW, 'two') });
    await t.controller.send();
    await fetched;
    // The fake thread was given no m3, so the fetched page cannot contain it; m3 remains only if
    // the load keeps what was sent meanwhile.
    expect(t.controller.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    t.controller.dispose();
  });

  // Queued and failed texts are both pending, but only a failed one is resent by a tap. The thread
  // is empty here, so after the reload nothing is left, where a failed text would have stayed.
  it('a queued text stays pending without a failure, is not resent by a tap, and leaves at reload', async () => {
    const t = await opened();
    t.outcomes.push({ kind: 'queued' });
    t.controller.setDraft('offline text');
    await t.controller.send();
    const pending = t.controller.messages.at(-1)!;
    expect([t.controller.isPending(pending), t.controller.isQueued(pending)]).toEqual([true, true]);
    await t.controller.retryPendingText(pending);
    expect(t.sends).toHaveLength(1);
    expect(t.log.some((l) => l.startsWith('notice'))).toBe(false);
    await t.controller.load({ silent: true });
    expect(t.controller.messages).toEqual([]);
    t.controller.dispose();
  });

  // Unchanged text is still sent as an edit. Success reloads the thread and clears the field; a
  // refusal shows a notice and leaves the text in the field. Edit mode ends either way.
  it.each([
    [true, ['edit m1 same', 'fetch'], ''],
    [false, ['edit m1 same', 'notice chat_edit_fail'], 'same'],
  ])('an edit to the same text asks the server (taken: %s)', async (ok, expected, left) => {
    const t = await opened([row('m1', 'me', NOW, 'same')]);
    t.set({ editOk: ok });
    t.controller.beginEdit(t.controller.messages[0]);
    await t.controller.send();
    expect(
      t.log.filter((l) => l.startsWith('edit') || l.startsWith('notice') || l === 'fetch'),
    ).toEqual(expected);
    expect([t.controller.editing, t.controller.draft]).toEqual([null, left]);
    t.controller.dispose();
  });
});

describe('like', () => {
  // Only a sent like clears the reply target. A failed or queued one keeps m1 as the target, and a
  // queued one shows no notice.
  it.each([
    ['sent', { kind: 'sent', message: message('l1') } as ChatSendOutcome, null, []],
    ['failed', { kind: 'failed' } as ChatSendOutcome, 'm1', ['notice chat_reaction_send_fail']],
    ['queued', { kind: 'queued' } as ChatSendOutcome, 'm1', []],
  ])('a like as a reply, %s', async (_n, outcome, replyLeft, notices) => {
    const t = setUp({ thread: [row('m1', 'omar', NOW)] });
    t.controller.start();
    await settle();
    t.controller.setReplyTo(t.controller.messages[0]);
    t.outcomes.push(outcome);
    await t.controller.sendLike();
    // The escapes fix the exact code units that must be sent, so any change in how the content is
    // encoded fails here.
    expect(t.sends).toEqual([{ content: '\u00F0\u0178\u2018\u008D', type: 'like', replyTo: 'm1' }]);
    expect(t.controller.replyTo?.id ?? null).toBe(replyLeft);
    expect(t.controller.busy).toBe(false);
    expect(t.log.filter((l) => l.startsWith('notice'))).toEqual(notices);
    t.controller.dispose();
  });
});

describe('location', () => {
  const place = (locality: string | null, area: string | null): Placemark => ({
    subLocality: null,
    locality,
    administrativeArea: area,
    country: 'السعودية',
  });
  // The permission is asked for only when it is "denied": that case counts one request, while a
  // disabled service or "deniedForever" counts none. In each case the placeholder message is
  // removed and nothing is sent.
  it.each([
    ['service off', new MemoryGeolocation(false), [], 'خدمة الموقع غير مفعلة على الجهاز', 0],
    [
      'denied for ever',
      new MemoryGeolocation(true, 'deniedForever'),
      [],
      'يجب السماح بصلاحية الموقع لإرسال الموقع',
      0,
    ],
    [
      'denied, then refused once asked',
      new MemoryGeolocation(true, 'denied', 'deniedForever'),
      [],
      'يجب السماح بصلاحية الموقع لإرسال الموقع',
      1,
    ],
  ])('%s: the placeholder leaves with its text', async (_n, geolocation, _p, text, requests) => {
    const t = setUp({ geolocation });
    t.controller.start();
    await settle();
    await t.controller.shareCurrentLocation();
    expect(t.controller.messages).toEqual([]);
    expect(t.log).toContain(`notice ${text}`);
    expect(geolocation.requests).toBe(requests);
    expect(t.sends).toEqual([]);
    t.controller.dispose();
  });

  // The locality and the area are both "الرياض", so the label names it once and then adds the
  // country. With no placemark the label key is left out altogether, not sent as null.
  it.each([
    ['no place', [], undefined],
    ['a repeated name', [place('الرياض', 'الرياض')], 'الرياض، السعودية'],
  ])('%s', async (_n, places, label) => {
    const t = setUp({ places });
    t.controller.start();
    await settle();
    t.outcomes.push({ kind: 'sent', message: message('loc1') });
    await t.controller.shareCurrentLocation();
    const content = JSON.parse(t.sends[0].content) as Record<string, unknown>;
    // `Object.keys` follows the order in the JSON text, so this checks the order of the fields as
    // well as their presence.
    expect(Object.keys(content)).toEqual(
      label ? ['lat', 'lng', 'accuracy', 'label', 'ts'] : ['lat', 'lng', 'accuracy', 'ts'],
    );
    expect(content.label).toBe(label);
    expect(content.ts).toBe('2026-03-10T12:00:00.000Z');
    // The placeholder is replaced by the sent message, not left beside it.
    expect(t.controller.messages.map((m) => m.id)).toEqual(['loc1']);
    expect(t.controller.busy).toBe(false);
    t.controller.dispose();
  });

  it('a position that never comes fails after 30 s and frees the tools', async () => {
    const t = setUp({ geolocation: new MemoryGeolocation(true, 'granted', 'granted', 'never') });
    t.controller.start();
    await settle();
    const sharing = t.controller.shareCurrentLocation();
    await settle();
    expect(t.controller.busy).toBe(true);
    // The clock has to be advanced before `sharing` is awaited; awaiting it first would hang,
    // since no faked timer would fire.
    await vi.advanceTimersByTimeAsync(30_000);
    await sharing;
    expect(t.log).toContain('notice تعذر تحديد الموقع الحالي');
    expect([t.controller.busy, t.controller.messages]).toEqual([false, []]);
    t.controller.dispose();
  });
});

describe('media addresses, pictures, shared posts and calls', () => {
  it('signs a stored path once, keeps web addresses, and never keeps a failed one', async () => {
    // The first signing fails, the second succeeds and the third answer stays unused, because the
    // third request for the path is served from the cache.
    const { controller, log } = setUp({ signed: [null, 'https://signed.test/a', 'x'] });
    controller.start();
    await settle();
    log.length = 0;
    const results = [
      await controller.resolveMediaUrlCached(' chat/c1/a.jpg '),
      await controller.resolveMediaUrlCached('chat/c1/a.jpg'),
      await controller.resolveMediaUrlCached('chat/c1/a.jpg'),
      await controller.resolveMediaUrlCached(' https://cdn.test/b.jpg '),
      await controller.resolveMediaUrlCached(null),
      await controller.resolveMediaUrlCached('   '),
    ];
    expect(results).toEqual([
      null,
      'https://signed.test/a',
      'https://signed.test/a',
      'https://cdn.test/b.jpg',
      null,
      null,
    ]);
    // Two signings for three requests of one path: the failure was not cached and the success was.
    // The log also shows that the path is trimmed before signing, and that web, null and blank
    // addresses are not signed.
    expect(log).toEqual(['sign chat/c1/a.jpg', 'sign chat/c1/a.jpg']);
  });

  // A picture without an address goes straight to the failure notice, a web address goes to the
  // viewer as it is, and a stored path is signed first.
  it.each([
    ['no media address: no signing, the load text', null, [], ['notice chat_image_load_fail']],
    ['a web address: the viewer', 'https://cdn.test/p.jpg', [], ['viewer https://cdn.test/p.jpg']],
    [
      'a stored path: signed, then the viewer',
      'chat/p.jpg',
      ['https://signed.test/p'],
      ['sign chat/p.jpg', 'viewer https://signed.test/p'],
    ],
  ])('opening a picture with %s', async (_n, mediaUrl, signed, expected) => {
    const { controller, log } = setUp({ signed });
    controller.start();
    await settle();
    log.length = 0;
    const picture = new ChatMessage('p', 'omar', 'image', '', mediaUrl, null, null, NOW);
    await controller.openImage(picture);
    expect(log).toEqual(expected);
  });

  it('opens a shared post by its trimmed id, and nothing for a blank one', async () => {
    const { controller, log } = setUp();
    controller.start();
    await settle();
    log.length = 0;
    await controller.openPostById('  ');
    await controller.openPostById(' p-9 ');
    expect(log).toEqual(['post p-9']);
  });

  it('a call asks the outgoing flow once at a time and says when it could not start', async () => {
    let end = () => {};
    const asked: string[] = [];
    const { controller, log } = setUp({
      startCall: (r) => {
        asked.push(`${r.otherUserId} ${r.conversationId} ${r.isVideo}`);
        // Stays pending until `end` rejects it, which keeps the first call in its starting state
        // while the second is tried.
        return new Promise((_resolve, reject) => (end = () => reject(new Error('busy'))));
      },
    });
    controller.start();
    await settle();
    log.length = 0;
    const first = controller.startCall(true);
    // Returns without asking the flow, as a call is already starting; `asked` therefore holds only
    // the video request.
    await controller.startCall(false);
    expect([asked, controller.startingCall]).toEqual([['omar c1 true'], true]);
    end();
    await first;
    // A rejected start both shows the notice and clears `startingCall`, so another call can be
    // tried.
    expect([log, controller.startingCall]).toEqual([['notice call failed'], false]);
  });

  // Neither setup supplies `startCall`. The official conversation returns silently, while a member
  // conversation reports that the call failed.
  it('places no call in the official conversation, and fails plainly while no flow is wired', async () => {
    const official = setUp({ id: OFFICIAL });
    official.controller.start();
    await settle();
    official.log.length = 0;
    await official.controller.startCall(false);
    const member = setUp();
    member.controller.start();
    await settle();
    member.log.length = 0;
    await member.controller.startCall(false);
    expect([official.log, member.log]).toEqual([[], ['notice call failed']]);
  });
});
