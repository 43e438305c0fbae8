/*
 * Checks that retryableLazy draws at once when its code is already here and suspends when it is
 * not, and that useScreenLoaded and WhenLoaded hold a screen back until its load settles. Small
 * async loaders stand in for dynamic imports, and distinct test ids for fallback, waiting and
 * failed show which path a render took.
 */
import { render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { retryableLazy, useScreenLoaded, WhenLoaded, type LazyScreen } from './retryable-lazy';

const screenModule = (text: string) => ({ default: () => <p data-testid="loaded">{text}</p> });

describe('retryableLazy', () => {
  it('draws a preloaded screen in the first pass, and one not yet loaded behind the fallback', async () => {
    const Preloaded = retryableLazy(async () => screenModule('ready'));
    // Once preload resolves, the component is kept, and the first render uses it directly instead
    // of the lazy form.
    await Preloaded.preload();
    render(
      <Suspense fallback={<p data-testid="fallback" />}>
        <Preloaded />
      </Suspense>,
    );
    expect(screen.getByTestId('loaded').textContent).toBe('ready');
    expect(screen.queryByTestId('fallback')).toBeNull();
  });

  it('shows the fallback until a screen loaded on first use arrives', async () => {
    const Later = retryableLazy(async () => screenModule('later'));
    render(
      <Suspense fallback={<p data-testid="fallback" />}>
        <Later />
      </Suspense>,
    );
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect((await screen.findByTestId('loaded')).textContent).toBe('later');
  });
});

/**
 * Catching a render error takes a class component; this one swaps its children for a marker.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p data-testid="failed" /> : this.props.children;
  }
}

/**
 * Keeps 'waiting' apart from the Suspense 'fallback', so a screen that suspends after the hook has
 * answered true would be noticed.
 */
function Probe(props: { screen: LazyScreen<object>; wanted: boolean }) {
  const loaded = useScreenLoaded(props.screen, props.wanted);
  if (!props.wanted) return <p data-testid="not-wanted" />;
  if (!loaded) return <p data-testid="waiting" />;
  return (
    <Suspense fallback={<p data-testid="fallback" />}>
      <props.screen />
    </Suspense>
  );
}

describe('useScreenLoaded', () => {
  it('loads only once wanted, then draws the screen without passing through its fallback', async () => {
    let loads = 0;
    const Later = retryableLazy(async () => {
      loads++;
      return screenModule('later');
    });
    const { rerender } = render(<Probe screen={Later} wanted={false} />);
    // Lets queued promise callbacks run before checking that no load has started.
    await Promise.resolve();
    expect(loads).toBe(0);
    const seen: string[] = [];
    // Watches DOM changes between the assertions, where a fallback shown only briefly would
    // otherwise go unseen.
    const observer = new MutationObserver(() => {
      if (screen.queryByTestId('fallback')) seen.push('fallback');
    });
    observer.observe(document.body, { childList: true, subtree: true });
    rerender(<Probe screen={Later} wanted />);
    // The rerender starts the load from an effect, but its promise has not settled yet, so the
    // hook still answers false.
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect((await screen.findByTestId('loaded')).textContent).toBe('later');
    observer.disconnect();
    expect(seen).toEqual([]);
    expect(Later.loaded()).toBe(true);
  });

  it('hands a failed load to the boundary above instead of waiting for good', async () => {
    // The preload's rejection counts as settled, so the children are drawn; their lazy form then
    // loads again, rejects, and throws to Boundary.
    const Broken = retryableLazy<object>(() => Promise.reject(new Error('chunk gone')));
    render(
      <Boundary>
        <WhenLoaded screen={Broken} fallback={<p data-testid="waiting" />}>
          <Broken />
        </WhenLoaded>
      </Boundary>,
    );
    expect(await screen.findByTestId('failed')).toBeTruthy();
  });
});
