import { Listenable } from '../ui/listenable';
import type { AppLocale } from '../l10n/supported-locales';

/** The chosen interface locale; the root view rebuilds when it changes. */
export class LocaleService extends Listenable {
  locale: AppLocale | null = null;

  async init(): Promise<void> {}
}

export const globalLocaleService = new LocaleService();
