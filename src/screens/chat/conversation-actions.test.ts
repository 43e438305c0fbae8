/*
 * Runs the message sheet, forwarding, conversation settings and member filter against in-memory
 * fakes. `setUp` builds a host, a UI and a chat service whose answers come from its options, and
 * the calls that have an effect push short strings into one shared log. A test triggers a single
 * entry point and compares the whole log, so an extra effect, a lost one or a changed order fails
 * it. Notices land in the same log as their text key or their fixed text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { ChatMessage, UserProfile } from '@/models/chat';
import { MemoryClipboard } from '@/platform/clipboard';
import {
  ConversationActions,
  filterMembers,
  type ConversationActionsHost,
  type ConversationActionsUi,
  type MessageAction,
  type SettingsChoice,
} from './conversation-actions';

/**
 * Fixed so the end of a mute can be compared as an exact ISO string.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
const OFFICIAL = '11111111-1111-1111-1111-111111111111';
const sara = new UserProfile('sara', 'sara', 'Sara Ali');
/**
 * The empty full name leaves the user name as the sole field a search can match, and the letters
 * around "omar" force a match inside the name rather than at its start.
 */
const omar = new UserProfile('omar', 'xomarx', '');

/**
 * The overrides are spread last, so a case names just the fields it changes. By default the sender
 * equals the host's `myId`, which makes the message an own text.
 */
const message = (fields: JsonObject) =>
  ChatMessage.fromJson({
    id: 'm1',
    chat_id: 'c1',
    sender_id: 'me',
    type: 'text',
    content: 'hi',
    created_at: NOW.toISOString(),
    ...fields,
  });

function setUp(
  options: {
    id?: string;
    action?: MessageAction | null;
    reason?: string | null;
    target?: UserProfile | null;
    setting?: SettingsChoice | null;
    conversation?: string | null;
    sent?: boolean;
    saved?: boolean;
    other?: UserProfile;
  } = {},
) {
  const log: string[] = [];
  // Stays empty unless the action sheet is opened, which is how the official conversation test
  // tells that no sheet appeared.
  let offered: MessageAction[] = [];
  const clipboard = new MemoryClipboard();
  const host: ConversationActionsHost = {
    conversationId: options.id ?? 'c1',
    isOfficial: (options.id ?? 'c1') === OFFICIAL,
    myId: 'me',
    otherUser: options.other ?? sara,
    themeColorName: 'red',
    shown: true,
    setReplyTo: (m) => void log.push(`reply ${m.id}`),
    beginEdit: (m) => void log.push(`edit ${m.id}`),
    load: async () => void log.push('reload'),
    setThemeColorName: (name) => void log.push(`colour ${name}`),
    preview: (m) => `preview of ${m.type}`,
  };
  const ui: ConversationActionsUi = {
    chooseAction: async (actions) => {
      offered = [...actions];
      // An omitted option acts as a dismissed sheet; the report, forward and settings sheets below
      // follow the same rule.
      return options.action ?? null;
    },
    askReportReason: async () => options.reason ?? null,
    pickForwardTarget: async () => options.target ?? null,
    chooseSetting: async () => options.setting ?? null,
    notice: (n) => void log.push('key' in n ? n.key : n.text),
    openProfile: (id) => void log.push(`profile ${id}`),
    openCallHistory: (name) => void log.push(`calls ${name}`),
  };
  const actions = new ConversationActions(host, ui, {
    clipboard,
    now: () => NOW,
    profiles: { hasBlockingRelationship: async () => false },
    chat: {
      // The comma expression logs first and then yields the answer, so a refused delete still
      // shows up as an attempted one.
      deleteMessage: async (id) => (log.push(`delete ${id}`), options.saved ?? true),
      reportMessage: async (id, reason) => (log.push(`report ${id} ${reason}`), true),
      getAllUsers: async () => [sara, omar],
      // The `in` test keeps an explicit null apart from an omitted option: `{ conversation: null
      // }` yields null, while `{}` yields 'c2'. A plain `?? 'c2'` would turn the null case into a
      // success.
      getOrCreateConversation: async () =>
        'conversation' in options ? (options.conversation ?? null) : 'c2',
      sendTypedMessage: async (content, chat, type) => {
        log.push(`typed ${chat} ${type} ${content}`);
        return options.sent === false ? null : message({ type });
      },
      sendMediaMessage: async (_content, chat, media, type) => {
        log.push(`media ${chat} ${type} ${media}`);
        return message({ type });
      },
      setChatMutedUntil: async (_c, until) => (
        log.push(`mute ${until === null ? 'null' : until.toISOString()}`),
        options.saved ?? true
      ),
      setChatThemeColor: async (_c, name) => (log.push(`save ${name}`), options.saved ?? true),
    },
  });
  // `offered` is handed out as a function because the variable is reassigned when the sheet opens;
  // returning the array itself would pin the initial empty one.
  return { actions, log, clipboard, offered: () => offered };
}

