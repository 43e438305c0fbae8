/*
 * Lets the user type a text story on a live preview and choose its background and text colour. It
 * is fully controlled: text, background and colour come in as props, and each change goes out
 * through a callback, so nothing moves until the parent passes new values. The two swatch rows are
 * built from the shared lists in `story-text-colors` and differ in how they find the selected
 * entry and the colour of its check mark. `enabled` has to reach both the text field and each
 * swatch, as each blocks its own input.
 */
import CheckIcon from '@mui/icons-material/Check';
import FormatColorTextIcon from '@mui/icons-material/FormatColorText';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { argbColorText, cssColor, relativeLuminance, type ArgbColor } from '@/models/argb-color';
import type { PostBackgroundStyle } from '@/models/post-background-style';
import { tapArea } from '@/services/settings/theme-data';
import { graphemesOf } from '@/utils/grapheme-text';
import { storyBackgrounds, storyTextColors } from './story-text-colors';
import { diagonalFill } from './story-text-background';

/**
 * In graphemes, so an emoji built from several code points uses up one of the 180.
 */
export const STORY_TEXT_LIMIT = 180;

export interface StoryTextStyleEditorProps {
  text: string;
  onTextChange: (text: string) => void;
  background: PostBackgroundStyle;
  /**
   * May arrive as a signed or an unsigned 32-bit number; the colour row evens that out before
   * comparing.
   */
  textColor: ArgbColor;
  onBackgroundChanged: (background: PostBackgroundStyle) => void;
  onTextColorChanged: (color: ArgbColor) => void;
  /** False while the sheet publishes: nothing reacts. */
  enabled: boolean;
}

/** A new text, cut to the limit in seen characters. */
const limited = (text: string) => {
  const graphemes = graphemesOf(text);
  // Cutting between graphemes never splits an emoji. With 179 emoji followed by "ab" there are
  // 181, and only "b" is dropped. The cut is at the end, so typing in the middle of a full text
  // pushes out its last character.
  return graphemes.length > STORY_TEXT_LIMIT ? graphemes.slice(0, STORY_TEXT_LIMIT).join('') : text;
};

/** The look of a text story: a live preview to type in, its background and its text colour. */
export function StoryTextStyleEditor(props: StoryTextStyleEditorProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const { background, enabled } = props;
  // Shared by the text, caret, placeholder and counter, so all of them follow the chosen colour;
  // the last two are only fainter.
  const color = cssColor(props.textColor);
  // A gradient needs both the type and at least two colours; anything else is filled with its
  // first colour.
  const fill =
    background.type === 'gradient' && background.colors.length > 1
      ? diagonalFill(background.colors)
      : cssColor(background.colors[0]);
  const count = graphemesOf(props.text).length;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}>
      <Box
        data-testid="story-style-preview"
        sx={{
          height: 180,
          borderRadius: '18px',
          background: fill,
          transition: 'background 180ms',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          px: 2,
          py: 1,
          boxSizing: 'border-box',
        }}
      >
        <InputBase
          multiline
          fullWidth
          maxRows={5}
          value={props.text}
          readOnly={!enabled}
          onChange={(event) => {
            // Backs up `readOnly` for a change event that arrives anyway while publishing.
            if (!enabled) return;
            const next = limited(event.target.value);
            // At the limit the cut often gives back the same text, and then the parent is not
            // called.
            if (next !== props.text) props.onTextChange(next);
          }}
          placeholder={l10n.tr('story_short_status_hint')}
          inputProps={{ 'aria-label': l10n.tr('story_short_status_hint'), dir: 'auto' }}
          sx={{
            color,
            caretColor: color,
            fontSize: `${23 / 16}rem`,
            fontWeight: 800,
            lineHeight: 1.2,
            '& textarea': { textAlign: 'center' },
            // The app's style prefixer fails on a bare "::placeholder"; these forms pass.
            '& textarea::-webkit-input-placeholder': { color, opacity: 0.65 },
            '& textarea::-moz-placeholder': { color, opacity: 0.65 },
          }}
        />
        <Typography
          aria-live="polite"
          sx={{ color, opacity: 0.75, fontSize: '0.75rem', textAlign: 'end' }}
        >
          {count}/{STORY_TEXT_LIMIT}
        </Typography>
      </Box>
      <Heading icon={<WallpaperIcon sx={{ color: theme.palette.primary.main }} />}>
        {l10n.tr('create_post_tool_background')}
      </Heading>
      <SwatchRow label={l10n.tr('create_post_tool_background')}>
        {storyBackgrounds.map((preset) => {
          // Compared by id, so a background that is an equal but separate object still finds its
          // swatch.
          const selected = preset.id === background.id;
          return (
            <Swatch
              key={preset.id}
              name={preset.id}
              fill={
                preset.colors.length > 1
                  ? swatchGradient(preset.colors)
                  : cssColor(preset.colors[0])
              }
              selected={selected}
              ring={selected ? `3px solid ${theme.palette.text.primary}` : '1px solid #FFFFFF'}
              check={cssColor(preset.textColor)}
              checkSize={17}
              enabled={enabled}
              onPick={() => props.onBackgroundChanged(preset)}
            />
          );
        })}
      </SwatchRow>
      <Heading icon={<FormatColorTextIcon />}>
        <span lang="ar">لون النص</span>
      </Heading>
      <SwatchRow label="لون النص" lang="ar">
        {storyTextColors.map((argb) => {
          // `>>> 0` binds tighter than `===` and turns a signed value into an unsigned one: white
          // held as -1 becomes 0xFFFFFFFF and matches. A colour outside the list leaves no swatch
          // marked.
          const selected = argb === props.textColor >>> 0;
          // The check mark must stand out on the swatch itself, so it goes by luminance: black on
          // the yellow 0xFFFACC15, white on the dark blue 0xFF1E3A8A. Background swatches use the
          // preset's own text colour for this.
          return (
            <Swatch
              key={argb}
              name={argbColorText(argb)}
              fill={cssColor(argb)}
              selected={selected}
              ring={selected ? `3px solid ${theme.palette.primary.main}` : '1px solid #CBD5E1'}
              check={relativeLuminance(argb) > 0.5 ? '#000000' : '#FFFFFF'}
              checkSize={16}
              enabled={enabled}
              onPick={() => props.onTextColorChanged(argb)}
            />
          );
        })}
      </SwatchRow>
    </Box>
  );
}

