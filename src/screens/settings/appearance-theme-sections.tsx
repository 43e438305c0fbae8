/*
 * Draws the live preview and the selectors for mode, colour, text size and shape. Each reads its
 * current value from the theme service during rendering and writes a tap straight back to it,
 * keeping no copy of its own. None of them subscribes to the service, so the parent has to render
 * them again when the theme changes. Writes are not awaited; a failed one is logged. Which option
 * counts as selected for colours and text sizes is decided by shared helper functions.
 */
import AutoModeIcon from '@mui/icons-material/BrightnessAuto';
import CheckIcon from '@mui/icons-material/Check';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import PersonIcon from '@mui/icons-material/Person';
import RoundedCornerIcon from '@mui/icons-material/RoundedCorner';
import SquareIcon from '@mui/icons-material/CropSquare';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppLogger } from '@/core/logging/app-logger';
import { useL10n } from '@/l10n/l10n-context';
import { argbToCss, tapArea } from '@/services/settings/theme-data';
import type { AppThemeMode, ThemeService } from '@/services/settings/theme-service';
import {
  appColorSwatches,
  FONT_SLIDER_MAX,
  FONT_SLIDER_MIN,
  FONT_SLIDER_STEP,
  fontPresets,
  fontSliderValue,
  isPresetSelected,
  isSwatchSelected,
  modeInEffectKey,
  percentLabel,
} from './appearance-choices';

/** The change already shows; a failed write only leaves the old value for the next start. */
function stored(write: Promise<void>): void {
  // The handlers do not wait for the write, so the rejection has to be caught here or it would go
  // unhandled.
  write.catch((error: unknown) =>
    AppLogger.error('Could not store an appearance setting', 'Appearance', { error }),
  );
}

/**
 * A real h2 element, so the sections can be reached by heading, while the size is set in rem and
 * grows with the text scale.
 */
export function SectionHeader(props: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mb: 1.5 }}>
      {props.children}
    </Typography>
  );
}

/**
 * The avatar takes its colour from the service passed in, while the button and the card take
 * theirs from the surrounding MUI theme. The preview therefore shows a change properly when that
 * theme follows the same service. The button has no handler and is there to be looked at.
 */
export function PreviewCard(props: { theme: ThemeService }) {
  const l10n = useL10n();
  // Its texts are in rem like every other, so they show the scale as the app does.
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid="appearance-preview">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Avatar sx={{ bgcolor: argbToCss(props.theme.primaryColor), color: '#fff' }}>
          <PersonIcon />
        </Avatar>
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>
            {l10n.tr('appearance_preview_username')}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: '0.75rem' }}>
            {l10n.tr('appearance_preview_since_hour')}
          </Typography>
        </Box>
      </Stack>
      <Typography sx={{ fontSize: '0.875rem', mt: 1.5 }}>
        {l10n.tr('appearance_preview_text')}
      </Typography>
      <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 1.5 }}>
        <Button variant="contained">{l10n.tr('appearance_preview_button')}</Button>
      </Stack>
    </Card>
  );
}

/** An option box shared by the mode and shape selectors; its corners stay round whatever the setting. */
function OptionBox(props: {
  /**
   * Drives the colours, the weight and `aria-pressed` together, so assistive technology hears the
   * same state that is drawn. The border keeps its width in both states and changes just its
   * colour, so selecting an option does not shift the layout.
   */
  selected: boolean;
  onClick: () => void;
  /**
   * Icons and texts take over the box's colour; a text that should turn bold with the selection
   * must set its weight to "inherit", as both selectors do.
   */
  children: ReactNode;
  testId: string;
}) {
  return (
    <ButtonBase
      onClick={props.onClick}
      aria-pressed={props.selected}
      data-testid={props.testId}
      sx={(t) => ({
        flex: 1,
        p: 1.5,
        borderRadius: '12px',
        border: 2,
        borderColor: props.selected ? t.palette.primary.main : t.palette.divider,
        bgcolor: props.selected ? alpha(t.palette.primary.main, 0.1) : 'transparent',
        color: props.selected ? t.palette.primary.main : t.palette.text.secondary,
        fontWeight: props.selected ? 700 : 400,
        gap: 1,
      })}
    >
      {props.children}
    </ButtonBase>
  );
}

/**
 * In display order. The mode value also serves as the React key and as part of the test id, so it
 * must stay unique.
 */
const modeOptions: ReadonlyArray<{ mode: AppThemeMode; key: string; icon: ReactNode }> = [
  { mode: 'light', key: 'appearance_mode_light', icon: <LightModeIcon /> },
  { mode: 'dark', key: 'appearance_mode_dark', icon: <DarkModeIcon /> },
  { mode: 'system', key: 'appearance_mode_system', icon: <AutoModeIcon /> },
];

