/*
 * Tests the video settings screen against the real VideoSettingsService, with preferences in
 * memory. The main point is timing: a switch may move only after its value is stored, so writes
 * are held open and then finished or failed by hand. Log lines are captured to check that a
 * failure is reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemoryPreferences } from '@/platform/preferences';
import { VideoSettingsService } from '@/services/settings/video-settings-service';
import VideoSettingsScreen from './video-settings-screen';

/** Writes that wait until the test lets them finish, or fail. */
class HeldWrites extends MemoryPreferences {
  /**
   * Set as soon as a write starts and replaced by the next one, so they control the latest write
   * only. Before the first write they are null.
   */
  release: (() => void) | null = null;
  fail: ((e: Error) => void) | null = null;
  protected override write(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.release = resolve;
      this.fail = reject;
    });
  }
}

function renderScreen(service: VideoSettingsService) {
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <MemoryRouter>
        <VideoSettingsScreen deps={{ settings: service }} />
      </MemoryRouter>
    </L10nProvider>,
  );
  // Functions rather than elements, so each call queries the current DOM. The names are patterns
  // because a switch is labelled by its title and subtitle together.
  return {
    autoplay: () => screen.getByRole('switch', { name: /Autoplay videos/ }) as HTMLInputElement,
    muted: () => screen.getByRole('switch', { name: /Mute by default/ }) as HTMLInputElement,
  };
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = AppLogger.captureForTests((line) => lines.push(line));
});
afterEach(() => restore());

describe('VideoSettingsScreen', () => {
  it('shows the stored switches with their texts', async () => {
    const service = new VideoSettingsService({
      preferences: new MemoryPreferences({ video_muted: true }),
    });
    // Has to finish before rendering, since the screen copies the service's values on its first
    // render. Only `video_muted` is stored; autoplay is on by default.
    await service.init();
    const s = renderScreen(service);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Video controls');
    expect(screen.getByText('Playback settings')).toBeTruthy();
    expect(screen.getByText('These settings apply to all videos in the app.')).toBeTruthy();
    expect([s.autoplay().checked, s.muted().checked]).toEqual([true, true]);
  });

  it('moves a switch once its value is stored, and not at all when storing fails', async () => {
    const preferences = new HeldWrites();
    const service = new VideoSettingsService({ preferences });
    const s = renderScreen(service);
    fireEvent.click(s.muted());
    // An empty async act lets the pending promises run until the write is held. The service
    // already reports the new value at this point while the switch still shows the old one.
    await act(async () => undefined);
    expect([service.muted, s.muted().checked]).toEqual([true, false]);
    await act(async () => preferences.release!());
    expect(s.muted().checked).toBe(true);

    fireEvent.click(s.autoplay());
    await act(async () => undefined);
    await act(async () => preferences.fail!(new Error('disk full')));
    expect(s.autoplay().checked).toBe(true);
    expect(lines[0]).toBe('[ERROR][VideoSettings] Could not store a video setting');
  });
});
