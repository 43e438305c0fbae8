import { memberMediaAddress } from '@/utils/member-media-address';
import PersonIcon from '@mui/icons-material/Person';
import { GenderAvatarHelper, assetUrl } from '@/utils/gender-avatar-helper';
import { AvatarCircle } from './avatar-circle';

export interface GenderAwareAvatarProps {
  radius: number;
  avatarUrl?: string | null;
  /** The profile's gender word ("male", "female", or any other). */
  gender?: string | null;
  backgroundColor?: string | null;
  iconColor?: string | null;
}

/**
 * A circular avatar: the member's picture straight from the network, else a
 * man or woman placeholder chosen from the gender word, else a person icon.
 */
export function GenderAwareAvatar(props: GenderAwareAvatarProps) {
  const url = (memberMediaAddress(props.avatarUrl) ?? '').trim();
  const asset = url === '' ? GenderAvatarHelper.assetForGender(props.gender) : '';
  return (
    <AvatarCircle
      radius={props.radius}
      color={props.backgroundColor ?? '#1479B8'}
      pictureSrc={url || null}
    >
      {url === '' && asset !== '' && (
        <img
          src={assetUrl(asset)}
          alt=""
          data-testid="gender-placeholder"
          style={{ width: 0.95 * props.radius, height: 0.95 * props.radius, display: 'block' }}
        />
      )}
      {url === '' && asset === '' && (
        <PersonIcon
          data-testid="person-icon"
          sx={{ fontSize: 1.05 * props.radius, color: props.iconColor ?? '#FFFFFF' }}
        />
      )}
    </AvatarCircle>
  );
}