export function ThemeModeSelector(props: { theme: ThemeService }) {
  const l10n = useL10n();
  // With `noSsr` the query is answered on the first render already. Without it the hint could
  // first name the light mode on a dark device and then correct itself.
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // This is the chosen mode, which may be "system". The boxes compare against it, whereas the hint
  // names the result: with "system" on a dark device the system box is selected and the hint says
  // dark.
  const current = props.theme.themeMode;
  return (
    <>
      <Stack direction="row" spacing={1.5}>
        {modeOptions.map((o) => (
          <OptionBox
            key={o.mode}
            selected={o.mode === current}
            onClick={() => stored(props.theme.setThemeMode(o.mode))}
            testId={`theme-mode-${o.mode}`}
          >
            <Stack sx={{ alignItems: 'center', gap: 0.5 }}>
              {o.icon}
              <Typography sx={{ fontWeight: 'inherit', fontSize: '0.875rem' }}>
                {l10n.tr(o.key)}
              </Typography>
            </Stack>
          </OptionBox>
        ))}
      </Stack>
      <Typography
        data-testid="theme-mode-hint"
        sx={(t) => ({
          mt: 1.5,
          p: 1.5,
          borderRadius: 2,
          fontSize: '0.8125rem',
          color: t.palette.primary.main,
          bgcolor: alpha(t.palette.primary.main, 0.08),
        })}
      >
        {l10n.tr('appearance_mode_hint', {
          mode: l10n.tr(modeInEffectKey(current, deviceDark)),
        })}
      </Typography>
    </>
  );
}

/**
 * At most one swatch is selected, since the list has no repeated colour; with a primary colour
 * from outside the list, none is.
 */
export function ColorSelector(props: { theme: ThemeService }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
      {appColorSwatches.map((swatch) => {
        // Compared as unsigned 32-bit values, so a colour stored as a negative signed int still
        // finds its swatch.
        const selected = isSwatchSelected(props.theme.primaryColor, swatch);
        // Serves as the fill, the outer ring and the accessible name. The selected swatch gets a
        // white border with a ring in its own colour around it; the others keep a transparent
        // border of the same width, so the grid does not move.
        const css = argbToCss(swatch);
        return (
          <ButtonBase
            key={swatch}
            aria-label={css}
            aria-pressed={selected}
            onClick={() => stored(props.theme.setPrimaryColor(swatch))}
            sx={{
              ...tapArea,
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: css,
              border: 3,
              borderColor: selected ? '#fff' : 'transparent',
              boxShadow: selected ? `0 0 0 2px ${css}` : 'none',
              color: '#fff',
            }}
          >
            {selected && <CheckIcon fontSize="small" />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The slider and the chips are two ways to set one number. The slider reports while it is being
 * dragged, so the page rescales during the drag and a write is started for each reported value. A
 * chip's label is either fixed text such as "XS" or a key to translate, told apart by the `fixed`
 * property.
 */
export function FontSizeSelector(props: { theme: ThemeService }) {
  const l10n = useL10n();
  // The slider gets this value limited to 0.7 to 1.4, but both labels use it as it is: a scale of
  // 1.5 would put the thumb at the end and still read 150%.
  const scale = props.theme.fontSizeScale;
  return (
    <>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Slider
          min={FONT_SLIDER_MIN}
          max={FONT_SLIDER_MAX}
          step={FONT_SLIDER_STEP}
          marks
          value={fontSliderValue(scale)}
          valueLabelDisplay="auto"
          valueLabelFormat={() => percentLabel(scale)}
          onChange={(_e, value) => stored(props.theme.setFontSizeScale(value as number))}
          slotProps={{ input: { 'aria-label': l10n.tr('appearance_font_size') } }}
        />
        <Typography sx={{ minWidth: 48, textAlign: 'end', fontWeight: 700 }}>
          {percentLabel(scale)}
        </Typography>
      </Stack>
      {/* Room enough that the slider's and the chips' tap areas do not overlap. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 2 }}>
        {fontPresets.map((p) => {
          // The tolerance of 0.01 absorbs rounding in the stored number yet is smaller than the
          // slider's step of 0.05, so a thumb at 0.9 does not light the 0.85 chip. Presets are
          // 0.15 apart, so two can never match at once.
          const selected = isPresetSelected(scale, p.scale);
          return (
            <Chip
              key={p.scale}
              label={'fixed' in p.label ? p.label.fixed : l10n.tr(p.label.key)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => stored(props.theme.setFontSizeScale(p.scale))}
            />
          );
        })}
      </Box>
    </>
  );
}

/**
 * Shows the two shapes as a pair of boxes over one boolean, so exactly one is selected at any
 * time.
 */
export function ShapeSelector(props: { theme: ThemeService }) {
  const l10n = useL10n();
  // `rounded` is both the value compared with the theme and the value written on a tap, so an
  // option cannot show one shape and store the other.
  const options = [
    { rounded: true, key: 'appearance_shape_rounded', icon: <RoundedCornerIcon /> },
    { rounded: false, key: 'appearance_shape_sharp', icon: <SquareIcon /> },
  ];
  return (
    <Stack direction="row" spacing={1.5}>
      {options.map((o) => (
        <OptionBox
          key={o.key}
          selected={o.rounded === props.theme.isRounded}
          onClick={() => stored(props.theme.setIsRounded(o.rounded))}
          testId={o.rounded ? 'shape-rounded' : 'shape-sharp'}
        >
          {o.icon}
          <Typography sx={{ fontWeight: 'inherit', fontSize: '0.875rem' }}>
            {l10n.tr(o.key)}
          </Typography>
        </OptionBox>
      ))}
    </Stack>
  );
}
