/*
 * Renders the language page inside the app's appearance wrapper and checks the list and the effect
 * of choosing a language. The locale lives in a global service that outlasts a case, so every case
 * first sets it back to Arabic. The expected texts are therefore Arabic until a row is clicked.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedPreferences } from '@/platform/preferences';
import { globalLocaleService } from '@/services/settings/locale-service';
import { AppAppearance } from '@/ui/app-appearance';
import LanguagesScreen from './languages-screen';

function renderScreen() {
  return render(
    <AppAppearance>
      <MemoryRouter>
        <LanguagesScreen />
      </MemoryRouter>
    </AppAppearance>,
  );
}

/**
 * The name sits deep inside the row, so the lookup climbs to the element that takes the click and
 * carries `aria-current`.
 */
const row = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement;

describe('LanguagesScreen', () => {
  beforeEach(async () => {
    await act(() => globalLocaleService.setLocale({ languageCode: 'ar', countryCode: 'SA' }));
  });

  it('lists the six languages with the active one marked', () => {
    renderScreen();
    expect(screen.getByRole('heading').textContent).toBe('اللغات');
    const names = ['العربية', 'English', 'Français', 'Português', 'Deutsch', 'Bahasa Indonesia'];
    // An inactive row has no `aria-current` attribute at all, which reads as null and not as
    // 'false'.
    expect(names.map((n) => row(n).getAttribute('aria-current'))).toEqual([
      'true',
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(within(row('العربية')).getByText('مفعّلة')).toBeTruthy();
  });

  it('switches the whole app at once and stores the choice', async () => {
    renderScreen();
    await userEvent.click(row('Français'));
    expect(screen.getByRole('heading').textContent).toBe('Langues');
    expect(row('Français').getAttribute('aria-current')).toBe('true');
    // The document's tag uses a hyphen, while the stored preference below uses an underscore.
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'fr-FR']);
    await act(() => sharedPreferences().load());
    expect(sharedPreferences().getString('app_locale')).toBe('fr_FR');

    // The active row again: same value stored, nothing else changes.
    await userEvent.click(row('Français'));
    expect(sharedPreferences().getString('app_locale')).toBe('fr_FR');
    expect(screen.getByRole('heading').textContent).toBe('Langues');
  });
});
