import MenuItem from '@mui/material/MenuItem';
import { useL10n } from '@/l10n/l10n-context';
import { LayerMenu } from '@/widgets/common/layer-menu';
import { SPEED_CHOICES } from './video-player-rules';

export interface VideoSpeedMenuProps {
  anchor: HTMLElement;
  speed: number;
  close: (speed?: number) => void;
}

/** The playback speeds, the current one marked. */
export function VideoSpeedMenu(props: VideoSpeedMenuProps) {
  const l10n = useL10n();
  return (
    <LayerMenu anchor={props.anchor} close={() => props.close()}>
      {SPEED_CHOICES.map(({ speed, label }) => (
        <MenuItem key={speed} selected={speed === props.speed} onClick={() => props.close(speed)}>
          <span dir={label === null ? undefined : 'ltr'}>
            {label ?? l10n.tr('video_speed_normal')}
          </span>
        </MenuItem>
      ))}
    </LayerMenu>
  );
}
