import { describe, expect, it } from 'vitest';
import {
  BrowserAppLifecycle,
  MemoryAppLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from './app-lifecycle';

/** A document stand-in: its visibility, and the events a browser fires when it changes. */
class FakePage extends EventTarget {
  visibilityState = 'visible';
  show(visible: boolean) {
    this.visibilityState = visible ? 'visible' : 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

type Make = () => { lifecycle: AppLifecycle; show: (visible: boolean) => void };

const implementations: Array<[string, Make]> = [
  [
    'browser',
    () => {
      const page = new FakePage();
      return { lifecycle: new BrowserAppLifecycle(page), show: (v) => page.show(v) };
    },
  ],
  [
    'memory',
    () => {
      const memory = new MemoryAppLifecycle();
      return { lifecycle: memory, show: (v) => memory.set(v ? 'resumed' : 'hidden') };
    },
  ],
];

describe.each(implementations)('app lifecycle contract (%s)', (_name, make) => {
  it('reports hidden and resumed until the observer stops', () => {
    const { lifecycle, show } = make();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.addObserver((state) => seen.push(state));
    show(false);
    expect(lifecycle.state).toBe('hidden');
    show(true);
    stop();
    show(false);
    expect(seen).toEqual(['hidden', 'resumed']);
  });
});
