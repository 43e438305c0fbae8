/*
 * Draws the post's text field and restyles it as the text changes. Typing goes from the field to
 * the store, whose notification renders the panel again with the store's text as the field's
 * value. A token inserted from elsewhere takes the opposite path: the store changes first, and an
 * effect here then places the cursor the store asked for. The text also yields a progress number
 * that drives font, alignment and density label, and crossing 0.3 makes the text glide between
 * centred and start-aligned.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { readableTone } from '@/utils/text-contrast';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { PostBackgroundStyle } from '@/models/post-background-style';
import { useEasedValue } from '@/ui/use-eased-value';
import { AdaptiveComposerTextStyle } from '@/utils/adaptive-text-style';
import type { TextSelection } from '@/utils/insert-at-selection';
import { rem } from '@/utils/rem';
import {
  glideOffset,
  backgroundFill,
  COMPOSER_ACCENT,
  densityLabelKey,
  smartComposerTextColor,
} from './composer-rules';
import type { ComposerTextStore } from './composer-text-store';
import { typedTextDir } from '@/widgets/text/typed-text-dir';

/**
 * Shared by the CSS transitions and the scripted glide, so the panel and its text move on the same
 * curve.
 */
const EASE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

function selectionOf(field: HTMLTextAreaElement | HTMLInputElement): TextSelection {
  // A field may report null for its selection; -1 then stands for no known position, which no real
  // offset can equal.
  const start = field.selectionStart ?? -1;
  const end = field.selectionEnd ?? -1;
  // The anchor is where the member started selecting: the end of a backward selection.
  const base = field.selectionDirection === 'backward' ? end : start;
  // Selecting from 8 back to 3 gives start 3, end 8 and base 8; from 3 forward to 8 the base is 3.
  // With a plain cursor all three are equal.
  return { base, start, end };
}

export interface ComposerWritingPanelProps {
  /**
   * `memo` compares this by reference, so changes inside the store never arrive as props; the
   * subscriptions below bring them in.
   */
  store: ComposerTextStore;
  /**
   * Null means no coloured background: fill, border and text colours then come from the theme or
   * fixed light values.
   */
  backgroundStyle: PostBackgroundStyle | null;
  /**
   * A translation key, used for the drawn hint and for the field's accessible label.
   */
  hintKey: string;
  screenWidth: number;
}