/**
 * Runs left to right, unlike the diagonal of the preview. Being declared below the component does
 * no harm, because it is first called at render time, when the whole module has been evaluated.
 */
const swatchGradient = (colors: readonly ArgbColor[]) =>
  `linear-gradient(to right, ${colors.map(cssColor).join(', ')})`;

function Heading(props: { icon: ReactNode; children: ReactNode }) {
  // The icon is hidden from screen readers, since the heading's text says the same.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 18 } }}>
        {props.icon}
      </Box>
      <Typography component="h3" sx={{ fontSize: '0.75rem', fontWeight: 700 }}>
        {props.children}
      </Typography>
    </Box>
  );
}

/**
 * `lang` is for a label in another language than the page, so that a screen reader pronounces it
 * properly.
 */
function SwatchRow(props: { label: string; lang?: string; children: ReactNode }) {
  // The row scrolls sideways with its scrollbar hidden. Its height of 38 leaves two pixels above
  // and below a 34-pixel swatch.
  return (
    <Box
      role="group"
      aria-label={props.label}
      lang={props.lang}
      sx={{
        display: 'flex',
        gap: '7px',
        height: 38,
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        px: '4px',
        scrollbarWidth: 'none',
      }}
    >
      {props.children}
    </Box>
  );
}

interface SwatchProps {
  name: string;
  fill: string;
  selected: boolean;
  /**
   * A whole CSS border value, so the caller decides the width as well as the colour.
   */
  ring: string;
  check: string;
  checkSize: number;
  enabled: boolean;
  onPick: () => void;
}

function Swatch(props: SwatchProps) {
  // Marked `aria-disabled` rather than `disabled`, so it can still take focus while publishing.
  // `|| undefined` leaves the attribute out instead of writing "false". With `border-box` sizing
  // the swatch stays 34 pixels wide whether its ring is one pixel or three.
  return (
    <ButtonBase
      aria-label={props.name}
      lang="en"
      aria-pressed={props.selected}
      aria-disabled={!props.enabled || undefined}
      data-selected={props.selected || undefined}
      onClick={() => {
        // The button is not really disabled, so clicks still arrive and must be stopped here.
        if (props.enabled) props.onPick();
      }}
      sx={{
        ...tapArea,
        flexShrink: 0,
        width: 34,
        height: 34,
        borderRadius: '50%',
        background: props.fill,
        border: props.ring,
        boxSizing: 'border-box',
      }}
    >
      {props.selected && (
        <CheckIcon
          data-testid="swatch-check"
          sx={{ fontSize: props.checkSize, color: props.check }}
        />
      )}
    </ButtonBase>
  );
}
