import type { EventStream, Unsubscribe } from '@/core/broadcast';
import { quorvelLocalizationsDelegate } from '@/l10n/quorvel-localizations';
import { fallbackLocale } from '@/l10n/supported-locales';
import type { SessionEnd } from '@/services/backend/backend-api-client';
import { globalLocaleService } from '@/services/settings/locale-service';
import { showMessage } from '@/ui/snack-bar-host';

/**
 * A session the backend ended gets a short word, from start-up on (a stored
 * token may be refused before the first screen is up); a sign-out needs none.
 */
export function announceSessionEnds(ends: EventStream<SessionEnd>): Unsubscribe {
  return ends.listen((end) => {
    if (end.reason !== 'expired') return;
    const l10n = quorvelLocalizationsDelegate.load(globalLocaleService.locale ?? fallbackLocale);
    showMessage(l10n.tr('session_ended_sign_in_again'));
  });
}
