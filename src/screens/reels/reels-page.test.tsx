/*
 * Renders the reels page with in-memory services and checks what a user would meet: a failed read,
 * an empty feed, and a given list moved through by keys. Each test describes its situation as a
 * `PageSetup`, which `renderReels` turns into both the page's props and its dependencies. Loading
 * is asynchronous, so the tests wait for an element before they assert or click.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { ReelPage } from '@/services/reels/reel-service';
import ReelsPage from './reels-page';
import { FAILED, feedPage, reel, reels, reelsPageDeps, type PageSetup } from './reels-page.fixture';

function renderReels(setup: PageSetup) {
  // The returned fakes are the same ones the page runs on, so call counts can be checked after
  // rendering. The real English localization is used, which is why the tests look for full
  // sentences and not keys.
  const made = reelsPageDeps(setup);
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <ReelsPage
        active={setup.active ?? true}
        initialReels={setup.given ?? null}
        initialIndex={setup.index ?? 0}
        deps={made.deps}
      />
    </L10nProvider>,
  );
  return made;
}

const answers = (...list: ReelPage[]) => {
  // Hands out one page per fetch in order and then empty pages, so an unexpected extra read gets
  // an answer instead of an error. `shift` uses the list up, so each test needs its own `answers`
  // call.
  return async () => list.shift() ?? feedPage([], 0, false);
};

describe('ReelsPage', () => {
  it('shows a failed read with a retry, not as no videos, and loads again on retry', async () => {
    const made = renderReels({
      fetch: answers(FAILED, feedPage([reel(1, { description: 'A clip' })], 1, false)),
    });
    await screen.findByTestId('reels-load-failed');
    expect(screen.getByText('Could not load videos. Try again.')).toBeTruthy();
    expect(screen.queryByText('No videos yet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('A clip');
    // One read when the page opens and one from the retry; a higher count would mean that the page
    // also retried on its own.
    expect(made.fetch).toHaveBeenCalledTimes(2);
  });

  it('shows no videos, with its retry, when the feed has none', async () => {
    renderReels({ fetch: answers(feedPage([], 0, false)) });
    await screen.findByText('No videos yet');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('opens a given list on its starting reel, draws only a few reels, and moves by keys', async () => {
    renderReels({ given: reels(0, 12), index: 6, autoplay: false });
    const scroller = await screen.findByRole('region', { name: 'Reels' });
    expect(scroller.tabIndex).toBe(0);
    await waitFor(() => expect(scroller.dataset.index).toBe('6'));
    const drawn = () => screen.getAllByTestId('reel').map((r) => r.dataset.reelId);
    // Without layout the pager cannot place its window; it still draws only a few.
    expect(drawn().length).toBeLessThanOrEqual(4);
    // From index 6 in a list of 12, End has to land on 12 - 1 = 11. The event is fired on the
    // scroller itself, since the page ignores keys that come from its children.
    await act(async () => void fireEvent.keyDown(scroller, { key: 'End' }));
    await waitFor(() => expect(scroller.dataset.index).toBe('11'));
  });
});
