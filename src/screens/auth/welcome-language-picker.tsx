import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LanguageIcon from '@mui/icons-material/Language';
import { Box, Button, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n/l10n-context';
import {
  fallbackLocale,
  localeTag,
  supportedLocales,
  type AppLocale,
} from '../../l10n/supported-locales';
import { globalLocaleService, type LocaleService } from '../../services/locale-service';
import { openSheet } from '../../ui/navigation';
import { AUTH_ACCENT, AuthTextStyles } from '../../widgets/auth/auth-styles';
import { labelForLocale, sameLanguage } from './welcome-controller';

const MUTED_GREY = '#6B7280';

/** The six languages, the one in use ticked; a tap switches, then the sheet closes. */
function LanguageSheet(props: { current: AppLocale; onChoose: (locale: AppLocale) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Box sx={{ py: 1 }} data-testid="welcome-language-sheet">
      <Box component="h2" sx={{ ...AuthTextStyles.title(theme), m: 0, px: 3, py: 1 }}>
        {l10n.tr('languages_title')}
      </Box>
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
                  <CheckCircleIcon sx={{ color: AUTH_ACCENT }} data-testid="language-current" />
                ) : (
                  <LanguageIcon sx={{ color: MUTED_GREY }} />
                )}
              </ListItemIcon>
              <ListItemText primary={labelForLocale(locale)} />
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/** The welcome screen's language button and the sheet of the six languages it opens. */
export function WelcomeLanguageButton(props: { localeService?: LocaleService }) {
  const l10n = useL10n();
  const theme = useTheme();
  const service = props.localeService ?? globalLocaleService;

  const openLanguagePicker = () => {
    // The current language is read once, when the sheet opens.
    const current = service.locale ?? fallbackLocale;
    void openSheet<void>((close) => (
      <LanguageSheet
        current={current}
        onChoose={(locale) => void service.setLocale(locale).then(() => close())}
      />
    ));
  };

  return (
    <Button
      variant="text"
      startIcon={<LanguageIcon sx={{ color: MUTED_GREY }} />}
      onClick={openLanguagePicker}
      sx={{
        ...AuthTextStyles.small(theme),
        color: MUTED_GREY,
        fontWeight: 600,
        textTransform: 'none',
      }}
      data-testid="welcome-language-button"
    >
      {l10n.tr('drawer_languages')}
    </Button>
  );
}
