/*
 * Drives `HtmlVideoPlayerController` through `memoryVideoPlayers`, which supplies controllers
 * together with the elements, stream attachments and revoked addresses they leave behind. Tests
 * create a controller, initialise it, move the element by hand with `advance` or the buffering
 * calls, and compare the controller's `value`. The cases cover loading and its failures, disposal,
 * looping, local files and sound without a picture.
 */
import { describe, expect, it } from 'vitest';
import { memoryVideoPlayers } from './memory-media-element';

const CLIP = 'https://cdn.test/v/clip.mp4';
/**
 * The query after `.m3u8` matters: streams are recognised by the path alone, so it must not hide
 * the extension.
 */
const STREAM = 'https://cdn.test/hls/a/index.m3u8?quality=360p';
const video = { durationMs: 12_500, width: 1280, height: 720 };

describe('HtmlVideoPlayerController', () => {
  it('knows the length and picture once initialised, and reports playing, position and speed', async () => {
    const { factory, elements } = memoryVideoPlayers({ [CLIP]: video });
    const controller = factory(CLIP);
    expect(controller.value.isInitialized).toBe(false);
    await controller.initialize();
    await controller.setPlaybackSpeed(2);
    await controller.play();
    // At double speed, 1000 ms of running time moves the position by 2000 ms.
    elements[0].advance(1000);
    expect(controller.value).toMatchObject({
      isInitialized: true,
      isPlaying: true,
      position: 2000,
      duration: 12_500,
      aspectRatio: 1280 / 720,
      playbackSpeed: 2,
    });
    // Past the end on purpose: `seekTo` limits the target to the known length, so 99,000 becomes
    // 12,500.
    await controller.seekTo(99_000);
    expect(controller.value.position).toBe(12_500);
  });

  it.each([
    ['plays a stream natively where the browser can', true, []],
    ['brings the HLS engine where it cannot', false, [STREAM]],
  ])('%s', async (_name, nativeHls, attached) => {
    const players = memoryVideoPlayers({ [STREAM]: video }, { nativeHls });
    await players.factory(STREAM).initialize();
    expect(players.hlsAttached).toEqual(attached);
    // With the engine in use the controller doesn't assign `src` itself; the address reaches the
    // element through `attach`.
    expect(players.elements[0].src).toBe(STREAM);
  });

  it.each([
    [
      'a source that fails',
      { [CLIP]: 'error' as const },
      CLIP,
      /Video failed to load \(4: source not supported\)/,
    ],
    ['a stream without any engine', {}, STREAM, /HLS streams cannot play in this browser/],
  ])('rejects its initialisation for %s', async (_name, videos, address, message) => {
    // Turning the engine off affects only the stream row; the clip never asks for it and fails
    // through the element's own `error` event.
    const players = memoryVideoPlayers(videos, { hlsSupported: false });
    await expect(players.factory(address).initialize()).rejects.toThrow(message);
  });

  it('gives up a load when disposed, and frees the element', async () => {
    const { factory, elements } = memoryVideoPlayers({ [CLIP]: 'stall' });
    const controller = factory(CLIP);
    const loading = controller.initialize();
    // `initialize` has already run up to its wait for metadata, so disposal finds a pending load
    // and rejects it with the "disposed" error.
    await controller.dispose();
    await expect(loading).rejects.toThrow('disposed');
    expect(elements[0].src).toBe('');
    await expect(controller.play()).rejects.toThrow('not initialised');
  });

  it('tells its listeners about waiting for data and about playing on, and mutes at volume 0', async () => {
    const { factory, elements } = memoryVideoPlayers({ [CLIP]: video });
    const controller = factory(CLIP);
    await controller.initialize();
    const seen: boolean[] = [];
    // Added after initialising, so the notification that ends `initialize` isn't recorded.
    controller.addListener(() => seen.push(controller.value.isBuffering));
    await controller.play();
    elements[0].startBuffering();
    elements[0].stopBuffering();
    // Listeners are told of each handled event, even when the flag stays the same, hence the
    // repeated values. Only `waiting` sets it, which gives the single true.
    expect(seen).toEqual([false, false, true, false, false]);
    await controller.setVolume(0);
    expect([elements[0].muted, controller.value.volume]).toEqual([true, 0]);
  });
});

describe('HtmlVideoPlayerController looping and files', () => {
  it('starts a looping clip over at its end, and stops at the end once looping is off', async () => {
    const { factory, elements } = memoryVideoPlayers({ [CLIP]: video });
    const controller = factory(CLIP);
    // No element exists yet; the controller remembers the choice and copies it to the element in
    // `initialize`. The later call with false changes the element directly.
    await controller.setLooping(true);
    await controller.initialize();
    await controller.play();
    elements[0].advance(12_500);
    expect(controller.value).toMatchObject({ isPlaying: true, position: 0 });
    await controller.setLooping(false);
    elements[0].advance(12_500);
    expect(controller.value).toMatchObject({ isPlaying: false, position: 12_500 });
  });

  it('plays a file through an address of its own, which disposal gives back', async () => {
    // The key has to equal the address created for the first file, or the element would find no
    // video under it.
    const { fileFactory, revoked } = memoryVideoPlayers({ 'blob:memory/1': video });
    const controller = fileFactory(new Blob([new Uint8Array(4)], { type: 'video/mp4' }));
    expect(controller.dataSource).toBe('');
    await controller.initialize();
    await controller.play();
    expect(controller.value).toMatchObject({ isPlaying: true, duration: 12_500 });
    expect(revoked).toEqual([]);
    await controller.dispose();
    // A repeated disposal returns at once, so the address is given back a single time.
    await controller.dispose();
    expect(revoked).toEqual(['blob:memory/1']);
  });
});

describe('HtmlVideoPlayerController for sound', () => {
  it('plays a voice note without a picture, at the speed set before playing', async () => {
    const NOTE = 'https://cdn.test/a/note.m4a';
    // Zero sizes stand for a source without a picture; `aspectRatio` must then be 0, not the NaN
    // that 0 / 0 would give.
    const { factory, elements } = memoryVideoPlayers({
      [NOTE]: { durationMs: 95_000, width: 0, height: 0 },
    });
    const controller = factory(NOTE);
    await controller.initialize();
    await controller.setPlaybackSpeed(1.5);
    await controller.play();
    // 2000 ms at speed 1.5 gives position 3000.
    elements[0].advance(2000);
    expect(controller.value).toMatchObject({
      isPlaying: true,
      position: 3000,
      duration: 95_000,
      aspectRatio: 0,
      playbackSpeed: 1.5,
    });
    await controller.pause();
    expect(controller.value.isPlaying).toBe(false);
  });
});
