import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

/**
 * A circle of a colour with a picture over it; a picture that fails leaves the
 * colour (and whatever `children` draws) showing, never a broken-image mark.
 */
export function AvatarCircle(props: {
  radius: number;
  color: string;
  pictureSrc?: string | null;
  label?: string;
  children?: ReactNode;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const src = props.pictureSrc && props.pictureSrc !== failedSrc ? props.pictureSrc : null;
  const label = props.label?.trim() || undefined;
  return (
    <Box
      component="span"
      role={label ? 'img' : undefined}
      aria-label={label}
      sx={{
        position: 'relative',
        display: 'inline-flex',
        flexShrink: 0,
        alignItems: 'center',
        justifyContent: 'center',
        width: props.radius * 2,
        height: props.radius * 2,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: props.color,
        userSelect: 'none',
      }}
    >
      {props.children}
      {src && (
        <Box
          component="img"
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailedSrc(src)}
          sx={{
            position: 'absolute',
            insetInlineStart: 0,
            insetBlockStart: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
    </Box>
  );
}
