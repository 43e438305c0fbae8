/*
 * Drives the hidden posts page through the rendered DOM, with a fake backend answering the list of
 * post ids and a stub service answering posts, accounts and unhide requests. A case calls `open`,
 * which mounts the page and waits for it to settle, then reads the result through small query
 * helpers and compares plain values. The client that `open` returns lets a case replace the
 * route's answer afterwards, so a retry or a pull sees other data than the first load did.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { Post } from '@/models/post';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { makePost } from '@/test-support/post-fixture';
import { mountScreens, settle, shownMessage } from '@/test-support/screen-stack';
import type { HiddenPostsService } from './hidden-posts-controller';
import HiddenPostsScreen from './hidden-posts-screen';

// Vitest hoists this call above the imports, so the screen gets the stub although its import is
// written earlier. The stub renders the content alone, which lets the cases compare cards as plain
// text.
vi.mock('@/widgets/post/post-card', () => ({
  PostCard: (props: { post: Post }) => <p data-testid="post-card">{props.post.content}</p>,
}));

/**
 * An id with no entry here makes the stub service answer null, which is how a case describes a
 * post that can no longer be fetched.
 */
const posts: Record<string, Post> = {
  a: makePost({ id: 'a', content: 'first' }),
  b: makePost({ id: 'b', content: 'second' }),
};

/**
 * Virtuoso decides which rows to draw from measured sizes, and a test DOM without layout measures
 * zero. With these numbers 4000 / 100 = 40 rows fit, more than any case here needs, so no row is
 * left out.
 */
function inList(node: ReactNode) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
      {node}
    </VirtuosoMockContext.Provider>
  );
}

async function open(options: {
  answer: unknown;
  accounts?: JsonObject[];
  service?: Partial<HiddenPostsService>;
  userId?: string | null;
}) {
  // Only an omitted `userId` becomes 'me'. An explicit null must reach the client as signed out,
  // and `??` would have replaced it.
  const client = new FakeBackendClient(options.userId === undefined ? 'me' : options.userId);
  client.on('GET /social/hidden-posts', options.answer);
  // The case's own `service` is spread last, so it overrides single methods and the rest keep
  // answering with success.
  const service: HiddenPostsService = {
    getPostById: async (id) => posts[id] ?? null,
    getDontSuggestUsers: async () => options.accounts ?? [],
    unhidePost: async () => true,
    removeDontSuggestUser: async () => true,
    ...options.service,
  };
  await mountScreens({
    language: 'en',
    screens: {
      '/hidden': () => inList(<HiddenPostsScreen deps={{ client, posts: service }} />),
    },
    open: ['/hidden'],
  });
  // The load starts when the page mounts, so the lists can be read only once its promises have
  // run.
  await settle();
  return client;
}

const cards = () => screen.queryAllByTestId('post-card').map((c) => c.textContent);
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * The query form gives null where a get form would throw, so the cases can also assert that the
 * text is absent.
 */
const empty = () => screen.queryByTestId('hidden-posts-empty');

/** Pulls the list down with the mouse and lets go past the trigger. */
async function pullDown() {
  const scroller = screen.getByTestId('hidden-posts-list');
  // The press lands on the list, but the move and release go to the window. The drag covers 300 -
  // 10 = 290 pixels downwards.
  fireEvent.mouseDown(scroller, { button: 0, clientY: 10 });
  fireEvent.mouseMove(window, { clientY: 300 });
  fireEvent.mouseUp(window, { clientY: 300 });
  await settle();
}

