import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { VirtuosoGridMockContext, VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MediaType, PostMediaType, type Post } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import type { Reel } from '@/models/reel';
import { makePost } from '@/test-support/post-fixture';
import { NavigationStack } from '@/ui/navigation';
import type { SavedReader } from './saved-screen-controller';
import SavedScreen from './saved-screen';

// Vitest lifts these mocks above the imports, so the screen already gets the replacements when it
// is loaded.
vi.mock('@/widgets/post/post-card', () => ({
  PostCard: (props: { post: Post }) => <div data-testid="post-card">{props.post.id}</div>,
}));
// Prints the post ids and the start index as "a,b@1", so one text check covers both the list and
// the position.
vi.mock('@/screens/reels/reels-page', () => ({
  default: (props: { initialReels: Reel[]; initialIndex: number; active: boolean }) => (
    <div data-testid="reels-page" data-active={props.active}>
      {props.initialReels.map((r) => r.postId).join(',')}@{props.initialIndex}
    </div>
  ),
}));

const clip = (url: string) => PostMedia.fromJson({ media_url: url, media_type: 'video' });
const text = makePost({ id: 'text' });
const typedVideo = makePost({
  id: 'typed',
  content: 'Sunset over the harbour',
  mediaType: MediaType.video,
  media: [clip('https://cdn.test/t.mp4')],
});
/**
 * Typed as an image but holding a video item: the posts tab keeps it, because that filter goes by
 * the post's type, and it can still be played as a reel.
 */
const imageWithClip = makePost({
  id: 'mixed',
  username: 'layla',
  mediaType: MediaType.image,
  media: [clip('https://cdn.test/m.mp4')],
});
/**
 * Typed as a video with a blank address, so it gets a tile in the reels tab but gives no reel.
 */
const blank = makePost({
  id: 'blank',
  mediaType: MediaType.video,
  media: [
    new PostMedia('b', 'blank', ' ', null, null, null, null, { mediaType: PostMediaType.video }),
  ],
});

type Answer = Post[] | Error;
/**
 * Each list is a queue with one answer per call: an Error is thrown, posts are returned, and an
 * empty queue answers with no posts. The reader is returned so that tests can count its calls.
 */
function mount(posts: Answer[], reels: Answer[] = []) {
  const next = (answers: Answer[]) => async () => {
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const saved: SavedReader = {
    getSavedPosts: vi.fn(next(posts)),
    getSavedReels: vi.fn(next(reels)),
  };
  // The test DOM does no layout, and a virtual list that measures no height renders no items; the
  // two mock contexts supply fixed sizes for the list and the grid.
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <VirtuosoGridMockContext.Provider
          value={{ viewportHeight: 2000, viewportWidth: 390, itemHeight: 200, itemWidth: 128 }}
        >
          <MemoryRouter>
            <NavigationStack home={<SavedScreen saved={saved} />} renderRoute={() => null} />
          </MemoryRouter>
        </VirtuosoGridMockContext.Provider>
      </VirtuosoMockContext.Provider>
    </L10nProvider>,
  );
  return saved;
}

/**
 * A zero timer runs after the promise callbacks already queued, and act applies the state changes
 * they cause, so the fake answers are on screen afterwards.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const body = (kind: 'posts' | 'reels') => within(screen.getByTestId(`saved-body-${kind}`));
const openReels = async () => {
  fireEvent.click(screen.getByRole('tab', { name: 'Reels' }));
  await settle();
};

describe('SavedScreen', () => {
  it('shows saved posts but not video-typed ones, and reads reels only when their tab opens', async () => {
    const saved = mount([[text, typedVideo, imageWithClip]], [[typedVideo, imageWithClip]]);
    await settle();
    expect(
      body('posts')
        .getAllByTestId('post-card')
        .map((c) => c.textContent),
    ).toEqual(['text', 'mixed']);
    expect(saved.getSavedPosts).toHaveBeenCalledWith({ throwOnError: true });
    expect(saved.getSavedReels).not.toHaveBeenCalled();
    await openReels();
    expect(body('reels').getAllByTestId('saved-reel-tile')).toHaveLength(2);
    // Leaving the reels tab and coming back must not read again, so both counts below stay at 1.
    fireEvent.click(screen.getByRole('tab', { name: 'Posts' }));
    await openReels();
    expect(saved.getSavedPosts).toHaveBeenCalledTimes(1);
    expect(saved.getSavedReels).toHaveBeenCalledTimes(1);
  });

  it('shows each tab’s empty text', async () => {
    mount([[]], [[]]);
    await settle();
    expect(body('posts').getByText('No saved posts')).toBeTruthy();
    await openReels();
    expect(body('reels').getByText('No saved reels')).toBeTruthy();
  });

  it('shows a failed load as a failure with a retry that loads the tab again', async () => {
    const saved = mount([new Error('500'), [text]]);
    await settle();
    // A failed load also leaves the tab without posts; the empty text must not pass it off as an
    // empty list.
    expect(body('posts').queryByText('No saved posts')).toBeNull();
    expect(body('posts').getByText('Could not load the page')).toBeTruthy();
    fireEvent.click(body('posts').getByRole('button', { name: 'Retry' }));
    await settle();
    expect(body('posts').getAllByTestId('post-card')).toHaveLength(1);
    // One call for the failed load and one for the retry.
    expect(saved.getSavedPosts).toHaveBeenCalledTimes(2);
  });

  it('opens the player on the tapped reel, the index shifted past a post without one', async () => {
    mount([[]], [[blank, typedVideo, imageWithClip]]);
    await settle();
    await openReels();
    const tiles = body('reels').getAllByTestId('saved-reel-tile');
    // The first tile is the blank post, for which savedReelStart gives null, so no player opens.
    fireEvent.click(tiles[0]);
    await settle();
    expect(screen.queryByTestId('reels-page')).toBeNull();
    fireEvent.click(tiles[2]);
    await settle();
    const page = screen.getByTestId('reels-page');
    // Tile 2 is the mixed post. With the blank one dropped, the reels are typed and mixed, which
    // puts it at index 1.
    expect(page.textContent).toBe('typed,mixed@1');
    expect(page.dataset.active).toBe('true');
    expect(screen.getByRole('dialog', { name: 'Reels' })).toBeTruthy();
  });

  it('names each picture-only tile from its post: its text, else the media and the author', async () => {
    mount([[]], [[typedVideo, imageWithClip]]);
    await settle();
    await openReels();
    // The first label is the post's content. The second post is typed as an image, yet its label
    // says video, after the item it holds.
    expect(
      body('reels')
        .getAllByTestId('saved-reel-tile')
        .map((tile) => tile.getAttribute('aria-label')),
    ).toEqual(['Sunset over the harbour', 'Video by @layla']);
  });
});
