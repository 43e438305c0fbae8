/*
 * Drives the voice recording state without a screen, from asking for the microphone to handing
 * over the file. The setup helper gives it an in-memory recorder and players and collects its
 * messages, results and released addresses in arrays. Time is faked, so a test starts a recording,
 * advances the clock and stops it without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAudioRecorder } from '@/platform/audio-recorder';
import { memoryVideoPlayers } from '@/platform/memory-media-element';
import { audioKind } from '@/services/media/media-storage-paths';
import {
  MIC_REFUSED,
  MIC_UNAVAILABLE,
  PREVIEW_FAILED,
  PostVoiceRecordState,
  recordTimeText,
  type PostVoiceRecordResult,
} from './post-voice-record-state';

// Must be in place before a state starts counting, since a timer set on the real clock would not
// move with advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(options: { broken?: boolean } = {}) {
  const recorder = new MemoryAudioRecorder();
  // The players know one address, the first that fileAddress hands out below. With broken they
  // know none, so a preview fails to load.
  const players = memoryVideoPlayers(
    options.broken ? {} : { 'blob:note-1': { durationMs: 3000, width: 0, height: 0 } },
  );
  const messages: string[] = [];
  const results: PostVoiceRecordResult[] = [];
  const released: string[] = [];
  let n = 0;
  const state = new PostVoiceRecordState({
    recorder,
    createPlayer: players.factory,
    // Counts up before use, so the first file gets blob:note-1, and a second one would get an
    // address the players don't know.
    fileAddress: () => `blob:note-${++n}`,
    releaseAddress: (a) => released.push(a),
    // A fixed clock makes the file name predictable.
    now: () => 1_700_000_000_000,
    showMessage: (text, ms) => messages.push(`${text} ${ms}`),
    close: (r) => results.push(r),
  });
  return { state, recorder, players, messages, results, released };
}

describe('PostVoiceRecordState', () => {
  // Minutes run past 59 instead of turning into hours: 3725 seconds are 62 times 60 plus 5,
  // written 62:05.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '62:05'],
  ])('writes %i seconds as %s', (s, text) => expect(recordTimeText(s)).toBe(text));

  it('counts only while recording and hands over the file with its seconds', async () => {
    const { state, recorder, results } = setup();
    await state.startRecording();
    // The order matters here: permission is asked for before the recorder starts.
    expect([state.status, recorder.events]).toEqual(['recording', ['permission', 'start 64000']]);
    await vi.advanceTimersByTimeAsync(65_000);
    expect(recordTimeText(state.seconds)).toBe('01:05');
    await state.stopRecording();
    // Five more seconds after the stop must leave the count at 65.
    await vi.advanceTimersByTimeAsync(5000);
    expect([state.status, state.seconds, state.file?.name]).toEqual([
      'recorded',
      65,
      'post_voice_1700000000000.m4a',
    ]);
    state.useRecording();
    expect(results.map((r) => [r.file.name, r.seconds])).toEqual([
      ['post_voice_1700000000000.m4a', 65],
    ]);
    expect(state.status).toBe('leaving');
    // Once the recording is handed over the status is "leaving", and a new start is ignored.
    await state.startRecording();
    expect(state.recording).toBe(false);
  });

  it('previews, pauses, shows preview again at the end, and records again from zero', async () => {
    const { state, players, released } = setup();
    await state.startRecording();
    await vi.advanceTimersByTimeAsync(3000);
    await state.stopRecording();
    await state.togglePlayback();
    expect(state.isPlaying).toBe(true);
    await state.togglePlayback();
    expect(state.isPlaying).toBe(false);
    await state.togglePlayback();
    // Moves 5000 ms on in a clip of 3000 ms, so playback reaches its end and isPlaying drops
    // without another toggle.
    players.elements[0].advance(5000);
    expect(state.isPlaying).toBe(false);
    state.clearRecording();
    // The address appears once although playback was toggled three times: one address served them
    // all and was released on clearing.
    expect([state.status, state.seconds, state.file, released]).toEqual([
      'idle',
      0,
      null,
      ['blob:note-1'],
    ]);
  });

  it('keeps a recording stopped before the first tick reviewable but not usable', async () => {
    const { state, results } = setup();
    await state.startRecording();
    // Too short for the first tick, so the seconds stay 0. The file exists and can be reviewed,
    // but canUse is false and useRecording closes nothing.
    await vi.advanceTimersByTimeAsync(400);
    await state.stopRecording();
    expect([state.status, state.canReview, state.canUse]).toEqual(['recorded', true, false]);
    state.useRecording();
    expect(results).toEqual([]);
  });

  // Each arrange function flips one flag on the recorder after setup and before the start, so the
  // failure meets a state that is already built.
  it.each([
    ['a refused permission', (r: MemoryAudioRecorder) => (r.granted = false), MIC_REFUSED],
    ['no access', (r: MemoryAudioRecorder) => (r.accessible = false), MIC_UNAVAILABLE],
  ])('with %s says so for 4 seconds and stays idle', async (_, arrange, text) => {
    const { state, recorder, messages } = setup();
    arrange(recorder);
    await state.startRecording();
    expect([state.status, messages]).toEqual(['idle', [`${text} 4000`]]);
  });

  it('says a preview failed and keeps the recording', async () => {
    const { state, messages } = setup({ broken: true });
    await state.startRecording();
    await vi.advanceTimersByTimeAsync(2000);
    await state.stopRecording();
    await state.togglePlayback();
    // A failed preview costs only the message; the status stays "recorded", so the note can still
    // be used.
    expect([state.status, messages]).toEqual(['recorded', [`${PREVIEW_FAILED} 4000`]]);
  });

  it('lets the microphone go and stops counting when the screen closes', async () => {
    const { state, recorder } = setup();
    await state.startRecording();
    // Disposed without a stop and before the first tick, so seconds that still read 0 three
    // seconds later show that the timer is gone.
    state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect([state.seconds, recorder.microphoneOpen, recorder.released]).toEqual([0, false, true]);
  });

  it('stores a WebM note as WebM audio', () => {
    // The File has a name but no content or type, so the extension is all there is to tell the
    // kind from.
    expect(audioKind(new File([], 'post_voice_1.webm'))).toEqual({
      contentType: 'audio/webm',
      extension: '.webm',
    });
  });
});
