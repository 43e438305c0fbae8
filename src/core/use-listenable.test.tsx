/*
 * Runs one scenario against both hooks: a store changes while its view is mounting, then again
 * once mounted. The views print `value` straight from the store and ignore what the hook returns,
 * so the text moves on only if the hook asked for a redraw.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Listenable } from './listenable';
import { useListenable, useListenableSoon } from './use-listenable';

class Counter extends Listenable {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

/** Changes the store after its child rendered but before the child subscribed. */
function ChangesFirst(props: { store: Counter; children: ReactNode }) {
  // `useSyncExternalStore` subscribes in a passive effect, which runs after layout effects, so in
  // `Plain` this bump has no listener yet; React finds it by comparing snapshots again.
  useLayoutEffect(() => props.store.bump(), [props.store]);
  return props.children;
}

function Plain(props: { store: Counter }) {
  useListenable(props.store);
  return <span data-testid="value">{props.store.value}</span>;
}

function Soon(props: { store: Counter }) {
  useListenableSoon(props.store);
  return <span data-testid="value">{props.store.value}</span>;
}

describe.each([
  ['useListenable', Plain],
  ['useListenableSoon', Soon],
])('%s', (_, View) => {
  it('draws a change sent before the view subscribed, and the ones after', async () => {
    const store = new Counter();
    render(
      <ChangesFirst store={store}>
        <View store={store} />
      </ChangesFirst>,
    );
    expect(await screen.findByText('1')).toBeTruthy();
    await act(async () => store.bump());
    expect(await screen.findByText('2')).toBeTruthy();
  });
});
