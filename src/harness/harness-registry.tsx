import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../widgets/placeholder-screen';

/**
 * Views the browser tests can mount by name with fixture data, before the
 * screen that will hold them exists. Each entry renders one view.
 */
export const harnessViews: Record<string, () => ReactNode> = {
  'placeholder-screen': () => <PlaceholderScreen title="عنوان" testId="harness-placeholder" />,
};
