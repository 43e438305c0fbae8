let finished: Promise<void> = Promise.resolve();

/** Screens that need every start-up step wait on this; it is set once the first screen is drawn. */
export function startupFinished(): Promise<void> {
  return finished;
}

export function setStartupFinished(steps: Promise<void>): void {
  finished = steps;
}
