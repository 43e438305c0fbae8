/*
 * Puts a small object on `window` through which a script can drive the browser's audio recorder.
 * The object is made when the view mounts, and its methods answer with promises of simple values,
 * so a caller outside the page never handles the recorder itself.
 */
import { useEffect } from 'react';
import { BrowserAudioRecorder, voiceRecordSettings } from '@/platform/audio-recorder';

/** The browser recorder for the recorder's contract, driven through `window.quorvelRecorderProbe`. */
export interface RecorderProbe {
  hasPermission(): Promise<boolean>;
  canRecord(): Promise<boolean>;
  start(baseName: string): Promise<void>;
  stop(): Promise<{ name: string; type: string; size: number } | null>;
  release(): Promise<void>;
  microphoneLive(): Promise<boolean>;
}

type ProbeWindow = Window & { quorvelRecorderProbe?: RecorderProbe };

/**
 * All the methods close over one recorder, so `stop` ends the recording that `start` began.
 */
function makeProbe(): RecorderProbe {
  const recorder = new BrowserAudioRecorder();
  return {
    hasPermission: () => recorder.hasPermission(),
    canRecord: () => recorder.canRecord(),
    start: (name) => recorder.start(voiceRecordSettings(64_000), name),
    stop: async () => {
      const file = await recorder.stop();
      // A null from the recorder passes through unchanged. Otherwise the fields are copied,
      // because a File's own are getters that JSON serialization would drop.
      return file && { name: file.name, type: file.type, size: file.size };
    },
    release: () => recorder.release(),
    microphoneLive: async () => recorder.microphoneLive(),
  };
}

export function RecorderProbeHarnessView() {
  useEffect(() => {
    (window as ProbeWindow).quorvelRecorderProbe = makeProbe();
  }, []);
  return <p data-testid="recorder-probe">recorder probe</p>;
}
