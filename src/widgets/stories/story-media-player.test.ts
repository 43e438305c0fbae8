import { describe, expect, it } from 'vitest';
import { memoryVideoPlayers } from '@/platform/memory-media-element';
import { StoryMediaPlayer } from './story-media-player';

const ORIGINAL = 'https://cdn.test/v/story.mp4';
const LOW = 'https://cdn.test/v/story-low.mp4';
const clip = { durationMs: 4000, width: 720, height: 1280 };
const media = (candidates = [LOW, ORIGINAL]) => ({
  ensureInitialized: async () => {},
  videoCandidates: () => candidates,
});

describe('StoryMediaPlayer', () => {
  it('falls back to the next rendition, then loops and plays it', async () => {
    const players = memoryVideoPlayers({ [LOW]: 'error', [ORIGINAL]: clip });
    const story = new StoryMediaPlayer(ORIGINAL, false, {
      media: media(),
      createPlayer: players.factory,
    });
    await story.init();
    expect(story.player?.dataSource).toBe(ORIGINAL);
    expect(players.elements.map((e) => e.src)).toEqual(['', ORIGINAL]);
    await Promise.resolve();
    players.elements[1].advance(4000);
    expect(story.player?.value).toMatchObject({ isPlaying: true, position: 0 });
  });

  it('stays paused while paused, and plays when let go', async () => {
    const players = memoryVideoPlayers({ [ORIGINAL]: clip });
    const story = new StoryMediaPlayer(ORIGINAL, true, {
      media: media([ORIGINAL]),
      createPlayer: players.factory,
    });
    await story.init();
    expect(story.player?.value.isPlaying).toBe(false);
    story.setPaused(false);
    await Promise.resolve();
    expect(story.player?.value.isPlaying).toBe(true);
  });

  it('releases a player that became ready after the view went away', async () => {
    const players = memoryVideoPlayers({ [ORIGINAL]: clip });
    const story: StoryMediaPlayer = new StoryMediaPlayer(ORIGINAL, false, {
      media: media([ORIGINAL]),
      createPlayer: (address) => {
        const player = players.factory(address);
        // The view goes while this rendition loads.
        queueMicrotask(() => story.dispose());
        return player;
      },
    });
    await story.init();
    expect(players.elements[0].readyState).toBe(0);
    expect(story.player).toBeNull();
    expect(players.elements[0].src).toBe('');
    expect(players.elements[0].playCalls).toEqual([]);
  });

  it('starts muted where the browser refuses sound', async () => {
    const players = memoryVideoPlayers({ [ORIGINAL]: clip }, { autoplay: 'muted' });
    const story = new StoryMediaPlayer(ORIGINAL, false, {
      media: media([ORIGINAL]),
      createPlayer: players.factory,
    });
    await story.init();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(players.elements[0].playCalls).toEqual(['sound', 'muted']);
    expect(story.player?.value.isPlaying).toBe(true);
  });
});
