/*
 * Renders PostCard inside a minimal app shell and checks what appears on screen and which injected
 * calls were made. Outside work reaches the card through the object built by deps(), so a test
 * overrides just the answers it cares about. The snack bar, the interaction bar and the video
 * player are mocked to record or print what they receive. The recorded lists and the openers set
 * by setPostCardOpeners are shared by the whole file, so tests read the last entry, clear a list
 * first, or set their own openers before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { PostContentBlock } from '@/models/post-content-block';
import { PostContentBlockType, PostMediaType } from '@/models/post-enums';
import { PostMedia } from '@/models/post-media';
import { Post } from '@/models/post';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { makePost } from '@/test-support/post-fixture';
import { elementsCarrying, UNSAFE_MEDIA_ADDRESSES } from '@/test-support/unsafe-addresses';
import { NavigationStack } from '@/ui/navigation';
import { MediaServicesProvider } from '@/widgets/media/media-services';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { PostCard } from './post-card';
import { setPostCardOpeners } from './post-card-openers';
import type { PostCardDeps } from './post-card-state';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories refer to is made
 * with vi.hoisted, which runs before them. Nothing empties messages between tests, which is why
 * assertions read at(-1).
 */
const shown = vi.hoisted(() => ({ messages: [] as string[], players: [] as unknown[] }));
vi.mock('@/ui/snack-bar-host', () => ({
  showMessage: (text: string) => shown.messages.push(text),
}));
// Prints the view count of the post it is given, which lets a test read the count the card
// currently holds and not the one passed as a prop.
vi.mock('./interaction-buttons', () => ({
  InteractionButtons: (props: { post: Post }) => (
    <span data-testid="bar">{props.post.viewsCount}</span>
  ),
}));
vi.mock('@/widgets/video/custom-video-player', () => ({
  CustomVideoPlayer: (props: { shouldPlay?: boolean }) => {
    // Keeps the raw value of each render, undefined included, so that "pause" (false) and "not
    // steered" (undefined) stay distinguishable.
    shown.players.push(props.shouldPlay);
    return <span data-testid="player">{String(props.shouldPlay)}</span>;
  },
}));

/**
 * A fixed clock handed to the cards, so that age labels do not depend on the day the tests run.
 */
const NOW = new Date('2026-06-01T12:00:00Z');
const follows = {
  isFollowing: async () => false,
  checkMutualFollow: async () => false,
  followUser: async () => true,
  unfollowUser: async () => true,
};

/**
 * Builds new mocks on each call, so call counts belong to one test. The overrides are spread last
 * and win over the defaults. Two defaults matter to the tests below: incrementViews answers 7, and
 * getPostById answers null, which makes a repost end up without its original.
 */
function deps(overrides: Partial<PostCardDeps> = {}): PostCardDeps {
  return {
    incrementViews: vi.fn(async () => 7),
    getPostById: vi.fn(async () => null),
    // Decides whose post it is: a post with userId 'me' counts as the member's own.
    signedInUserId: () => 'me',
    consumePendingResume: () => undefined,
    history: () => ({ addToHistory: async () => {}, updateWatchProgress: async () => {} }),
    detectLanguage: vi.fn(async () => 'fr'),
    translate: vi.fn(async () => ({ isTranslated: true, translatedText: 'Hello there' })),
    autoDetect: () => true,
    copyText: vi.fn(async () => {}),
    follows: () => follows,
    getUserIdByUsername: async () => null,
    ...overrides,
  };
}

/**
 * Wraps a node in the providers the card needs. The fixture's fetch never settles, so a download
 * made through it cannot finish and change the tree while a test is asserting.
 */
function inApp(node: ReactNode) {
  const fixture = makeMediaFixture({ fetch: (() => new Promise(() => undefined)) as typeof fetch });
  return (
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <MediaServicesProvider value={fixture}>
        <MemoryRouter>
          <NavigationStack home={node} renderRoute={() => null} />
        </MemoryRouter>
      </MediaServicesProvider>
    </L10nProvider>
  );
}

/**
 * Leaving isActive out passes undefined, which the card treats the same as an absent prop.
 */
const card = (post: Post, d: PostCardDeps, isActive?: boolean) =>
  inApp(<PostCard post={post} deps={d} isActive={isActive} now={() => NOW} />);

const media = (id: string, type: PostMediaType) =>
  new PostMedia(id, 'p', `https://m/${id}.bin`, null, 1000, 1000, null, { mediaType: type });

