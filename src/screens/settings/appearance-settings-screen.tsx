/*
 * Lays out the appearance page: a live preview, the theme selectors, the composer switch, and the
 * data saver and cache controls. Theme values come from the service passed in, while storage state
 * comes from a controller that the page creates and disposes itself; the page listens to both and
 * redraws when they change. On mount an effect reads the composer setting, swaps in a live
 * controller and loads it. Taps go to the controller or service, and the outcome of a clearing
 * comes back as a snack bar message. Failed loads and writes are logged and not shown.
 */
import CleaningIcon from '@mui/icons-material/CleaningServices';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import ImageIcon from '@mui/icons-material/Image';
import PhotoIcon from '@mui/icons-material/PhotoSizeSelectSmall';
import RefreshIcon from '@mui/icons-material/Refresh';
import VideocamIcon from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { AppLogger } from '@/core/logging/app-logger';
import { useL10n } from '@/l10n/l10n-context';
import type { ThemeService } from '@/services/settings/theme-service';
import { useListenable } from '@/core/use-listenable';
import {
  AppearanceSettingsController,
  formatBytes,
  type AppearanceDeps,
  type ClearOutcome,
} from './appearance-settings-controller';
import {
  ColorSelector,
  FontSizeSelector,
  PreviewCard,
  SectionHeader,
  ShapeSelector,
  ThemeModeSelector,
} from './appearance-theme-sections';
import { SettingsPage } from './settings-page';
import { showMessage } from '@/ui/snack-bar-host';

const TAG = 'Appearance';

/**
 * Gives each block of the page the same side and top spacing under a heading, and renders it as a
 * section element.
 */
function Section(props: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ px: 2, pt: 3 }}>
      <SectionHeader>{props.title}</SectionHeader>
      {props.children}
    </Box>
  );
}

/**
 * Fully controlled: the switch shows what `checked` says and moves when the parent accepts the
 * change. The title doubles as the input's accessible name, because the visible text sits outside
 * the switch and is not linked to it.
 */
function SwitchRow(props: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testId: string;
}) {
  return (
    <ListItem
      disableGutters
      secondaryAction={
        <Switch
          edge="end"
          checked={props.checked}
          onChange={(e) => props.onChange(e.target.checked)}
          slotProps={{ input: { 'aria-label': props.title } }}
          data-testid={props.testId}
        />
      }
    >
      <ListItemText primary={props.title} secondary={props.subtitle} />
    </ListItem>
  );
}

/**
 * Takes raw bytes and formats them here, so the rows and the total above them use the same units
 * and rounding.
 */
function CacheRow(props: { icon: ReactNode; label: string; bytes: number }) {
  return (
    <ListItem dense disableGutters>
      <ListItemIcon sx={{ minWidth: 36 }}>{props.icon}</ListItemIcon>
      <ListItemText primary={props.label} />
      {/* "100.4 KB" keeps its number before its unit in right-to-left lines too. */}
      <Typography component="bdi" dir="ltr" sx={{ fontWeight: 700 }}>
        {formatBytes(props.bytes)}
      </Typography>
    </ListItem>
  );
}

export interface AppearanceSettingsScreenProps {
  themeService: ThemeService;
  /** Tests hand in fakes; the app uses the shared services. */
  deps?: AppearanceDeps;
}

