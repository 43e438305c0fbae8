/*
 * Tests what a story page draws and does: text on its background, link cards, shared post cards,
 * and the choice between image, video, text and card. Each test mounts a view through `mount`,
 * which surrounds it with localisation, routing, navigation and in-memory services, and returns
 * those services so that the test can read what was copied, opened, shared or announced. Colours
 * are read from the generated style rules. The video tests use memory players whose outcome is set
 * for each address.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { Story } from '@/models/story';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryLinkOpener } from '@/platform/link-opener';
import { memoryVideoPlayers } from '@/platform/memory-media-element';
import { MemoryShareSheet } from '@/platform/share-sheet';
import { NavigationStack } from '@/ui/navigation';
import { StoryMedia } from './story-media';
import { StorySharedPostCard } from './story-shared-post-card';
import { StoryTextBackground } from './story-text-background';
import { StoryViewServicesProvider, type StoryViewServices } from './story-view-services';
// Loaded lazily by the app; loaded with this file, so a wait times the view, not the module loader.
import './story-link-menu';

/**
 * The link menu tests look up Arabic labels although this locale is English, so those labels are
 * expected whatever the language here.
 */
const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

/**
 * The smallest story the tests need; `extra` is spread last, so a test can add fields or override
 * these.
 */
const story = (extra: JsonObject = {}) =>
  Story.fromJson({
    id: 's1',
    user_id: 'u1',
    created_at: '2026-03-01T09:00:00Z',
    expires_at: '2026-03-02T09:00:00Z',
    ...extra,
  });

/**
 * `services` is spread after the defaults and replaces whole entries: a test passing `media` has
 * to give both of its functions.
 */
function mount(view: React.ReactNode, services: Partial<StoryViewServices> = {}) {
  // Made anew by each call, so nothing recorded by one view shows up in another.
  const world = {
    clipboard: new MemoryClipboard(),
    opener: new MemoryLinkOpener(),
    shareSheet: new MemoryShareSheet(),
    messages: [] as [string, number | null | undefined][],
    opened: [] as [string, { openComments: boolean }][],
  };
  // By default no video address has a candidate to play, and every outside effect ends in `world`.
  const value: Partial<StoryViewServices> = {
    clipboard: () => world.clipboard,
    linkOpener: () => world.opener,
    shareSheet: () => world.shareSheet,
    // The duration is recorded as undefined when the caller gives none, which the copy tests tell
    // apart from 4000.
    showMessage: (text, options) => void world.messages.push([text, options?.durationMs]),
    // An async function runs up to its first await at once, so the call is already recorded when
    // the click returns and the test need not wait.
    openPostPage: async (id, options) => void world.opened.push([id, options]),
    storePageUrl: 'https://play.google.com/store/apps/details?id=app.quorvel',
    media: { ensureInitialized: async () => {}, videoCandidates: () => [] },
    ...services,
  };
  const result = render(
    <L10nProvider value={l10n}>
      <MemoryRouter>
        <NavigationStack
          home={<StoryViewServicesProvider value={value}>{view}</StoryViewServicesProvider>}
          renderRoute={() => null}
        />
      </MemoryRouter>
    </L10nProvider>,
  );
  // The render result is included, so tests can use `unmount` and `container` beside the fakes.
  return { ...world, ...result };
}

/** The background the drawn page's own style rule gives it (jsdom computes no gradients). */
function fill(): string | null {
  // Throws when two backgrounds are on the page, so a test drawing a second one unmounts the
  // first.
  const page = screen.getByTestId('story-text-background');
  const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
  for (const name of page.classList) {
    // `[^}]*` keeps the search within the rule of that one class, and the colon right after
    // `background` passes over longer names such as `background-color`.
    const rule = new RegExp(`\\.${name}\\{[^}]*background:([^;}]+)`).exec(css);
    if (rule) return rule[1].trim();
  }
  // Reached when no class of the page sets a background; a comparison with an expected fill then
  // fails.
  return null;
}

/**
 * Needs exactly one paragraph with text on the page, as `getByText` throws for none or for
 * several.
 */
const textSize = () => getComputedStyle(screen.getByText(/./, { selector: 'p' })).fontSize;

