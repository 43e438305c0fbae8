import { Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// A stand-in for the app's navigation stack until it lands: layers render in
// a root of their own over the page, and routes go through the history.

type LayerKind = 'page' | 'sheet' | 'dialog' | 'fullscreen';

function openLayer<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: { kind?: LayerKind },
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const close = (result?: T) => {
      root.unmount();
      host.remove();
      resolve(result);
    };
    const content = render(close);
    root.render(
      options?.kind === 'sheet' ? (
        <Drawer anchor="bottom" open onClose={() => close()}>
          {content}
        </Drawer>
      ) : (
        content
      ),
    );
  });
}

export const appNavigator = {
  push(path: string): void {
    window.history.pushState(null, '', path);
  },
  replace(path: string): void {
    window.history.replaceState(null, '', path);
  },
  back(): void {
    window.history.back();
  },
  openLayer,
};

export function useAppNavigator(): typeof appNavigator {
  return appNavigator;
}

export function useBackHandler(_handler: () => boolean, _enabled?: boolean): void {}

export function openSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return openLayer(render, { kind: 'sheet' });
}
