/*
 * Exercises the member picker through its rendered screen, with a real ChatService reading the
 * member list from a fake backend and the other chat calls replaced by stubs. The stubs and the
 * conversation opener write to one shared log, so a test can compare which steps ran and in what
 * order. Answers passed to the screen's close are collected separately. The first group covers
 * listing, filtering, empty and failed states; the second covers what a pick sends, shows and
 * returns.
 */
import { fireEvent, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import type { JsonObject } from '@/core/json';
import type { Post } from '@/models/post';
import { ChatService } from '@/services/chat/chat-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { makePost } from '@/test-support/post-fixture';
import { mountScreens, screen, settle, shownMessage } from '@/test-support/screen-stack';
import { SelectUserScreen } from './select-user-screen';

/**
 * The first entry is the signed-in member, which the list must leave out, so three rows are
 * expected. The third has null names to exercise the fallbacks.
 */
const users: JsonObject[] = [
  { user_id: 'me', username: 'layla', full_name: 'Layla' },
  { user_id: 'u-omar', username: 'omar', full_name: 'Omar Haddad', avatar_url: null },
  { user_id: 'u-none', username: null, full_name: null },
  { user_id: 'u-sara', username: 'sara.m', full_name: 'Sara', is_verified: true },
];

/**
 * Leaving conversation out yields 'c9', while null stands for a member who cannot be written to.
 * The sendFails flag affects only the post share.
 */
interface Setup {
  post?: Post;
  text?: string;
  conversation?: string | null;
  sendFails?: boolean;
  list?: () => unknown;
}

async function mount(options: Setup = {}) {
  // The limit in the route has to match PICKER_LIMIT, or the request would not meet this handler.
  const client = new FakeBackendClient('me').on(
    'GET /search/users?limit=250',
    options.list ?? (() => users),
  );
  const service = new ChatService({ client });
  const log: string[] = [];
  const closed: unknown[] = [];
  await mountScreens({
    language: 'en',
    open: ['/picker'],
    screens: {
      '/picker': () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 68 }}>
          <SelectUserScreen
            post={options.post}
            text={options.text}
            close={(r) => closed.push(r)}
            deps={{
              chat: {
                getAllUsers: (limit) => service.getAllUsers(limit),
                getOrCreateConversation: async (id) => {
                  log.push(`open ${id}`);
                  // Compares with undefined instead of using ??, which would turn the deliberate
                  // null into 'c9'.
                  return options.conversation === undefined ? 'c9' : options.conversation;
                },
                sendPostShareMessage: async (id, post) => {
                  log.push(`post ${id} ${post.id}`);
                  // The controller only checks the result for null, so an empty object is enough
                  // to count as sent.
                  return options.sendFails ? null : ({} as never);
                },
                sendMessage: async (id, text) => {
                  log.push(`text ${id} ${text}`);
                  return {} as never;
                },
              },
            }}
            ui={{
              openConversation: async (id, user) =>
                void log.push(`conversation ${id} ${user.userId}`),
            }}
          />
        </VirtuosoMockContext.Provider>
      ),
    },
  });
  await settle();
  return { log, closed };
}

const rows = () => screen.queryAllByTestId('select-user-row');
const search = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Search for a person...' }), {
    target: { value: text },
  });

// jsdom has no layout; the list's scroll parent is watched for size all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

let restore: () => void;
beforeEach(() => {
  restore = AppLogger.captureForTests(() => undefined);
});
afterEach(() => restore());

describe('the member list', () => {
  it('leaves the member out, names a nameless member and filters by name on the device', async () => {
    await mount();
    expect(rows().map((r) => r.dataset.userId)).toEqual(['u-omar', 'u-none', 'u-sara']);
    const nameless = within(rows()[1]);
    expect(nameless.getByText('User')).toBeTruthy();
    expect(nameless.getByText('@')).toBeTruthy();
    expect(nameless.getByTestId('avatar-initial').textContent).toBe('U');
    // Trimmed and lower-cased this becomes "sara.", which is found in the username "sara.m" but
    // not in the full name "Sara". The next search matches a full name only.
    search(' SARA. ');
    expect(rows().map((r) => r.dataset.userId)).toEqual(['u-sara']);
    search('haddad');
    expect(rows().map((r) => r.dataset.userId)).toEqual(['u-omar']);
  });

  // The second case returns just the signed-in member, so nobody is left to show. The wording
  // differs because only the first case has search text.
  it.each([
    ['a search that matches nobody', () => users, 'zzz', 'No messages yet'],
    ['an empty list', () => [users[0]], '', 'No conversations yet'],
  ])('%s', async (_name, list, text, expected) => {
    await mount({ list });
    if (text) search(text);
    expect(screen.getByTestId('select-user-empty').textContent).toBe(expected);
  });

  it('offers a retry when the list cannot be read, not an endless spinner', async () => {
    // The handler reads this flag on each request, so flipping it before Retry lets the second
    // load succeed.
    let fail = true;
    await mount({
      list: () => {
        if (fail) throw new Error('down');
        return users;
      },
    });
    expect(screen.getByTestId('select-user-failed').textContent).toContain(
      'Could not load the page',
    );
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(rows()).toHaveLength(3);
  });
});

describe('picking a member', () => {
  const post = makePost({ id: 'p1' });
  // Each row gives the case name, the setup, the expected log in order, the message shown or null,
  // and the answers passed to close.
  it.each<[string, Setup, string[], string | null, unknown[]]>([
    [
      'a post and a text send only the post',
      { post, text: 'hi' },
      ['open u-omar', 'post c9 p1', 'conversation c9 u-omar'],
      null,
      [true],
    ],
    [
      'a blank text opens without sending',
      { text: '   ' },
      ['open u-omar', 'conversation c9 u-omar'],
      null,
      [true],
    ],
    [
      'a member who refuses keeps the page',
      { post, conversation: null },
      ['open u-omar'],
      'Could not create conversation',
      [],
    ],
    [
      'a failed share is told, then the conversation opens',
      { post, sendFails: true },
      ['open u-omar', 'post c9 p1', 'conversation c9 u-omar'],
      'Could not send message',
      [true],
    ],
  ])('%s', async (_name, setup, expected, message, closed) => {
    const s = await mount(setup);
    // The first row is u-omar, since the signed-in member is not listed.
    fireEvent.click(rows()[0]);
    await settle();
    expect(s.log).toEqual(expected);
    expect(shownMessage()).toBe(message);
    // A refused conversation closes nothing, so the picker stays open. A failed share still ends
    // in true, because the conversation is opened after the message.
    expect(s.closed).toEqual(closed);
    // The spinner must be gone in every case, the refusal included.
    expect(screen.queryByTestId('select-user-waiting')).toBeNull();
  });
});