describe('StoryTextBackground', () => {
  // The pairs 35/36 and 150/151 sit on both sides of a size step. The emoji row is 1 + 34 = 35
  // code points but 36 UTF-16 units, so counting by `length` would give 1.875rem and fail.
  it.each([
    ['35 code points', 'a'.repeat(35), '2.25rem'],
    ['36 code points', 'a'.repeat(36), '1.875rem'],
    ['150 code points', 'a'.repeat(150), '1.5625rem'],
    ['151 code points', 'a'.repeat(151), '1.3125rem'],
    ['an emoji counted once', `😀${'a'.repeat(34)}`, '2.25rem'],
  ])('sizes %s', (_name, content, size) => {
    mount(<StoryTextBackground story={story({ content })} compact={false} />);
    expect(textSize()).toBe(size);
  });

  it('draws white on the default gradient without a style, and a plain fill for one colour', () => {
    const plain = mount(<StoryTextBackground story={story({ content: 'hi' })} compact={false} />);
    expect(fill()).toBe(
      'linear-gradient(to bottom right, rgba(25, 30, 42, 1), rgba(39, 52, 74, 1), rgba(17, 22, 31, 1))',
    );
    expect(getComputedStyle(screen.getByText('hi')).color).toBe('rgb(255, 255, 255)');
    // Without this, `fill` would find two backgrounds and throw.
    plain.unmount();
    mount(
      <StoryTextBackground
        story={story({
          content: 'hi',
          story_text_style: { background: { colors: ['#FACC15'], text_color: '#111827' } },
        })}
        compact={false}
      />,
    );
    // A single colour must come out as a plain fill, not as a gradient: #FACC15 is 250, 204, 21 in
    // decimal, and the text colour #111827 is 17, 24, 39.
    expect(fill()).toBe('rgba(250, 204, 21, 1)');
    expect(getComputedStyle(screen.getByText('hi')).color).toBe('rgb(17, 24, 39)');
  });

  it('uses the fallback text for a story without text', () => {
    // The content is two spaces, not an empty string, so this also holds that blank text counts as
    // no text.
    mount(<StoryTextBackground story={story({ content: '  ' })} compact fallbackText="قصة" />);
    expect(screen.getByText('قصة')).toBeTruthy();
  });
});

describe('StoryLinkContent', () => {
  it('shows the words over a card titled by the domain, opening the address without the full stop', async () => {
    const world = mount(
      <StoryTextBackground
        story={story({ content: 'Sunset quorvel.app/blog/harbour.' })}
        compact={false}
      />,
    );
    expect(screen.getByText('Sunset')).toBeTruthy();
    const card = screen.getByTestId('story-link-card');
    expect(within(card).getByText('quorvel.app')).toBeTruthy();
    // The sentence's closing full stop is not part of the address, and the missing scheme is
    // filled in as https.
    expect(within(card).getByText('https://quorvel.app/blog/harbour')).toBeTruthy();
    // The string match is on the whole text, so it finds the title and not the full address
    // beneath it.
    fireEvent.click(within(card).getByText('quorvel.app'));
    await waitFor(() => expect(world.opener.opened).toEqual(['https://quorvel.app/blog/harbour']));
  });

  it('shows a link-only text as the card alone, the store link as Google Play', () => {
    const { container } = mount(
      <StoryTextBackground
        story={story({ content: 'https://play.google.com/store/apps/details?id=app.quorvel' })}
        compact={false}
      />,
    );
    expect(screen.getByText('Google Play')).toBeTruthy();
    const card = screen.getByTestId('story-link-card');
    // Paragraphs inside the card are left out; none may remain outside it, or the bare address
    // would be shown twice.
    expect([...container.querySelectorAll('p')].filter((p) => !card.contains(p))).toEqual([]);
  });

  it('turns no link into a card when compact', () => {
    mount(<StoryTextBackground story={story({ content: 'see quorvel.app' })} compact />);
    expect(screen.queryByTestId('story-link-card')).toBeNull();
    // The text stays whole when compact, with the address left in its place among the words.
    expect(screen.getByText('see quorvel.app')).toBeTruthy();
  });

  // Columns: the test's name, whether the clipboard refuses, the expected message, and its
  // duration, undefined where the message is shown without one.
  it.each([
    ['copies and says so for 4 s', false, 'تم نسخ الرابط', 4000],
    ['says a refused copy failed', true, 'Could not copy the link', undefined],
  ])('%s', async (_name, refuse, message, duration) => {
    const world = mount(
      <StoryTextBackground story={story({ content: 'x.com' })} compact={false} />,
    );
    // Set after mounting but before the click, as the refusal matters only once the copy is tried.
    world.clipboard.refuse = refuse;
    fireEvent.click(screen.getByRole('button', { name: 'خيارات الرابط' }));
    // Awaited because the menu opens through a lazy import, which resolves later even when the
    // module is already loaded.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'نسخ الرابط' }));
    await waitFor(() => expect(world.messages).toEqual([[message, duration]]));
    // A refused copy must leave the clipboard untouched; an accepted one holds the address with
    // its scheme, not the words as typed.
    expect(world.clipboard.text).toBe(refuse ? null : 'https://x.com');
  });

  it('shares the address through the share sheet', async () => {
    const world = mount(
      <StoryTextBackground story={story({ content: 'x.com' })} compact={false} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'خيارات الرابط' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'مشاركة الرابط' }));
    // The whole record is compared, so the address must be shared exactly once and with no other
    // field filled in.
    await waitFor(() => expect(world.shareSheet.shared).toEqual([{ text: 'https://x.com' }]));
  });
});

