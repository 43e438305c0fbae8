let finished: Promise<void> = Promise.resolve();
let markDrawn: () => void = () => {};
const drawn = new Promise<void>((done) => (markDrawn = done));

/** Screens that need every start-up step wait on this; it is set once the first screen is drawn. */
export function startupFinished(): Promise<void> {
  return finished;
}

export function setStartupFinished(steps: Promise<void>): void {
  finished = steps;
}

/** Settles once the home's first screen has been put on the page. */
export function homeDrawn(): Promise<void> {
  return drawn;
}

export function markHomeDrawn(): void {
  markDrawn();
}

let markMemberDrawn: () => void = () => {};
const memberDrawn = new Promise<void>((done) => (markMemberDrawn = done));

/** Settles once a signed-in member's main screen has been put on the page. */
export function memberHomeDrawn(): Promise<void> {
  return memberDrawn;
}

export function markMemberHomeDrawn(): void {
  markMemberDrawn();
}

let markWanted: () => void = () => {};
const wanted = new Promise<void>((done) => (markWanted = done));

/** Settles once a signed-out visitor reaches towards signing in. */
export function signInWanted(): Promise<void> {
  return wanted;
}

export function markSignInWanted(): void {
  markWanted();
}
