/*
 * Starts the page that shows a single harness view, chosen and styled by the address. `view` names
 * an entry of the registry, while `locale` and `theme` set the language, direction and colours.
 * The view is then rendered as the home of the app's own navigation, inside the providers for
 * texts, theme and media openers.
 */
import { loadAllTextTables } from '@/l10n/text-tables';
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/inter/400.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { AppRoutes } from '@/app-routes';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { isRtlLanguage, supportedLocales } from '@/l10n/supported-locales';
import { sharedDeviceLocales } from '@/platform/device-locales';
import { globalThemeService } from '@/services/settings/theme-service';
import { DirectionCache } from '@/ui/direction-cache';
import { NavigationStack } from '@/ui/navigation';
import { SnackBarHost } from '@/ui/snack-bar-host';
import { postMediaScreenOpeners } from '@/screens/post/post-media-screen-openers';
import { PostMediaOpenersProvider } from '@/widgets/post/post-media-openers';
import { harnessViews } from './harness-registry';

const params = new URLSearchParams(location.search);
const name = params.get('view') ?? '';
/**
 * The address wins over the device's first language, and Arabic is the last resort. Only the part
 * before the first - or _ is kept, so en-GB and en_GB both give en.
 */
const [language = 'ar'] = (
  params.get('locale') ??
  sharedDeviceLocales.preferredLanguages()[0] ??
  'ar'
).split(/[-_]/);
/**
 * A language without a supported locale falls back to the first in the list, and the direction
 * below follows that locale.
 */
const locale = supportedLocales.find((l) => l.languageCode === language) ?? supportedLocales[0];
const dark = params.get('theme') === 'dark';
const direction = isRtlLanguage(locale.languageCode) ? 'rtl' : 'ltr';
document.documentElement.lang = language;
// The document, the style cache and the theme all take this one direction, so they have to change
// together.
document.documentElement.dir = direction;

/**
 * An unknown name gives undefined, which the home below turns into a message instead of a failed
 * call.
 */
const view = harnessViews[name];
// Views draw every language's texts, the fallbacks included.
await loadAllTextTables();
createRoot(document.getElementById('root')!).render(
  <DirectionCache direction={direction}>
    <ThemeProvider theme={globalThemeService.getThemeData(dark, direction)}>
      <CssBaseline />
      <L10nProvider value={new QuorvelLocalizations(locale)}>
        {/* The harness page is the home; the routes a view opens live below its address. */}
        <BrowserRouter basename="/harness.html" useTransitions={false}>
          <PostMediaOpenersProvider value={postMediaScreenOpeners}>
            <NavigationStack
              home={view ? view() : <p>Unknown view: {name}</p>}
              renderRoute={(location) => <AppRoutes location={location} />}
            />
          </PostMediaOpenersProvider>
          <SnackBarHost />
        </BrowserRouter>
      </L10nProvider>
    </ThemeProvider>
  </DirectionCache>,
);
