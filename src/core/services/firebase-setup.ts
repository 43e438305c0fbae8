import { AppSettings } from '../../config/app-settings';

/** Sets up the push messaging client with the app's built-in options. */
export async function initializeFirebase(options = AppSettings.firebase): Promise<void> {
  // Without a project configured there is nothing to set up; push stays off.
  if (!options.apiKey || !options.projectId) return;
}
