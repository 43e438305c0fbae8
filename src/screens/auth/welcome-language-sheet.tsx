import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LanguageIcon from '@mui/icons-material/Language';
import {
  Box,
  Button,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useL10n } from '../../l10n/l10n-context';
import {
  canonicalLanguageCode,
  fallbackLocale,
  languageName,
  localeTag,
  supportedLocales,
  type AppLocale,
} from '../../l10n/supported-locales';
import { globalLocaleService } from '../../services/locale-service';
import { openSheet } from '../../ui/navigation';

const ACCENT_RED = '#D62828';
const MUTED_GREY = '#6B7280';

const sameLanguage = (a: AppLocale, b: AppLocale) =>
  canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode);

/** The six languages, the one in use ticked; a tap answers with its locale. */
function LanguageSheet(props: { current: AppLocale; onChoose: (locale: AppLocale) => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ pt: 1, pb: 1 }} data-testid="welcome-language-sheet">
      <Typography variant="h6" component="h2" sx={{ px: 3, py: 1, fontWeight: 700 }}>
        {l10n.tr('languages_title')}
      </Typography>
      <List disablePadding>
        {supportedLocales.map((locale) => {
          const current = sameLanguage(locale, props.current);
          return (
            <ListItemButton
              key={localeTag(locale)}
              lang={localeTag(locale)}
              selected={current}
              onClick={() => props.onChoose(locale)}
              sx={{ px: 3 }}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                {current ? (
                  <CheckCircleIcon sx={{ color: ACCENT_RED }} />
                ) : (
                  <LanguageIcon sx={{ color: MUTED_GREY }} />
                )}
              </ListItemIcon>
              <ListItemText primary={languageName(locale)} />
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/** The welcome screen's language button and the sheet of the six languages it opens. */
export function WelcomeLanguageButton() {
  const l10n = useL10n();

  const open = async () => {
    // The current language is read once, when the sheet opens.
    const current = globalLocaleService.locale ?? fallbackLocale;
    const chosen = await openSheet<AppLocale>((close) => (
      <LanguageSheet current={current} onChoose={close} />
    ));
    if (chosen) await globalLocaleService.setLocale(chosen);
  };

  return (
    <Button
      variant="text"
      startIcon={<LanguageIcon sx={{ color: MUTED_GREY }} />}
      onClick={() => void open()}
      sx={{ color: MUTED_GREY, fontWeight: 600 }}
      data-testid="welcome-language-button"
    >
      {l10n.tr('drawer_languages')}
    </Button>
  );
}
