/*
 * Runs the shared contract check on the in-memory recorder through an object of closures, then
 * checks which file extension is picked for a given set of supported types.
 */
import { describe, expect, it } from 'vitest';
import { checkAudioRecorderContract } from '@/test-support/platform-contracts';
import { MemoryAudioRecorder, pickRecordedType, voiceRecordSettings } from './audio-recorder';

describe('audio recorder', () => {
  it('keeps the contract in memory', async () => {
    const recorder = new MemoryAudioRecorder();
    await checkAudioRecorderContract({
      hasPermission: () => recorder.hasPermission(),
      canRecord: () => recorder.canRecord(),
      start: (name) => recorder.start(voiceRecordSettings(64_000), name),
      stop: async () => {
        const f = await recorder.stop();
        return f && { name: f.name, type: f.type, size: f.size };
      },
      release: () => recorder.release(),
      microphoneLive: async () => recorder.microphoneLive(),
      wait: async () => {},
    });
  });

  // In the first row both types match, and the earlier table entry wins. With nothing supported,
  // the pick falls back to plain WebM.
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], '.m4a'],
    [['audio/webm;codecs=opus'], '.webm'],
    [[], '.webm'],
  ])('records %j as %s', (supported, ext) => {
    expect(pickRecordedType((m) => supported.includes(m)).ext).toBe(ext);
  });
});
