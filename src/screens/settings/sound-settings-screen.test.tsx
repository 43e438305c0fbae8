/*
 * Checks the sound page through its switches, buttons and slider over a real sound service with
 * in-memory preferences. setUp fixes the language before rendering, because controls are found by
 * their visible names, and returns the recorded samples and the sync spy.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { globalLocaleService } from '@/services/settings/locale-service';
import { SoundFx, SoundFxService } from '@/services/settings/sound-fx-service';
import { AppAppearance } from '@/ui/app-appearance';
import SoundSettingsScreen from './sound-settings-screen';

async function setUp(languageCode: string) {
  await act(() => globalLocaleService.setLocale({ languageCode, countryCode: '' }));
  const sound = new SoundFxService({ preferences: new MemoryPreferences() });
  const played: SoundFx[] = [];
  // Replaces playback with a record, but still asks canPlay, so a sample that is muted is left out
  // just as it would be silent.
  vi.spyOn(sound, 'play').mockImplementation(async (fx) => {
    if (sound.canPlay(fx)) played.push(fx);
  });
  const sync = vi.fn(async () => {});
  render(
    <AppAppearance>
      <MemoryRouter>
        <SoundSettingsScreen deps={{ sound, syncSoundPreferences: sync }} />
      </MemoryRouter>
    </AppAppearance>,
  );
  return { sound, played, sync };
}

const switchNamed = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;
/**
 * All six category switches by their English titles; the Array(6) comparison below depends on the
 * count.
 */
const categoryTitles = [
  'Notification sound',
  'Chat sounds',
  'Call ringtone',
  'Interaction sounds',
  'Buttons and follow sounds',
  'Publishing sounds',
];

describe('SoundSettingsScreen', () => {
  it('mutes all, disabling the slider and categories but keeping both buttons', async () => {
    const { sound, played, sync } = await setUp('en');
    await userEvent.click(screen.getByRole('button', { name: 'Mute all' }));
    expect(switchNamed('App sounds').checked).toBe(false);
    // Muting turns each category off and also locks it, since the master switch is off too.
    expect(categoryTitles.map((t) => [switchNamed(t).checked, switchNamed(t).disabled])).toEqual(
      Array(6).fill([false, true]),
    );
    expect(screen.getByRole('slider')).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Enable all' })).toHaveProperty('disabled', false);
    // Seven flags change but the push sync runs once, and muting plays nothing.
    expect([sync.mock.calls.length, played]).toEqual([1, []]);

    await userEvent.click(screen.getByRole('button', { name: 'Enable all' }));
    expect(categoryTitles.every((t) => switchNamed(t).checked && !switchNamed(t).disabled)).toBe(
      true,
    );
    expect(sound.masterEnabled).toBe(true);
    expect([sync.mock.calls.length, played]).toEqual([2, [SoundFx.follow]]);
  });

  it('plays the sample of a category switched on, and shows the volume in percent', async () => {
    const { played, sync } = await setUp('en');
    // The first click switches the category off silently, the second switches it on and plays its
    // sample. Chat sounds are not among the pushed categories, so no sync follows.
    await userEvent.click(switchNamed('Chat sounds'));
    await userEvent.click(switchNamed('Chat sounds'));
    expect([played, sync.mock.calls.length]).toEqual([[SoundFx.messageSend], 0]);
    expect(screen.getByTestId('sound-volume-label').textContent).toBe('100%');
  });

  // French and German expect the English title, so only the Arabic case shows a translated one.
  it.each([
    ['ar', 'أصوات التطبيق'],
    ['fr', 'App sounds'],
    ['de', 'App sounds'],
  ])('in %s shows the master switch as %s', async (language, title) => {
    await setUp(language);
    expect(switchNamed(title)).toBeTruthy();
  });
});
