import LanguageIcon from '@mui/icons-material/Language';
import { Suspense } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { fallbackLocale } from '@/l10n/supported-locales';
import { globalLocaleService, type LocaleService } from '@/services/settings/locale-service';
import { openSheet, layerNamed } from '@/ui/app-navigator';
import { retryableLazy } from '@/ui/retryable-lazy';
import './welcome-screen.css';

export const MUTED_GREY = '#6B7280';

// The sheet's list is not part of the welcome screen's code: it loads with the first tap.
const LanguageSheet = retryableLazy(() => import('./welcome-language-sheet'));

/** The welcome screen's language button and the sheet of the six languages it opens. */
export function WelcomeLanguageButton(props: { localeService?: LocaleService }) {
  const l10n = useL10n();
  const service = props.localeService ?? globalLocaleService;

  const openLanguagePicker = () => {
    // The current language is read once, when the sheet opens.
    const current = service.locale ?? fallbackLocale;
    void openSheet<void>(
      (close) => (
        <Suspense fallback={null}>
          <LanguageSheet
            current={current}
            onChoose={(locale) => void service.setLocale(locale).then(() => close())}
          />
        </Suspense>
      ),
      layerNamed('drawer_languages'),
    );
  };

  return (
    <button
      type="button"
      className="welcome-button welcome-language"
      onClick={openLanguagePicker}
      data-testid="welcome-language-button"
    >
      <span className="welcome-language-icon">
        <LanguageIcon sx={{ fontSize: 20, color: MUTED_GREY }} />
      </span>
      {l10n.tr('drawer_languages')}
    </button>
  );
}
