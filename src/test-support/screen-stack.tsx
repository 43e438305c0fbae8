import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { globalLocaleService } from '@/services/settings/locale-service';
import { AppAppearance } from '@/ui/app-appearance';
import { appNavigator } from '@/ui/app-navigator';
import { NavigationStack } from '@/ui/navigation';
import { SnackBarHost, snackBarQueue } from '@/ui/snack-bar-host';
import './lazy-layers';

/**
 * Mounts the navigation stack with the message bar, in `language`, and pushes
 * each path of `open` in turn; `screens` draws each path's screen.
 */
export async function mountScreens(options: {
  language: string;
  screens: Record<string, () => ReactNode>;
  open: string[];
  /** Wraps the stack, such as in a context its layers read too. */
  wrap?: (stack: ReactNode) => ReactNode;
}) {
  const wrap = options.wrap ?? ((stack: ReactNode) => stack);
  await act(() =>
    globalLocaleService.setLocale({ languageCode: options.language, countryCode: '' }),
  );
  snackBarQueue.clear();
  render(
    <AppAppearance>
      <MemoryRouter>
        {wrap(
          <NavigationStack
            home={<p data-testid="home">home</p>}
            renderRoute={(location) => options.screens[location.pathname]?.() ?? null}
          />,
        )}
        <SnackBarHost />
      </MemoryRouter>
    </AppAppearance>,
  );
  for (const path of options.open) {
    act(() => appNavigator.push(path));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

/** The text of the message bar's current message, or null. */
export const shownMessage = () => snackBarQueue.current?.text ?? null;

/** Lets pending answers and the stack's deferred steps run. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

export { screen };
