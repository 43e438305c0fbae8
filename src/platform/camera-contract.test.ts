/*
 * Runs the shared camera contract against the in-memory camera, then checks on their own when the
 * light is on, which video type is picked and how a lens direction is found. An adapter turns
 * controllers and files into plain counts, flags, types and sizes for the contract. It keeps one
 * controller between calls, so its open step must come before flash, photo, record, stopIdle and
 * release.
 */
import { describe, expect, it } from 'vitest';
import { checkCameraContract, type CameraDriver } from '@/test-support/platform-contracts';
import { lensOf, MemoryCameraPlatform, pickVideoType, type CameraController } from './camera';

function memoryDriver(platform: MemoryCameraPlatform): CameraDriver {
  let controller: CameraController | null = null;
  const open = () => {
    if (!controller) throw new Error('not open');
    return controller;
  };
  const captured = (file: File) => ({ type: file.type, size: file.size });
  return {
    permissions: async () => [
      await platform.requestCameraPermission(),
      await platform.requestMicrophonePermission(),
    ],
    cameraCount: async () => (await platform.availableCameras()).length,
    open: async () => {
      // With the default platform this is the back camera, which the constructor lists first.
      const [first] = await platform.availableCameras();
      controller = platform.createController(first, {
        preset: 'high',
        enableAudio: true,
        imageFormat: 'jpeg',
      });
      await controller.initialize();
      return controller.isInitialized;
    },
    flash: async (mode) => {
      await open().setFlashMode(mode);
      return open().flashMode;
    },
    photo: async () => captured(await open().takePicture()),
    record: async () => {
      await open().startVideoRecording();
      return captured(await open().stopVideoRecording());
    },
    // Both outcomes become a string, so a refused stop is a value to compare instead of a
    // rejection. Without a controller, open() throws before there is any promise.
    stopIdle: () =>
      open()
        .stopVideoRecording()
        .then(
          () => 'stopped',
          () => 'refused',
        ),
    // The controller is kept after disposal so that its isInitialized can still be read.
    release: async () => {
      await open().dispose();
      return open().isInitialized;
    },
  };
}

describe('the in-memory camera', () => {
  it('meets the camera contract', async () => {
    await checkCameraContract(memoryDriver(new MemoryCameraPlatform()));
  });

  it('lights only a camera with a torch, in "always" and "torch"', async () => {
    const platform = new MemoryCameraPlatform();
    // Without a torch, lit would be false for all four modes.
    platform.torch = true;
    const [first] = await platform.availableCameras();
    platform.createController(first, { preset: 'high', enableAudio: true, imageFormat: 'jpeg' });
    const lit: boolean[] = [];
    for (const mode of ['off', 'auto', 'always', 'torch'] as const) {
      await platform.open!.setFlashMode(mode);
      lit.push(platform.open!.lit);
    }
    expect(lit).toEqual([false, false, true, true]);
  });

  it('records MP4 where the recorder takes it, else WebM', () => {
    expect(pickVideoType(() => true).type).toBe('video/mp4');
    expect(pickVideoType((mime) => mime === 'video/webm').type).toBe('video/webm');
    expect(pickVideoType(() => false).type).toBe('video/webm');
  });
});

describe('lensOf', () => {
  // In the first row label and facing mode disagree, which proves the order. In the second the
  // label matches no pattern, so only the mode can give "back".
  it.each([
    ['the facing mode before the label', 'Back camera', ['user'], 'front'],
    ['an environment facing', 'camera2 0', ['environment'], 'back'],
    ['the label without a facing mode', 'camera2 1, facing front', [], 'front'],
    ['a rear label', 'Rear Camera', [], 'back'],
    ['neither', 'USB Webcam', [], 'external'],
  ])('takes %s', (_name, label, modes, lens) => {
    expect(lensOf(label, modes)).toBe(lens);
  });
});
