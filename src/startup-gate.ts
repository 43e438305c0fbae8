let ready: Promise<void> = Promise.resolve();

/** The main screen waits on this: the start-up steps it draws from. Set once the first screen is drawn. */
export function mainScreenReady(): Promise<void> {
  return ready;
}

export function setMainScreenReady(steps: Promise<void>): void {
  ready = steps;
}

/** A moment of the start-up that settles once, when it is marked. */
function moment(): { reached: Promise<void>; mark: () => void } {
  let mark: () => void = () => {};
  const reached = new Promise<void>((done) => (mark = done));
  return { reached, mark };
}

const drawn = moment();
const memberDrawn = moment();
const wanted = moment();
const postsDrawn = moment();

/** Settles once the home's first screen has been put on the page. */
export const homeDrawn = (): Promise<void> => drawn.reached;
export const markHomeDrawn = (): void => drawn.mark();

/** Settles once a signed-in member's main screen has been put on the page. */
export const memberHomeDrawn = (): Promise<void> => memberDrawn.reached;
export const markMemberHomeDrawn = (): void => memberDrawn.mark();

/** Settles once a member's home feed has drawn its first posts. */
export const memberPostsDrawn = (): Promise<void> => postsDrawn.reached;
export const markMemberPostsDrawn = (): void => postsDrawn.mark();

/** Settles once a signed-out visitor reaches towards signing in. */
export const signInWanted = (): Promise<void> => wanted.reached;
export const markSignInWanted = (): void => wanted.mark();
