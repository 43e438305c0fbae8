/*
 * Lists the supported languages and switches the interface by handing the tapped locale to the
 * global locale service. The screen keeps no selection of its own: it listens to the service and
 * works out the active row anew on each redraw. A row gets its active flag and text from the
 * screen but calls the service directly.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LanguageIcon from '@mui/icons-material/Language';
import TranslateIcon from '@mui/icons-material/Translate';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useL10n } from '@/l10n/l10n-context';
import {
  languageName,
  localeTag,
  supportedLocales,
  type AppLocale,
} from '@/l10n/supported-locales';
import { globalLocaleService } from '@/services/settings/locale-service';
import { useListenable } from '@/core/use-listenable';
import { BackButton } from '@/widgets/common/back-button';

/**
 * The base of the active row's colours. `alpha` thins it to 0.5 for the border, 0.08 for the
 * background, 0.12 on hover and 0.15 behind the icon, so a change here carries through to all of
 * them.
 */
const ACTIVE_GREEN = '#2E7D32';

/**
 * `active` decides only the look. The active row stays clickable and sends its own locale to the
 * service again.
 */
function LanguageRow(props: { locale: AppLocale; active: boolean; activeText: string }) {
  const { locale, active } = props;
  // Each row is tagged with its own language, so a screen reader can pronounce the name properly
  // whatever the interface language is. `aria-current` is undefined on the other rows so that
  // React leaves the attribute out.
  return (
    <ListItem disablePadding sx={{ mb: 1 }}>
      <ListItemButton
        lang={localeTag(locale)}
        onClick={() => void globalLocaleService.setLocale(locale)}
        aria-current={active ? 'true' : undefined}
        sx={{
          py: 1.25,
          borderRadius: 3,
          border: 1,
          borderColor: active ? alpha(ACTIVE_GREEN, 0.5) : 'divider',
          bgcolor: active ? alpha(ACTIVE_GREEN, 0.08) : 'transparent',
          '&:hover': { bgcolor: active ? alpha(ACTIVE_GREEN, 0.12) : 'action.hover' },
        }}
      >
        <Avatar
          sx={{
            bgcolor: active ? alpha(ACTIVE_GREEN, 0.15) : 'action.hover',
            color: active ? ACTIVE_GREEN : 'text.secondary',
            marginInlineEnd: 2,
          }}
        >
          <LanguageIcon />
        </Avatar>
        <ListItemText
          primary={languageName(locale)}
          secondary={active ? props.activeText : undefined}
          slotProps={{
            primary: { sx: { fontWeight: 700, color: active ? 'text.primary' : 'text.secondary' } },
          }}
        />
        {active && <CheckCircleIcon sx={{ color: ACTIVE_GREEN }} />}
      </ListItemButton>
    </ListItem>
  );
}

/** The six interface languages; tapping one switches the whole app at once. */
export default function LanguagesScreen() {
  const l10n = useL10n();
  // The subscription is what redraws the screen after a switch. Without it the active mark would
  // depend on something else causing a redraw, because `isActive` is read only while rendering.
  useListenable(globalLocaleService);
  // The header strip takes the theme as a function because `alpha` needs a real colour; a palette
  // path such as 'primary.main' is resolved only by `sx` itself. Spacing with a side uses inline
  // properties, which follow the text direction when a switch turns the page around.
  return (
    <Box data-testid="languages-screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: 'center' }}>
            {l10n.tr('languages_title')}
          </Typography>
          {/* Balances the back button so the title stays in the middle. */}
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, maxWidth: 640, marginInline: 'auto' }}>
        <Stack
          direction="row"
          spacing={1.5}
          sx={(t) => ({
            alignItems: 'center',
            p: 2,
            mb: 2,
            borderRadius: 3,
            color: 'primary.main',
            bgcolor: alpha(t.palette.primary.main, 0.08),
            border: 1,
            borderColor: alpha(t.palette.primary.main, 0.3),
          })}
        >
          <TranslateIcon />
          <Typography>{l10n.tr('languages_header')}</Typography>
        </Stack>
        <List disablePadding>
          {supportedLocales.map((locale) => (
            <LanguageRow
              key={localeTag(locale)}
              locale={locale}
              active={globalLocaleService.isActive(locale)}
              activeText={l10n.tr('languages_active')}
            />
          ))}
        </List>
      </Box>
    </Box>
  );
}
