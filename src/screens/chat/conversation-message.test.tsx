/*
 * Mounts message rows and the voice note bubble on a test screen and checks what they draw and
 * which taps act. The builders at the top make a message from JSON fields, a real controller over
 * stubbed services and a look with defaults, so a case names only what it changes. The draw helper
 * joins them, waits for pending work and returns the row. The voice note cases mount the bubble
 * directly, because they need to hand it a player factory.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { ChatMessage, UserProfile } from '@/models/chat';
import { fireEvent } from '@testing-library/react';
import { memoryVideoPlayers } from '@/platform/memory-media-element';
import { mountScreens, screen, settle } from '@/test-support/screen-stack';
import { ChatVoiceNoteBubble } from './conversation-media-bubbles';
import { ConversationController, type ConversationUi } from './conversation-controller';
import { ConversationMessage, type MessageLook } from './conversation-message';

const AT = '2026-03-10T12:00:00Z';
/**
 * The other side of the conversation. His full name is what the quote titles expect.
 */
const omar = new UserProfile('omar', 'omar', 'Omar Haddad');

/**
 * Goes through fromJson, so fields are given under their JSON names. The spread comes last and
 * lets a case override the defaults, the id included.
 */
const message = (fields: JsonObject) =>
  ChatMessage.fromJson({
    id: 'm1',
    chat_id: 'c1',
    sender_id: 'me',
    type: 'text',
    content: 'hello',
    created_at: AT,
    ...fields,
  });

/**
 * The caller's array collects the ids of opened posts, which lets a test see what a tap led to.
 */
function controller(opened: string[] = []) {
  const ui = {
    showNotice: () => undefined,
    openPost: async (id: string) => void opened.push(id),
  } as unknown as ConversationUi;
  // The chat services are empty objects, so these cases can cover only what draws or opens without
  // calling them.
  return new ConversationController('c1', omar, ui, {
    chat: {} as never,
    composer: { chat: {} as never },
    // Stands in for signing by putting a fixed host before the stored path.
    signMediaUrl: async (stored) => `https://files.test/${stored}`,
    currentUserId: () => 'me',
  });
}

/**
 * By default a sent, unread message of my own in an ordinary conversation.
 */
const look = (over: Partial<MessageLook> = {}): MessageLook => ({
  mine: true,
  admin: false,
  themeColor: '#EF4444',
  pending: false,
  queued: false,
  read: false,
  latestRead: false,
  replyTarget: null,
  ...over,
});

async function draw(m: ChatMessage, l: MessageLook, language = 'en', opened: string[] = []) {
  const c = controller(opened);
  await mountScreens({
    language,
    screens: { '/m': () => <ConversationMessage message={m} look={l} controller={c} /> },
    open: ['/m'],
  });
  // Media addresses resolve through promises, so the row is read after they had time to finish.
  await settle();
  return screen.getByTestId('chat-message');
}

describe('the message wrapper', () => {
  // Longer than the 48 characters a quote shows: 61 come in, 48 and three dots come out. The next
  // constant is exactly 48 and has to stay whole.
  const long = 'x'.repeat(61);
  const exact = 'y'.repeat(48);
  it.each([
    ['a reply to my own message', message({ id: 't', content: 'mine' }), 'Reply to You', 'mine'],
    [
      'a reply to Omar, cut at 48',
      message({ id: 't', sender_id: 'omar', content: long }),
      'Reply to Omar Haddad',
      `${'x'.repeat(48)}...`,
    ],
    ['a 48-character text whole', message({ id: 't', content: exact }), 'Reply to You', exact],
  ])('%s', async (_n, target, title, preview) => {
    const row = await draw(message({ reply_to_message_id: 't' }), look({ replyTarget: target }));
    const quote = row.querySelector('[data-testid="chat-reply-quote"]')!;
    expect(quote.textContent).toContain(title);
    // The preview is the quote's last child, after title and time. The exact comparison would
    // catch a stray ellipsis.
    expect(quote.lastElementChild?.textContent).toBe(preview);
  });

  it('draws no quote when the answered message is not loaded', async () => {
    // The message names the one it answers, but the look carries no target, and the quote follows
    // the look.
    const row = await draw(message({ reply_to_message_id: 'gone' }), look());
    expect(row.querySelector('[data-testid="chat-reply-quote"]')).toBeNull();
  });

  it.each([
    [{ pending: true }, 'pending'],
    [{}, 'sent'],
    [{ read: true }, 'read'],
  ])('ticks for %j: %s', async (over, state) => {
    const row = await draw(message({}), look(over));
    expect(row.querySelector('[data-testid="chat-tick"]')?.getAttribute('data-state')).toBe(state);
  });

  it.each([
    ['en', 'Seen'],
    ['fr', 'Seen'],
    ['ar', 'تمت القراءة'],
  ])('under the latest read in %s: %s, and the edited mark', async (language, seen) => {
    // French expects the English word because the row has its own wording for Arabic alone.
    const row = await draw(message({ edited_at: AT }), look({ latestRead: true }), language);
    expect(row.querySelector('[data-testid="chat-seen"]')?.textContent).toContain(seen);
    expect(row.querySelector('[data-testid="chat-edited"]')).not.toBeNull();
  });
});