describe('StorySharedPostCard', () => {
  const shared = (card: JsonObject) => story({ shared_post: card });

  it('opens the post without jumping to comments', () => {
    const world = mount(
      <StorySharedPostCard
        story={shared({ post_id: 'p1', full_name: 'Omar', username: 'omar' })}
      />,
    );
    expect(screen.getByText('@omar')).toBeTruthy();
    // Matches the start only, since the button's accessible name may go on with the rest of the
    // card's text.
    fireEvent.click(screen.getByRole('button', { name: /^Omar/ }));
    expect(world.opened).toEqual([['p1', { openComments: false }]]);
  });

  // A missing id and an empty one differ: the first draws no card at all, the second draws one
  // that offers no button and opens nothing.
  it('draws nothing without a post id, and a card that does not react for an empty one', () => {
    const none = mount(<StorySharedPostCard story={shared({ username: 'omar' })} />);
    expect(screen.queryByTestId('story-shared-post-card')).toBeNull();
    none.unmount();
    const world = mount(<StorySharedPostCard story={shared({ post_id: '', username: 'omar' })} />);
    fireEvent.click(screen.getByTestId('story-shared-post-card'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(world.opened).toEqual([]);
  });

  it('shows no preview for a video without a thumbnail', () => {
    const { container } = mount(
      <StorySharedPostCard
        story={shared({
          post_id: 'p1',
          media_type: 'video',
          media_url: 'https://cdn.test/v.mp4',
          content: 'walk',
        })}
      />,
    );
    // The video's own address must not end up as the source of an image; the text of the post is
    // shown all the same.
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(screen.getByText('walk')).toBeTruthy();
  });

  it('reads values that are not texts as absent', () => {
    mount(
      <StorySharedPostCard
        story={shared({ post_id: 'p1', full_name: 7, username: 8, content: 9, media_url: 1 })}
      />,
    );
    // The anchors require the name to be just the fallback word, so a number given as content
    // would show up here; the check below does the same for the username.
    expect(screen.getByRole('button', { name: /^User$/ })).toBeTruthy();
    expect(screen.queryByText(/@/)).toBeNull();
  });
});

describe('StoryMedia', () => {
  // The type alone does not decide: with no address there is nothing to load, so the story's text
  // takes its place.
  it('draws an image story without an address as text', () => {
    mount(<StoryMedia story={story({ media_type: 'image', content: 'لا صورة' })} paused={false} />);
    expect(screen.queryByTestId('story-image')).toBeNull();
    expect(screen.getByText('لا صورة')).toBeTruthy();
  });

  // The story has a usable image address too, so this fixes the order of the choice: the shared
  // post comes first.
  it('draws a shared post as its card whatever its type', () => {
    mount(
      <StoryMedia
        story={story({
          media_type: 'image',
          media_url: 'https://cdn.test/a.jpg',
          shared_post: { post_id: 'p' },
        })}
        paused={false}
      />,
    );
    expect(screen.getByTestId('story-shared-post-card')).toBeTruthy();
  });

  it('shows the second rendition once the first fails, the text until then', async () => {
    // Gives the outcome for each address: the first candidate fails to load, the second reports a
    // length and a size and can play.
    const players = memoryVideoPlayers({
      'https://cdn.test/low.mp4': 'error',
      'https://cdn.test/v.mp4': { durationMs: 3000, width: 720, height: 1280 },
    });
    mount(
      <StoryMedia
        story={story({ media_type: 'video', media_url: 'https://cdn.test/v.mp4', content: 'هنا' })}
        paused={false}
      />,
      {
        media: {
          ensureInitialized: async () => {},
          videoCandidates: () => ['https://cdn.test/low.mp4', 'https://cdn.test/v.mp4'],
        },
        createPlayer: players.factory,
      },
    );
    // Checked right after mounting, before a candidate has had time to load.
    expect(screen.getByTestId('story-text-background')).toBeTruthy();
    await screen.findByTestId('story-video');
    await waitFor(() => expect(players.created.at(-1)?.value.isPlaying).toBe(true));
    // The element that failed must have given up its source rather than keep loading behind the
    // one that plays.
    expect(players.elements[0].src).toBe('');
  });

  it('releases a player that is ready after the page went away', async () => {
    // A promise runs its executor at once, so `release` is set before it is used; the `!` tells
    // the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const players = memoryVideoPlayers({
      'https://cdn.test/v.mp4': { durationMs: 3000, width: 1, height: 1 },
    });
    const view = mount(
      <StoryMedia
        story={story({ media_type: 'video', media_url: 'https://cdn.test/v.mp4' })}
        paused={false}
      />,
      {
        media: { ensureInitialized: () => held, videoCandidates: (url) => [url] },
        createPlayer: players.factory,
      },
    );
    // The page goes while the initialisation is still held, so whatever follows the release
    // happens after the unmount.
    view.unmount();
    await act(async () => release());
    // A turn of the timer queue lets the promise steps set off by the release finish before the
    // elements are examined.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Any element made must never have been played and must hold no source; the condition also
    // holds when none was made.
    expect(players.elements.every((e) => e.playCalls.length === 0 && e.src === '')).toBe(true);
  });
});
