import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryRouter } from 'react-router';
import { L10nProvider } from '@/l10n/l10n-context';
import { NavigationStack } from '@/ui/navigation';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { PostMedia } from '@/models/post-media';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { memoryVideoPlayers, type MemoryVideoSource } from '@/platform/memory-media-element';
import { MemorySystemUiMode } from '@/platform/system-ui-mode';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { CustomVideoPlayer } from './custom-video-player';
import { VideoPlayerServicesProvider, type VideoPlayerServices } from './video-player-services';
// Loaded lazily by the app; loaded with this file, so a wait times the view, not the module loader.
import './video-speed-menu';

const CLIP = 'https://cdn.test/v/clip.mp4';

function setup(
  options: { videos?: Record<string, MemoryVideoSource>; language?: string; reels?: boolean } = {},
) {
  const players = memoryVideoPlayers(
    options.videos ?? { [CLIP]: { durationMs: 200_000, width: 1920, height: 1080 } },
  );
  const openReels = vi.fn();
  const systemUi = new MemorySystemUiMode();
  const services: VideoPlayerServices = {
    media: makeMediaFixture({ dataSaver: false }).media,
    settings: { autoplay: true, muted: false },
    backend: { currentUserId: null, post: async () => null },
    createController: players.factory,
    lifecycle: new MemoryAppLifecycle(),
    streamPreparationRequested: new Set(),
    systemUi,
    ...(options.reels === false ? {} : { openReels }),
  };
  const language = options.language ?? 'en';
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: language, countryCode: '' })}>
      <MemoryRouter>
        <NavigationStack
          home={
            <VideoPlayerServicesProvider value={services}>
              <CustomVideoPlayer
                media={new PostMedia('m1', 'p1', CLIP, null, 640, 480)}
                shouldPlay
              />
            </VideoPlayerServicesProvider>
          }
          renderRoute={() => null}
        />
      </MemoryRouter>
    </L10nProvider>,
  );
  return { players, openReels, systemUi, element: () => players.elements[0] };
}

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/** Taps the speed label; the menu's code loads with the first tap. */
const openSpeedMenu = async (button: HTMLElement) => {
  fireEvent.click(button);
  await act(async () => {
    await import('./video-speed-menu');
    await vi.advanceTimersByTimeAsync(0);
  });
};
const player = () => screen.getByTestId('custom-video-player');

let restoreLogger: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  restoreLogger = AppLogger.captureForTests(() => undefined);
});
afterEach(() => {
  restoreLogger();
  vi.useRealTimers();
});

describe('CustomVideoPlayer', () => {
  it('waits in a box of the record’s shape, and after five failed attempts offers a retry', async () => {
    setup({ videos: {} });
    expect(player().getAttribute('data-ratio')).toBe((640 / 480).toFixed(3));
    expect(within(player()).getByRole('progressbar')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(within(player()).queryByRole('progressbar')).toBeNull();
    expect(player().getAttribute('data-attempts')).toBe('5');
    fireEvent.click(retry);
    await flush();
    expect(player().getAttribute('data-attempts')).toBe('1');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('takes the loaded picture’s shape and writes its times in the language’s digits', async () => {
    setup({ language: 'ar' });
    await flush();
    expect(player().getAttribute('data-ratio')).toBe('1.778');
    expect(screen.getByTestId('video-time').textContent).toBe('٠٠:٠٠ / ٠٣:٢٠');
  });

  it('moves the played part as the video plays without making a style rule for each moment', async () => {
    const t = setup();
    await flush();
    const played = () => getComputedStyle(screen.getByTestId('video-progress-played')).width;
    const rules = () => document.querySelectorAll('style[data-emotion]').length;
    await act(async () => {
      t.element().advance(1_000);
      await vi.advanceTimersByTimeAsync(0);
    });
    const first = played();
    const before = rules();
    for (let second = 2; second <= 6; second++) {
      await act(async () => {
        t.element().advance(1_000);
        await vi.advanceTimersByTimeAsync(0);
      });
    }
    expect(rules()).toBe(before);
    expect(parseFloat(played())).toBeGreaterThan(parseFloat(first));
  });

  it('shows the chosen speed: 1.0x, then 0.5x, then 2.0x', async () => {
    const t = setup();
    await flush();
    const button = screen.getByTestId('speed-button');
    expect(button.textContent).toBe('1.0x');
    const choose = async (name: string) => {
      await openSpeedMenu(screen.getByTestId('speed-button'));
      fireEvent.click(screen.getByRole('menuitem', { name }));
      // Lets the menu's closing transition finish.
      await act(() => vi.advanceTimersByTimeAsync(1_000));
    };
    await openSpeedMenu(button);
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      '0.5x',
      '0.75x',
      'Normal',
      '1.25x',
      '1.5x',
      '2x',
    ]);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    await choose('0.5x');
    expect([button.textContent, t.element().playbackRate]).toEqual(['0.5x', 0.5]);
    await choose('2x');
    expect(button.textContent).toBe('2.0x');
  });

  it('opens the full screen at 1.0x over the same video, and closing it leaves the video paused', async () => {
    const t = setup();
    await flush();
    await openSpeedMenu(screen.getByTestId('speed-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: '1.5x' }));
    fireEvent.click(screen.getByTestId('fullscreen-button'));
    await flush();
    const page = screen.getByTestId('fullscreen-video-player');
    expect(within(page).getByTestId('speed-button').textContent).toBe('1.0x');
    expect([t.element().playbackRate, t.element().paused, t.systemUi.calls]).toEqual([
      1.5,
      false,
      ['immersive'],
    ]);
    fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await flush();
    expect(screen.queryByTestId('fullscreen-video-player')).toBeNull();
    expect([t.element().paused, t.players.created.length]).toEqual([true, 1]);
    expect(t.systemUi.calls).toEqual(['immersive', 'edgeToEdge']);
  });

  it('ends on its end actions: replay starts over, the reels button opens the reels', async () => {
    const t = setup();
    await flush();
    act(() => t.element().advance(200_000));
    const actions = screen.getByTestId('video-end-actions');
    fireEvent.click(within(actions).getByRole('button', { name: 'Reels' }));
    expect(t.openReels).toHaveBeenCalledTimes(1);
    fireEvent.click(within(actions).getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.queryByTestId('video-end-actions')).toBeNull();
    expect([t.element().currentTime, t.element().paused]).toEqual([0, false]);
  });

  it('double taps seek by the side tapped, in every reading direction', async () => {
    const t = setup({ language: 'ar' });
    await flush();
    const area = screen.getByTestId('video-picture').parentElement!;
    area.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 225 }) as DOMRect;
    act(() => t.element().advance(30_000));
    fireEvent.click(area, { clientX: 300, clientY: 100 });
    fireEvent.click(area, { clientX: 300, clientY: 100 });
    await flush();
    expect(t.element().currentTime).toBe(40);
    expect(screen.getByTestId('seek-feedback').style.right).toBe('0px');
  });
});