describe('card bubbles', () => {
  // The blank content gives no name, so the last part of the address is used with %20 turned into
  // a space.
  it('names a document by its address when it has no name, and enables opening once resolved', async () => {
    const row = await draw(
      message({ type: 'document', content: ' ', media_url: 'chat/c1/report%20final.pdf' }),
      look(),
    );
    expect(row.textContent).toContain('report final.pdf');
    expect(screen.getByTestId('chat-document-open').hasAttribute('disabled')).toBe(false);
  });

  // Only the row with a non-empty text id can be tapped: an empty id and the number 42 both leave
  // the card without its button.
  it.each([
    ['no names, an empty id', { post_id: '', media_type: 'text' }, 'Post', false],
    ['a numeric id', { post_id: 42, author_username: 'sara' }, '@sara', false],
    ['a named post', { post_id: 'p1', author_full_name: 'Sara', text: 'hi' }, 'Sara', true],
  ])('a shared post with %s', async (_n, payload, title, tappable) => {
    const opened: string[] = [];
    const row = await draw(
      message({ type: 'post', content: JSON.stringify(payload) }),
      look(),
      'en',
      opened,
    );
    expect(screen.getByTestId('chat-post-share-card').textContent).toContain(title);
    const button = row.querySelector<HTMLElement>('[data-testid="chat-post-share"]');
    expect(button !== null).toBe(tappable);
    // Without a button nothing is clicked, and the list of opened posts has to stay empty.
    button?.click();
    expect(opened).toEqual(tappable ? ['p1'] : []);
  });

  it('shows a play box and asks no picture for a shared video file', async () => {
    await draw(
      message({
        type: 'post',
        content: JSON.stringify({ post_id: 'p1', media_type: 'video' }),
        media_url: 'https://cdn.test/clip.MP4',
      }),
      look(),
    );
    expect(screen.getByTestId('chat-card-play')).toBeTruthy();
    expect(screen.getByTestId('chat-post-share-card').querySelector('img')).toBeNull();
  });

  // Neither an img nor a spinner may appear, since with no address there is nothing to wait for.
  it('draws a story answer without a picture when it has no address', async () => {
    await draw(
      message({
        type: 'story',
        content: JSON.stringify({ author_username: 'sara', media_type: 'image', reply_text: 'ok' }),
      }),
      look({ mine: false }),
      'ar',
    );
    const card = screen.getByTestId('chat-story-reply');
    expect(card.textContent).toContain('@sara • رد على قصة');
    expect(card.querySelector('img, [role="progressbar"]')).toBeNull();
  });
});

describe('the voice note bubble', () => {
  // The second row is past an hour: 62 * 60,000 ms is 3,720 seconds and must read 62:00, not start
  // again at 2 minutes.
  it.each([
    [75_000, '01:15'],
    [62 * 60_000, '62:00'],
  ])(
    'shows 00:00 twice before loading, then a %i ms note as %s, at the speed chosen before',
    async (ms, shown) => {
      // Keyed by address, so the note gets its duration when it resolves to exactly this one.
      const players = memoryVideoPlayers({
        'https://files.test/note.m4a': { durationMs: ms, width: 0, height: 0 },
      });
      const c = controller();
      const note = message({
        type: 'audio',
        content: '',
        media_url: 'https://files.test/note.m4a',
      });
      await mountScreens({
        language: 'en',
        screens: {
          '/v': () => (
            <ChatVoiceNoteBubble
              message={note}
              controller={c}
              background="#fff"
              color="#000"
              createPlayer={players.factory}
            />
          ),
        },
        open: ['/v'],
      });
      const text = (id: string) => screen.getByTestId(id).textContent;
      expect([text('chat-voice-position'), text('chat-voice-duration')]).toEqual([
        '00:00',
        '00:00',
      ]);
      expect(screen.getByRole('slider').hasAttribute('disabled')).toBe(true);
      const speed = screen.getByTestId('chat-voice-speed');
      // Clicked before the note has loaded. The state has to remember the speed and give it to the
      // player that the toggle brings in, which is checked on the created player below.
      fireEvent.click(speed);
      expect(speed.textContent).toBe('1.5x');
      fireEvent.click(screen.getByTestId('chat-voice-toggle'));
      await settle();
      expect(text('chat-voice-duration')).toBe(shown);
      expect(players.created[0].value.playbackSpeed).toBe(1.5);
      expect(screen.getByRole('slider').hasAttribute('disabled')).toBe(false);
      // From 1.5x, three clicks go through the whole cycle and end where they began.
      for (const next of ['2x', '1x', '1.5x']) {
        fireEvent.click(speed);
        await settle();
        expect(speed.textContent).toBe(next);
      }
    },
  );
});
