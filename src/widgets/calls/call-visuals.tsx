/*
 * Supplies the visuals of a call: a full-screen backdrop, a round avatar and a round button with a
 * label. Backdrop and avatar both get their picture from one hook, which turns an address into a
 * loading, loaded or failed state by way of the avatar cache. Without a picture the backdrop shows
 * its gradient and the avatar the first letter of the name. The button keeps no state and passes
 * the props it does not use itself on to the underlying button.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ButtonBaseProps } from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { firstGrapheme } from '@/utils/first-grapheme';
import { memberMediaAddress } from '@/utils/member-media-address';
import { useMediaServices } from '@/widgets/media/media-services';
import { useCachedImageSource } from '@/widgets/media/use-cached-image-source';

export const CALL_GRADIENT = 'linear-gradient(135deg, #1E293B, #0F172A, #020617)';
export const CALL_RED = '#DC2626';
export const CALL_GREEN = '#16A34A';

/** The first character of the name in upper case, or "?" for an empty name. */
export function callInitial(name: string): string {
  // Trimmed first, so '  omar' gives 'O' and a name of spaces gives '?'.
  const trimmed = name.trim();
  return trimmed === '' ? '?' : firstGrapheme(trimmed).toUpperCase();
}

/** An avatar picture through the avatar cache; "failed" when there is none or it did not load. */
function useAvatarPicture(url: string | null | undefined) {
  const { caches } = useMediaServices();
  const address = memberMediaAddress(url)?.trim() ?? '';
  // Hooks must run on every render, so a missing address is passed with a null cache rather than
  // skipping the call.
  const source = useCachedImageSource(address, address ? caches.avatars : null);
  // Holds the address that failed, not a flag: when the picture changes, the new address no longer
  // matches and is tried without a reset.
  const [broken, setBroken] = useState<string | null>(null);
  // Stands before the loading check, so an empty address or a broken picture is settled whatever
  // the cache reports.
  if (address === '' || source.status === 'failed' || broken === address) {
    return { status: 'failed' as const, onError: () => {} };
  }
  if (source.status === 'loading') return { status: 'loading' as const, onError: () => {} };
  return { status: 'loaded' as const, src: source.src, onError: () => setBroken(address) };
}

/** The avatar over the whole screen, blurred and darkened; the dark gradient without one. */
export function CallBackdrop(props: { avatarUrl?: string | null; darken: number }) {
  const picture = useAvatarPicture(props.avatarUrl);
  // The picture reaches 80px past each edge, so a 400px wide box gets a 560px wide image. The 40px
  // blur thins out towards the image's border, and that part is cut off by the hidden overflow.
  // `darken` is the alpha of the black layer, from 0 to 1.
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', background: CALL_GRADIENT }}
    >
      {picture.status === 'loaded' && (
        <>
          <Box
            component="img"
            alt=""
            src={picture.src}
            onError={picture.onError}
            sx={{
              position: 'absolute',
              inset: '-80px',
              inlineSize: 'calc(100% + 160px)',
              blockSize: 'calc(100% + 160px)',
              objectFit: 'cover',
              filter: 'blur(40px)',
            }}
          />
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: `rgba(0,0,0,${props.darken})` }} />
        </>
      )}
    </Box>
  );
}

/** A round avatar with a light border; the letter on `fallback` when there is no picture. */
export function CallAvatar(props: {
  avatarUrl?: string | null;
  name: string;
  size: number;
  /** The colour or gradient behind the letter. */
  fallback: string;
}) {
  const picture = useAvatarPicture(props.avatarUrl);
  // While the picture loads neither image nor letter is drawn, just a faint fill, so the letter
  // does not flash up before a picture. The letter grows with the circle: a size of 120 gives 120
  // / 40 = 3rem.
  return (
    <Box
      data-testid="call-avatar"
      aria-hidden
      sx={{
        inlineSize: props.size,
        blockSize: props.size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        border: '2px solid rgba(255,255,255,0.3)',
        boxShadow: '0 10px 30px rgba(0,0,0,0.35)',
        background: picture.status === 'failed' ? props.fallback : 'rgba(255,255,255,0.08)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {picture.status === 'loaded' && (
        <Box
          component="img"
          alt=""
          src={picture.src}
          onError={picture.onError}
          sx={{ inlineSize: '100%', blockSize: '100%', objectFit: 'cover' }}
        />
      )}
      {picture.status === 'failed' && (
        <Box
          component="span"
          data-testid="call-avatar-letter"
          sx={{ color: '#fff', fontWeight: 700, fontSize: `${props.size / 40}rem`, lineHeight: 1 }}
        >
          {callInitial(props.name)}
        </Box>
      )}
    </Box>
  );
}

/** A round call button: a coloured circle with a white icon over a small label. */
export function CallRoundButton(
  props: Omit<ButtonBaseProps, 'color' | 'children'> & {
    size: number;
    iconSize: number;
    circle: string;
    icon: ReactNode;
    label: string;
    labelColor: string;
    gap?: number | string;
    /**
     * Merged after the circle's own styles, so it can override them.
     */
    circleSx?: SxProps<Theme>;
  },
) {
  const { size, iconSize, circle, icon, label, labelColor, gap, circleSx, sx, ...button } = props;
  // `sx` can be one value or an array, and Material UI does not take nested arrays, so both forms
  // are spread into one flat list. The focus ring is drawn round the circle instead of the whole
  // button. A size under 60 gets the 0.75rem label.
  return (
    <ButtonBase
      {...button}
      sx={[
        {
          flexDirection: 'column',
          gap: gap ?? 1,
          borderRadius: 2,
          p: 0.5,
          '&.Mui-focusVisible .call-circle': { outline: '3px solid #fff', outlineOffset: 3 },
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      <Box
        className="call-circle"
        sx={[
          {
            inlineSize: size,
            blockSize: size,
            borderRadius: '50%',
            bgcolor: circle,
            color: '#fff',
            display: 'grid',
            placeItems: 'center',
            '& svg': { fontSize: iconSize },
          },
          ...(Array.isArray(circleSx) ? circleSx : circleSx ? [circleSx] : []),
        ]}
      >
        {icon}
      </Box>
      <Typography
        component="span"
        sx={{ fontSize: size < 60 ? '0.75rem' : undefined, fontWeight: 500, color: labelColor }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
