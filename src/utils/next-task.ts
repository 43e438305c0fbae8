/** Settles in a task of its own, after the tasks already queued (a paint's timers among them). */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
