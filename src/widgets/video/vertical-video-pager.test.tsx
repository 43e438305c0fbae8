import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { VerticalVideoPager } from './vertical-video-pager';

describe('VerticalVideoPager', () => {
  it.each([
    ['its own empty text', 'Nothing here', 'Nothing here'],
    ['the "no_videos" text for an empty one', '', 'No videos yet'],
  ])('shows %s with no entries', (_name, emptyText, shown) => {
    render(
      <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
        <VerticalVideoPager entries={[]} isActive emptyText={emptyText} />
      </L10nProvider>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
