/*
 * Draws a text story by choosing its fill, text and text colour, then handing the text to
 * `StoryLinkContent` in one of two sizes. The fill helper is shared with the style editor's
 * preview, so a gradient runs in the same direction in both.
 */
import Box from '@mui/material/Box';
import { cssColor, WHITE } from '@/models/argb-color';
import type { Story } from '@/models/story';
import { storyTextFontSize } from './story-link';
import { StoryLinkContent } from './story-link-content';

const DEFAULT_GRADIENT = [0xff191e2a, 0xff27344a, 0xff11161f];

/** A fill of one colour, or a diagonal gradient of several. */
export function diagonalFill(colors: readonly number[]): string {
  const css = colors.map(cssColor);
  // Needs at least one colour, since a single one is returned as a plain fill and an empty list
  // has no first entry.
  return css.length > 1 ? `linear-gradient(to bottom right, ${css.join(', ')})` : css[0];
}

export interface StoryTextBackgroundProps {
  story: Story;
  compact: boolean;
  fallbackText?: string | null;
}

/** A text story on its background: full page in the viewer, small on the strip's cards. */
export function StoryTextBackground(props: StoryTextBackgroundProps) {
  const { story, compact } = props;
  const background = story.textBackgroundStyle;
  const colors = background?.colors ?? DEFAULT_GRADIENT;
  // The story's own colour wins over its background's, and white is the last resort.
  const color = story.storyTextColor ?? background?.textColor ?? WHITE;
  // Content of spaces only counts as empty and gives way to the fallback.
  const text = story.content?.trim() || (props.fallbackText ?? '');
  return (
    <Box
      data-testid="story-text-background"
      sx={{
        width: '100%',
        height: '100%',
        background: diagonalFill(colors),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: compact ? '8px' : '26px',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <StoryLinkContent
        text={text}
        color={color}
        fontSize={compact ? 11 : storyTextFontSize(text)}
        maxLines={compact ? 3 : 10}
        compact={compact}
      />
    </Box>
  );
}
