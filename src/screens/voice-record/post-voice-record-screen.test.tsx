/*
 * Opens the voice recorder as a navigator layer, starts a recording and goes back, then checks
 * that the layer's promise gives undefined and the microphone is let go.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { MemoryAudioRecorder } from '@/platform/audio-recorder';
import { mountScreens, settle } from '@/test-support/screen-stack';
import { appNavigator } from '@/ui/app-navigator';
import type { PostVoiceRecordResult } from './post-voice-record-state';
import { PostVoiceRecordScreen } from './post-voice-record-screen';

it('gives nothing on Back and lets the microphone go', async () => {
  await mountScreens({ language: 'en', screens: {}, open: [] });
  const recorder = new MemoryAudioRecorder();
  let result: Promise<PostVoiceRecordResult | undefined> = Promise.resolve(undefined);
  // The void keeps the layer's promise from act, which would otherwise treat the callback as
  // asynchronous and wait for a layer that is still open.
  act(
    () =>
      void (result = appNavigator.openLayer<PostVoiceRecordResult>(
        (close) => <PostVoiceRecordScreen onDone={close} recorder={recorder} />,
        { name: () => 'voice' },
      )),
  );
  await settle();
  // The screen's texts are Arabic literals, so they stay Arabic although the language is "en".
  expect(screen.getByText('اضغط لبدء التسجيل')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'بدء التسجيل' }));
  await settle();
  expect(screen.getByText('جارٍ التسجيل...')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'إيقاف التسجيل' })).toBeTruthy();
  expect(
    (screen.getByRole('button', { name: 'معاينة التسجيل' }) as HTMLButtonElement).disabled,
  ).toBe(true);
  act(() => appNavigator.back());
  expect(await result).toBeUndefined();
  await settle();
  // Read after settling, once the closed page has unmounted and disposed its state.
  expect([recorder.microphoneOpen, recorder.released]).toEqual([false, true]);
});
