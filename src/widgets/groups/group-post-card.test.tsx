/*
 * Renders the group post card with mocked services and checks both what it draws and which
 * requests it makes. `services` builds the mocks with a memory of their own, and `cardOf` mounts
 * the card on them inside the providers it needs, at a fixed time. Child widgets that would load
 * or play media are replaced by stubs that print their input or record it in `seen`. The card's
 * own requests wait until it has stayed mounted for 300 ms, so tests about them use fake timers,
 * while the others check the first drawing straight after render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { NavigationStack } from '@/ui/navigation';
import { MediaServicesProvider } from '@/widgets/media/media-services';
import { setPostPageOpener } from '@/widgets/post/post-page-opener';
import { GroupPostCard } from './group-post-card';
import { GroupPostCardMemory } from './group-post-card-controller';
import type { GroupPostCardServices } from './group-post-card-deps';

/**
 * Vitest moves `vi.mock` calls above the imports, so the records their factories use are created
 * through `vi.hoisted` to exist by then.
 */
const seen = vi.hoisted(() => ({
  viewers: [] as { urls: readonly string[]; initialIndex: number }[],
  ratioReports: [] as ((ratio: number) => void)[],
}));
vi.mock('@/ui/snack-bar-host', () => ({ showMessage: () => undefined }));
// Prints the media id and address it receives, which lets a test check the id built for a post's
// first video.
vi.mock('@/widgets/video/custom-video-player', () => ({
  CustomVideoPlayer: (props: { media: { id: string; mediaUrl: string } }) => (
    <span data-testid="player" data-id={props.media.id}>
      {props.media.mediaUrl}
    </span>
  ),
}));
vi.mock('@/widgets/post/post-mentions-strip', () => ({ PostMentionsStrip: () => null }));
vi.mock('@/widgets/post/post-poll-widget', () => ({
  PostPollWidget: (props: { postId: string }) => <span data-testid="poll">{props.postId}</span>,
}));
vi.mock('@/widgets/text/link-preview-card', () => ({
  LinkPreviewCard: (props: { text: string }) => (
    <span data-testid="link-preview">{props.text}</span>
  ),
}));
// Loads nothing; it keeps the ratio callback of each drawing, so a test can play the part of an
// image that has just loaded. The last entry belongs to the latest drawing.
vi.mock('@/widgets/media/resilient-media-image', () => ({
  ResilientMediaImage: (props: { url: string; onAspectRatio?: (r: number) => void }) => {
    if (props.onAspectRatio) seen.ratioReports.push(props.onAspectRatio);
    return <span data-testid="picture">{props.url}</span>;
  },
}));
vi.mock('./group-image-viewer', () => ({
  openGroupImageViewer: async (request: { urls: readonly string[]; initialIndex: number }) =>
    void seen.viewers.push(request),
}));

/**
 * Ages are measured from this fixed time, passed to the card as `now`. A negative argument to
 * `ago` gives a time in the future.
 */
