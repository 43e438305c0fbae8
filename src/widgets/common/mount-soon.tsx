import { useEffect, useState, type ReactNode } from 'react';
import { handScrolling } from './gesture-scroll';

const queue: Array<() => void> = [];
let scheduled = false;

function runOne(): void {
  scheduled = false;
  queue.shift()?.();
  // One row a task: React draws it in its own task before the next one is asked for.
  if (queue.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(runOne, 0);
}

function enqueue(job: () => void): () => void {
  queue.push(job);
  schedule();
  return () => {
    const at = queue.indexOf(job);
    if (at >= 0) queue.splice(at, 1);
  };
}

/**
 * Draws `children` at once, except while the list is scrolled by hand: then
 * `placeholder` stands in and the rows come in one a task, in the order they
 * appeared, so a scroll that brings several rows never holds the page for all
 * of them at once.
 */
export function MountSoon(props: { children: ReactNode; placeholder: ReactNode }) {
  const [ready, setReady] = useState(() => !handScrolling());
  useEffect(() => {
    if (ready) return;
    return enqueue(() => setReady(true));
  }, [ready]);
  return ready ? props.children : props.placeholder;
}
