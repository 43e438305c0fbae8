import { LayerGroup } from './app-navigator';

/**
 * The screens a visitor without a session opens over the welcome screen
 * (login, code checks, registration). They are layers of the one navigation
 * stack, not addresses: an address opens a profile.
 */
export const signedOutStack = new LayerGroup();

let loginOpener: (() => void) | null = null;
let loginWanted = false;

/**
 * The welcome screen lends its way to the login screen while it is shown, so
 * views that may not know the screens can still open it. Returns the release.
 */
export function provideLoginOpener(open: () => void): () => void {
  loginOpener = open;
  if (loginWanted) {
    loginWanted = false;
    open();
  }
  return () => {
    if (loginOpener === open) loginOpener = null;
  };
}

/** Opens the login screen over the welcome screen, as soon as the welcome screen is there. */
export function openLoginOverWelcome(): void {
  if (loginOpener) loginOpener();
  else loginWanted = true;
}
