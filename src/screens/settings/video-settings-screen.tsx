/*
 * Shows two switches, autoplay and mute, backed by the video settings service. The screen keeps
 * its own copy of both values for drawing. A tap runs through `change`, which stores the value
 * first and updates the copy only afterwards, so the switches show what was stored and not what
 * was tapped.
 */
import PlayCircleOutlineOutlinedIcon from '@mui/icons-material/PlayCircleOutlineOutlined';
import VolumeOffOutlinedIcon from '@mui/icons-material/VolumeOffOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { AppLogger } from '@/core/logging/app-logger';
import { useL10n } from '@/l10n/l10n-context';
import { BackButton } from '@/widgets/common/back-button';
import {
  VideoSettingsScreenController,
  type VideoSettingsScreenDeps,
} from './video-settings-screen-controller';

/**
 * Purely controlled: the row reports the wanted value and moves only when the parent passes a new
 * `checked`. Until then a further tap asks for the same value again: with `checked` false, two
 * quick taps both report true.
 */
function SwitchRow(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testId: string;
  divider?: boolean;
}) {
  // Links the switch to the ListItemText, which makes title and subtitle its accessible name.
  // useId keeps the ids of the two rows apart.
  const labelId = useId();
  return (
    <ListItem
      divider={props.divider}
      secondaryAction={
        <Switch
          edge="end"
          checked={props.checked}
          onChange={(event) => props.onChange(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
          data-testid={props.testId}
        />
      }
    >
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText id={labelId} primary={props.title} secondary={props.subtitle} />
    </ListItem>
  );
}

/**
 * The member's two video switches. A switch moves once its value is stored;
 * when storing fails it stays where it was.
 */
export default function VideoSettingsScreen(props: { deps?: VideoSettingsScreenDeps }) {
  const l10n = useL10n();
  // The initializer runs once, so the service stays the same for the life of the screen and a
  // later change of `props.deps` has no effect.
  const [{ settings: service }] = useState(() => new VideoSettingsScreenController(props.deps));
  // Copied on the first render only. The service should have read its stored values by then, and a
  // change made elsewhere while the screen is open does not show up here.
  const [autoplay, setAutoplay] = useState(service.autoplay);
  const [muted, setMuted] = useState(service.muted);

  // The await before `show` is what keeps a failed write from moving the switch: the rejection
  // skips `show` and ends in the log. As the error is caught here, callers can drop the promise
  // with `void`. The member sees no message, only a switch that has not moved.
  const change = async (
    store: (value: boolean) => Promise<void>,
    show: (value: boolean) => void,
    value: boolean,
  ) => {
    try {
      await store(value);
      show(value);
    } catch (error) {
      AppLogger.error('Could not store a video setting', 'VideoSettings', { error });
    }
  };

  // The service's setters are wrapped in arrow functions because passing `service.setMuted` bare
  // would lose its `this`. Each row pairs a setter of the service with the state setter for the
  // same value; mixing them up would store one setting and move the other switch.
  return (
    <Box
      data-testid="video-settings-screen"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: 'center' }}>
            {l10n.tr('drawer_item_video_controls')}
          </Typography>
          {/* Balances the back button so the title stays in the middle. */}
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 640, marginInline: 'auto' }}>
        <List
          subheader={
            <ListSubheader sx={{ bgcolor: 'transparent', fontWeight: 700 }}>
              {l10n.tr('video_settings_playback')}
            </ListSubheader>
          }
        >
          <SwitchRow
            testId="video-autoplay-switch"
            divider
            icon={<PlayCircleOutlineOutlinedIcon />}
            title={l10n.tr('video_settings_autoplay_title')}
            subtitle={l10n.tr('video_settings_autoplay_subtitle')}
            checked={autoplay}
            onChange={(value) => void change((v) => service.setAutoplay(v), setAutoplay, value)}
          />
          <SwitchRow
            testId="video-muted-switch"
            icon={<VolumeOffOutlinedIcon />}
            title={l10n.tr('video_settings_mute_title')}
            subtitle={l10n.tr('video_settings_mute_subtitle')}
            checked={muted}
            onChange={(value) => void change((v) => service.setMuted(v), setMuted, value)}
          />
        </List>
        <Typography
          variant="body2"
          sx={{ textAlign: 'center', color: 'text.secondary', px: 2, py: 1.5, fontSize: '0.75rem' }}
        >
          {l10n.tr('video_settings_note')}
        </Typography>
      </Box>
    </Box>
  );
}