/** The text field and its look; the only view that redraws while the member types. */
export const ComposerWritingPanel = memo(function ComposerWritingPanel(
  props: ComposerWritingPanelProps,
) {
  const { store, backgroundStyle, screenWidth } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The store notifies on a change of text but not on `select`, so moving the cursor alone renders
  // nothing.
  useListenable(store);
  // The count notifies separately: replacing "a" by "b" keeps it at 1, and only the store itself
  // then speaks up.
  useListenable(store.textLength);
  const field = useRef<HTMLTextAreaElement | null>(null);

  const text = store.text;
  const progress = useEasedValue(AdaptiveComposerTextStyle.progressFromText(text), 180);
  const themeText = theme.palette.text.primary ?? null;
  let textColor: string;
  let hintColor: string;
  if (backgroundStyle) {
    // On a coloured background the text colour is worked out from that background, and the hint is
    // the same colour at 66% opacity.
    textColor = smartComposerTextColor(backgroundStyle, themeText);
    hintColor = alpha(textColor, 0.66);
  } else {
    textColor = themeText ?? smartComposerTextColor(null, null);
    // Shown as a label above the field too, so it keeps the muted text's full strength.
    hintColor = theme.palette.text.secondary ?? 'rgba(0, 0, 0, 0.6)';
  }
  const spec = AdaptiveComposerTextStyle.resolve(hintColor, textColor, progress, screenWidth);
  const p = spec.progress;
  // A progress of 0.29 is centred and 0.3 is start-aligned.
  const centred = p < 0.3;
  // Remembers the alignment last handled. It starts equal to the current one, so the first render
  // does not glide.
  const wasCentred = useRef(centred);
  // A layout effect runs after the DOM has the new alignment but before it is painted. A plain
  // effect could let the text flash at its new place before the glide begins.
  useLayoutEffect(() => {
    const input = field.current;
    if (wasCentred.current === centred || !input) return;
    wasCentred.current = centred;
    glideText(input, centred);
  }, [centred]);

  // Has no dependency list because the pending cursor is not React state: it is looked up after
  // every render, and taking it clears it, so it is applied once. It must wait for the commit,
  // since the new text has to be in the field before an offset inside it can be selected.
  useEffect(() => {
    const cursor = store.takePendingCursor();
    const input = field.current;
    if (cursor !== null && input) {
      // Focus comes back first, as the tap that inserted the token may have moved it elsewhere.
      input.focus();
      input.setSelectionRange(cursor, cursor);
    }
  });

  const fill = backgroundStyle
    ? backgroundFill(backgroundStyle)
    : dark
      ? alpha(theme.palette.background.paper, 0.42)
      : '#FFFFFF';
  // Transparent rather than no border, so the box keeps its 1px edge and does not change size when
  // a background is chosen.
  const border = backgroundStyle
    ? 'transparent'
    : dark
      ? alpha(theme.palette.divider, 0.32)
      : '#F0D1D5';

  return (
    <Box
      data-testid="composer-writing-panel"
      sx={{
        // Fills what the other rows leave and grows with its text; the body scrolls past it.
        flex: '1 0 auto',
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '16px',
        border: `1px solid ${border}`,
        background: fill,
        transition: `background 180ms ${EASE}, border-color 180ms ${EASE}`,
        p: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 24 }}>
        <Typography
          sx={{
            fontSize: rem(12),
            color: hintColor,
            opacity: p < 0.12 ? 1 : 0,
            transition: 'opacity 170ms',
          }}
        >
          {l10n.tr('create_post_start_writing')}
        </Typography>
        <Box
          data-testid="composer-density"
          sx={{
            marginInlineStart: 'auto',
            px: 1.25,
            py: 0.25,
            borderRadius: 999,
            fontSize: rem(11),
            fontWeight: 700,
            bgcolor: backgroundStyle
              ? 'rgba(255, 255, 255, 0.2)'
              : dark
                ? alpha(COMPOSER_ACCENT, 0.18)
                : '#FCEAED',
            color: backgroundStyle
              ? textColor
              : dark
                ? COMPOSER_ACCENT
                : readableTone(COMPOSER_ACCENT, '#FCEAED'),
          }}
        >
          {l10n.tr(densityLabelKey(p))}
        </Box>
      </Box>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          justifyContent: centred ? 'center' : 'flex-start',
          alignItems: 'flex-start',
          transition: `justify-content 180ms ${EASE}`,
        }}
      >
        {text === '' && (
          // Drawn over the field rather than as its placeholder, so it takes the hint's own style.
          <Typography
            aria-hidden
            data-testid="composer-hint"
            sx={{
              position: 'absolute',
              insetInline: 0,
              top: '4px',
              pointerEvents: 'none',
              textAlign: spec.textAlign,
              color: spec.hintStyle.color,
              fontSize: rem(spec.hintStyle.fontSize),
              fontWeight: spec.hintStyle.fontWeight,
              lineHeight: spec.hintStyle.lineHeight,
            }}
          >
            {l10n.tr(props.hintKey)}
          </Typography>
        )}
        <InputBase
          inputRef={field}
          multiline
          autoFocus
          fullWidth
          value={text}
          onChange={(event) =>
            store.onComposerTextChanged(event.target.value, selectionOf(event.target))
          }
          onSelect={(event) => {
            const target = event.target as HTMLTextAreaElement;
            // Keeps the last selection in the store, so a token can still be inserted there after
            // the focus has left the field.
            store.select(selectionOf(target));
          }}
          inputProps={{
            dir: typedTextDir(text),
            'data-testid': 'composer-text',
            'aria-label': l10n.tr(props.hintKey),
          }}
          sx={{
            caretColor: backgroundStyle ? textColor : COMPOSER_ACCENT,
            '& textarea': {
              textAlign: spec.textAlign,
              color: spec.textStyle.color,
              fontSize: rem(spec.textStyle.fontSize),
              fontWeight: spec.textStyle.fontWeight,
              lineHeight: spec.textStyle.lineHeight,
              letterSpacing: `${spec.textStyle.letterSpacing ?? 0}px`,
            },
          }}
        />
      </Box>
    </Box>
  );
});

/**
 * Moves the text from where it was drawn to its new place in 180 ms, so the
 * switch between centred and start-aligned reads as one glide, not a jump.
 */
function glideText(input: HTMLTextAreaElement, toCentre: boolean): void {
  // Without the Web Animations API the text simply appears at its new place.
  if (typeof input.animate !== 'function') return;
  const style = getComputedStyle(input);
  // The textarea spans the full width and does not tell how wide its text is, so a canvas measures
  // it.
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return;
  // The canvas would otherwise measure in its own small default font.
  context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  // Only typed line breaks split the text, so a long line that wraps on screen is measured at its
  // full unwrapped width. For "Hi\nHello" the width of "Hello" counts.
  const widest = Math.max(0, ...input.value.split('\n').map((l) => context.measureText(l).width));
  const dx = glideOffset(input.clientWidth, widest, toCentre, style.direction === 'rtl');
  if (dx === 0) return;
  // The layout is already at its final place, so the first keyframe shifts the text back by `dx`
  // and the second releases it. With a `dx` of 40 it starts 40px to the right, and no transform
  // remains at the end.
  input.animate([{ transform: `translateX(${dx}px)` }, { transform: 'none' }], {
    duration: 180,
    easing: EASE,
  });
}