const NOW = new Date('2026-06-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

/**
 * A new memory per call keeps tests apart: most cards here use the id "p1", and with the
 * controller's shared memory a view recorded in one test would suppress the request another test
 * waits for.
 */
function services(memory = new GroupPostCardMemory()) {
  // The answers differ from the values the maps carry (9 views against 3, 4 likes against 50), so
  // an assertion can tell which source a number came from.
  const groups = {
    getGroupPostInteractions: vi.fn(async () => ({
      liked: true,
      disliked: false,
      reposted: false,
      saved: false,
      likes: 4,
      dislikes: 0,
      reposts: 0,
      saves: 0,
    })),
    getPostCommentsCount: vi.fn(async () => 2),
    likeGroupPost: vi.fn(async () => true),
    unlikeGroupPost: vi.fn(async () => true),
    dislikeGroupPost: vi.fn(async () => true),
    undislikeGroupPost: vi.fn(async () => true),
    toggleGroupPostSave: vi.fn(async () => true),
    toggleGroupPostRepost: vi.fn(async () => false),
    recordGroupPostView: vi.fn(async () => 9 as number | null),
    togglePinGroupPost: vi.fn(async () => false),
    updateGroupPost: vi.fn(async () => false),
    deleteGroupPost: vi.fn(async () => true),
    getGroupPostById: vi.fn(async (): Promise<Record<string, unknown> | null> => null),
  };
  const deps: GroupPostCardServices = {
    groups,
    posts: { hidePost: vi.fn(async () => true) },
    currentUserId: () => 'me',
    writeClipboard: async () => {},
    showMessage: () => undefined,
    askEditText: async () => null,
    confirmDelete: async () => false,
    history: () => ({ addToHistory: async () => {}, updateWatchProgress: async () => {} }),
    memory,
  };
  return { deps, groups };
}

/**
 * Stands in for whatever page the card opens, and prints the path so that a test can read where a
 * click led.
 */
function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

function inApp(node: ReactNode) {
  // This fetch stays pending for good, so no media request made through it can answer and redraw
  // the card in the middle of a test.
  const fixture = makeMediaFixture({ fetch: (() => new Promise(() => undefined)) as typeof fetch });
  return (
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <MediaServicesProvider value={fixture}>
        <MemoryRouter>
          <NavigationStack home={node} renderRoute={() => <Where />} />
        </MemoryRouter>
      </MediaServicesProvider>
    </L10nProvider>
  );
}

/**
 * The default `deps` is evaluated on each call, so two calls without it share nothing. A rerender
 * or second mount that must keep the same memory and call counts has to pass the same `deps`.
 */
const cardOf = (post: Record<string, unknown>, deps = services().deps) =>
  inApp(<GroupPostCard post={post} deps={deps} now={() => NOW} />);

/**
 * Uses the query form, which gives null for a missing element where the get form throws, so
 * absence can be asserted too.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
const style = { id: 'c', type: 'gradient', colors: ['#FF6A3D', '#7B2FF7'] };
const block = (text: string, type = 'paragraph') => ({ type, text });

beforeEach(() => {
  // Emptied in place, because the mock factories hold on to these same arrays; a new array would
  // not receive their entries.
  seen.viewers.length = 0;
  seen.ratioReports.length = 0;
});

describe('what a group post card shows', () => {
  // Each row gives a name, the post's fields, the parts that must appear and the parts that must
  // not. Texts are compared trimmed, so " Steps " equals its first block "Steps" and is not drawn
  // twice, while "Intro" differs and stays. A video among several addresses rules out the
  // carousel, and as the first one it gets the player. The poll needs a feed post id, since that
  // is the id it is loaded by.
  it.each([
    ['a background with no media', { content: 'Hi', background_style: style }, ['background'], []],
    [
      'a background as JSON text under the feed key, with media',
      {
        content: 'Hi',
        feed_background_style: JSON.stringify(style),
        media_urls: 'https://m/a.jpg',
      },
      ['text', 'image'],
      ['background'],
    ],
    ['an unreadable style', { content: 'Hi', background_style: '{oops' }, ['text'], []],
    [
      'blocks that begin with the text',
      { content: ' Steps ', content_blocks: [block('Steps'), block('More')] },
      ['blocks'],
      ['text'],
    ],
    [
      'blocks that differ from the text',
      { content: 'Intro', content_blocks: [block('Steps')] },
      ['text', 'blocks'],
      [],
    ],
    ['media as "[]"', { content: 'a', media_urls: '[]' }, ['text'], ['image', 'carousel']],
    ['media as an empty text', { content: 'a', media_urls: '' }, ['text'], ['image']],
    ['two images', { media_urls: ['https://m/a.jpg', null, 'https://m/b.png'] }, ['carousel'], []],
    [
      'a video first',
      { media_urls: ['https://m/v.mp4', 'https://m/a.jpg'] },
      ['player'],
      ['image'],
    ],
    ['a poll without a feed post', { content: 'Q', has_poll: true }, [], ['poll']],
    [
      'a poll of its feed post',
      { content: 'Q', has_poll: true, feed_post_id: ' f1 ' },
      ['poll'],
      [],
    ],
    [
      'a link and an image kind',
      { content: 'https://a.example', media_type: 'image' },
      [],
      ['link'],
    ],
    [
      'a link and the text kind',
      { content: 'https://a.example', media_type: 'text' },
      ['link'],
      [],
    ],
    ['a link and none', { content: 'https://a.example', media_type: 'none' }, ['link'], []],
  ])('%s', (_name, post, shown, hidden) => {
    render(cardOf({ id: 'p1', ...post }));
    const ids: Record<string, string> = {
      background: 'group-post-background-text',
      text: 'group-post-text',
      image: 'group-post-image',
      carousel: 'group-image-carousel',
      player: 'player',
      blocks: 'post-content-blocks',
      poll: 'poll',
      link: 'link-preview',
    };
    // The part's name is passed as the message, so a failing row says which part was wrong.
    for (const part of shown) expect(has(ids[part]), part).toBe(true);
    for (const part of hidden) expect(has(ids[part]), part).toBe(false);
  });

  it('names the author by the header rules and ages the post in short words', () => {
    // Each case holds the post's fields, the expected name, the creation time and whether the
    // badge shows. A blank full name gives way to the user name, but " Sam S " keeps its spaces.
    // The text "true" earns no badge; the boolean does.
    const cases: [Record<string, unknown>, string, string, boolean][] = [
      [{}, 'user', ago(2 * 86_400_000 + 5), false],
      [{ profiles: { full_name: '  ', username: 'sam' } }, 'sam', ago(3 * 3_600_000), false],
      [{ profiles: { full_name: ' Sam S ', is_verified: 'true' } }, ' Sam S ', ago(30_000), false],
      [{ profiles: { full_name: 'Sam', is_verified: true } }, 'Sam', ago(5 * 60_000 + 1), true],
      [{ profiles: { full_name: 'Sam' } }, 'Sam', ago(-60_000), false],
      [{ profiles: { full_name: 'Sam' } }, 'Sam', 'not a time', false],
    ];
    // Matched to the cases by index. Ages round down: two days and 5 ms is still "2d ago", and 30
    // seconds is "Now". A time one minute ahead is "Now" as well, and so is "not a time", because
    // an unparsable date falls back to the current time.
    const ages = ['2d ago', '3h ago', 'Now', '5m ago', 'Now', 'Now'];
    cases.forEach(([post, name, createdAt, verified], i) => {
      const { unmount } = render(cardOf({ id: `p${i}`, created_at: createdAt, ...post }));
      expect(screen.getByTestId('group-post-author').textContent).toBe(name);
      expect(screen.getByTestId('group-post-age').textContent).toBe(ages[i]);
      expect(screen.queryByTestId('verified-badge') !== null).toBe(verified);
      // The next case looks up the same test ids, and a get query throws when it finds more than
      // one match.
      unmount();
    });
  });

  it('opens the viewer with the images alone for an image followed by a video', () => {
    // Two addresses would make a carousel, but the video prevents it. The first is an image, so
    // the plan is a single image, and its viewer list drops the .webm address.
    render(cardOf({ id: 'p1', media_urls: ['https://m/a.jpg', 'https://m/v.webm'] }));
    fireEvent.click(screen.getByTestId('group-post-image'));
    expect(seen.viewers).toMatchObject([{ urls: ['https://m/a.jpg'], initialIndex: 0 }]);
  });

  it('plays a first video as the post item "group:<id>:0"', () => {
    // Media given as one text instead of a list, with spaces around it, still counts as a single
    // address.
    render(cardOf({ id: 'p7', media_urls: ' https://m/v.m3u8 ' }));
    expect(screen.getByTestId('player').getAttribute('data-id')).toBe('group:p7:0');
  });

  it('frames a single image at 0.8 until it reports, then within 0.8 and 1.91', () => {
    render(cardOf({ id: 'p1', media_urls: 'https://m/a.jpg' }));
    const frame = () => screen.getByTestId('group-post-image').getAttribute('data-ratio');
    expect(frame()).toBe('0.8');
    // Reported ratios are clamped: 2.5 comes down to 1.91, 0.5 goes up to 0.8, and 1.5 lies within
    // the range and passes unchanged.
    for (const [reported, framed] of [
      [2.5, '1.91'],
      [0.5, '0.8'],
      [1.5, '1.5'],
    ] as const) {
      act(() => seen.ratioReports.at(-1)?.(reported));
      expect(frame()).toBe(framed);
    }
  });
});

describe('a group post card’s own reads', () => {
  // The asynchronous advance used below also lets pending promises run between timers, so the
  // mocked answers have arrived and been drawn when `act` returns.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('start once it has stayed 300 ms, once each, and never for a card gone within that time', async () => {
    const { deps, groups } = services();
    const first = render(cardOf({ id: 'p1', content: 'a', views_count: 3 }, deps));
    // One millisecond short of the wait. The further second after the unmount shows that the
    // pending start was cancelled and not just late.
    await act(async () => vi.advanceTimersByTimeAsync(299));
    first.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(groups.recordGroupPostView).not.toHaveBeenCalled();
    expect(groups.getGroupPostInteractions).not.toHaveBeenCalled();

    // The same `deps` again: the first card recorded no view, so the shared memory does not hold
    // this one back.
    const second = render(cardOf({ id: 'p1', content: 'a', views_count: 3 }, deps));
    // Until the view is recorded, the count comes from the map; the server's 9 then replaces it.
    expect(screen.getByTestId('group-post-views').textContent).toBe('3');
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(groups.recordGroupPostView).toHaveBeenCalledTimes(1);
    expect(groups.getGroupPostInteractions).toHaveBeenCalledTimes(1);
    expect(groups.getPostCommentsCount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('group-post-views').textContent).toBe('9');
    expect(screen.getByTestId('group-post-like').getAttribute('data-active')).toBe('true');
    expect(screen.getByTestId('group-post-count-likes').textContent).toBe('4');

    // The same id with other content records no new view.
    second.rerender(cardOf({ id: 'p1', content: 'b' }, deps));
    // The controller records another view only when the id changes, so new content alone leaves
    // the call count at one.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(groups.recordGroupPostView).toHaveBeenCalledTimes(1);
    second.unmount();

    // Drawn again in the same screen life: what it knows is not asked again.
    render(cardOf({ id: 'p1', content: 'b' }, deps));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(groups.recordGroupPostView).toHaveBeenCalledTimes(1);
    expect(groups.getGroupPostInteractions).toHaveBeenCalledTimes(1);
    // The new card's controller starts from the state held in memory for "p1", which is how the 4
    // likes appear without a request.
    expect(screen.getByTestId('group-post-count-likes').textContent).toBe('4');
  });

  it('shows counts only from its reads, never from the map, and a repost lights then returns', async () => {
    const { deps, groups } = services();
    // The controller takes only comments and views from the map and starts reactions and their
    // counts at zero, so 50 and 5 must not appear.
    render(cardOf({ id: 'p1', likes_count: 50, saves_count: 5 }, deps));
    expect(has('group-post-counts')).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId('group-post-count-comments').textContent).toBe('2');
    // The server answered zero saves, and a count of zero is not drawn.
    expect(has('group-post-count-saves')).toBe(false);
    // Holding back the answer keeps the request open, so the state shown before the server replies
    // can be examined.
    let settle: (ok: boolean) => void = () => undefined;
    groups.toggleGroupPostRepost.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (settle = resolve)),
    );
    fireEvent.click(screen.getByTestId('group-post-repost'));
    expect(screen.getByTestId('group-post-repost').getAttribute('data-active')).toBe('true');
    // The count goes from 0 to 1 at the click, ahead of any answer.
    expect(screen.getByTestId('group-post-repost').getAttribute('aria-label')).toBe('Repost 1');
    // The click asked for a repost, so only true would confirm it. On false the controller
    // restores the values from before the click, not reposted and 0, and the count disappears
    // again.
    await act(async () => settle(false));
    expect(screen.getByTestId('group-post-repost').getAttribute('data-active')).toBe('false');
    expect(has('group-post-count-reposts')).toBe(false);
  });
});

describe('a repost’s original on the group card', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Its `group_id` decides where a click leads: with one, the original opens as a group post; the
  // last test blanks it to reach the feed's page.
  const original = {
    id: 'o1',
    group_id: 'g1',
    content: 'The original',
    profiles: { full_name: 'Ola', username: 'ola' },
  };
  // Passes the wait before the card's own reads and lets those already answered settle.
  const dwell = () => act(async () => vi.advanceTimersByTimeAsync(300));

  it.each([
    ['a map', original],
    ['a one-item list', [original]],
  ])('shows a carried original (%s) at once and fetches nothing', async (_name, carried) => {
    const { deps, groups } = services();
    render(
      cardOf(
        {
          id: 'r1',
          is_repost: true,
          original_post_id: 'o1',
          original_post: carried,
          content: 'Mine',
        },
        deps,
      ),
    );
    // Checked before any time passes, since a carried original is read from the map when the
    // controller is built.
    expect(screen.getByTestId('group-post-original-text').textContent).toBe('The original');
    expect(has('group-post-reposted-by')).toBe(true);
    await dwell();
    // The map also names the original's id, but an original already held ends the loading step
    // before a request is made.
    expect(groups.getGroupPostById).not.toHaveBeenCalled();
  });

  // Each row gives a name, the server's answer and what must be shown after it. "preview" is a
  // marker for the drawn original; any other value is the exact message. An empty answer and a
  // thrown error end in the same message.
  it.each([
    ['the original', async () => original, 'preview'],
    ['none', async () => null, 'Original post is currently unavailable.'],
    [
      'an error',
      async () => {
        // The controller catches this, so the card leaves its loading state instead of passing the
        // error on.
        throw new Error('offline');
      },
      'Original post is currently unavailable.',
    ],
  ])('fetches a named original, answered with %s', async (_name, answer, shown) => {
    const { deps, groups } = services();
    let settle: () => void = () => undefined;
    groups.getGroupPostById.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // The answer is produced only when the test calls `settle`, which leaves time to see the
          // loading text first. Both outcomes are passed on, so the error row rejects the request.
          settle = () => void answer().then(resolve, reject);
        }),
    );
    // The id has spaces around it, and the request must be made with the trimmed "o1".
    render(cardOf({ id: 'r1', is_repost: true, original_post_id: ' o1 ', content: 'x' }, deps));
    await dwell();
    expect(groups.getGroupPostById).toHaveBeenCalledWith('o1');
    expect(screen.getByTestId('group-post-original-missing').textContent).toBe('Loading…');
    await act(async () => settle());
    if (shown === 'preview') expect(has('group-post-original-preview')).toBe(true);
    else expect(screen.getByTestId('group-post-original-missing').textContent).toBe(shown);
  });

  it('without an original says so at once, fetches nothing, and shows its own media below', async () => {
    const { deps, groups } = services();
    // With no original id there is nothing to ask for, so the card skips the loading text. The
    // original stays unknown, and a repost hides its own media only when the original is known.
    render(cardOf({ id: 'r1', is_repost: true, media_urls: 'https://m/a.jpg' }, deps));
    expect(screen.getByTestId('group-post-original-missing').textContent).toBe(
      'Original post is currently unavailable.',
    );
    expect(has('group-post-image')).toBe(true);
    await dwell();
    expect(groups.getGroupPostById).not.toHaveBeenCalled();
  });

  it('shows the line and the preview, not the same text twice, and hides its own media', () => {
    // The repost's text equals the original's once trimmed, so it is left out. The original
    // carries no media, so finding no image proves that the repost's own picture is hidden.
    render(
      cardOf({
        id: 'r1',
        is_repost: true,
        content: ' The original ',
        media_urls: 'https://m/mine.jpg',
        original_post: original,
      }),
    );
    expect(has('group-post-reposted-by')).toBe(true);
    expect(has('group-post-text')).toBe(false);
    expect(screen.queryAllByTestId('group-post-image')).toHaveLength(0);
  });

  it('names an original without a user name "user", with "@user" under it', () => {
    // The empty profile has neither a full name nor a user name, so both lines fall back to
    // "user".
    render(cardOf({ id: 'r1', is_repost: true, original_post: { id: 'o1', profiles: {} } }));
    expect(screen.getByTestId('group-post-original-author').textContent).toBe('user');
    expect(screen.getByTestId('group-post-original-username').textContent).toBe('@user');
  });

  it('opens its single image as the original, not the viewer, and refetches after a failure on new inputs', async () => {
    const { deps, groups } = services();
    const post = { id: 'r1', is_repost: true, original_post_id: 'o1', content: 'a' };
    const view = render(cardOf(post, deps));
    // The mock's default answer is null, which shows the message but is not stored in the memory,
    // so a later request for the same id remains possible.
    await dwell();
    expect(screen.getByTestId('group-post-original-missing').textContent).toBe(
      'Original post is currently unavailable.',
    );
    // Applies to the next call alone, which is the second request.
    groups.getGroupPostById.mockResolvedValueOnce({ ...original, media_urls: 'https://m/o.jpg' });
    // The content has to differ: with the same id and content the controller treats the inputs as
    // unchanged and does not ask again.
    view.rerender(cardOf({ ...post, content: 'b' }, deps));
    // Advancing by zero only lets the answer arrive; the repeated request follows the new inputs
    // at once, without another 300 ms wait.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(groups.getGroupPostById).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('group-post-image'));
    // The image belongs to the original, so a click goes to that post's page, while a post's own
    // single image opens the viewer.
    expect(seen.viewers).toEqual([]);
    expect(screen.getByTestId('where').textContent).toBe('/group-post/o1');
  });

  it('opens an original without a group on the feed’s post page', () => {
    const opened: string[] = [];
    // Replaces the function that opens feed posts with one that records the id.
    setPostPageOpener(async (id) => void opened.push(id));
    // A group id of spaces counts as no group, so the click must not lead to a group post page.
    render(cardOf({ id: 'r1', is_repost: true, original_post: { ...original, group_id: ' ' } }));
    fireEvent.click(screen.getByTestId('group-post-original-preview'));
    expect(opened).toEqual(['o1']);
  });
});
