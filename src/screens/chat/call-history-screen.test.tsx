/*
 * Renders the call history screen over a scripted service and reads back what a user would see.
 * The answers given to show are handed out one per load, an Error being thrown instead of
 * returned, so a test can script a failed first load and its retry. Row texts are compared whole,
 * and the date format is checked apart under a fixed time zone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import CallHistoryScreen from './call-history-screen';
import { formatWhen } from './call-history-rules';

// jsdom has no layout; the list's scroll parent is watched for size all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const row = (fields: Record<string, unknown>) => ({
  id: 'c',
  created_at: '2026-03-14T09:30:00Z',
  ...fields,
});

function show(answers: Array<unknown[] | Error>) {
  const queue = [...answers];
  const calls = {
    getCallHistory: async () => {
      // Once the script has run out, a further load gets an empty list.
      const next = queue.shift() ?? [];
      if (next instanceof Error) throw next;
      return next as Record<string, unknown>[];
    },
  };
  // Without layout nothing can be measured, so the list is told of a 2000-pixel viewport and
  // 68-pixel rows; five rows need 340 and fit at once.
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 68 }}>
        <CallHistoryScreen conversationId="chat-1" name="Omar" deps={{ calls }} />
      </VirtuosoMockContext.Provider>
    </L10nProvider>,
  );
}

/**
 * Runs of whitespace collapse to one space, so the double spaces of the subtitle need not be
 * repeated in the expectations.
 */
const texts = () =>
  screen.getAllByTestId('call-history-row').map((r) => r.textContent?.replace(/\s+/g, ' '));

describe('CallHistoryScreen', () => {
  it('titles, labels and times each row', async () => {
    // Computed rather than written out, so the expected text holds in whatever zone the tests run.
    const local = formatWhen('2026-03-14T09:30:00Z');
    show([
      [
        row({
          type: 'video',
          status: 'active',
          accepted_at: '2026-03-14T09:30:05Z',
          ended_at: '2026-03-14T09:31:40Z',
        }),
        row({ type: 'audio', status: 'missed' }),
        row({ status: 'busy' }),
        row({
          type: 'video',
          status: 'ended',
          accepted_at: '2026-03-14T09:00:00Z',
          ended_at: '2026-03-14T11:05:07Z',
        }),
        row({ status: 'declined', created_at: 'yesterday' }),
      ],
    ]);
    expect(await screen.findByRole('heading', { name: 'Call history - Omar' })).toBeTruthy();
    await screen.findAllByTestId('call-history-row');
    const at = local.replace(/\s+/g, ' ');
    // From 09:30:05 to 09:31:40 is 95 s, hence 01:35; 7507 s reads 125:07 because minutes do not
    // roll over into hours. The unknown status "busy" falls back to ringing, a missing type to
    // audio, and an unreadable time to "-".
    expect(texts()).toEqual([
      `Video - Completed${at} • 01:35`,
      `Audio - Missed${at}`,
      `Audio - Ringing${at}`,
      `Video - Ended${at} • 125:07`,
      'Audio - Declined-',
    ]);
  });

  it('shows the failure with a retry on a failed first load, and the empty text after it', async () => {
    show([new TypeError('Failed to fetch'), []]);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No call history yet')).toBeTruthy();
  });
});

describe('formatWhen', () => {
  // 23:45 UTC is 02:45 on the next day at +03:00, while a time already written with that offset
  // keeps its own digits.
  it.each([
    ['2026-03-14T23:45:00Z', '2026/03/15  02:45'],
    ['2026-03-14T23:45:00+03:00', '2026/03/14  23:45'],
    ['not a time', '-'],
  ])('%s reads %s in a zone three hours east of UTC', (text, shown) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Riyadh';
    try {
      expect(formatWhen(text)).toBe(shown);
    } finally {
      process.env.TZ = zone;
    }
  });
});
