import { useEffect, useState, type ReactNode } from 'react';
import { globalLocaleService } from '@/services/settings/locale-service';
import { globalThemeService } from '@/services/settings/theme-service';
import { AppAppearance } from '@/ui/app-appearance';

/** Mounts a view under the app's real theme and locale services, as start-up leaves them. */
export function LiveAppearanceHarness(props: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Promise.all([globalThemeService.init(), globalLocaleService.init()]).then(() =>
      setReady(true),
    );
  }, []);
  return ready ? <AppAppearance>{props.children}</AppAppearance> : null;
}
