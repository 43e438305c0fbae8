/*
 * Drives the rewards screen in jsdom as a user would, by clicking chips, tabs and dialog buttons
 * and reading what is shown. mount builds the screen with a stubbed statistics service, videos
 * loader and clock, plus a range picker where a case needs one, and returns the two loader mocks
 * so that cases can count loads and read the requested dates. Loads are asynchronous, so settle
 * has to run before their result is checked. The first group covers the date ranges, the second
 * the video list, the empty state and failed loads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { CreatorAnalyticsSnapshot } from '@/models/creator-analytics';
import { emptySnapshot } from '@/services/creator/creator-analytics-service';
import { NavigationStack } from '@/ui/navigation';
import type { DateRange } from '@/widgets/common/date-range-picker-dialog';
import { activeRange, type CreatorRewardsDeps } from './creator-rewards-controller';
import { RewardVideoItem, RewardVideoStatus } from './creator-rewards-rules';
import CreatorRewardsScreen from './creator-rewards-screen';
import '@/test-support/lazy-layers';

// jsdom has no layout; the list's scroll parent is watched for size all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// East of UTC, so a local midnight is the evening before in UTC.
const zone = process.env.TZ;
/**
 * Set in the hook because it is built from local date parts: created up here, it would be 10:00 in
 * the machine's zone and not in Berlin.
 */
let NOW: Date;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
  NOW = new Date(2026, 11, 16, 10, 0);
});
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * The status is given and not worked out from views or age, so a case can pair them freely. The
 * times count as zoned.
 */
const video = (
  title: string,
  createdAt: Date,
  views = 1000,
  status = RewardVideoStatus.review,
  thumbnailUrl: string | null = null,
) => new RewardVideoItem(title, thumbnailUrl, createdAt, true, views, status);

type VideosAnswer = RewardVideoItem[] | Error;

function mount(
  options: {
    snapshots?: CreatorAnalyticsSnapshot[];
    videos?: VideosAnswer[];
    pickRange?: CreatorRewardsDeps['pickRange'];
  } = {},
) {
  const snapshots = options.snapshots ?? [];
  const videos = options.videos ?? [];
  const loadSnapshot = vi.fn(
    async (_: { rangeStartUtc?: Date | null; rangeEndUtc?: Date | null }) =>
      snapshots.shift() ?? emptySnapshot(7),
  );
  const loadVideos = vi.fn(async () => {
    // The last answer stays in the list and is repeated, so one entry serves any number of loads.
    // [Error, []] fails once and then gives an empty list, while a single Error would fail each
    // retry as well. Snapshots differ: they are used up one per load, and the empty one follows.
    const answer = videos.length > 1 ? videos.shift()! : (videos[0] ?? []);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const deps: CreatorRewardsDeps = {
    service: { loadSnapshot },
    loadVideos,
    now: () => NOW,
    ...(options.pickRange ? { pickRange: options.pickRange } : {}),
  };
  // jsdom measures nothing, so the virtual list would have no height to fill. The mock gives it
  // 2000 with rows of 100, room for 20, which is more than any case here lists.
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <MemoryRouter>
          <NavigationStack home={<CreatorRewardsScreen deps={deps} />} renderRoute={() => null} />
        </MemoryRouter>
      </VirtuosoMockContext.Provider>
    </L10nProvider>,
  );
  return { loadSnapshot, loadVideos };
}

/**
 * A timer of 0 fires after the promise callbacks already queued, so the mocked loads have answered
 * by then, and act applies the state updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const chip = (name: string) => screen.getByRole('button', { name });
const spinner = () => screen.queryByRole('progressbar');
const rangeLabel = () => screen.getByTestId('rewards-range-label').textContent;
const lastRange = (load: ReturnType<typeof mount>['loadSnapshot']) => {
  const options = load.mock.calls.at(-1)![0];
  return [options.rangeStartUtc?.toISOString(), options.rangeEndUtc?.toISOString()];
};
/**
 * Card labels in page order, which is how the sorting is checked. It throws when there is no card,
 * so it can't be used to expect an empty list.
 */
const titles = () =>
  screen.getAllByTestId('rewards-video').map((card) => card.getAttribute('aria-label'));
const openVideos = () => fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));

