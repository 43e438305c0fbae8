import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { handScrolling } from '@/platform/hand-scroll';
import { afterPaint } from '@/utils/after-paint';

const queue: Array<() => void> = [];
let scheduled = false;
let drawing = false;

function runOne(): void {
  scheduled = false;
  const job = queue.shift();
  if (!job) return;
  drawing = true;
  job();
}

function schedule(): void {
  if (scheduled || drawing || queue.length === 0) return;
  scheduled = true;
  // After the next frame: each frame lays out at most the one row drawn before it.
  afterPaint(runOne);
}

/** The row being drawn was committed or is gone: the next may start. */
function finished(): void {
  drawing = false;
  schedule();
}

function enqueue(job: () => void): () => void {
  let started = false;
  const entry = () => {
    started = true;
    job();
  };
  queue.push(entry);
  schedule();
  return () => {
    const at = queue.indexOf(entry);
    if (at >= 0) queue.splice(at, 1);
    if (started) finished();
  };
}

/**
 * Draws `children` at once, except while the list is scrolled by hand: then
 * `placeholder` stands in and the rows come one at a time in the order they
 * appeared, each as a transition that starts once the one before it was drawn.
 * React renders it in slices between frames, and a frame lays out one new row,
 * so a fast scroll never holds the page; a row gone meanwhile is never drawn.
 */
export function MountSoon(props: { children: ReactNode; placeholder: ReactNode }) {
  const [ready, setReady] = useState(() => !handScrolling());
  useEffect(() => {
    if (ready) return;
    return enqueue(() => startTransition(() => setReady(true)));
  }, [ready]);
  return ready ? props.children : props.placeholder;
}
