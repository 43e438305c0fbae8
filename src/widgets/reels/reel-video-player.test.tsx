import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { Reel, type ReelDetails } from '@/models/reel';
import type { VideoPlayerValue } from '@/platform/video-player';
import { fakeVideoPlayer } from '@/test-support/fake-video-player';
import { ReelVideoPlayer } from './reel-video-player';

const WIDTH = 400;
const makeReel = (details: ReelDetails = {}) =>
  new Reel('r1', 'p1', 'u1', 'https://media.test/r1.mp4', new Date(), {
    thumbnailUrl: 'https://media.test/r1.jpg',
    aspectRatio: 0.6,
    ...details,
  });

function mount(
  options: { value?: Partial<VideoPlayerValue>; reel?: Reel; language?: string } = {},
) {
  const fake = fakeVideoPlayer(options.value);
  const likes: string[] = [];
  const view = render(
    <L10nProvider
      value={new QuorvelLocalizations({ languageCode: options.language ?? 'en', countryCode: '' })}
    >
      <ReelVideoPlayer
        controller={fake.player}
        reel={options.reel ?? makeReel()}
        onDoubleTapLike={() => likes.push('like')}
      />
    </L10nProvider>,
  );
  const surface = screen.getByTestId('reel-video');
  surface.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width: WIDTH, height: 700, right: WIDTH, bottom: 700 }) as DOMRect;
  return { ...fake, likes, view, surface };
}

const doubleTap = (surface: HTMLElement, fraction: number) => {
  const at = { clientX: fraction * WIDTH, clientY: 300 };
  fireEvent.click(surface, at);
  fireEvent.click(surface, at);
};
const seeks = (calls: string[]) => calls.filter((c) => c.startsWith('seek'));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReelVideoPlayer double taps', () => {
  it.each(['en', 'ar'])(
    'seeks at the physical sides and likes in the middle, in %s',
    (language) => {
      const { surface, calls, likes } = mount({ value: { position: 20_000 }, language });
      const outcomes = [0.34, 0.35, 0.65, 0.66].map((fraction) => {
        const before = seeks(calls).length;
        const liked = likes.length;
        doubleTap(surface, fraction);
        const seek = seeks(calls).slice(before);
        return seek.length ? seek[0] : likes.length > liked ? 'like' : 'nothing';
      });
      expect(outcomes).toEqual(['seek 10000', 'like', 'like', 'seek 20000']);
    },
  );

  it.each([
    [4_000, 0.1, 'seek 0'],
    [55_000, 0.9, 'seek 60000'],
  ])('from %i ms lands within the video', (position, fraction, seek) => {
    const { surface, calls } = mount({ value: { position, duration: 60_000 } });
    doubleTap(surface, fraction);
    expect(seeks(calls)).toEqual([seek]);
  });

  it('keeps the badge up until 500 ms after the last seek, and switches it for the other way', () => {
    const { surface, calls } = mount({ value: { position: 10_000 } });
    const badges = () => screen.queryByTestId('reel-seek-badges');
    doubleTap(surface, 0.9);
    act(() => vi.advanceTimersByTime(300));
    doubleTap(surface, 0.9);
    expect(seeks(calls)).toEqual(['seek 20000', 'seek 30000']);
    act(() => vi.advanceTimersByTime(499));
    expect(badges()?.dataset.direction).toBe('forward');
    expect(screen.getByTestId('reel-seek-right').dataset.visible).toBe('true');
    doubleTap(surface, 0.1);
    expect(badges()?.dataset.direction).toBe('backward');
    expect(screen.getByTestId('reel-seek-right').dataset.visible).toBe('false');
    expect(screen.getByTestId('reel-seek-left').dataset.visible).toBe('true');
    act(() => vi.advanceTimersByTime(500));
    expect(badges()).toBeNull();
  });

  it('shows the heart for a centre double tap on a liked reel, while the page unlikes', () => {
    const { surface, likes } = mount({ reel: makeReel({ isLiked: true }) });
    doubleTap(surface, 0.5);
    expect(likes).toEqual(['like']);
    expect(screen.getByTestId('reel-heart')).toBeTruthy();
    act(() => vi.advanceTimersByTime(550));
    expect(screen.queryByTestId('reel-heart')).toBeNull();
  });
});

describe('ReelVideoPlayer', () => {
  it('pauses a playing reel on a tap, with the play symbol for 500 ms and the cover', () => {
    const { surface, calls } = mount({ value: { isPlaying: true } });
    expect(screen.queryByTestId('reel-cover')).toBeNull();
    fireEvent.click(surface, { clientX: 200, clientY: 300 });
    act(() => vi.advanceTimersByTime(300));
    expect(calls).toEqual(['pause']);
    expect(screen.getByTestId('reel-play-badge').dataset.symbol).toBe('play');
    expect(screen.getByTestId('reel-cover')).toBeTruthy();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('reel-play-badge')).toBeNull();
  });

  it('asks for no cover when the reel has no thumbnail', () => {
    mount({ reel: makeReel({ thumbnailUrl: null }) });
    expect(screen.queryByTestId('reel-cover')).toBeNull();
  });

  it.each([
    [0, '0.6'],
    [1.5, '1.5'],
  ])('with a player aspect of %s lays out at %s', (aspectRatio, used) => {
    mount({ value: { aspectRatio } });
    expect(screen.getByTestId('reel-video').dataset.aspect).toBe(used);
  });

  it('takes Space as the tap and the arrows as the side double taps', () => {
    const { surface, calls } = mount({ value: { position: 30_000 } });
    fireEvent.keyDown(surface, { key: ' ' });
    fireEvent.keyDown(surface, { key: 'ArrowLeft' });
    fireEvent.keyDown(surface, { key: 'ArrowRight' });
    expect(calls).toEqual(['play', 'seek 20000', 'seek 30000']);
  });

  it('pauses when it leaves the tree and drops its listener, leaving the player alive', () => {
    const { view, calls, listenerCount } = mount({ value: { isPlaying: true } });
    expect(listenerCount()).toBe(1);
    view.unmount();
    expect(calls).toEqual(['pause']);
    expect(listenerCount()).toBe(0);
  });
});
