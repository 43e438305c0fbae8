/*
 * Drives VideoBubbleState with in-memory players and an address lookup that stays pending until
 * the test opens a gate. setUp hands back the state, that gate's release, a count of lookups and
 * the addresses whose players were disposed. A test can therefore act while preparation is under
 * way, then release the lookup and check what the bubble kept or gave up.
 */
import { describe, expect, it } from 'vitest';
import { memoryVideoPlayers, type MemoryVideoSource } from '@/platform/memory-media-element';
import type { VideoPlayerFactory } from '@/platform/video-player';
import { VideoBubbleState } from './video-bubble-state';

const CLIP = 'https://files.test/clip.mp4';

function setUp(options: { addresses?: (string | null)[]; source?: MemoryVideoSource } = {}) {
  const players = memoryVideoPlayers({
    [CLIP]: options.source ?? { durationMs: 9000, width: 640, height: 360 },
  });
  const disposed: string[] = [];
  const factory: VideoPlayerFactory = (address) => {
    const player = players.factory(address);
    // Bound before dispose is replaced, so the wrapper records the address and then still runs the
    // player's real disposal.
    const dispose = player.dispose.bind(player);
    player.dispose = async () => {
      disposed.push(address);
      await dispose();
    };
    return player;
  };
  const addresses = [...(options.addresses ?? [CLIP])];
  let asked = 0;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const state = new VideoBubbleState({
    resolveAddress: async () => {
      asked++;
      await gate;
      // Earlier answers are used up and the last one repeats: [null, CLIP] gives null on the first
      // lookup and CLIP on later ones.
      return addresses.length > 1 ? addresses.shift()! : addresses[0];
    },
    createPlayer: factory,
  });
  return { state, disposed, release, asked: () => asked };
}

describe('the video bubble', () => {
  it('shows the failure without a tap, and a tap tries again', async () => {
    const t = setUp({ addresses: [null, CLIP] });
    const first = t.state.prefetchPreview();
    t.release();
    await first;
    expect([t.state.error, t.state.ready]).toEqual([true, false]);
    await t.state.ensureReadyAndToggle();
    expect([t.state.error, t.state.ready, t.state.isPlaying]).toEqual([false, true, true]);
    expect(t.asked()).toBe(2);
  });

  it('ignores a tap while preparing, then alternates pause and play', async () => {
    const t = setUp();
    const first = t.state.prefetchPreview();
    // The lookup is still waiting at the gate, so this tap must return without a second lookup.
    await t.state.ensureReadyAndToggle();
    expect(t.asked()).toBe(1);
    t.release();
    await first;
    expect([t.state.ready, t.state.isPlaying]).toEqual([true, false]);
    await t.state.ensureReadyAndToggle();
    expect(t.state.isPlaying).toBe(true);
    await t.state.ensureReadyAndToggle();
    expect(t.state.isPlaying).toBe(false);
  });

  it('lets the player go with the bubble, and makes none once the bubble has left', async () => {
    const late = setUp();
    const first = late.state.prefetchPreview();
    // Leaving before the gate opens means the address arrives at a disposed state, which must stop
    // before creating a player.
    late.state.dispose();
    late.release();
    await first;
    expect(late.state.controller).toBeNull();
    const shown = setUp();
    const second = shown.state.prefetchPreview();
    shown.release();
    await second;
    shown.state.dispose();
    expect(shown.disposed).toEqual([CLIP]);
  });
});
