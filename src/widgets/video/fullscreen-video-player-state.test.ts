import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryVideoPlayers } from '@/platform/memory-media-element';
import { MemorySystemUiMode } from '@/platform/system-ui-mode';
import { FullscreenVideoPlayerState } from './fullscreen-video-player-state';

const CLIP = 'https://cdn.test/v/clip.mp4';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function playingAt(speed: number) {
  const players = memoryVideoPlayers({ [CLIP]: { durationMs: 30_000, width: 640, height: 360 } });
  const controller = players.factory(CLIP);
  await controller.initialize();
  await controller.setPlaybackSpeed(speed);
  await controller.play();
  const systemUi = new MemorySystemUiMode();
  const state = new FullscreenVideoPlayerState(controller, { systemUi });
  return { controller, element: players.elements[0], systemUi, state };
}

describe('full-screen player', () => {
  it('shows 1.0x while the shared video keeps its 1.5x, and sets both when a speed is chosen', async () => {
    const { state, element } = await playingAt(1.5);
    expect([state.playbackSpeed, element.playbackRate]).toEqual([1, 1.5]);
    state.setPlaybackSpeed(2);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.playbackSpeed, element.playbackRate]).toEqual([2, 2]);
  });

  it('goes immersive, hides its controls 3 s after opening while playing, and keeps them while paused', async () => {
    const { state, systemUi } = await playingAt(1);
    let closedBySystem = 0;
    state.open({} as HTMLElement, () => closedBySystem++);
    await vi.advanceTimersByTimeAsync(3_000);
    expect([systemUi.calls, state.showControls]).toEqual([['immersive'], false]);
    state.togglePlayPause();
    state.showControlsTemporarily();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.showControls).toBe(true);
    systemUi.leave();
    expect(closedBySystem).toBe(1);
  });

  it('leaves the video paused and not released when it closes, and goes back to edge to edge', async () => {
    const { state, systemUi, controller, element } = await playingAt(1);
    state.open({} as HTMLElement, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    state.close();
    await vi.advanceTimersByTimeAsync(0);
    expect([element.paused, element.src, systemUi.calls]).toEqual([
      true,
      CLIP,
      ['immersive', 'edgeToEdge'],
    ]);
    await controller.play();
    expect(element.paused).toBe(false);
  });
});
