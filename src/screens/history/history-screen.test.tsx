/*
 * Tests the watch history texts on their own, then the whole screen with its real controller. The
 * service behind it is a scripted queue of answers, the clock is fixed and the post card is a
 * stub, so each test decides what a load returns and when it ends. Most tests mount, settle and
 * read the page; the time limit test moves fake timers instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { Post } from '@/models/post';
import { WatchHistoryWindow, type WatchHistoryItem } from '@/services/posts/history-service';
import { makePost } from '@/test-support/post-fixture';
import { NavigationStack } from '@/ui/navigation';
import type { HistoryScreenDeps } from './history-screen-controller';
import HistoryScreen from './history-screen';
import { formatResume, formatWatchedAt } from './history-texts';

// Shows just the post id, so tests can read which posts are listed, and in what order, from the
// card's text.
vi.mock('@/widgets/post/post-card', () => ({
  PostCard: (props: { post: Post }) => <div data-testid="post-card">{props.post.id}</div>,
}));

/**
 * Months count from zero, so this is noon on 1 June 2026 in local time.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0);
/**
 * Watched 30 seconds before `NOW`, which reads as "Now"; the default position of 65,000 ms reads
 * as "1:05".
 */
const item = (id: string, resumeMs = 65_000): WatchHistoryItem => ({
  post: makePost({ id }),
  watchedAt: new Date(NOW.getTime() - 30_000),
  resumeMs,
});

/**
 * One scripted load: a list resolves, an `Error` rejects, and a promise lets the test hold the
 * load open.
 */
type Answer = WatchHistoryItem[] | Error | Promise<WatchHistoryItem[]>;

/**
 * Each load takes the next answer from the front of `answers`, which is consumed on the way; once
 * the queue is empty, further loads get an empty list. `extra` is spread last, so it overrides the
 * default mocks.
 */
function mount(answers: Answer[], extra: Partial<HistoryScreenDeps> = {}, language = 'en') {
  const getHistoryItems = vi.fn(async (window: WatchHistoryWindow) => {
    void window;
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Answers false on purpose: the reload after a clear must not depend on this result.
  const clearHistory = vi.fn(async () => false);
  const deps: HistoryScreenDeps = {
    history: { getHistoryItems, clearHistory },
    setPendingResume: vi.fn(),
    openPost: vi.fn(),
    ...extra,
  };
  // The mock context hands Virtuoso fixed sizes. A DOM without layout reports no heights, and the
  // list would then render no rows. With 2000 for the viewport and 100 per row, the short lists
  // here fit completely.
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: language, countryCode: '' })}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <MemoryRouter>
          <NavigationStack
            home={<HistoryScreen deps={deps} now={() => NOW} />}
            renderRoute={() => null}
          />
        </MemoryRouter>
      </VirtuosoMockContext.Provider>
    </L10nProvider>,
  );
  return { getHistoryItems, clearHistory, deps };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so finished loads reach the page
 * inside `act`. It needs real timers: under fake ones it would wait forever.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Uses a query that gives null when the button is absent, since several tests check exactly that.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear history' });

// Real timers come back even when a test fails halfway, so later calls to `settle` still finish.
afterEach(() => vi.useRealTimers());

describe('history texts', () => {
  // A negative position counts as zero, and minutes don't roll over into hours: 4,500,000 ms is 75
  // minutes and reads "75:00".
  it.each([
    [0, '0:00'],
    [-3, '0:00'],
    [65_000, '1:05'],
    [4_500_000, '75:00'],
  ])('resume position %i reads %s', (ms, text) => {
    expect(formatResume(ms)).toBe(text);
  });

  // German has no texts of its own here and gets the English ones. Ages round down to whole units:
  // two days and 5 ms is still "2d ago".
  it.each([
    ['en', 30_000, 'Now'],
    ['ar', 30_000, 'الآن'],
    ['fr', 30_000, 'Maintenant'],
    ['de', 30_000, 'Now'],
    ['en', 5 * 60_000, '5m ago'],
    ['fr', 5 * 60_000, 'il y a 5 min'],
    ['ar', 3 * 3_600_000, 'منذ 3 ساعة'],
    ['fr', 3 * 3_600_000, 'il y a 3 h'],
    ['en', 2 * 86_400_000 + 5, '2d ago'],
    ['ar', 86_400_000, 'منذ 1 يوم'],
  ])('in %s, a watch %i ms ago reads %s', (language, ago, text) => {
    expect(formatWatchedAt(language, new Date(NOW.getTime() - ago), NOW)).toBe(text);
  });
});