describe('HiddenPostsScreen', () => {
  it('shows the hidden posts as cards with an unhide button under each', async () => {
    // The middle id has no post behind it, so three ids give two cards, still in the order of the
    // answer.
    await open({ answer: ['a', 'gone', 'b'] });
    expect(headings()).toEqual(['Hidden posts']);
    expect(cards()).toEqual(['first', 'second']);
    const buttons = screen.getAllByRole('button', { name: 'Unhide post' });
    expect(buttons).toHaveLength(2);
    // The alignment is an inline style on the button's direct parent, so it can be read without
    // resolving any style sheet.
    expect(buttons[0].parentElement?.style.textAlign).toBe('left');
    expect(empty()).toBeNull();
  });

  it('with accounts but no posts shows only the accounts, names as the profile gives them', async () => {
    await open({
      answer: [],
      accounts: [
        { user_id: 'u1', profile: { full_name: ' Omar ', username: 'omar', is_verified: true } },
        { user_id: 'u2', profile: {} },
        { profile: { username: '' } },
      ],
    });
    // The posts heading is missing because a section without items adds no heading.
    expect(headings()).toEqual(['Accounts whose posts are hidden']);
    const shown = screen
      .getAllByTestId('hidden-account-card')
      .map((card) => [
        within(card).getByTestId('hidden-account-name').textContent,
        within(card).queryByTestId('hidden-account-username')?.textContent ?? null,
        within(card).queryByTestId('hidden-account-initial')?.textContent ?? null,
        !!within(card).queryByTestId('verified-badge'),
        (within(card).getByRole('button', { name: 'Unhide' }) as HTMLButtonElement).disabled,
      ]);
    // The first name loses its outer spaces before the initial is taken. An empty profile falls
    // back to 'User' and has no handle. An empty username gives a blank name with '?', and that
    // entry's button is disabled because it has no `user_id` to send.
    expect(shown).toEqual([
      ['Omar', '@omar', 'O', true, false],
      ['User', null, 'U', false, false],
      ['', null, '?', false, true],
    ]);
    expect(empty()).toBeNull();
  });

  it('unhiding the last post says so and leaves the empty text', async () => {
    await open({ answer: ['a'] });
    // With no accounts, taking away the only post leaves both lists empty, and that brings up the
    // empty row.
    await userEvent.click(screen.getByRole('button', { name: 'Unhide post' }));
    await settle();
    expect(shownMessage()).toBe('Post unhidden');
    expect(cards()).toEqual([]);
    expect(empty()?.textContent).toBe('No hidden posts right now');
  });

  // The first column only fills the test title. The others are the refusing method, the button to
  // press and the expected message. One post and one account are both on the page, so each row
  // also proves that the other list is untouched.
  it.each<[string, Partial<HiddenPostsService>, string, string]>([
    ['post', { unhidePost: async () => false }, 'Unhide post', 'Could not unhide post'],
    [
      'account',
      { removeDontSuggestUser: async () => false },
      'Unhide',
      'Could not unhide user posts',
    ],
  ])('a refused %s unhide keeps the item with its message', async (_, service, label, text) => {
    await open({ answer: ['a'], accounts: [{ user_id: 'u1', profile: {} }], service });
    // A string name has to match the whole accessible name, so 'Unhide' does not also pick up the
    // 'Unhide post' button.
    await userEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(shownMessage()).toBe(text);
    expect(cards()).toEqual(['first']);
    expect(screen.getAllByTestId('hidden-account-card')).toHaveLength(1);
  });

  it('unhiding an account takes it away with its message', async () => {
    await open({ answer: ['a'], accounts: [{ user_id: 'u1', profile: {} }] });
    await userEvent.click(screen.getByRole('button', { name: 'Unhide' }));
    await settle();
    expect(shownMessage()).toBe('User posts unhidden');
    expect(screen.queryAllByTestId('hidden-account-card')).toHaveLength(0);
    // The accounts heading goes together with its last account.
    expect(headings()).toEqual(['Hidden posts']);
  });

  it('signed out shows the empty text and asks nothing', async () => {
    // The route would answer with a post if it were asked, so the empty text comes from being
    // signed out and not from an empty answer.
    const client = await open({ answer: ['a'], userId: null });
    expect(empty()).toBeTruthy();
    expect(client.calls).toEqual([]);
  });

  it('a failed load with nothing shown gives the failure and a retry that loads', async () => {
    // An object where a list of ids is expected counts as a failed load.
    const client = await open({ answer: { post_id: 'a' } });
    expect(screen.getByText('Could not load the page')).toBeTruthy();
    expect(empty()).toBeNull();
    client.on('GET /social/hidden-posts', ['b']);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(cards()).toEqual(['second']);
  });

  it('a pull loads again, and a failed pull brings the lists back with a short message', async () => {
    const client = await open({ answer: ['a'], accounts: [{ user_id: 'u1', profile: {} }] });
    client.on('GET /social/hidden-posts', ['a', 'b']);
    await pullDown();
    expect(cards()).toEqual(['first', 'second']);
    // An exception registered as the answer makes the route fail. The lists expected below are
    // those of the pull before it, so the failure must not clear them.
    client.on('GET /social/hidden-posts', new BackendApiException('x', { statusCode: 500 }));
    await pullDown();
    expect(shownMessage()).toBe('Could not load the page');
    expect(cards()).toEqual(['first', 'second']);
    expect(screen.getAllByTestId('hidden-account-card')).toHaveLength(1);
  });
});