describe('message actions', () => {
  // Ownership and type decide the entries: report is for another's message, delete for an own one,
  // and edit for an own one that is also text, so the photo lacks it.
  it.each([
    ['another’s message', message({ sender_id: 'sara' }), ['copy', 'reply', 'forward', 'report']],
    [
      'an own photo',
      message({ type: 'image', content: '' }),
      ['copy', 'reply', 'forward', 'delete'],
    ],
    ['an own text', message({}), ['copy', 'reply', 'forward', 'edit', 'delete']],
  ])('offers for %s its entries', async (_n, m, entries) => {
    const t = setUp();
    await t.actions.showMessageActions(m);
    expect(t.offered()).toEqual(entries);
  });

  it('offers nothing in the official conversation', async () => {
    // A row is chosen in advance, so without the guard in `openSettings` the log would hold a
    // "calls" entry.
    const t = setUp({ id: OFFICIAL, setting: { row: 'calls' } });
    await t.actions.showMessageActions(message({}));
    await t.actions.openSettings();
    expect(t.offered()).toEqual([]);
    expect(t.log).toEqual([]);
  });

  it('copies the preview of a photo without text; a refused write says so', async () => {
    const t = setUp({ action: 'copy' });
    // A content of one space trims to nothing, so the copied text is the host's preview instead.
    await t.actions.showMessageActions(message({ type: 'image', content: ' ' }));
    expect(t.clipboard.text).toBe('preview of image');
    t.clipboard.refuse = true;
    await t.actions.showMessageActions(message({}));
    expect(t.log).toEqual(['chat_copied', 'post_copy_text_failed']);
  });

  // A good delete logs the reload and no notice, whereas a failed one gives a notice and no
  // reload. A dismissed reason must not reach the service at all.
  it.each([
    ['a dismissed reason sheet', { action: 'report' as const, reason: null }, []],
    [
      'a reason',
      { action: 'report' as const, reason: 'scam' },
      ['report m1 scam', 'تم إرسال البلاغ إلى الإدارة'],
    ],
    ['a delete', { action: 'delete' as const }, ['delete m1', 'reload']],
    [
      'a failed delete',
      { action: 'delete' as const, saved: false },
      ['delete m1', 'chat_delete_message_fail'],
    ],
  ])('%s', async (_n, options, log) => {
    const t = setUp(options);
    // The sender follows the action, because report is offered for another's message and delete
    // for an own one.
    await t.actions.showMessageActions(
      message({ sender_id: options.action === 'report' ? 'sara' : 'me' }),
    );
    expect(t.log).toEqual(log);
  });

  // The location must arrive with its content untouched. A photo goes by its address: blank ends
  // as a failure with no send attempted, and a padded one is sent trimmed. With no conversation,
  // nothing is sent.
  it.each([
    ['a dismissed sheet', { type: 'text' }, { target: null }, []],
    [
      'a location, unchanged',
      { type: 'location', content: '{"lat":1,"lng":2}' },
      {},
      ['typed c2 location {"lat":1,"lng":2}', 'chat_forward_done'],
    ],
    ['a photo with no address', { type: 'image', media_url: '  ' }, {}, ['chat_forward_fail']],
    [
      'a photo',
      { type: 'image', media_url: ' chat/c1/a.jpg ' },
      {},
      ['media c2 image chat/c1/a.jpg', 'chat_forward_done'],
    ],
    [
      'no conversation',
      { type: 'text' },
      { conversation: null },
      ['chat_create_conversation_fail'],
    ],
  ])('forwards %s', async (_n, fields, options, log) => {
    // The options come after the default target, so the dismissed case can replace it with null.
    const t = setUp({ action: 'forward', target: sara, ...options });
    await t.actions.showMessageActions(message(fields));
    expect(t.log).toEqual(log);
  });

  it('filters the members by trimmed lower-cased text in either name', () => {
    // ' OMA ' becomes 'oma', found within 'xomarx' but in neither of Sara's names.
    expect(filterMembers([sara, omar], ' OMA ').map((u) => u.userId)).toEqual(['omar']);
    expect(filterMembers([sara, omar], '').length).toBe(2);
  });
});

describe('conversation settings', () => {
  // A mute of −1 adds 3,650 days. Ten calendar years from NOW hold 3,653 because of three leap
  // days, so the end falls on 7 March 2036, not 10 March. Eight hours from noon gives 20:00, and 0
  // saves null. The colour is saved before it is applied.
  it.each([
    [{ mute: -1 }, ['mute 2036-03-07T12:00:00.000Z', 'chat_mute_updated']],
    [{ mute: 8 }, ['mute 2026-03-10T20:00:00.000Z', 'chat_mute_updated']],
    [{ mute: 0 }, ['mute null', 'chat_mute_updated']],
    [{ colour: 'red' }, ['save red', 'colour red']],
    [{ row: 'profile' as const }, ['profile sara']],
  ])('%j', async (setting, log) => {
    const t = setUp({ setting });
    await t.actions.openSettings();
    expect(t.log).toEqual(log);
  });

  it('keeps the colour when its save fails, and names a nameless member in the call history', async () => {
    // No "colour blue" entry may follow the failed save, since the host's colour changes after a
    // successful one.
    const failed = setUp({ setting: { colour: 'blue' }, saved: false });
    await failed.actions.openSettings();
    expect(failed.log).toEqual(['save blue', 'chat_theme_change_fail']);
    // Both names are blanks, so each trims to nothing and the fixed fallback word is used.
    const nameless = setUp({ setting: { row: 'calls' }, other: new UserProfile('x', ' ', ' ') });
    await nameless.actions.openSettings();
    expect(nameless.log).toEqual(['calls المستخدم']);
  });
});
