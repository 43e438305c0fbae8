import { describe, expect, it } from 'vitest';
import { checkCameraContract } from '@/test-support/platform-contracts';
import { BrowserCamera, lensDirectionOf, MemoryCamera } from './camera';

// The browser implementation meets the same contract in Chromium: e2e/platform-contracts.e2e.ts.
describe('camera contract (memory)', () => {
  it('asks each permission on its own, lists lenses and ends every track on release', async () => {
    const memory = new MemoryCamera([
      { id: 'a', label: 'Integrated Webcam', facingMode: 'user' },
      { id: 'b', label: 'Back Camera' },
      { id: 'c', label: 'USB capture' },
    ]);
    await checkCameraContract(
      {
        cameraPermission: () => memory.requestCameraPermission(),
        microphonePermission: () => memory.requestMicrophonePermission(),
        refuseMicrophone: async () => void (memory.microphoneGranted = false),
        lensDirections: async () => (await memory.availableCameras()).map((c) => c.lensDirection),
        openFirst: async () => {
          const [first] = await memory.availableCameras();
          const controller = memory.createController(first, 'medium', { audio: true });
          await controller.initialize();
          return controller.liveTrackCount;
        },
        releaseOpened: async () => {
          const controller = memory.opened.at(-1)!;
          await controller.release();
          return controller.liveTrackCount;
        },
      },
      ['front', 'back', 'external'],
    );
  });

  it.each([
    ['environment', 'Front camera', 'back'],
    [undefined, 'camera2 1, facing front', 'front'],
    [undefined, 'Rear Camera', 'back'],
    ['', 'fake_device_0', 'external'],
  ])('facing mode %j with label %j reads %s', (facing, label, lens) => {
    expect(lensDirectionOf(facing, label)).toBe(lens);
  });

  it('reads a page without media devices, as an insecure one, as denied and without cameras', async () => {
    const camera = new BrowserCamera();
    expect(await camera.requestCameraPermission()).toBe(false);
    expect(await camera.requestMicrophonePermission()).toBe(false);
    expect(await camera.availableCameras()).toEqual([]);
  });
});
