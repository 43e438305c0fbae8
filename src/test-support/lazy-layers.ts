import { preloadLayerFrames } from '@/ui/navigation';
import { preloadSnackBar } from '@/ui/snack-bar-host';

// The app loads the sheet and dialog frames and the message bar on first use. A view
// test that imports this has them loaded with its file, before any test's clock runs,
// so a wait for a sheet or a message times the view, not the module loader.
await Promise.all([preloadLayerFrames(), preloadSnackBar()]);