/** Theme, colour, text size and shapes of the app, over the theme service it is given. */
export default function AppearanceSettingsScreen(props: AppearanceSettingsScreenProps) {
  // Texts are looked up by key during rendering.
  const l10n = useL10n();
  const theme = props.themeService;
  // The selectors and the preview below do not listen to the theme themselves; this subscription
  // redraws them after a change.
  useListenable(theme);
  // Each mount gets its own controller, so a released one never comes back to life.
  const [controller, setController] = useState(() => new AppearanceSettingsController(props.deps));
  // Called with whichever controller is in state, so after the effect's swap the page has to
  // follow the new one.
  useListenable(controller);
  // Taken from the first controller and from its replacement alike, this must be the same object.
  // It is the effect's dependency, and a different one per controller would run the effect again
  // after every swap.
  const composer = controller.composer;
  // A local copy, since the page does not listen to the composer store. It stays off until the
  // store has been read.
  const [compact, setCompact] = useState(false);

  // The controller made for the first render just supplies default values to draw. The effect
  // creates the one that loads data, because cleanup disposes it for good: if React runs the
  // effect again for the same component, as Strict Mode does in development, a fresh controller is
  // needed.
  useEffect(() => {
    // Guards the composer read, which does not go through the controller and so is not covered by
    // its disposed flag.
    let shown = true;
    // The setting is read once the store's init has resolved. If init fails, the switch stays off
    // and the error is logged.
    composer.init().then(
      () => shown && setCompact(composer.forceCompactComposer),
      (error: unknown) => AppLogger.error('Could not read the composer layout', TAG, { error }),
    );
    const live = new AppearanceSettingsController(props.deps);
    setController(live);
    // Loads the new controller directly, since the `controller` variable in this closure still
    // refers to the old one.
    void reload(live);
    return () => {
      // Both are needed: the flag stops a late composer result, and dispose stops late loads,
      // toggles and clearings from updating the page.
      shown = false;
      live.dispose();
    };
    // The fakes of a test are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [composer]);

  // Moves the switch first and stores afterwards, so it responds at once; if the write fails, the
  // switch keeps its new position until the page is opened again. The data saver works the other
  // way round and moves after its store has answered.
  const changeCompact = (value: boolean) => {
    setCompact(value);
    composer
      .setForceCompactComposer(value)
      .catch((error: unknown) =>
        AppLogger.error('Could not store the composer layout', TAG, { error }),
      );
  };

  // "busy" and "gone" show nothing: in the first case the run already under way will report for
  // itself, in the second the page has been left.
  const report = (outcome: ClearOutcome, success: string, failed: string) => {
    if (outcome === 'success') showMessage(l10n.tr(success));
    else if (outcome === 'failed') showMessage(l10n.tr(failed));
  };
  // Needs no catch, because the controller turns a failing clearing into an outcome.
  const clearAll = async () =>
    report(
      await controller.clearCachesNow(),
      'appearance_cache_clean_success',
      'appearance_cache_clean_failed',
    );
  const clearThumbs = async () =>
    report(
      await controller.clearThumbnailsOnly(),
      'appearance_cache_thumbs_success',
      'appearance_cache_thumbs_failed',
    );

  // Read on each render, so the four rows and the total come from the same breakdown.
  const b = controller.breakdown;
  // Shared by both clearing buttons. Each has its own mark, so one can spin and be disabled while
  // the other stays usable. The inherited colour lets the ring match the button it sits in.
  const ring = <CircularProgress size={18} color="inherit" />;
  return (
    <SettingsPage title={l10n.tr('drawer_item_app_appearance')} testId="appearance-settings-screen">
      <Section title={l10n.tr('appearance_live_preview')}>
        <PreviewCard theme={theme} />
      </Section>
      <Section title={l10n.tr('appearance_theme_mode')}>
        <ThemeModeSelector theme={theme} />
      </Section>
      <Section title={l10n.tr('appearance_app_color')}>
        <ColorSelector theme={theme} />
      </Section>
      <Section title={l10n.tr('appearance_font_size')}>
        <FontSizeSelector theme={theme} />
      </Section>
      <Section title={l10n.tr('appearance_composer_layout')}>
        <List disablePadding>
          <SwitchRow
            title={l10n.tr('appearance_composer_compact_title')}
            subtitle={l10n.tr('appearance_composer_compact_subtitle')}
            checked={compact}
            onChange={changeCompact}
            testId="compact-composer-switch"
          />
        </List>
      </Section>
      <Section title={l10n.tr('appearance_ui_shape')}>
        <ShapeSelector theme={theme} />
      </Section>
      <Section title={l10n.tr('appearance_storage_data')}>
        <List disablePadding>
          <SwitchRow
            title={l10n.tr('appearance_data_saver_title')}
            subtitle={l10n.tr('appearance_data_saver_subtitle')}
            checked={controller.dataSaver}
            onChange={(value) => void logged(controller.toggleDataSaver(value))}
            testId="data-saver-switch"
          />
          <ListItem
            disableGutters
            secondaryAction={
              <Tooltip title={l10n.tr('appearance_cache_refresh')}>
                <IconButton
                  edge="end"
                  aria-label={l10n.tr('appearance_cache_refresh')}
                  onClick={() => void reload(controller)}
                >
                  <RefreshIcon />
                </IconButton>
              </Tooltip>
            }
          >
            <ListItemText
              primary={l10n.tr('appearance_cache_current_size')}
              secondary={
                <bdi dir="ltr" data-testid="cache-total">
                  {formatBytes(controller.totalBytes)}
                </bdi>
              }
            />
          </ListItem>
          <CacheRow
            icon={<ImageIcon />}
            label={l10n.tr('appearance_cache_images')}
            bytes={b.imageBytes}
          />
          <CacheRow
            icon={<VideocamIcon />}
            label={l10n.tr('appearance_cache_videos')}
            bytes={b.videoBytes}
          />
          <CacheRow
            icon={<PhotoIcon />}
            label={l10n.tr('appearance_cache_thumbnails')}
            bytes={b.thumbnailBytes}
          />
          <CacheRow
            icon={<FolderOpenIcon />}
            label={l10n.tr('appearance_cache_other')}
            bytes={b.otherBytes}
          />
        </List>
        <Stack spacing={1.5} sx={{ mt: 2 }}>
          <Button
            variant="contained"
            fullWidth
            disabled={controller.clearingAll}
            startIcon={controller.clearingAll ? ring : <CleaningIcon />}
            onClick={() => void clearAll()}
          >
            {l10n.tr(
              controller.clearingAll ? 'appearance_cache_cleaning' : 'appearance_cache_clean_now',
            )}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            disabled={controller.clearingThumbs}
            startIcon={controller.clearingThumbs ? ring : <PhotoIcon />}
            onClick={() => void clearThumbs()}
          >
            {l10n.tr(
              controller.clearingThumbs
                ? 'appearance_cache_clean_thumbs'
                : 'appearance_cache_clean_thumbs_only',
            )}
          </Button>
        </Stack>
      </Section>
    </SettingsPage>
  );
}

/** The switches and sizes keep what they showed when a load or store fails. */
function logged(work: Promise<void>): Promise<void> {
  // The returned promise resolves after a failure too, which is why the handlers can drop it with
  // `void` and leave no unhandled rejection.
  return work.catch((error: unknown) =>
    AppLogger.error('Could not load or store the storage settings', TAG, { error }),
  );
}

/**
 * Used for the first load and for the refresh button. It takes the controller as an argument
 * because the effect must load one that is not yet in the rendered state.
 */
function reload(controller: AppearanceSettingsController): Promise<void> {
  return logged(controller.loadDataAndCacheState());
}
