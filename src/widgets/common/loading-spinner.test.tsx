import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { LoadingSpinner } from './loading-spinner';

describe('LoadingSpinner', () => {
  it('is a progress bar named in the current language, and draws outside the root view too', () => {
    const arabic = new QuorvelLocalizations({ languageCode: 'ar', countryCode: 'SA' });
    const { unmount } = render(
      <L10nProvider value={arabic}>
        <LoadingSpinner />
      </L10nProvider>,
    );
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe(arabic.tr('loading'));
    unmount();
    render(<LoadingSpinner />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
