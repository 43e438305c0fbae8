/*
 * Renders the carousel inside the localisation and media providers its cards read from, and calls
 * `pickGroups` directly where only the order matters. The tests cover the card limit, the
 * repeatable seeded order, navigation from a tapped card and the look of a group without pictures.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { appNavigator } from '@/ui/app-navigator';
import { makeGroup } from '@/test-support/group-fixture';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { MediaServicesProvider } from '@/widgets/media/media-services';
import { pickGroups, SuggestedGroupCarousel } from './suggested-group-carousel';
import type { Group } from '@/models/group';

/**
 * Id and name share one number, `g7` with "Group 7", which lets the tap test work out the expected
 * path from the visible name.
 */
const groupsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => makeGroup({ id: `g${i}`, name: `Group ${i}` }));

/**
 * The media fixture's fetch returns a promise that never settles, so no picture finishes loading
 * during a test.
 */
function carousel(groups: readonly Group[], seed = 7) {
  return render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <MediaServicesProvider value={makeMediaFixture({ fetch: () => new Promise(() => {}) })}>
        <SuggestedGroupCarousel title="Suggestions for you" groups={groups} seed={seed} />
      </MediaServicesProvider>
    </L10nProvider>,
  );
}

// Puts the real `appNavigator.push` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('suggested group carousel', () => {
  it.each([
    [0, 0],
    [3, 3],
    [20, 10],
  ])('%i groups give %i cards', (n, cards) => {
    carousel(groupsOf(n));
    expect(screen.queryAllByTestId('suggested-group-card')).toHaveLength(cards);
    // With no groups the whole section must be absent, title included, not just the cards.
    if (n === 0) expect(screen.queryByTestId('suggested-group-carousel')).toBeNull();
  });

  it('one list and one seed always give one order, another seed another', () => {
    const list = groupsOf(20);
    const ids = (seed: number) => pickGroups(list, seed).map((g) => g.id);
    expect(ids(42)).toEqual(ids(42));
    expect(ids(42)).not.toEqual(ids(43));
    expect(new Set(ids(42)).size).toBe(10);
    // Compares the list with a freshly built one, so a shuffle that reordered its input in place
    // would fail here.
    expect(list.map((g) => g.id)).toEqual(groupsOf(20).map((g) => g.id));
  });

  it('opens the group of the card tapped, whichever place the seed gave it', () => {
    const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    // Twelve groups still give ten cards, so index 9 below is the last one.
    carousel(groupsOf(12), 99);
    const cards = screen.getAllByTestId('suggested-group-card');
    for (const card of [cards[0], cards[4], cards[9]]) fireEvent.click(card);
    const named = [cards[0], cards[4], cards[9]].map(
      (c) =>
        within(c)
          .getByText(/^Group \d+$/)
          .textContent!.split(' ')[1],
    );
    // A card reading "Group 7" must have pushed `/group/g7`, in the order of the clicks.
    expect(push.mock.calls.map(([path]) => path)).toEqual(named.map((n) => `/group/g${n}`));
  });

  it('without pictures: the gradient and the grey icon; a blank description keeps its place', () => {
    // The description is three spaces: the card trims it to an empty string but still renders the
    // element.
    carousel([
      makeGroup({
        id: 'a',
        cover_url: null,
        avatar_url: null,
        description: '   ',
        member_count: 4,
      }),
    ]);
    expect(screen.getByTestId('suggested-cover-fallback')).toBeTruthy();
    expect(screen.getByTestId('suggested-avatar-fallback')).toBeTruthy();
    expect(screen.getByText('4 members')).toBeTruthy();
    expect(screen.getByTestId('suggested-group-description').textContent).toBe('');
  });
});
