import { Typography, type SxProps, type Theme } from '@mui/material';

export interface SmartTextProps {
  text: string;
  /** How the text is drawn; the body text style when none. */
  sx?: SxProps<Theme>;
  /** Lines shown at most, the last ending in an ellipsis; all of them when none. */
  maxLines?: number;
  testId?: string;
  /**
   * "text" (the default) lines the text up by its own direction; "container"
   * keeps it in line with what surrounds it, its direction isolated inside.
   */
  align?: 'text' | 'container';
}

/**
 * A member's text as it was written, line breaks kept, in its own direction.
 * Links, hashtags and mentions come alive here when the posts feature brings them.
 */
export function SmartText({ text, sx, maxLines, testId, align = 'text' }: SmartTextProps) {
  const clamp =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical' as const,
          WebkitLineClamp: String(maxLines),
          overflow: 'hidden',
        };
  return (
    <Typography
      component="div"
      variant="body2"
      dir={align === 'text' ? 'auto' : undefined}
      data-testid={testId}
      sx={[
        { whiteSpace: 'pre-line', overflowWrap: 'anywhere', textAlign: 'start', ...clamp },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {align === 'text' ? text : <bdi>{text}</bdi>}
    </Typography>
  );
}
