/*
 * Exercises VoiceNoteState through the real note player over in-memory media elements. setUp
 * scripts the address answers and collects the notice keys, while the fake players expose how many
 * were created and what state each element is in. The tests follow a note from its first tap to
 * disposal, including both ways in which loading can fail.
 */
import { describe, expect, it } from 'vitest';
import { memoryVideoPlayers } from '@/platform/memory-media-element';
import { VoiceNoteState } from './voice-note-state';

const NOTE = 'https://cdn.test/c1/voice.m4a';
const sound = { durationMs: 75_000, width: 0, height: 0 };

function setUp(addresses: (string | null)[], source: 'error' | typeof sound = sound) {
  const players = memoryVideoPlayers({ [NOTE]: source });
  const notices: string[] = [];
  let asked = 0;
  const state = new VoiceNoteState({
    // Walks through the answers and then stays on the last: with [null, NOTE] the first tap gets
    // null, the second and later ones NOTE.
    resolveAddress: async () => addresses[Math.min(asked++, addresses.length - 1)],
    showNotice: (key) => notices.push(key),
    createPlayer: players.factory,
  });
  return { state, players, notices, asked: () => asked };
}

describe('VoiceNoteState', () => {
  it('with no address says so, stays unready, and the next tap asks again', async () => {
    const { state, notices, asked } = setUp([null, NOTE]);
    await state.toggle();
    expect([state.ready, state.loading, notices]).toEqual([false, false, ['chat_audio_load_fail']]);
    await state.toggle();
    expect([asked(), state.ready, state.isPlaying]).toEqual([2, true, true]);
  });

  it('two quick taps load once; later taps pause and resume', async () => {
    const { state, players, asked } = setUp([NOTE]);
    // The first tap marks itself as resolving before it waits, so the second one, made in the same
    // turn, finds loading true and returns.
    await Promise.all([state.toggle(), state.toggle()]);
    expect([asked(), players.created.length, state.isPlaying]).toEqual([1, 1, true]);
    await state.toggle();
    expect(state.isPlaying).toBe(false);
    await state.toggle();
    expect([players.created.length, state.isPlaying]).toEqual([1, true]);
  });

  it('applies a speed chosen before the first play as the note loads', async () => {
    const { state, players } = setUp([NOTE]);
    // No player exists yet, so the step from 1 to 1.5 is only remembered until the tap creates
    // one.
    await state.cycleSpeed();
    await state.toggle();
    expect([state.speed, players.elements[0].playbackRate]).toEqual([1.5, 1.5]);
  });

  it('a note that cannot play says so and starts over on the next tap', async () => {
    const { state, players, notices } = setUp([NOTE], 'error');
    await state.toggle();
    expect([state.ready, notices]).toEqual([false, ['chat_audio_play_fail']]);
    // The failed player was dropped, so this tap builds another one and the count reaches 2.
    await state.toggle();
    expect(players.created.length).toBe(2);
  });

  it('releases its player with the bubble', async () => {
    const { state, players } = setUp([NOTE]);
    await state.toggle();
    state.dispose();
    await Promise.resolve();
    expect([players.elements[0].paused, players.elements[0].src]).toEqual([true, '']);
  });
});
