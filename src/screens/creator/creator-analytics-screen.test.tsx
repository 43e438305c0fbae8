/*
 * Runs the whole analytics screen against a fake service and checks what a reader sees across
 * loads, tab changes, a failed read and a retry. Each test queues its snapshots in mount, waits
 * with settle until the load has been applied, and then looks at the page. The last group tests
 * the peak hour and audience labels directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import {
  CreatorAnalyticsSnapshot,
  type CreatorAnalyticsSnapshotFields,
} from '@/models/creator-analytics';
import { emptySnapshot } from '@/services/creator/creator-analytics-service';
import { NavigationStack } from '@/ui/navigation';
import { audienceLabel, peakHour } from './creator-analytics-controller';
import CreatorAnalyticsScreen from './creator-analytics-screen';

/**
 * A successful, empty 7-day snapshot with only the fields a test cares about replaced.
 */
const snapshot = (fields: Partial<CreatorAnalyticsSnapshotFields> = {}) =>
  new CreatorAnalyticsSnapshot({ ...emptySnapshot(7), ...fields });

/**
 * Each load takes the next answer from the queue, and an empty snapshot once the queue has run
 * out. The returned mock lets a test count the loads and read the requested periods.
 */
function mount(answers: CreatorAnalyticsSnapshot[]) {
  const loadSnapshot = vi.fn(async (_: { periodDays?: number }) => answers.shift() ?? snapshot());
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <MemoryRouter>
        <NavigationStack
          home={<CreatorAnalyticsScreen deps={{ service: { loadSnapshot } }} />}
          renderRoute={() => null}
        />
      </MemoryRouter>
    </L10nProvider>,
  );
  return loadSnapshot;
}

/**
 * The timer fires after the promise callbacks already queued, so the snapshot is in place when it
 * resolves; act makes React finish the resulting renders.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const tab = (name: string) => screen.getByRole('tab', { name });
const chip = (name: string) => screen.getByRole('button', { name });

describe('CreatorAnalyticsScreen', () => {
  it('sends nothing for the chosen chip, and keeps the tab and breakdown over a reload', async () => {
    // One answer for each of the two expected loads, with different countries so the rows show
    // which one is drawn.
    const load = mount([
      snapshot({
        countryShares: new Map([
          ['SA', 60],
          ['Other', 40],
        ]),
      }),
      snapshot({ countryShares: new Map([['EG', 100]]) }),
    ]);
    await settle();
    // 7 is the range the controller starts with, so this press must not start a second load.
    fireEvent.click(chip('7 days'));
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(tab('Viewers'));
    fireEvent.click(screen.getByRole('button', { name: 'Locations' }));
    const rows = () => screen.getAllByTestId('creator-audience-row').map((r) => r.textContent);
    expect(rows()).toEqual(['60.0%SA', '40.0%Other']);

    fireEvent.click(chip('30 days'));
    // The spinner replaces the tabs during the reload. The tab and the breakdown therefore survive
    // only because the controller holds them.
    expect(screen.queryByRole('tab')).toBeNull();
    await settle();
    expect(load.mock.calls.map(([options]) => options)).toEqual([
      { periodDays: 7 },
      { periodDays: 30 },
    ]);
    expect(tab('Viewers').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: 'Locations' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(rows()).toEqual(['100.0%EG']);
  });

  it.each([
    [2.345, '2.3%'],
    [0, '0.0%'],
  ])('shows an engagement rate of %s as %s', async (rate, text) => {
    mount([snapshot({ engagementRate: rate })]);
    await settle();
    const tile = screen.getByText('Engagement rate').parentElement!;
    expect(within(tile).getByText(text)).toBeTruthy();
  });

  it('shows live viewers as a plain integer where views are compact', async () => {
    // Both fields get 1234, so the difference in the shown text comes from the formatting alone.
    mount([snapshot({ totalViews: 1234, liveViewers: 1234, liveStreams: 3 })]);
    await settle();
    expect(within(screen.getByText('Post views').parentElement!).getByText('1.2K')).toBeTruthy();
    fireEvent.click(tab('LIVE'));
    expect(screen.getByText('مشاهدات البث').parentElement!.textContent).toBe('مشاهدات البث1234');
  });

  it('shows a failed read with retry instead of zeros, and loads again', async () => {
    // The first answer is marked as failed, which must hide the tabs as well as the figures; the
    // second one serves the retry.
    const load = mount([emptySnapshot(7, true), snapshot({ totalViews: 5 })]);
    await settle();
    expect(screen.getByText('Could not load your statistics. Try again.')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(tab('Overview')).toBeTruthy();
  });
});

describe('analytics texts', () => {
  // In the first row hours 9 and 21 both have 5, and the earlier one wins. The second wraps past
  // midnight, and a day without activity names hour 0.
  it.each([
    [[...Array(9).fill(0), 5, ...Array(11).fill(0), 5, 0, 0], '9:00', '10:00'],
    [[...Array(23).fill(0), 1], '23:00', '0:00'],
    [Array(24).fill(0), '0:00', '1:00'],
  ])('names the first busiest hour of %j', (hourly, from, to) => {
    expect(peakHour(hourly)).toEqual({ from, to });
  });

  it('names the audience keys it knows and shows the rest as received', () => {
    // Marks translated text with angle brackets, so a key shown as received stands out from one
    // that was looked up.
    const tr = (key: string) => `<${key}>`;
    expect(['male', 'Other', 'other', '25-34', 'sa'].map((k) => audienceLabel(k, tr))).toEqual([
      '<creator_gender_male>',
      '<creator_country_other>',
      '<creator_gender_other>',
      '25-34',
      'sa',
    ]);
    expect(peakHour([])).toBeNull();
  });
});
