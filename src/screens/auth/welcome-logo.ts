/** The app's mark on the signed-out screens. */
export const WELCOME_LOGO_ASSET = 'assets/screan.png';
