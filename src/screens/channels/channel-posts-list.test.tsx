/*
 * Renders the channel list with a real controller and drags it down with the mouse, to check when
 * a pull reloads the tab and when it does nothing. The helper declares the first answers, mounts
 * the list in its own scrolling element and waits for the first load and its warm-up. Each case
 * then declares the answers a reload would need, pulls, and looks at the pull indicator and the
 * number of requests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MediaType, type Post } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { MemoryBoxStore } from '@/platform/box-store';
import { CacheService } from '@/services/feed/cache-service';
import { FeedService } from '@/services/feed/feed-service';
import { makePost } from '@/test-support/post-fixture';
import { RecordingFeedRepository } from '@/test-support/recording-feed-repository';
import { ChannelPostsController } from './channel-posts-controller';
import { ChannelPostsList } from './channel-posts-list';

// Cards shrink to their post id, so the rows need none of the real card's own dependencies. Vitest
// lifts these mocks above the imports.
vi.mock('@/widgets/post/post-card', () => ({
  PostCard: (props: { post: Post }) => <p data-testid="post-card">{props.post.id}</p>,
}));
vi.mock('@/widgets/stories/channel-stories-strip', () => ({
  ChannelStoriesStrip: () => <p data-testid="stories-strip" />,
}));

// The list's scroll parent is watched for size; jsdom has no layout.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// The page's scrolling element, which the list windows within.
const scrollers: HTMLElement[] = [];
// Splicing from 0 empties the array while handing back its elements, so no scroller is removed
// twice or left for the next test.
afterEach(() => scrollers.splice(0).forEach((element) => element.remove()));

const video = (id: string) =>
  makePost({
    id,
    channelId: 'c1',
    mediaType: MediaType.video,
    media: [PostMedia.fromJson({ media_url: 'https://cdn.test/v.mp4', media_type: 'video' })],
  });
const text = (id: string) => makePost({ id, channelId: 'c1' });

async function list(options: { videosOnly: boolean; showStories: boolean; first: Post[] }) {
  const cache = new CacheService({
    boxStore: new MemoryBoxStore({ posts_box: {} }),
    currentUserId: () => 'm1',
  });
  await cache.init();
  const repo = new RecordingFeedRepository();
  const suffix = options.videosOnly ? ' videos' : '';
  const warm = () =>
    repo.on(options.videosOnly ? 'channels c1 12@0 videos' : 'channels c1 20@0', []);
  repo.on(`channels c1 10@0${suffix}`, options.first);
  warm();
  // Passed in from outside so that the test can watch its state. Nothing here calls start;
  // mounting the list does that.
  const controller = new ChannelPostsController('c1', options.videosOnly, {
    feed: new FeedService({ repository: repo, cache, currentUserId: () => 'm1' }),
    posts: { getPosts: async () => [] },
    cache,
    currentUserId: () => 'm1',
  });
  const scroller = document.body.appendChild(document.createElement('div'));
  scrollers.push(scroller);
  // The mock context gives the windowed list fixed sizes, 2000 for the viewport and 100 per row,
  // since jsdom measures nothing.
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <ChannelPostsList
          channelId="c1"
          videosOnly={options.videosOnly}
          refreshToken={0}
          showStories={options.showStories}
          canCreateStory={false}
          scroller={scroller}
          controller={controller}
        />
      </VirtuosoMockContext.Provider>
    </L10nProvider>,
  );
  await waitFor(() => expect(controller.state.loading).toBe(false));
  // Exactly two requests, the first page and the warm-up, are the base for the totals checked
  // after the pull.
  await waitFor(() => expect(repo.calls).toHaveLength(2));
  return { repo, scroller, suffix, warm };
}

describe('pulling a channel tab down', () => {
  it.each([
    ['reloads the posts tab with posts', false, false, [text('p1')], true],
    ['reloads the empty posts tab under the stories strip', false, true, [], true],
    ['leaves the empty posts tab without stories', false, false, [], false],
    ['reloads the videos tab with a video', true, false, [video('v1')], true],
    ['leaves the videos tab with posts but no video', true, false, [text('p1')], false],
  ])('%s', async (_, videosOnly, showStories, first, reloads) => {
    // A pull needs something to show: posts or the stories strip in the posts tab, and an actual
    // video in the videos tab. In the last case p1 is loaded but has no video, so that tab counts
    // as empty.
    const t = await list({ videosOnly, showStories, first });
    if (reloads) {
      // The newer-posts check (when posts are stored), the first page, and the warm-up.
      if (first.length > 0) t.repo.on(`channels c1 10@0${t.suffix}`, first);
      t.repo.on(`channels c1 10@0${t.suffix}`, first);
      t.warm();
    }
    fireEvent.mouseDown(t.scroller, { button: 0, clientY: 0 });
    // The press starts on the scroller, but the move and the release are sent to the window. The
    // indicator is read before the release, while the pull is still held.
    fireEvent.mouseMove(window, { clientY: 400 });
    expect(screen.queryByTestId('pull-indicator') !== null).toBe(reloads);
    fireEvent.mouseUp(window);
    // Two requests came from the first load. A reload with stored posts adds three, making 5; with
    // nothing stored the newer-posts check falls away, making 4.
    if (reloads) await waitFor(() => expect(t.repo.calls).toHaveLength(first.length > 0 ? 5 : 4));
  });
});
