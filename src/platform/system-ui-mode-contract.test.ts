/*
 * Puts the browser and in-memory interface modes through one scenario: enter, get pushed out by
 * the system, unsubscribe, and be refused. Each entry of the table supplies the mode along with
 * ways to make it refuse or leave, so the test body is the same for both.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSystemUiMode, MemorySystemUiMode, type SystemUiMode } from './system-ui-mode';

/** A document stand-in that grants full screen unless told to refuse, and fires its change event. */
class FakeDocument extends EventTarget {
  fullscreenElement: Element | null = null;
  refuse = false;
  element(): HTMLElement {
    return {
      requestFullscreen: async () => {
        if (this.refuse) throw new TypeError('Permissions check failed');
        // Set before the event fires, because the mode's handler reads this field to tell entering
        // from leaving.
        this.fullscreenElement = {} as Element;
        this.dispatchEvent(new Event('fullscreenchange'));
      },
    } as unknown as HTMLElement;
  }
  async exitFullscreen() {
    this.fullscreenElement = null;
    this.dispatchEvent(new Event('fullscreenchange'));
  }
}

type Make = () => {
  mode: SystemUiMode;
  element: () => HTMLElement;
  refuse: () => void;
  leave: () => void;
};

const implementations: Array<[string, Make]> = [
  [
    'browser',
    () => {
      const doc = new FakeDocument();
      return {
        mode: new BrowserSystemUiMode(doc),
        element: () => doc.element(),
        refuse: () => (doc.refuse = true),
        // The fake exit has no await inside, so its event has reached the listeners by the time
        // this returns.
        leave: () => void doc.exitFullscreen(),
      };
    },
  ],
  [
    'memory',
    () => {
      const memory = new MemorySystemUiMode();
      return {
        mode: memory,
        element: () => ({}) as HTMLElement,
        refuse: () => (memory.refuse = true),
        leave: () => memory.leave(),
      };
    },
  ],
];

describe.each(implementations)('system interface mode contract (%s)', (_name, make) => {
  it('enters immersive mode, tells when the system leaves it, and says when it refuses', async () => {
    const { mode, element, refuse, leave } = make();
    let exits = 0;
    const stop = mode.onExit(() => exits++);
    await expect(mode.enterImmersive(element())).resolves.toBe(true);
    leave();
    stop();
    await mode.enterImmersive(element());
    leave();
    // Entering also fires a change event in the browser case but must not count, and the second
    // leave comes after `stop`, so one exit remains.
    expect(exits).toBe(1);
    refuse();
    await expect(mode.enterImmersive(element())).resolves.toBe(false);
    // Leaving after a refusal must not reject, even though nothing fills the screen.
    await mode.exitImmersive();
  });
});
