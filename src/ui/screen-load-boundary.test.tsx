/*
 * Opens routes and layers through the shared `appNavigator` and watches what a mounted
 * `NavigationStack` shows when their screen cannot be imported. The screen comes from
 * `retryableLazy` with an import that rejects a set number of times, and its load counter tells a
 * real new import from a failure merely shown again. The stack has to be rendered before the
 * navigator is used.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { captureLogLines } from '@/test-support/log-capture';
import { appNavigator } from './app-navigator';
import { NavigationStack } from './navigation';
import type { LayerKind } from './navigation-entries';
import { retryableLazy } from './retryable-lazy';
import '@/test-support/lazy-layers';

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
const logged = captureLogLines();

/** A lazily loaded screen whose first `failures` imports fail as an offline chunk fetch does. */
function flakyScreen(failures: number) {
  // The counter belongs to one call, so screens do not share failures: with `failures` 2, loads 1
  // and 2 throw and load 3 gives the screen.
  const loads = { count: 0 };
  const Screen = retryableLazy(async () => {
    loads.count += 1;
    if (loads.count <= failures) {
      throw new TypeError('Failed to fetch dynamically imported module: /assets/screen.js');
    }
    return { default: () => <p>loaded screen</p> };
  });
  return { Screen, loads };
}

/**
 * Every path draws the same `route`, so the addresses pushed below differ in name only.
 */
function renderStack(route: ReactNode) {
  render(
    <L10nProvider value={en}>
      <MemoryRouter>
        <NavigationStack
          home={<button>home button</button>}
          renderRoute={() => <Suspense fallback={<p>loading</p>}>{route}</Suspense>}
        />
      </MemoryRouter>
    </L10nProvider>,
  );
}

/**
 * The rejected import arrives asynchronously, so this waits for the failure instead of reading it
 * at once.
 */
const failure = () => screen.findByTestId('screen-load-failure');
const retry = () => fireEvent.click(screen.getByRole('button', { name: 'Retry' }));

describe('a screen that fails to load', () => {
  it('shows the failure in its route, keeps the home, and loads for real on each retry', async () => {
    const { Screen, loads } = flakyScreen(2);
    renderStack(<Screen />);
    act(() => appNavigator.push('/chat'));
    expect((await failure()).textContent).toContain('This screen could not be opened');
    expect(screen.getByText('home button')).toBeTruthy();
    expect(logged.join('\n')).toContain('Failed to fetch dynamically imported module');

    retry();
    await failure();
    // A count of 2 shows that the retry ran the import again; a remembered rejection would leave
    // it at 1.
    expect(loads.count).toBe(2);
    retry();
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    expect(loads.count).toBe(3);
    expect(screen.queryByTestId('screen-load-failure')).toBeNull();
  });

  it('leaves its route through the failure, and loads afresh when opened again', async () => {
    const { Screen, loads } = flakyScreen(1);
    renderStack(<Screen />);
    act(() => appNavigator.push('/search'));
    await failure();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The failure's close button has to take the whole route away, and the home must then no
    // longer sit under a covered element.
    await waitFor(() => expect(screen.queryByTestId('route-frame')).toBeNull());
    expect(screen.getByText('home button').closest('[data-covered]')).toBeNull();

    act(() => appNavigator.push('/search'));
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    // One load failed at the first opening and one succeeded at the second, with no press on Retry
    // in between.
    expect(loads.count).toBe(2);
  });

  it.each<LayerKind>(['page', 'fullscreen', 'sheet', 'dialog'])(
    'shows the failure inside a %s layer, which closes from it or loads on a retry',
    async (kind) => {
      const { Screen, loads } = flakyScreen(1);
      renderStack(null);
      // The real promise is assigned inside the `act` callback, where TypeScript cannot see that
      // it runs before the later reads, so a starting value is needed.
      let closed: Promise<unknown> = Promise.resolve();
      act(() => {
        closed = appNavigator.openLayer(
          () => (
            <Suspense fallback={<p>loading</p>}>
              <Screen />
            </Suspense>
          ),
          { kind, name: () => 'failing layer' },
        );
      });
      await failure();
      retry();
      expect(await screen.findByText('loaded screen')).toBeTruthy();
      expect(loads.count).toBe(2);
      act(() => appNavigator.back());
      // Going back settles the layer's promise with undefined, as does closing from the failure
      // below.
      await expect(closed).resolves.toBeUndefined();

      // A second failing screen in the same kind of layer closes from its failure.
      const second = flakyScreen(1);
      act(() => {
        closed = appNavigator.openLayer(
          () => (
            <Suspense fallback={<p>loading</p>}>
              <second.Screen />
            </Suspense>
          ),
          { kind, name: () => 'failing layer' },
        );
      });
      await failure();
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      await expect(closed).resolves.toBeUndefined();
      // The settled promise says nothing about the DOM, so the removal is waited for separately.
      await waitFor(() => expect(screen.queryByTestId('screen-load-failure')).toBeNull());
    },
  );
});
