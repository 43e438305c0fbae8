/*
 * Holds the Web Audio and in-memory effect channels to the same answers for "play" and for an
 * unknown method, then tests preloading, a suspended context and failed loads on the Web Audio one
 * alone. A fake context and a fake fetch go in through the constructor, so no browser is needed.
 * The fetch answers with the file's name as its body and the fake decoder puts "decoded:" before
 * it, so each started buffer tells which asset it came from.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError, type MethodChannel } from './method-channel';
import {
  MemorySoundFxChannel,
  SOUND_FX_CHANNEL,
  WebAudioSoundFxChannel,
  type AudioContextLike,
} from './sound-fx-channel';

/** A Web Audio context that records what was started, at what gain. */
class FakeContext implements AudioContextLike {
  state: string;
  readonly destination = { node: 'speakers' };
  readonly started: Array<{ buffer: unknown; gain: number }> = [];
  resumes = 0;
  constructor(
    state: string,
    private readonly resumable = true,
  ) {
    this.state = state;
  }
  resume(): Promise<void> {
    this.resumes += 1;
    // Never settles, like a browser still waiting for a gesture, so only the channel's own time
    // limit can end the wait.
    if (!this.resumable) return new Promise(() => {});
    this.state = 'running';
    return Promise.resolve();
  }
  async decodeAudioData(data: ArrayBuffer) {
    return `decoded:${new TextDecoder().decode(data)}`;
  }
  createGain() {
    return { gain: { value: 1 }, connect: () => undefined };
  }
  createBufferSource() {
    let out: { gain: { value: number } } | null = null;
    const source = {
      buffer: null as unknown,
      connect: (node: unknown) => (out = node as { gain: { value: number } }),
      // The gain is read at start rather than at connect, so the record holds the volume in force
      // when the sound begins; -1 marks a source that was not connected to a gain node.
      start: () => this.started.push({ buffer: source.buffer, gain: out?.gain.value ?? -1 }),
    };
    return source;
  }
}

function assetFetch(fetched: string[], missing: string[] = []) {
  return (async (input: RequestInfo | URL) => {
    const url = String(input);
    // Noted before the 404 is decided, so failed requests count too.
    fetched.push(url);
    if (missing.some((m) => url.endsWith(m))) return new Response('', { status: 404 });
    return new Response(url.split('/').pop());
  }) as typeof fetch;
}

const likeArgs = { fx: 'like', asset: 'assets/sounds/like1.mp3', volume: 0.5 };

const channels: Array<[string, () => MethodChannel]> = [
  [
    'Web Audio',
    () =>
      new WebAudioSoundFxChannel({
        createContext: () => new FakeContext('running'),
        fetch: assetFetch([]),
      }),
  ],
  ['memory', () => new MemorySoundFxChannel()],
];

describe.each(channels)('sound effect channel contract (%s)', (_name, make) => {
  it('answers true when it played, and has no other method', async () => {
    const channel = make();
    expect(channel.name).toBe(SOUND_FX_CHANNEL);
    await expect(channel.invokeMethod('play', likeArgs)).resolves.toBe(true);
    await expect(channel.invokeMethod('stop', {})).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('Web Audio sound effect channel', () => {
  it('decodes preloaded assets once, when idle, and plays them at the asked volume', async () => {
    const context = new FakeContext('running');
    const fetched: string[] = [];
    const idle: (() => void)[] = [];
    const channel = new WebAudioSoundFxChannel({
      createContext: () => context,
      fetch: assetFetch(fetched),
      preload: ['assets/sounds/like1.mp3', 'assets/sounds/call_end.mp3'],
      whenIdle: (run) => idle.push(run),
      gestureTarget: null,
    });
    await channel.invokeMethod('play', likeArgs);
    // The first play created the context and handed over the preload work, which waits in `idle`;
    // only the played asset has been fetched so far.
    expect(fetched).toEqual(['/assets/sounds/like1.mp3']);
    // Asks for both preloads, but like1.mp3 already has a buffer, so call_end.mp3 is the one new
    // request.
    for (const run of idle) run();
    // A volume of 3 is clamped to 1, the second gain expected below.
    await channel.invokeMethod('play', { ...likeArgs, volume: 3 });
    expect(fetched).toEqual(['/assets/sounds/like1.mp3', '/assets/sounds/call_end.mp3']);
    expect(context.started).toEqual([
      { buffer: 'decoded:like1.mp3', gain: 0.5 },
      { buffer: 'decoded:like1.mp3', gain: 1 },
    ]);
  });

  it('answers false while the browser holds sound back, and plays after the first gesture', async () => {
    const context = new FakeContext('suspended', false);
    const page = new EventTarget();
    const channel = new WebAudioSoundFxChannel({
      createContext: () => context,
      fetch: assetFetch([]),
      gestureTarget: page,
      resumeLimitMs: 5,
    });
    await expect(channel.invokeMethod('play', likeArgs)).resolves.toBe(false);
    page.dispatchEvent(new Event('pointerdown'));
    // The gesture's resume never settles on this context, so the test moves the state itself.
    context.state = 'running';
    await expect(channel.invokeMethod('play', likeArgs)).resolves.toBe(true);
    // One resume came from the first play and one from the gesture; the last play found the
    // context running and asked for none.
    expect(context.resumes).toBe(2);
  });

  it('fails on an asset it cannot fetch and tries it again next time; no context plays nothing', async () => {
    const fetched: string[] = [];
    const channel = new WebAudioSoundFxChannel({
      createContext: () => new FakeContext('running'),
      fetch: assetFetch(fetched, ['like1.mp3']),
      gestureTarget: null,
    });
    await expect(channel.invokeMethod('play', likeArgs)).rejects.toThrow('HTTP 404');
    await expect(channel.invokeMethod('play', likeArgs)).rejects.toThrow('HTTP 404');
    // A rejected load leaves the buffer map, so the second play fetches again instead of repeating
    // the stored failure.
    expect(fetched).toHaveLength(2);

    const silent = new WebAudioSoundFxChannel({ createContext: () => null, gestureTarget: null });
    await expect(silent.invokeMethod('play', likeArgs)).resolves.toBe(false);
  });
});