describe('PostCard body', () => {
  // The block has the same words as the content, so the card must drop its own text and leave the
  // block as the single place where they appear.
  it('shows content equal to the first block once', () => {
    const block = new PostContentBlock(PostContentBlockType.paragraph, 'Same words');
    render(card(makePost({ content: 'Same words', contentBlocks: [block] }), deps()));
    expect(screen.queryByTestId('post-text')).toBeNull();
    expect(screen.getAllByText('Same words')).toHaveLength(1);
  });

  // The first row has a group id but a name of blanks only: the id alone is not enough for the
  // group header.
  it.each([
    [
      'an empty group name gives the author header',
      { groupId: 'g1', groupName: '  ' },
      'post-author-header',
    ],
    ['a group post', { groupId: 'g1', groupName: 'Readers' }, 'post-group-header'],
    ['a channel post', { channelId: 'c1', channelName: 'News' }, 'post-channel-header'],
  ])('%s', (_, fields, testId) => {
    render(card(makePost(fields), deps()));
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // deps() signs in as 'me', so 'u1' is somebody else. For the member's own post the card hands
  // the header no follow service, and the button is left out.
  it.each([
    ['someone else', 'u1', true],
    ['the member', 'me', false],
  ])('offers following on posts of %s: %s', (_, userId, offered) => {
    render(card(makePost({ userId }), deps()));
    expect(!!screen.queryByTestId('follow-button')).toBe(offered);
  });
});

describe('PostCard repost', () => {
  it('shows "Loading…", then the loaded original', async () => {
    // Keeps the promise's resolver, so the card stays in its loading state until the test calls
    // finish.
    let finish: (p: Post | null) => void = () => {};
    const d = deps({ getPostById: vi.fn(() => new Promise<Post | null>((r) => (finish = r))) });
    render(card(makePost({ isRepost: true, originalPostId: 'o1' }), d));
    expect(screen.getByText('Loading…')).toBeTruthy();
    await act(async () => finish(makePost({ id: 'o1', content: 'The original' })));
    expect(screen.getByTestId('post-original-preview').textContent).toContain('The original');
  });

  it('says the original is unavailable when none comes back', async () => {
    // The default getPostById answers null. findByText waits, because the first text drawn is the
    // loading one.
    render(card(makePost({ isRepost: true, originalPostId: 'o1' }), deps()));
    expect(await screen.findByText('Original post is currently unavailable.')).toBeTruthy();
  });
});

describe('PostCard views', () => {
  it('posts no view again for new counts, and one after a new update time', async () => {
    const d = deps();
    // Shared by the three versions of the post below; each rerender changes one field on top of
    // these.
    const fields = { id: 'p1', content: 'hi', updatedAt: new Date(1000) };
    const { rerender } = render(card(makePost(fields), d));
    // Waits for the whole round trip: the view is posted, the answer 7 goes into the card's post,
    // and the bar draws it.
    await waitFor(() => expect(screen.getByTestId('bar').textContent).toBe('7'));
    // A new Post object with the same update time. The card must take it in without posting
    // another view and without replacing its 7 by the 50.
    rerender(card(makePost({ ...fields, viewsCount: 50 }), d));
    // Lets pending promises and effects run, so that an extra call would already be counted by the
    // next line.
    await act(async () => {});
    expect(d.incrementViews).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bar').textContent).toBe('7');
    // Moving the update time from 1000 to 2000 is what makes the card post a second view.
    rerender(card(makePost({ ...fields, updatedAt: new Date(2000) }), d));
    await waitFor(() => expect(d.incrementViews).toHaveBeenCalledTimes(2));
  });
});

describe('PostCard translation and copying', () => {
  // The detected language is 'fr' and the app runs in 'en', so the Translate row is offered. Once
  // 'Hello there' is showing, a context menu event on the text must copy that and not 'Bonjour à
  // tous'.
  it('translates and copies the shown translation on a long press', async () => {
    const d = deps();
    render(card(makePost({ content: 'Bonjour à tous' }), d));
    fireEvent.click(await screen.findByText('Translate'));
    await screen.findByText('Hello there');
    fireEvent.contextMenu(screen.getByTestId('post-text'));
    await waitFor(() => expect(d.copyText).toHaveBeenCalledWith('Hello there'));
    // The copy messages are literals in showCardMessage, so this text does not depend on the
    // language chosen in inApp.
    expect(shown.messages.at(-1)).toBe('تم نسخ نص المنشور');
  });

  it('a held press copies without opening the mention under it; a tap copies nothing', async () => {
    const opened: string[] = [];
    setPostCardOpeners({ openProfile: (id) => opened.push(id) });
    const d = deps({ getUserIdByUsername: async () => 'u-omar' });
    render(card(makePost({ content: 'Ask @omar' }), d));
    const mention = await screen.findByText('@omar');
    // One primary pointer at one position for both down and up, so the press involves no movement
    // and only its duration differs between the two rounds.
    const press = { isPrimary: true, button: 0, clientX: 5, clientY: 5 };
    // First round: down, up and click follow at once, which is a tap. It opens the mention after
    // the lookup and copies nothing.
    fireEvent.pointerDown(mention, press);
    fireEvent.pointerUp(mention, press);
    fireEvent.click(mention);
    await waitFor(() => expect(opened).toEqual(['u-omar']));
    expect(d.copyText).not.toHaveBeenCalled();
    fireEvent.pointerDown(mention, press);
    // Second round: real timers run for 600 ms while the pointer is down, long enough for the
    // press to count as held. The click after the release must then not reach the mention.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    fireEvent.pointerUp(mention, press);
    fireEvent.click(mention);
    await waitFor(() => expect(d.copyText).toHaveBeenCalledWith('Ask @omar'));
    // Gives a second profile lookup time to land, so the list below would show it.
    await act(async () => undefined);
    expect(opened).toEqual(['u-omar']);
  });

  it('shows the failure text when the clipboard refuses', async () => {
    // The rejected copy has to come back as the failure message and not as an unhandled rejection.
    const d = deps({ copyText: vi.fn(async () => Promise.reject(new Error('denied'))) });
    render(card(makePost({ content: 'Bonjour' }), d));
    fireEvent.contextMenu(screen.getByTestId('post-text'));
    await waitFor(() => expect(shown.messages.at(-1)).toBe('فشل نسخ نص المنشور'));
  });
});

describe('PostCard media addresses', () => {
  it.each(UNSAFE_MEDIA_ADDRESSES)('%s reaches no element', (address) => {
    // The same address goes into the avatar, the thumbnails, the media item and the address list.
    // Building the post with fromJson puts the parsing under test together with the drawing.
    const post = Post.fromJson({
      id: 'p',
      user_id: 'u',
      content: 'hello',
      created_at: NOW.toISOString(),
      media_type: 'image',
      avatar_url: address,
      thumbnail_url: address,
      post_media: [{ id: 'm', media_url: address, media_type: 'image', thumbnail_url: address }],
      media_urls: [address],
    });
    render(card(post, deps()));
    // getByText throws when nothing matches, so this proves the card was drawn; without it an
    // empty list below could simply mean an empty page.
    screen.getByText('hello');
    expect(elementsCarrying(address)).toEqual([]);
  });
});

describe('PostCard media', () => {
  // In a mixed post the image wins over the video; a video is shown when it is the only item.
  it.each([
    [
      'image and video → the image alone',
      [media('a', PostMediaType.image), media('b', PostMediaType.video)],
      'image',
    ],
    ['a video', [media('v', PostMediaType.video)], 'video'],
  ])('%s', (_, items, kind) => {
    render(card(makePost({ media: items }), deps()));
    expect(screen.getByTestId('post-media').getAttribute('data-media-kind')).toBe(kind);
  });

  it('steers the player in three states', () => {
    for (const active of [true, false, undefined]) {
      // The list is shared by the file, so it is emptied before each state to keep the previous
      // card's values out of the check.
      shown.players.length = 0;
      const { unmount } = render(
        card(makePost({ media: [media('v', PostMediaType.video)] }), deps(), active),
      );
      expect(shown.players.at(-1)).toBe(active);
      unmount();
    }
  });
});

/** An intersection observer the test moves cards in and out of view with. */
function stubViewport() {
  // Each observe call is stored with its observer's callback. As disconnect removes nothing, the
  // function returned below also calls observers that a card has already let go.
  const watched: { element: Element; callback: IntersectionObserverCallback }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(element: Element) {
        watched.push({ element, callback: this.callback });
      }
      disconnect() {}
    },
  );
  return (postId: string, inView: boolean) =>
    act(() => {
      for (const { element, callback } of watched) {
        // The card puts its post id on the article element it observes; elements with another id,
        // or none, are left alone.
        if (element.getAttribute('data-post-id') !== postId) continue;
        const entry = { isIntersecting: inView, target: element } as IntersectionObserverEntry;
        callback([entry], {} as IntersectionObserver);
      }
    });
}

