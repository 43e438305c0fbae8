/*
 * Drives the language button and its sheet through the real shared locale service, inside the
 * app's appearance wrapper and a navigation stack. One pass covers opening, the marked entry,
 * switching and closing.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { globalLocaleService } from '@/services/settings/locale-service';
import { MemoryRouter } from 'react-router';
import { AppAppearance } from '@/ui/app-appearance';
import { NavigationStack } from '@/ui/navigation';
import { WelcomeLanguageButton } from './welcome-language-picker';
import '@/test-support/lazy-layers';
// Loaded lazily by the app; loaded with this file, so a wait times the view, not the module loader.
import './welcome-language-sheet';

describe('the welcome screen language choice', () => {
  // The service is shared, so each test first sets a known language. Portuguese differs from the
  // English chosen later, which makes the switch visible.
  beforeEach(async () => {
    await act(() => globalLocaleService.setLocale({ languageCode: 'pt', countryCode: 'BR' }));
  });

  it('marks the current language, switches on a tap and closes the sheet', async () => {
    render(
      <AppAppearance>
        <MemoryRouter>
          <NavigationStack home={<WelcomeLanguageButton />} renderRoute={() => null} />
        </MemoryRouter>
      </AppAppearance>,
    );
    await userEvent.click(screen.getByTestId('welcome-language-button'));
    // The sheet's frame loads its code with the first sheet.
    await screen.findByTestId('welcome-language-sheet');
    const selected = screen
      .getAllByRole('button')
      .filter((b) => b.classList.contains('Mui-selected'));
    // Comparing the whole list also proves that no second language is marked.
    expect(selected.map((b) => b.textContent)).toEqual(['Português']);

    await userEvent.click(screen.getByText('English'));
    expect(globalLocaleService.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    // The sheet closes only after the locale change has resolved, so its removal is awaited.
    await waitFor(() => expect(screen.queryByTestId('welcome-language-sheet')).toBeNull());
    // The English label shows that the button was drawn again in the new language.
    expect(screen.getByTestId('welcome-language-button').textContent).toBe('Languages');
  });
});
