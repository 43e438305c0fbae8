// The entry imports this module ahead of the rest of the app's code, so the
// stores the first screen reads are opening while that code is still being
// evaluated; start-up's own steps take the same reads.
import { sharedPreferences } from '@/platform/preferences';
import { prepareSecureStorage } from '@/platform/secure-storage';

// Failures reach the start-up step that waits for each.
sharedPreferences()
  .load()
  .catch(() => undefined);
prepareSecureStorage();
