/*
 * Drives the hashtag screen through a real PostService over prepared backend answers, so the
 * checks cover the requested address as well as what is drawn. `open` mounts the page and returns
 * the recorded requests and the messages shown; `settle` then lets the answers arrive. Post cards
 * are replaced by a bare id, which keeps the checks on the page itself. Where the cards are
 * counted, `Shown` supplies the list with the sizes that jsdom cannot measure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { Post } from '@/models/post';
import { PostService } from '@/services/posts/post-service';
import { appNavigator } from '@/ui/app-navigator';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { makePostRow } from '@/test-support/post-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import HashtagScreen from './hashtag-screen';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
const rows = (n: number) => Array.from({ length: n }, (_, i) => makePostRow({ id: `p${i}` }));
/**
 * The full address is matched, so the limit of 100 and the offset of 0 are checked along with the
 * tag.
 */
const page = (tag: string) => `/v1/posts/hashtag/${tag}?limit=100&offset=0`;
/**
 * Waits inside `act`, so the state changes that arrive in those 20 ms are rendered before the next
 * check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

afterEach(() => vi.restoreAllMocks());

// Vitest hoists this call above the imports, so the screen gets the stub although its import
// stands earlier.
vi.mock('@/widgets/post/post-card', () => ({
  PostCard: (props: { post: Post }) => <div data-testid="post-card">{props.post.id}</div>,
}));

// jsdom has no layout; the list's scroll parent is watched for size all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * A viewport of 20,000 px with rows of 100 px has room for 200 rows, so all 100 cards are mounted
 * and can be counted.
 */
function Shown(props: { children: React.ReactNode }) {
  return (
    <L10nProvider value={l10n}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 20_000, itemHeight: 100 }}>
        {props.children}
      </VirtuosoMockContext.Provider>
    </L10nProvider>
  );
}

/**
 * Mounts without the list's mock sizes, so the tests using it read the number of posts from the
 * header and not from the cards. A null userId means signed out.
 */
async function open(tag: string, expectations: Expectation[], userId: string | null = 'me') {
  const { client, rec } = await backendClientFixture(expectations, { userId });
  const messages: string[] = [];
  const posts = new PostService({ client });
  await act(async () => {
    render(
      <L10nProvider value={l10n}>
        <HashtagScreen tag={tag} deps={{ posts, showMessage: (key) => void messages.push(key) }} />
      </L10nProvider>,
    );
  });
  return { rec, messages };
}

const count = () => screen.getByTestId('hashtag-count').textContent;

describe('hashtag screen', () => {
  it('shows the spinner and a count of 0 until the page of at most 100 arrives', async () => {
    // The read waits behind this promise, which keeps the page in its loading state until the test
    // calls `answer`.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const { client } = await backendClientFixture([{ path: page('travel'), body: rows(100) }]);
    const posts = new PostService({ client });
    const slow = {
      tryGetPostsByHashtag: async (tag: string) => {
        await held;
        return posts.tryGetPostsByHashtag(tag);
      },
    };
    await act(async () => {
      render(
        <Shown>
          <HashtagScreen tag="travel" deps={{ posts: slow }} />
        </Shown>,
      );
    });
    expect(screen.getByTestId('hashtag-screen').dataset.loading).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(count()).toBe('0 posts');
    answer();
    await settle();
    expect(screen.getByTestId('hashtag-screen').dataset.loading).toBe('false');
    expect(count()).toBe('100 posts');
    expect(screen.getAllByTestId('post-card')).toHaveLength(100);
  });

  it('shows a handed-in "#" twice while asking without any, signed out without a token', async () => {
    // The controller passes the tag on unchanged, so the "#" missing from the expected path is
    // dropped by the service.
    const { rec } = await open('#travel', [{ path: page('travel'), body: [] }], null);
    await settle();
    expect(screen.getByTestId('hashtag-title').textContent).toBe('##travel');
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
    expect(screen.getByText('No posts for this hashtag yet')).toBeTruthy();
  });

  // The mark is removed, an empty field opens nothing, and three spaces are kept and
  // percent-encoded.
  it.each([
    ['#travel', ['/hashtag/travel']],
    ['', []],
    ['   ', ['/hashtag/%20%20%20']],
  ])('submitting %j opens %j', async (text, paths) => {
    const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    await open('here', [{ path: page('here'), body: [] }]);
    const field = screen.getByTestId('hashtag-search-field');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.submit(field.closest('form')!);
    expect(push.mock.calls.map((c) => c[0])).toEqual(paths);
    expect((field as HTMLInputElement).value).toBe(text);
  });

  it('offers a retry on a failed read, and keeps the cards when a reload fails', async () => {
    const failed = { path: page('x'), status: 500, body: {} };
    // The same address fails, then gives three posts, then fails again: first load, retry, pull.
    const { messages } = await open('x', [failed, { path: page('x'), body: rows(3) }, failed]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(count()).toBe('3 posts');
    expect(screen.queryByTestId('hashtag-load-failed')).toBeNull();
    expect(messages).toEqual([]);
    // A pull of the page reloads; its failure keeps the cards, with a message.
    fireEvent.mouseDown(screen.getByTestId('hashtag-screen'), { button: 0, clientY: 0 });
    // The move and the release are sent to the window, so the pull must listen there and not on
    // the page element.
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window);
    await settle();
    expect(count()).toBe('3 posts');
    expect(screen.queryByTestId('hashtag-load-failed')).toBeNull();
    expect(messages).toEqual(['static_load_error']);
  });
});
