/*
 * Renders the broadcast page with an in-memory room and a hand-made service, and checks what it
 * shows as fake time passes. show() mounts the page and returns a `record` function that answers
 * the pending recording request, so each test decides when the stream goes on air. Time moves only
 * through advance(), which also lets waiting promises settle.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { LiveInteractions } from '@/models/live-stream';
import { MemoryMediaRoom } from '@/platform/memory-media-room';
import { LiveSessionConfig } from '@/services/calls/live-kit-service';
import type { LiveBroadcastService } from './live-broadcast-controller';
import { LiveBroadcastScreen } from './live-broadcast-screen';

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
/**
 * Wrapped in act() so that React has applied the resulting updates before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function show(options: { camera?: boolean; reactions?: Record<string, number> }) {
  const room = new MemoryMediaRoom();
  // Does nothing until the page asks for a recording; startRecording() then puts its promise's
  // resolver here. record() therefore has an effect only after publication.
  let recording: (value: Record<string, unknown>) => void = () => {};
  const service: LiveBroadcastService = {
    startRecording: () => new Promise((resolve) => (recording = resolve)),
    activateStream: async () => {},
    getInteractions: async () =>
      new LiveInteractions([], new Map(Object.entries(options.reactions ?? {})), null, true),
    sendComment: async () => {},
    endStream: async () => ({}),
  };
  render(
    <L10nProvider value={en}>
      <LiveBroadcastScreen
        config={new LiveSessionConfig('room_1', 'tok', 'wss://m', '')}
        micEnabled
        cameraEnabled={options.camera ?? true}
        useFrontCamera
        close={() => {}}
        deps={{ service, room: () => room }}
      />
    </L10nProvider>,
  );
  return { room, record: () => recording({ started: true, archive_status: 'recording' }) };
}

const time = () => screen.getByTestId('live-broadcast-time').textContent;
const closeButton = () => screen.getByTestId('live-broadcast-close') as HTMLButtonElement;

// Installed before the page mounts, because the controller sets its intervals on mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LiveBroadcastScreen', () => {
  it('shows 00:00:00 until published, the time since the opening, then restarts on air', async () => {
    const t = show({});
    await advance(1000);
    expect(time()).toBe('00:00:00');
    await advance(1000);
    // Published after the track and 1.2 s more: two seconds since the opening.
    expect(time()).toBe('00:00:02');
    expect(closeButton().disabled).toBe(true);
    // The recording is still unanswered and well within its 35 s limit, so the clock runs on from
    // the opening: 2 + 3 = 5 seconds.
    await advance(3000);
    expect(time()).toBe('00:00:05');
    await act(async () => t.record());
    await advance(0);
    expect(time()).toBe('00:00:00');
    expect(closeButton().disabled).toBe(false);
    expect(screen.getByTestId('media-track')).toBeTruthy();
  });

  // The second row sums to 0, for which the chip is left out rather than shown as "0".
  it.each([
    [{ love: 5, like: 2 }, '7'],
    [{ love: 0, like: 0 }, null],
  ])('with the reactions %o shows the heart chip %s', async (reactions, chip) => {
    show({ reactions });
    await advance(0);
    expect(screen.queryByTestId('live-broadcast-reactions')?.textContent ?? null).toBe(chip);
  });

  it('shows the crossed-out camera once live with the camera off', async () => {
    const t = show({ camera: false });
    // No camera means no wait for a track, so settling the promises is enough to reach the
    // recording request.
    await advance(0);
    await act(async () => t.record());
    await advance(0);
    expect(screen.getByTestId('live-broadcast-camera-off')).toBeTruthy();
    expect(screen.queryByTestId('media-track')).toBeNull();
  });
});