describe('CreatorRewardsScreen ranges', () => {
  // Both end days belong to the range: 10 to 16 December is 7 days, 17 November to 16 December is
  // 30, and the year row is 365. The dates are sent as UTC midnights; local midnight of 10
  // December in Berlin is 23:00 UTC on the 9th and would ask for the wrong day.
  it.each([
    ['Week', '10 Dec 2026 - 16 Dec 2026', '2026-12-10'],
    ['Month', '17 Nov 2026 - 16 Dec 2026', '2026-11-17'],
    ['Year', '17 Dec 2025 - 16 Dec 2026', '2025-12-17'],
  ])('on 16 December 2026, %s covers %s, asked as those dates', async (name, label, start) => {
    const { loadSnapshot, loadVideos } = mount();
    await settle();
    fireEvent.click(chip(name));
    // The chosen month chip too loads again.
    expect(spinner()).not.toBeNull();
    await settle();
    expect(loadSnapshot).toHaveBeenCalledTimes(2);
    expect(loadVideos).toHaveBeenCalledTimes(2);
    expect(rangeLabel()).toBe(label);
    expect(lastRange(loadSnapshot)).toEqual([`${start}T00:00:00.000Z`, '2026-12-16T00:00:00.000Z']);
  });

  // 29 March 2026 has only 23 hours in Berlin, so going back six times 24 hours from midnight on 1
  // April would end at 23:00 on 25 March and not on the 26th.
  it('counts the days back on the calendar across the change to summer time', () => {
    expect(activeRange(0, null, new Date(2026, 3, 1, 10))).toEqual({
      start: new Date(2026, 2, 26),
      end: new Date(2026, 3, 1),
    });
  });

  it('offers five years back to next 1 January, the last week first, then the picked range', async () => {
    const requests: unknown[] = [];
    // The first null stands for a cancelled pick; once the list runs out, the picker cancels
    // again.
    const answers: (DateRange | null)[] = [
      null,
      { start: new Date(2026, 11, 20), end: new Date(2027, 0, 3) },
    ];
    const { loadSnapshot } = mount({
      videos: [
        [
          video('On the last picked day', new Date(2027, 0, 3, 23, 59)),
          video('The day after', new Date(2027, 0, 4, 0, 0)),
        ],
      ],
      pickRange: async (request) => {
        requests.push(request);
        return answers.shift() ?? null;
      },
    });
    await settle();
    fireEvent.click(chip('Custom'));
    await settle();
    expect(requests[0]).toEqual({
      initial: { start: new Date(2026, 11, 10), end: new Date(2026, 11, 16) },
      first: new Date(2021, 0, 1),
      last: new Date(2027, 0, 1),
    });
    // Still the load from mounting alone: the cancelled pick started none.
    expect(loadSnapshot).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    await settle();
    expect(rangeLabel()).toBe('20 Dec 2026 - 3 Jan 2027');
    expect(lastRange(loadSnapshot)).toEqual([
      '2026-12-20T00:00:00.000Z',
      '2027-01-03T00:00:00.000Z',
    ]);
    expect(chip('Custom').getAttribute('aria-pressed')).toBe('true');
    openVideos();
    expect(titles()).toEqual(['On the last picked day']);

    fireEvent.click(screen.getByRole('tab', { name: 'Overview' }));
    fireEvent.click(screen.getByTestId('rewards-range-pick'));
    await settle();
    // The third request, after the cancelled one and the one that gave the range, starts from the
    // range now in use.
    expect((requests[2] as { initial: DateRange }).initial).toEqual({
      start: new Date(2026, 11, 20),
      end: new Date(2027, 0, 3),
    });
  });

  it('picks a range in the calendar dialog, and a cancel changes nothing', async () => {
    const { loadSnapshot } = mount({ pickRange: undefined });
    await settle();
    fireEvent.click(screen.getByTestId('rewards-range-pick'));
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Range' });
    expect(within(dialog).getByTestId('date-range-picker-selection').textContent).toBe(
      '10 Dec 2026 - 16 Dec 2026',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(loadSnapshot).toHaveBeenCalledTimes(1);

    fireEvent.click(chip('Custom'));
    await settle();
    const again = screen.getByRole('dialog', { name: 'Range' });
    // A pattern allows for further words in the day's name, and 'December 2nd' doesn't match
    // 'December 22nd'.
    fireEvent.click(within(again).getByRole('button', { name: /December 2nd, 2026/ }));
    fireEvent.click(within(again).getByRole('button', { name: /December 4th, 2026/ }));
    fireEvent.click(within(again).getByRole('button', { name: 'OK' }));
    await settle();
    expect(rangeLabel()).toBe('2 Dec 2026 - 4 Dec 2026');
    expect(lastRange(loadSnapshot)[0]).toBe('2026-12-02T00:00:00.000Z');
  });
});

describe('CreatorRewardsScreen videos', () => {
  it('lists the range from its first midnight to the next one, filters and sorts at once', async () => {
    const { loadSnapshot } = mount({
      videos: [
        [
          video('First day 00:00', new Date(2026, 11, 10, 0, 0), 12000, RewardVideoStatus.eligible),
          video('Day before 23:59', new Date(2026, 11, 9, 23, 59), 10),
          video('Last day 23:59', new Date(2026, 11, 16, 23, 59), 500),
          video('Day after 00:00', new Date(2026, 11, 17, 0, 0), 10),
          video('Mid week', new Date(2026, 11, 13, 12, 0), 3000, RewardVideoStatus.notEligible),
          video('Old hit', new Date(2026, 5, 1), 60000, RewardVideoStatus.eligible),
        ],
      ],
    });
    await settle();
    fireEvent.click(chip('Week'));
    await settle();
    // Videos outside the range still count in the programme.
    const programme = screen.getByTestId('rewards-programme');
    // 12000 from the week and 60000 from June make 72K, which also passes the 50000 needed for the
    // payout.
    expect(within(programme).getByText('Eligible views').nextSibling?.textContent).toBe('72K');
    expect(screen.getByText('Ready for the minimum threshold')).toBeTruthy();

    openVideos();
    // Newest first until another order is chosen. The range runs from 10 December 00:00 up to but
    // not including 17 December 00:00, so three of the six videos remain.
    expect(titles()).toEqual(['Last day 23:59', 'Mid week', 'First day 00:00']);
    expect(screen.getAllByTestId('rewards-video-no-thumbnail')).toHaveLength(3);

    fireEvent.click(chip('Most viewed'));
    expect(titles()).toEqual(['First day 00:00', 'Mid week', 'Last day 23:59']);
    fireEvent.click(chip('Not eligible'));
    expect(titles()).toEqual(['Mid week']);
    fireEvent.click(chip('In review'));
    expect(titles()).toEqual(['Last day 23:59']);
    expect(spinner()).toBeNull();
    // One load from mounting and one from the Week chip: order and filters work on the videos
    // already there.
    expect(loadSnapshot).toHaveBeenCalledTimes(2);
  });

  it('without videos shows zeros, whole thresholds and both empty texts', async () => {
    mount();
    await settle();
    const programme = screen.getByTestId('rewards-programme');
    const value = (label: string) => within(programme).getByText(label).nextSibling?.textContent;
    expect([value('Eligible views'), value('Estimated earnings')]).toEqual(['0', '$0']);
    expect(screen.getByTestId('rewards-sources').textContent?.match(/\d+\.\d%/g)).toEqual([
      '0.0%',
      '0.0%',
      '0.0%',
    ]);
    // textContent joins neighbouring elements without a space, hence 'progress0' and '50K50K'.
    expect(screen.getByTestId('rewards-payout').textContent).toBe(
      'Current progress0 / 50K50K eligible views remaining',
    );
    // The widths go with the tier's place in the list, 100, 82 and 64, and not with its progress,
    // which is 0 for all three here.
    expect(
      screen.getAllByTestId('rewards-tier').map((t) => [t.style.width, t.textContent]),
    ).toEqual([
      ['100%', 'Gold tier250K250K views remaining to unlock'],
      ['82%', 'Silver tier75K75K views remaining to unlock'],
      ['64%', 'Bronze tier10K10K views remaining to unlock'],
    ]);
    expect(screen.getByText('No monthly data yet.')).toBeTruthy();
    openVideos();
    expect(screen.getByText('No eligible videos yet.')).toBeTruthy();
  });

  it.each([
    ['the statistics', { snapshots: [emptySnapshot(7, true)] }],
    ['the videos', { videos: [new Error('offline'), []] }],
  ])('shows a failed read of %s with retry instead of zeros', async (_name, answers) => {
    const { loadVideos } = mount(answers);
    await settle();
    expect(screen.getByText('Could not load your statistics. Try again.')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Retry loads the videos again even when only the statistics had failed.
    expect(loadVideos).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: 'Overview' })).toBeTruthy();
    expect(screen.queryByText('Could not load your statistics. Try again.')).toBeNull();
  });
});
