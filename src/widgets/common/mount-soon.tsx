import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { handScrolling } from '@/platform/hand-scroll';

const queue: Array<() => void> = [];
let scheduled = false;

function runOne(): void {
  scheduled = false;
  queue.shift()?.();
  // One row a task, in the order they came; a row gone meanwhile is never asked for.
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
 * `placeholder` stands in and the rows come in the order they appeared, each
 * drawn as a transition. React draws those in slices between frames and sets
 * them aside while the scroll moves the list again, so a fast scroll never
 * holds the page to draw rows it is carrying past; they draw as it slows.
 */
export function MountSoon(props: { children: ReactNode; placeholder: ReactNode }) {
  const [ready, setReady] = useState(() => !handScrolling());
  useEffect(() => {
    if (ready) return;
    return enqueue(() => startTransition(() => setReady(true)));
  }, [ready]);
  return ready ? props.children : props.placeholder;
}
