/*
 * Renders the inbox page with in-memory services and checks it through what a user can reach: the
 * thread actions, the row name, and the failed and empty states. Each test hands `mount` a
 * function that supplies the inbox, waits with `settle` for the asynchronous loads, and then
 * queries the screen. The cache is always empty, so whatever appears comes from that function.
 */
import { fireEvent, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { ChatThread, UserProfile } from '@/models/chat';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { mountScreens, screen, settle } from '@/test-support/screen-stack';
import ChatListScreen from './chat-list-screen';

// jsdom has no layout; the list's scroll parent is watched for size all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const official = new ChatThread(
  '11111111-1111-1111-1111-111111111111',
  new UserProfile('admin', 'quorvel', 'Quorvel'),
  'news',
  'text',
  null,
  new Date(),
  'admin',
);
/**
 * The last argument equals the `currentUserId` given in `mount`, which makes the last message the
 * member's own.
 */
const omar = new ChatThread(
  'c1',
  new UserProfile('u1', 'omar', ''),
  'hi',
  'text',
  null,
  new Date(),
  'me',
);

/**
 * `inbox` is called anew on every load, so a test can change the answer between two loads; null
 * stands for a failed one. The mock context gives the list a height of 2000 and rows of 76,
 * without which it would render no rows in jsdom.
 */
async function mount(inbox: () => ChatThread[] | null) {
  await mountScreens({
    language: 'en',
    open: ['/chat'],
    screens: {
      '/chat': () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 76 }}>
          <ChatListScreen
            deps={{
              chat: {
                tryGetInbox: async () => inbox(),
                markChatRead: async () => undefined,
                markChatUnread: async () => undefined,
                setChatArchived: async () => undefined,
                deleteChatForMe: async () => true,
                reportChat: async () => true,
              },
              profiles: {
                updateLastActive: async () => undefined,
                getProfile: async () => null,
                getPrivacy: async () => ({}),
                hasBlockingRelationship: async () => false,
                blockUser: async () => true,
              },
              cache: { getChatThreads: () => [], cacheChatThreads: async () => undefined },
              currentUserId: () => 'me',
              lifecycle: new MemoryAppLifecycle(),
            }}
          />
        </VirtuosoMockContext.Provider>
      ),
    },
  });
  await settle();
}

const rowOf = (id: string) =>
  screen.getAllByTestId('chat-thread-row').find((r) => r.dataset.conversationId === id)!;

describe('the inbox page', () => {
  it('opens the actions by the context menu: six disabled for the official conversation', async () => {
    await mount(() => [official, omar]);
    fireEvent.contextMenu(rowOf(official.conversationId));
    await settle();
    const sheet = screen.getByTestId('chat-thread-actions');
    const entries = within(sheet).getAllByRole('button');
    // Comparing with a full array checks the count and the state together: a seventh entry or an
    // enabled one fails.
    expect(entries.map((e) => e.getAttribute('aria-disabled'))).toEqual(Array(6).fill('true'));
  });

  it('names a row by its user name and offers marking its own last message unread', async () => {
    await mount(() => [official, omar]);
    expect(within(rowOf('c1')).getByText('omar')).toBeTruthy();
    // Shift+F10 is the usual keyboard way to a context menu, so this covers opening the sheet
    // without a pointer.
    fireEvent.keyDown(rowOf('c1'), { key: 'F10', shiftKey: true });
    await settle();
    const sheet = screen.getByTestId('chat-thread-actions');
    expect(within(sheet).getByText('Mark as unread')).toBeTruthy();
    expect(within(sheet).queryByText('Mark as read')).toBeNull();
  });

  it('tells a failed first load from an empty inbox, and retry loads', async () => {
    let answer: ChatThread[] | null = null;
    await mount(() => answer);
    expect(screen.getByTestId('chat-list-failed').textContent).toContain('Could not load the page');
    // The mounted page reads this variable through the closure, so the retry receives an empty
    // list instead of null.
    answer = [];
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('chat-list-empty').textContent).toBe('No conversations yet');
  });
});
