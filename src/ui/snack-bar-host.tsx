import { useEffect, useState, type ReactNode } from 'react';
import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import { useListenable } from '@/core/use-listenable';
import { afterPaint } from '@/utils/after-paint';

export interface SnackBarAction {
  label: string;
  onClick: () => void;
}

export interface SnackBarOptions {
  action?: SnackBarAction;
  /** Null keeps the message until it is dismissed or acted on. */
  durationMs?: number | null;
  /** A coloured bar: red for a failure, orange for a warning, green for a success, blue for news; the theme's own bar otherwise. */
  tone?: 'error' | 'warning' | 'success' | 'info';
  /** Takes the place of the message on screen and of those waiting, instead of queueing. */
  replace?: boolean;
  /** A symbol before the text. */
  mark?: ReactNode;
  /** The row's direction when it must not follow the text. */
  direction?: 'rtl' | 'ltr';
}

export interface SnackBarMessage extends SnackBarOptions {
  id: number;
  text: string;
}

/** The messages waiting for the bar, the one on screen first. */
export class SnackBarQueue extends Listenable {
  #messages: SnackBarMessage[] = [];
  #nextId = 1;

  get current(): SnackBarMessage | null {
    return this.#messages[0] ?? null;
  }

  get pending(): readonly SnackBarMessage[] {
    return this.#messages;
  }

  show(text: string, options: SnackBarOptions = {}): void {
    const message = { ...options, text, id: this.#nextId++ };
    this.#messages = options.replace ? [message] : [...this.#messages, message];
    this.notifyListeners();
  }

  /** The message with `id` has had its time; the next one comes up. */
  dismiss(id: number): void {
    if (!this.#messages.some((m) => m.id === id)) return;
    this.#messages = this.#messages.filter((m) => m.id !== id);
    this.notifyListeners();
  }

  clear(): void {
    this.#messages = [];
    this.notifyListeners();
  }
}

export const snackBarQueue = new SnackBarQueue();

/** Shows a short message at the bottom of the screen, after the ones already waiting. */
export function showMessage(text: string, options?: SnackBarOptions): void {
  snackBarQueue.show(text, options);
}

type SnackBarView = (props: { queue: SnackBarQueue }) => ReactNode;
let loadedView: SnackBarView | null = null;

/** Fetches the bar's code ahead of the first message. */
export async function preloadSnackBar(): Promise<void> {
  loadedView = (await import('./snack-bar-view')).default;
}

/** The app's one message bar: mounted once in the root view, one message at a time. */
export function SnackBarHost(props: { queue?: SnackBarQueue }): ReactNode {
  const queue = props.queue ?? snackBarQueue;
  const currentId = useListenable(queue, (q) => q.current?.id ?? null);
  const [View, setView] = useState<SnackBarView | null>(() => loadedView);
  // What was waiting belongs to the app that is going away.
  useEffect(() => () => queue.clear(), [queue]);
  // The bar's code is not part of the first screen: it is fetched after the first paint, so a
  // message still shows once the connection is gone; one that comes earlier waits in the queue
  // meanwhile, and a failed load is tried again with the next message.
  useEffect(() => {
    if (View) return;
    let live = true;
    const load = () =>
      preloadSnackBar().then(
        () => {
          if (live) setView(() => loadedView);
        },
        (error: unknown) =>
          AppLogger.error('The message bar failed to load', 'SnackBar', { error }),
      );
    let drop: () => void = () => undefined;
    if (currentId === null) drop = afterPaint(() => void load());
    else void load();
    return () => {
      live = false;
      drop();
    };
  }, [View, currentId]);
  return View ? <View queue={queue} /> : null;
}
