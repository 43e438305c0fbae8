/*
 * Draws the list inside the language sheet, one row for each supported locale. It keeps no state:
 * the caller supplies the current locale, and a tap only reports the chosen one back, leaving the
 * switch and the closing to the caller. It is a default export because the picker loads it lazily.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '@/l10n/l10n-context';
import { localeTag, supportedLocales, type AppLocale } from '@/l10n/supported-locales';
import { AUTH_ACCENT, AuthTextStyles } from '@/widgets/auth/auth-styles';
import { labelForLocale, sameLanguage } from './welcome-controller';
import { MUTED_GREY } from './welcome-language-picker';

/** The six languages, the one in use ticked; a tap switches, then the sheet closes. */
export default function LanguageSheet(props: {
  /**
   * A snapshot taken when the sheet opened; the tick does not follow a later change by itself.
   */
  current: AppLocale;
  onChoose: (locale: AppLocale) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Box sx={{ py: 1 }} data-testid="welcome-language-sheet">
      <Box component="h2" sx={{ ...AuthTextStyles.title(theme), m: 0, px: 3, py: 1 }}>
        {l10n.tr('languages_title')}
      </Box>
      <List disablePadding>
        {supportedLocales.map((locale) => {
          // Compared by canonical language code, ignoring the country, so a current locale of
          // plain "pt" still marks the "pt-BR" row. The result drives both the row highlight and
          // the choice of icon.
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
