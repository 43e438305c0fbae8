import { describe, expect, it } from 'vitest';
import {
  BrowserConnectivity,
  MemoryConnectivity,
  type ConnectionKind,
  type Connectivity,
} from './connectivity';

/** A window stand-in: its online flag, and the events a browser fires when it flips. */
class FakeWindow extends EventTarget {
  navigator = { onLine: true };
  goOnline(online: boolean) {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

type Make = () => { connectivity: Connectivity; setOnline: (online: boolean) => void };

const implementations: Array<[string, Make]> = [
  [
    'browser',
    () => {
      const win = new FakeWindow();
      return { connectivity: new BrowserConnectivity(win), setOnline: (o) => win.goOnline(o) };
    },
  ],
  [
    'memory',
    () => {
      const memory = new MemoryConnectivity(['other']);
      return { connectivity: memory, setOnline: (o) => memory.set(o ? ['other'] : ['none']) };
    },
  ],
];

describe.each(implementations)('connectivity contract (%s)', (_name, make) => {
  it('reports the current kinds and each change until unsubscribed', async () => {
    const { connectivity, setOnline } = make();
    const seen: ConnectionKind[][] = [];
    const stop = connectivity.onChange((kinds) => seen.push(kinds));
    expect(await connectivity.check()).toEqual(['other']);
    setOnline(false);
    expect(await connectivity.check()).toEqual(['none']);
    setOnline(true);
    stop();
    setOnline(false);
    expect(seen).toEqual([['none'], ['other']]);
  });
});

describe('browser connectivity', () => {
  it('fails its query where there is no browser window', async () => {
    await expect(new BrowserConnectivity(null).check()).rejects.toThrow();
  });
});
