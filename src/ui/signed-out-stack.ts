import { LayerGroup } from './navigation';

/**
 * The screens a visitor without a session opens over the welcome screen
 * (login, code checks, registration). They are layers of the one navigation
 * stack, not addresses: an address opens a profile.
 */
export const signedOutStack = new LayerGroup();
