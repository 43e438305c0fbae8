/*
 * Shows a bottom sheet of actions for one reel and, on top of it, a speed picker. Choices leave by
 * two routes: loop and speed close the sheet with a value for the caller to apply, while the
 * others close it with nothing and then run their work. The sheet stores no choice itself, so its
 * highlights reflect the props it is given. Platform services arrive as getters that can be
 * replaced one by one.
 */
import BlockIcon from '@mui/icons-material/Block';
import DownloadIcon from '@mui/icons-material/Download';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RepeatIcon from '@mui/icons-material/Repeat';
import ShareIcon from '@mui/icons-material/Share';
import SpeedIcon from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { AppLogger } from '@/core/logging/app-logger';
import { useL10n } from '@/l10n/l10n-context';
import { sharedClipboard, type Clipboard } from '@/platform/clipboard';
import { sharedLinkOpener, webAddress, type LinkOpener } from '@/platform/link-opener';
import { sharedShareSheet, type ShareSheet } from '@/platform/share-sheet';
import { layerNamed, openSheet } from '@/ui/app-navigator';
import { LightSurface } from '@/ui/light-surface';
import { showMessage } from '@/ui/snack-bar-host';
import { speedLabel } from '@/widgets/video/video-player-rules';

/** What the page applies to its players; the sheet fills one field at most. */
export interface ReelOptionsResult {
  /**
   * The value to apply, not a toggle: a sheet opened with isLooping true gives false here.
   */
  loop?: boolean;
  speed?: number;
}

export interface ReelOptionsDeps {
  /**
   * Getters let the service be looked up when a tile is pressed, not when the sheet is drawn.
   */
  clipboard: () => Clipboard;
  shareSheet: () => ShareSheet;
  linkOpener: () => LinkOpener;
  showMessage: (text: string) => void;
}

const defaultDeps: ReelOptionsDeps = {
  clipboard: sharedClipboard,
  shareSheet: sharedShareSheet,
  linkOpener: sharedLinkOpener,
  showMessage: (text) => showMessage(text),
};

export interface ReelOptionsBottomSheetProps {
  link: string;
  isOwnReel: boolean;
  isLooping: boolean;
  /**
   * Any value other than exactly 1.0 highlights the speed tile; one that is not in REEL_SPEEDS
   * leaves the picker with nothing selected.
   */
  playbackSpeed: number;
  onDownload: () => Promise<void>;
  onReport: () => Promise<void>;
  onBlock: () => Promise<void>;
  /**
   * Missing keys fall back to the defaults, but a key explicitly set to undefined overrides its
   * default in the spread.
   */
  deps?: Partial<ReelOptionsDeps>;
}

export const REEL_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

/** Opens the sheet as a named layer; settles with its result, or undefined when it closes without one. */
export function showReelOptionsSheet(
  props: ReelOptionsBottomSheetProps,
): Promise<ReelOptionsResult | undefined> {
  return openSheet<ReelOptionsResult>(
    (close) => <ReelOptionsBottomSheet {...props} close={close} />,
    layerNamed('a11y_layer_menu'),
  );
}

const BLUE = '#1DA1F2';
const INK = '#111827';

/**
 * Common frame for the sheet and the picker. The bottom padding adds the device's safe area to 16
 * px, so the last row stays clear of a home indicator; where there is no inset, it is just 16 px.
 */
function SheetSurface(props: { children: ReactNode; testId: string }) {
  return (
    <LightSurface>
      <Box
        data-testid={props.testId}
        sx={{
          bgcolor: 'background.paper',
          borderTopLeftRadius: 18,
          borderTopRightRadius: 18,
          px: 2,
          pt: 1,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 42,
            height: 4,
            borderRadius: 2,
            bgcolor: alpha('#9E9E9E', 0.35),
            mx: 'auto',
            mb: 2,
          }}
        />
        {props.children}
      </Box>
    </LightSurface>
  );
}

