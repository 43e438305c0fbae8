/*
 * Renders the whole page with a real theme service over in-memory preferences and with fake
 * storage services, then uses it as a person would. Theme choices are checked on the service
 * itself and on the controls that redraw from it. Storage actions are checked through the calls
 * the fakes recorded and through the messages in the snack bar. Each test first waits for the
 * loaded cache total, because the page shows default values until its first load ends.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { globalLocaleService } from '@/services/settings/locale-service';
import { ThemeService } from '@/services/settings/theme-service';
import { AppAppearance } from '@/ui/app-appearance';
import AppearanceSettingsScreen from './appearance-settings-screen';
import { SnackBarHost } from '@/ui/snack-bar-host';
import '@/test-support/lazy-layers';

/**
 * The fakes differ from the page's starting values on purpose: the controller starts with the data
 * saver on and the compact switch starts off, so seeing the opposite proves that the stored values
 * were loaded. 1536 image bytes give the total "1.5 KB".
 */
function setUp(clearCache: () => Promise<void> = async () => {}) {
  const theme = new ThemeService({ preferences: new MemoryPreferences() });
  const deps = {
    dataSaver: { enabled: false, init: vi.fn(async () => {}), setEnabled: vi.fn(async () => {}) },
    videoSettings: { setAutoplay: vi.fn(async () => {}) },
    mediaCache: {
      getCacheBreakdown: vi.fn(async () => ({
        imageBytes: 1536,
        videoBytes: 0,
        thumbnailBytes: 0,
        otherBytes: 0,
      })),
      clearCache: vi.fn(clearCache),
      clearThumbnailsOnly: vi.fn(async () => {}),
    },
    clearDiskCaches: vi.fn(async () => {}),
    clearVideoThumbnails: vi.fn(async () => {}),
    composer: {
      forceCompactComposer: true,
      init: vi.fn(async () => {}),
      setForceCompactComposer: vi.fn(async () => {}),
    },
  };
  const composer = deps.composer;
  // The snack bar host is rendered beside the page, so that messages sent from the page have
  // somewhere to appear.
  render(
    <AppAppearance>
      <MemoryRouter>
        <AppearanceSettingsScreen themeService={theme} deps={deps} />
        <SnackBarHost />
      </MemoryRouter>
    </AppAppearance>,
  );
  return { theme, deps, composer };
}

const pressed = (el: HTMLElement) => el.getAttribute('aria-pressed');

describe('AppearanceSettingsScreen', () => {
  beforeEach(async () => {
    // The queries below look for English labels, so the shared locale is set before each test.
    await act(() => globalLocaleService.setLocale({ languageCode: 'en', countryCode: 'US' }));
  });

  it('shows the loaded state and writes theme choices straight into the theme service', async () => {
    const { theme } = setUp();
    // The data saver flag and the sizes are set in the same step, so once this total shows, the
    // switch is up to date as well.
    expect(await screen.findByTestId('cache-total')).toHaveProperty('textContent', '1.5 KB');
    // Isolated left to right, so Arabic lines do not read it as "KB 1.5".
    const total = screen.getByTestId('cache-total');
    expect([total.tagName, total.dir]).toEqual(['BDI', 'ltr']);
    expect(
      (screen.getByTestId('compact-composer-switch').querySelector('input') as HTMLInputElement)
        .checked,
    ).toBe(true);
    expect(
      (screen.getByTestId('data-saver-switch').querySelector('input') as HTMLInputElement).checked,
    ).toBe(false);
    // Default scale 0.85: the "Small" chip and 85%.
    expect(pressed(screen.getByRole('button', { name: 'Small' }))).toBe('true');
    expect(screen.getByTestId('theme-mode-hint').textContent).toBe(
      'System mode follows your phone settings. Current: Light',
    );

    // Swatches have their CSS colour as accessible name, which is how this one is found.
    await userEvent.click(screen.getByRole('button', { name: '#e91e63' }));
    await userEvent.click(screen.getByRole('button', { name: 'Large' }));
    await userEvent.click(screen.getByTestId('theme-mode-dark'));
    await userEvent.click(screen.getByTestId('shape-sharp'));
    // The service holds the new values at once, with no save button in between.
    expect([theme.primaryColor, theme.fontSizeScale, theme.themeMode, theme.isRounded]).toEqual([
      0xffe91e63,
      1.15,
      'dark',
      false,
    ]);
    expect(pressed(screen.getByRole('button', { name: '#e91e63' }))).toBe('true');
    expect(pressed(screen.getByRole('button', { name: 'Small' }))).toBe('false');
    // The chip and the slider share one scale, so choosing "Large" also moves the slider to 1.15.
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('1.15');
    expect(screen.getByTestId('theme-mode-hint').textContent).toMatch(/Current: Dark$/);
    // Role queries over the long page are slow in jsdom.
  }, 20_000);

  it('turns video autoplay off with the data saver and stores the compact switch', async () => {
    const { deps, composer } = setUp();
    // Clicking before the load has ended would toggle the default "on" state and send false
    // instead of true.
    await screen.findByText('1.5 KB', { selector: '[data-testid="cache-total"]' });
    await userEvent.click(screen.getByRole('switch', { name: 'Data saver mode' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Force compact layout' }));
    expect(deps.dataSaver.setEnabled.mock.calls).toEqual([[true]]);
    expect(deps.videoSettings.setAutoplay.mock.calls).toEqual([[false]]);
    // The fake store began with the compact layout forced, so one click stores false.
    expect(composer.setForceCompactComposer.mock.calls).toEqual([[false]]);
  });

  it('disables the clean button while it runs and reports a failure', async () => {
    // Holds the reject function of the pending clearing, so the test decides when it fails and can
    // look at the busy state first.
    let fail: (error: Error) => void = () => {};
    const { deps } = setUp(() => new Promise((_r, reject) => (fail = reject)));
    await screen.findByText('1.5 KB', { selector: '[data-testid="cache-total"]' });
    await userEvent.click(screen.getByRole('button', { name: 'Clean cache now' }));
    // The label changes while the clearing runs, so the button has to be found again by its new
    // name.
    const busy = screen.getByRole('button', { name: 'Cleaning...' });
    expect(busy).toHaveProperty('disabled', true);
    // Rejecting inside act lets the controller's catch branch and the redraw it causes settle
    // before the checks.
    await act(async () => fail(new Error('disk')));
    expect(await screen.findByText('Could not clean cache')).toBeTruthy();
    // A failed run must release the button too, so that the user can try again.
    expect(screen.getByRole('button', { name: 'Clean cache now' })).toHaveProperty(
      'disabled',
      false,
    );
    expect(deps.mediaCache.clearCache).toHaveBeenCalledTimes(1);
  });
});
