import { createContext, useContext, type ReactNode } from 'react';
import type { QuorvelLocalizations } from './quorvel-localizations';

const L10nContext = createContext<QuorvelLocalizations | null>(null);

export function L10nProvider(props: { value: QuorvelLocalizations; children: ReactNode }) {
  return <L10nContext.Provider value={props.value}>{props.children}</L10nContext.Provider>;
}

/** The text lookup of the current locale; every screen lies under the root view that provides it. */
export function useL10n(): QuorvelLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n called outside the root view');
  return l10n;
}

/** The lookup when there is one: for small shared views that may also be drawn outside the root view. */
export function useOptionalL10n(): QuorvelLocalizations | null {
  return useContext(L10nContext);
}
