import MenuItem from '@mui/material/MenuItem';
import { LayerMenu } from '@/widgets/common/layer-menu';

const ARABIC = 'ar';

export interface StoryLinkMenuProps {
  anchor: HTMLElement;
  close: (choice?: 'copy' | 'share') => void;
}

/** Copy or share a story's link. */
export function StoryLinkMenu(props: StoryLinkMenuProps) {
  return (
    <LayerMenu anchor={props.anchor} close={() => props.close()}>
      <MenuItem lang={ARABIC} onClick={() => props.close('copy')}>
        نسخ الرابط
      </MenuItem>
      <MenuItem lang={ARABIC} onClick={() => props.close('share')}>
        مشاركة الرابط
      </MenuItem>
    </LayerMenu>
  );
}
