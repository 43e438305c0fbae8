import { memberMediaAddress } from '@/utils/member-media-address';
import Box from '@mui/material/Box';
import { firstGrapheme } from '@/utils/first-grapheme';
import { AvatarCircle } from './avatar-circle';
import { useMediaServices } from '@/widgets/media/media-services';
import { useCachedImageSource } from '@/widgets/media/use-cached-image-source';

export interface CachedAvatarProps {
  radius: number;
  avatarUrl?: string | null;
  /** Usually the person's name; its first character is the initial. */
  fallbackText?: string | null;
  backgroundColor?: string | null;
}

/** Halves away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * A circular avatar through the avatar cache, asked for at its own size.
 * Without a usable address it shows an initial; with one it never does, even
 * when the picture fails: the circle's colour shows instead.
 */
export function CachedAvatar(props: CachedAvatarProps) {
  const { media, caches } = useMediaServices();
  const avatarUrl = memberMediaAddress(props.avatarUrl);
  const usable = avatarUrl !== null && avatarUrl.trim() !== '';
  const address = usable ? media.optimizedImageUrl(avatarUrl, roundHalfAway(props.radius * 2)) : '';
  const source = useCachedImageSource(address, usable ? caches.avatars : null);
  const fallback = (props.fallbackText ?? '').trim();

  return (
    <AvatarCircle
      radius={props.radius}
      color={props.backgroundColor ?? '#E2E8F0'}
      pictureSrc={usable && source.status === 'loaded' ? source.src : null}
      label={fallback}
    >
      {!usable && (
        <Box
          component="span"
          aria-hidden
          data-testid="avatar-initial"
          sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: props.radius, lineHeight: 1 }}
        >
          {fallback === '' ? '?' : firstGrapheme(fallback).toUpperCase()}
        </Box>
      )}
    </AvatarCircle>
  );
}
