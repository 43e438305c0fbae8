/*
 * Drives VoiceNotePlayer against in-memory media elements, so loading, playback and failure run
 * without a browser. Each case builds its note through setup, which also keeps the fake players
 * and a list of the failure texts shown. The cases follow the note's life: text before loading,
 * the first tap, a tap during loading, failure and retry, then seeking and disposal.
 */
import { describe, expect, it } from 'vitest';
import { memoryVideoPlayers } from '@/platform/memory-media-element';
import { VOICE_NOTE_FAILED, VoiceNotePlayer } from './voice-note-player';

const NOTE = 'https://cdn.test/a/note.m4a';
const sound = { durationMs: 95_000, width: 0, height: 0 };

function setup(
  source: Parameters<typeof memoryVideoPlayers>[0][string],
  seconds: number | null = 95,
) {
  // The source is keyed by the address the note is built with, so the note's player meets the
  // behaviour the case asks for.
  const players = memoryVideoPlayers({ [NOTE]: source });
  const failures: string[] = [];
  const note = new VoiceNotePlayer(NOTE, seconds, {
    createPlayer: players.factory,
    showFailure: (text) => failures.push(text),
  });
  return { note, players, failures };
}

describe('VoiceNotePlayer', () => {
  it.each([
    ['the post duration before playing', 95, '00:00 / 01:35'],
    ['zero without one', null, '00:00 / 00:00'],
    ['whole minutes past the hour', 3725, '00:00 / 62:05'],
  ])('shows %s', (_name, seconds, text) => {
    expect(setup(sound, seconds).note.timeText).toBe(text);
  });

  it('loads nothing before the first tap, then plays at the speed chosen before it', async () => {
    const { note, players } = setup(sound, null);
    await note.cycleSpeed();
    expect(players.created).toHaveLength(0);
    await note.toggle();
    expect(note.prepared).toBe(true);
    expect(note.isPlaying).toBe(true);
    // At the chosen speed of 1.5, 2000 ms of real time moves the position by 3000 ms, hence 00:03
    // below.
    players.elements[0].advance(2000);
    expect(note.timeText).toBe('00:03 / 01:35');
    expect(note.speedText).toBe('1.5x');
    await note.cycleSpeed();
    await note.cycleSpeed();
    expect(note.speedText).toBe('1x');
    expect(players.elements[0].playbackRate).toBe(1);
    await note.toggle();
    expect(note.isPlaying).toBe(false);
  });

  it('ignores a tap while preparing', async () => {
    const { note, players } = setup('stall');
    // Not awaited, because the stalled source keeps this call pending; the loading flag is already
    // set before the first await inside toggle.
    void note.toggle();
    expect(note.loading).toBe(true);
    await note.toggle();
    expect(players.created).toHaveLength(1);
  });

  it('tells of a failing source and tries again on the next tap', async () => {
    const { note, players, failures } = setup('error');
    await note.toggle();
    expect(failures).toEqual([VOICE_NOTE_FAILED]);
    expect(note).toMatchObject({ loading: false, prepared: false });
    await note.toggle();
    expect(players.created).toHaveLength(2);
    expect(failures).toHaveLength(2);
  });

  it('seeks only once prepared, and stops playing when closed', async () => {
    const { note, players } = setup(sound);
    // Sent before preparation, so it returns without creating a player; the same call after toggle
    // lands on half of 95,000 ms.
    await note.seek(0.5);
    await note.toggle();
    await note.seek(0.5);
    expect(note.positionMs).toBe(47_500);
    note.dispose();
    expect(players.elements[0].paused).toBe(true);
  });
});