describe('HistoryScreen', () => {
  it('lists each item with its line, its continue button and its card', async () => {
    mount([[item('v1'), item('v2', 0)]]);
    await settle();
    const rows = screen.getAllByTestId('history-item');
    expect(rows.map((r) => within(r).getByTestId('post-card').textContent)).toEqual(['v1', 'v2']);
    expect(within(rows[0]).getByText('Last watched: Now')).toBeTruthy();
    expect(within(rows[0]).getByRole('button', { name: 'Continue 1:05' })).toBeTruthy();
    expect(within(rows[1]).getByRole('button', { name: 'Continue 0:00' })).toBeTruthy();
    expect(clearButton()).not.toBeNull();
  });

  it('offers the windows in order, in German with the English texts', async () => {
    mount([[]], {}, 'de');
    await settle();
    const chips = within(screen.getByTestId('history-windows')).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'Today', '7 days', '30 days']);
  });

  it('shows the failure with a retry after 20 seconds, without a clear button, and loads again', async () => {
    vi.useFakeTimers();
    // The first answer never settles, so only the controller's own time limit can end that load;
    // the second serves the retry.
    const { getHistoryItems } = mount([new Promise(() => undefined), [item('v1')]]);
    // Stops one millisecond short of the 20,000 ms limit, so the next step proves the exact
    // boundary.
    await act(() => vi.advanceTimersByTimeAsync(19_999));
    expect(screen.queryByTestId('history-error')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('history-error').textContent).toContain(
      'Could not load your watch history',
    );
    expect(clearButton()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByTestId('post-card')).toHaveLength(1);
    expect(getHistoryItems).toHaveBeenCalledTimes(2);
  });

  it('shows the empty text, with no clear button, when nothing was watched', async () => {
    mount([[]]);
    await settle();
    expect(screen.getByText('Your watch history is empty')).toBeTruthy();
    expect(clearButton()).toBeNull();
  });

  it('keeps the latest of two quick window choices, whichever ends last', async () => {
    let finishToday: (items: WatchHistoryItem[]) => void = () => undefined;
    // The promise executor runs at once, so `finishToday` already holds the real resolver when the
    // screen mounts.
    const today = new Promise<WatchHistoryItem[]>((r) => (finishToday = r));
    const { getHistoryItems } = mount([[item('all')], today, [item('week')]]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    fireEvent.click(screen.getByRole('button', { name: '7 days' }));
    await settle();
    // The older load ends after the newer one is on screen; its list must be dropped, or "today"
    // would replace "week".
    finishToday([item('today')]);
    await settle();
    expect(screen.getAllByTestId('post-card').map((c) => c.textContent)).toEqual(['week']);
    expect(getHistoryItems.mock.calls.map(([w]) => w)).toEqual([
      WatchHistoryWindow.all,
      WatchHistoryWindow.today,
      WatchHistoryWindow.days7,
    ]);
    expect(screen.getByRole('button', { name: '7 days' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('clears only after a yes, and reloads even when the clear answered false', async () => {
    const { clearHistory, getHistoryItems } = mount([[item('v1')], []]);
    await settle();
    fireEvent.click(clearButton()!);
    await settle();
    const dialog = screen.getByTestId('history-clear-dialog');
    expect(within(dialog).getByText('Clear history?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(clearHistory).not.toHaveBeenCalled();
    // Still the one load from mounting: a refused dialog neither clears nor reads again.
    expect(getHistoryItems).toHaveBeenCalledTimes(1);

    fireEvent.click(clearButton()!);
    await settle();
    const again = screen.getByTestId('history-clear-dialog');
    // The dialog's yes button has the same name as the button on the page, so the lookup is
    // limited to the dialog.
    fireEvent.click(within(again).getByRole('button', { name: 'Clear history' }));
    await settle();
    expect(clearHistory).toHaveBeenCalledTimes(1);
    expect(getHistoryItems).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Your watch history is empty')).toBeTruthy();
  });

  it('continue stores the position, then opens the post', async () => {
    // Both fakes write into one array, which makes the order between them visible. The position
    // has to be stored before the post opens.
    const order: string[] = [];
    mount([[item('v1', 4_500_000)]], {
      setPendingResume: (id, ms) => order.push(`resume:${id}:${ms}`),
      openPost: (id) => order.push(`open:${id}`),
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Continue 75:00' }));
    expect(order).toEqual(['resume:v1:4500000', 'open:v1']);
  });
});
