/*
 * Shows a single auto-detect switch with a heading and a note. The switch starts from the value in
 * the settings service, and its position is then kept in component state. A change goes to the
 * service first and reaches the state only when that succeeds; a failure is logged and the switch
 * stays where it was.
 */
import SearchIcon from '@mui/icons-material/Search';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { AppLogger } from '@/core/logging/app-logger';
import { useL10n } from '@/l10n/l10n-context';
import { SettingsPage } from './settings-page';
import {
  TranslationSettingsScreenController,
  type TranslationSettingsScreenDeps,
} from './translation-settings-screen-controller';

/** The auto-detect switch of the translate buttons; it moves once the value is stored. */
export default function TranslationSettingsScreen(props: { deps?: TranslationSettingsScreenDeps }) {
  const l10n = useL10n();
  // The switch takes its accessible name from the row's text through this id, so the name covers
  // both the title and the subtitle.
  const labelId = useId();
  // The initialiser counts for the first render only, so the service stays the same over later
  // renders even if `props.deps` changes.
  const [{ settings: service }] = useState(
    () => new TranslationSettingsScreenController(props.deps),
  );
  const [autoDetect, setAutoDetect] = useState(service.autoDetect);

  const change = async (value: boolean) => {
    try {
      // The await has to come first: if the write rejects, the next line is skipped and the
      // controlled switch keeps its old position.
      await service.setAutoDetect(value);
      setAutoDetect(value);
    } catch (error) {
      AppLogger.error('Could not store the auto-detect setting', 'Translation', { error });
    }
  };

  const title = l10n.tr('translate_settings_title');
  return (
    <SettingsPage title={title} testId="translation-settings-screen">
      <List>
        <ListItem>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
        </ListItem>
        <ListItem
          secondaryAction={
            <Switch
              edge="end"
              checked={autoDetect}
              onChange={(event) => void change(event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': labelId } }}
              data-testid="translation-autodetect-switch"
            />
          }
        >
          <ListItemIcon>
            <SearchIcon />
          </ListItemIcon>
          <ListItemText
            id={labelId}
            primary={l10n.tr('translate_settings_autodetect_title')}
            secondary={l10n.tr('translate_settings_autodetect_subtitle')}
          />
        </ListItem>
        <ListItem sx={{ justifyContent: 'center' }}>
          <Typography
            variant="body2"
            sx={{ textAlign: 'center', color: 'text.secondary', fontSize: '0.75rem' }}
          >
            {l10n.tr('translate_settings_note')}
          </Typography>
        </ListItem>
      </List>
    </SettingsPage>
  );
}