/**
 * Waits in real time inside act, so state changes made by timers meanwhile are applied before the
 * test goes on.
 */
const pause = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));

describe('PostCard reads', () => {
  it('start once a card stayed in view; a card scrolled past asks nothing, nor a post without a poll', async () => {
    const show = stubViewport();
    const asked: string[] = [];
    // Notes each requested path and never answers, so the test sees what was asked without any
    // poll being drawn.
    const get = vi
      .spyOn(BackendApiClient.instance, 'get')
      .mockImplementation((path: string) => (asked.push(path), new Promise(() => undefined)));
    // Each card gets its own mocks, so a posted view can be traced to one card.
    const passed = deps();
    const looked = deps();
    const plain = deps();
    try {
      render(
        inApp(
          <>
            <PostCard post={makePost({ id: 'p1', hasPoll: true })} deps={passed} now={() => NOW} />
            <PostCard post={makePost({ id: 'p2', hasPoll: true })} deps={looked} now={() => NOW} />
            <PostCard post={makePost({ id: 'p3' })} deps={plain} now={() => NOW} />
          </>,
        ),
      );
      // All three cards come into view together. After 150 ms p1 leaves, before its dwell is
      // complete, while p2 and p3 stay and go on to post their views.
      for (const id of ['p1', 'p2', 'p3']) show(id, true);
      await pause(150);
      show('p1', false);
      await waitFor(() => expect(looked.incrementViews).toHaveBeenCalledWith('p2'));
      await waitFor(() => expect(plain.incrementViews).toHaveBeenCalledWith('p3'));
      // Leaves time for a late read by p1 to show up before the checks that it made none.
      await pause(300);
      expect(passed.incrementViews).not.toHaveBeenCalled();
      expect(asked.filter((path) => path.includes('p1'))).toEqual([]);
      expect(asked).toContain('/posts/p2/poll');
      expect(asked.filter((path) => path.endsWith('/poll'))).toEqual(['/posts/p2/poll']);
    } finally {
      // The spy and the stubbed global would otherwise outlive this test, even when an assertion
      // throws.
      get.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

describe('PostCard follow button', () => {
  it("asks once for an author's cards, and a follow on one shows on every card", async () => {
    const api = {
      isFollowing: vi.fn(async () => false),
      checkMutualFollow: vi.fn(async () => false),
      followUser: vi.fn(async () => true),
      unfollowUser: vi.fn(async () => true),
    };
    // One store handed to both cards through followStates; it is what carries a follow from one
    // card to the other.
    const states = new FollowStateStore();
    const shared = deps({ follows: () => api, followStates: () => states });
    render(
      inApp(
        <>
          <PostCard post={makePost({ id: 'p1', userId: 'u1' })} deps={shared} now={() => NOW} />
          <PostCard post={makePost({ id: 'p2', userId: 'u1' })} deps={shared} now={() => NOW} />
        </>,
      ),
    );
    await waitFor(() => expect(screen.getAllByText('Follow')).toHaveLength(2));
    fireEvent.click(screen.getAllByText('Follow')[0]);
    await waitFor(() => expect(screen.getAllByText('Following')).toHaveLength(2));
    // Undoes the follow from the second card, which shows that the sharing works in both
    // directions.
    fireEvent.click(screen.getAllByText('Following')[1]);
    await waitFor(() => expect(screen.getAllByText('Follow')).toHaveLength(2));
    // Two cards of 'u1' were drawn, yet each question was asked a single time.
    expect([api.isFollowing.mock.calls, api.checkMutualFollow.mock.calls]).toEqual([
      [['u1']],
      [['u1']],
    ]);
    expect([api.followUser.mock.calls.length, api.unfollowUser.mock.calls]).toEqual([1, [['u1']]]);
  });
});

describe('PostCard mentions', () => {
  it('opens the profile by the id found for the name, and nothing when none is found', async () => {
    const opened: string[] = [];
    setPostCardOpeners({ openProfile: (id) => opened.push(id) });
    const asked: string[] = [];
    // Notes the name, then finds an id for 'omar' alone. The names arrive without their @ sign.
    const lookup = async (name: string) => (asked.push(name), name === 'omar' ? 'u-omar' : null);
    render(
      card(
        makePost({ content: 'With @omar and @nobody' }),
        deps({ getUserIdByUsername: lookup, detectLanguage: async () => null }),
      ),
    );
    // The unknown name is tapped first, so a profile wrongly opened for it would stand in the list
    // beside 'u-omar'.
    fireEvent.click(await screen.findByText('@nobody'));
    fireEvent.click(screen.getByText('@omar'));
    await waitFor(() => expect(opened).toEqual(['u-omar']));
    expect(asked).toEqual(['nobody', 'omar']);
  });

  it('drops a found id once the card has gone', async () => {
    const opened: string[] = [];
    setPostCardOpeners({ openProfile: (id) => opened.push(id) });
    let answer: (id: string) => void = () => {};
    const lookup = () => new Promise<string>((resolve) => (answer = resolve));
    const { unmount } = render(
      card(makePost({ content: 'Hi @omar' }), deps({ getUserIdByUsername: lookup })),
    );
    fireEvent.click(await screen.findByText('@omar'));
    // Unmounting disposes the card while the lookup is still open; the id that arrives afterwards
    // must be dropped.
    unmount();
    await act(async () => answer('u-omar'));
    expect(opened).toEqual([]);
  });
});
