import { AppSettings } from '@/config/app-settings';

export type FirebaseOptions = typeof AppSettings.firebase;

let configured: FirebaseOptions | null = null;

/** True when the build carries a messaging project: its keys and the web push key. */
export function isFirebaseConfigured(options: FirebaseOptions = AppSettings.firebase): boolean {
  return [
    options.apiKey,
    options.appId,
    options.projectId,
    options.messagingSenderId,
    options.vapidKey,
  ].every((value) => value.trim() !== '');
}

/** Sets up the push messaging client with the app's built-in options. */
export async function initializeFirebase(options = AppSettings.firebase): Promise<void> {
  // Without a project configured there is nothing to set up; push stays off.
  if (!isFirebaseConfigured(options)) return;
  configured = options;
}

/** The options of the messaging project set up at start-up, or null when there is none. */
export function firebaseApp(): FirebaseOptions | null {
  return configured;
}