/** Download, copy, speed, loop and, on others' reels, report and block; then share and open. */
export function ReelOptionsBottomSheet(
  props: ReelOptionsBottomSheetProps & { close: (result?: ReelOptionsResult) => void },
) {
  const l10n = useL10n();
  const deps = { ...defaultDeps, ...props.deps };
  // True while the sheet is mounted. pickSpeed waits on another layer, and this tells it whether
  // there is still a sheet to close.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, cleans it up and runs it once
    // more on the same component; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The sheet goes first, so what follows runs with it gone.
  const thenRun = (work: () => Promise<unknown>) => () => {
    props.close();
    // Nobody awaits the work, so a rejection ends in the log and does not reach the caller of the
    // sheet.
    void work().catch((error) => AppLogger.error(`Reel option failed: ${String(error)}`, 'reels'));
  };

  // Handles a refused write itself so that the user is told; left to thenRun, it would only be
  // logged. The messages go through deps, so they do not depend on the sheet still being there.
  const copyLink = async () => {
    try {
      await deps.clipboard().writeText(props.link);
    } catch {
      deps.showMessage(l10n.tr('post_copy_link_failed'));
      return;
    }
    deps.showMessage(l10n.tr('channel_link_copied'));
  };

  const pickSpeed = async () => {
    // Opens above the sheet, which stays in place. Dismissing the picker gives undefined, and the
    // sheet remains for another choice.
    const speed = await openSheet<number>(
      (close) => <SpeedPicker current={props.playbackSpeed} onPick={close} />,
      layerNamed('video_options_playback_speed'),
    );
    // The sheet may have gone while the picker was up; the pick is then dropped.
    if (speed !== undefined && shown.current) props.close({ speed });
  };

  const openLink = async () => {
    // Text that does not parse as a web address, such as 'not a link', opens nothing and shows no
    // message.
    const address = webAddress(props.link);
    if (address) await deps.linkOpener().open(address);
  };

  return (
    <SheetSurface testId="reel-options-sheet">
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: '8px',
          rowGap: '14px',
        }}
      >
        <Tile
          name="download"
          icon={DownloadIcon}
          text={l10n.tr('video_options_download')}
          onTap={thenRun(props.onDownload)}
        />
        <Tile
          name="copy"
          icon={LinkIcon}
          text={l10n.tr('post_option_copy_link')}
          onTap={thenRun(copyLink)}
        />
        <Tile
          name="speed"
          icon={SpeedIcon}
          text={l10n.tr('video_options_playback_speed')}
          active={props.playbackSpeed !== 1.0}
          onTap={() => void pickSpeed()}
        />
        <Tile
          name="loop"
          icon={RepeatIcon}
          text={l10n.tr('video_options_loop_video')}
          active={props.isLooping}
          onTap={() => props.close({ loop: !props.isLooping })}
        />
        {!props.isOwnReel && (
          <Tile
            name="report"
            icon={FlagOutlinedIcon}
            text={l10n.tr('video_options_report')}
            onTap={thenRun(props.onReport)}
          />
        )}
        {!props.isOwnReel && (
          <Tile
            name="block"
            icon={BlockIcon}
            text={l10n.tr('video_options_block')}
            onTap={thenRun(props.onBlock)}
          />
        )}
      </Box>
      {/* Not the sheet's title: the layer keeps its own name. */}
      <Typography
        component="h3"
        sx={{ fontWeight: 800, fontSize: '1rem', color: INK, mt: 2.5, mb: 1.25 }}
      >
        {l10n.tr('video_options_share_with')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <Button
          variant="outlined"
          data-testid="reel-option-share"
          startIcon={<ShareIcon />}
          onClick={thenRun(() => deps.shareSheet().share({ text: props.link }))}
          sx={{ flex: 1, color: INK, borderColor: 'divider' }}
        >
          {l10n.tr('video_options_share')}
        </Button>
        <Button
          variant="outlined"
          data-testid="reel-option-open"
          startIcon={<OpenInNewIcon />}
          onClick={thenRun(openLink)}
          sx={{ flex: 1, color: INK, borderColor: 'divider' }}
        >
          {l10n.tr('channel_open_link')}
        </Button>
      </Box>
    </SheetSurface>
  );
}

function Tile(props: {
  name: string;
  icon: ComponentType<SvgIconProps>;
  text: string;
  /**
   * Undefined marks a plain action, which gets no aria-pressed; true or false marks a tile that
   * shows a state.
   */
  active?: boolean;
  onTap: () => void;
}) {
  const active = props.active ?? false;
  return (
    <ButtonBase
      data-testid={`reel-option-${props.name}`}
      data-active={active}
      aria-pressed={props.active === undefined ? undefined : active}
      onClick={props.onTap}
      sx={{
        width: 92,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        borderRadius: '14px',
        py: 0.5,
      }}
    >
      <Box
        sx={{
          width: 54,
          height: 54,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: active ? alpha(BLUE, 0.12) : '#F1F2F4',
          border: active ? `1px solid ${alpha(BLUE, 0.35)}` : 'none',
        }}
      >
        <props.icon sx={{ fontSize: 24, color: active ? BLUE : INK }} />
      </Box>
      <Box
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: '0.75rem',
          lineHeight: 1.1,
          color: INK,
          textAlign: 'center',
        }}
      >
        {props.text}
      </Box>
    </ButtonBase>
  );
}

/**
 * Reports the pick through onPick, which is the picker layer's own close function. Radio values
 * are strings, so both sides go through String: 1.0 becomes '1' on each and matches, while the
 * label reads '1.0x'.
 */
function SpeedPicker(props: { current: number; onPick: (speed: number) => void }) {
  const l10n = useL10n();
  // The group is laid out right to left whatever the language, and each label is set back to left
  // to right so that its digits and 'x' keep their order.
  return (
    <SheetSurface testId="reel-speed-picker">
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: '1rem', color: INK, mb: 1 }}>
        {l10n.tr('video_options_playback_speed')}
      </Typography>
      <RadioGroup
        dir="rtl"
        value={String(props.current)}
        aria-label={l10n.tr('video_options_playback_speed')}
      >
        {REEL_SPEEDS.map((speed) => (
          <FormControlLabel
            key={speed}
            value={String(speed)}
            // A click, not a change: choosing the current speed still closes with it.
            control={<Radio onClick={() => props.onPick(speed)} />}
            label={<span dir="ltr">{speedLabel(speed)}</span>}
            sx={{ color: INK, m: 0 }}
          />
        ))}
      </RadioGroup>
    </SheetSurface>
  );
}
