/*
 * Draws a vertical column of six action buttons for a reel and reports presses through callbacks.
 * A press leaves the record untouched; a new colour or count appears when the parent passes in an
 * updated one. The only state kept here belongs to the pulse: each button counts its presses, and
 * PulsingIcon turns a change of that number into a timed scale. Icons drawn from SVG assets are
 * used as masks, so one file can take whatever colour the state calls for.
 */
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MoreHorizRoundedIcon from '@mui/icons-material/MoreHorizRounded';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import ThumbDownOffAltIcon from '@mui/icons-material/ThumbDownOffAlt';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { Reel } from '@/models/reel';
import { resolveAssetUrl } from '@/platform/audio-player';
import { useScreenWidth } from '@/ui/use-screen-width';
import { reelButtonSizes, reelCountText } from './reel-rules';
import { useAssetStatus } from './use-asset-status';

export interface ReelActions {
  onLike: () => void;
  onDislike: () => void;
  onComment: () => void;
  onSave: () => void;
  onForward: () => void;
  onMore: () => void;
}

const WHITE = '#FFFFFF';
const LIKED = '#FF2D55';
const DISLIKED = '#FFD600';
const SAVED = '#20C875';
/**
 * FALLBACKS matches on the file name at the end of this path, so renaming an asset means changing
 * its entry there too.
 */
const asset = (name: string) => `assets/svg reels/${name}.svg`;

/** The column of a reel's six actions; colours and counts come from the record alone. */
export function ReelInteractionButtons(props: { reel: Reel } & ReelActions) {
  const { reel } = props;
  const l10n = useL10n();
  // At a width of 360 this gives 28 and 20: five buttons draw 28 px icons and the more button, at
  // size - 2, draws 26.
  const { size, gap } = reelButtonSizes(useScreenWidth());
  return (
    <Box
      data-testid="reel-interaction-buttons"
      data-size={size}
      data-gap={gap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${gap}px` }}
    >
      <InteractionButton
        name="like"
        label={l10n.tr('group_post_like')}
        assetPath={asset('heart')}
        count={reel.likesCount}
        showCount={!reel.likeCountHidden}
        color={reel.isLiked ? LIKED : WHITE}
        pressed={reel.isLiked}
        onTap={props.onLike}
        animate
        size={size}
      />
      <InteractionButton
        name="dislike"
        label={l10n.tr('group_post_dislike')}
        assetPath={asset('dislike')}
        count={reel.dislikesCount}
        color={reel.isDisliked ? DISLIKED : WHITE}
        pressed={reel.isDisliked}
        onTap={props.onDislike}
        animate
        size={size}
      />
      <InteractionButton
        name="comment"
        label={l10n.tr('comments_title')}
        assetPath={asset('comment')}
        count={reel.commentsCount}
        color={WHITE}
        onTap={props.onComment}
        size={size}
      />
      <InteractionButton
        name="save"
        label={l10n.tr('post_save')}
        assetPath={asset('bookmark')}
        count={reel.savesCount}
        color={reel.isSaved ? SAVED : WHITE}
        pressed={reel.isSaved}
        onTap={props.onSave}
        animate
        size={size}
      />
      <InteractionButton
        name="forward"
        label={l10n.tr('chat_forward')}
        assetPath={asset('forward')}
        count={reel.forwardsCount}
        showCount={reel.forwardsCount > 0}
        color={WHITE}
        onTap={props.onForward}
        size={size}
      />
      <InteractionButton
        name="more"
        label={l10n.tr('post_option_more')}
        icon={MoreHorizRoundedIcon}
        count={0}
        color={WHITE}
        onTap={props.onMore}
        size={size - 2}
      />
    </Box>
  );
}

/**
 * When both are given, assetPath wins over icon; with neither, the button keeps its padding and
 * draws no icon.
 */
interface InteractionButtonProps {
  name: string;
  label: string;
  assetPath?: string;
  icon?: ComponentType<SvgIconProps>;
  count: number;
  showCount?: boolean;
  color: string;
  /**
   * Left undefined for buttons that are not toggles, so that React omits aria-pressed; false would
   * announce them as unpressed toggles.
   */
  pressed?: boolean;
  onTap: () => void;
  animate?: boolean;
  size: number;
}

const ICON_SHADOW = 'drop-shadow(0 2px 7px rgba(0,0,0,0.87)) drop-shadow(0 0 4px rgba(0,0,0,0.54))';

function InteractionButton(props: InteractionButtonProps) {
  const { showCount = true, animate = false } = props;
  const l10n = useL10n();
  // Counts presses instead of holding a flag, so each press changes the value and reruns the
  // effect in PulsingIcon, even in the middle of a pulse.
  const [pulses, setPulses] = useState(0);
  const counted = showCount && props.count > 0;
  // One value feeds both the label and the visible text, so a hidden count is not read out either.
  // In French, 1200 likes come out in the form '1,2 k'.
  const countText = counted ? reelCountText(props.count, l10n.locale.languageCode) : null;
  return (
    <ButtonBase
      data-testid={`reel-action-${props.name}`}
      aria-label={countText ? `${props.label} ${countText}` : props.label}
      aria-pressed={props.pressed}
      onClick={() => {
        // The page acts on its own time; the pulse does not wait for it.
        props.onTap();
        if (animate) setPulses((n) => n + 1);
      }}
      sx={{
        width: 56,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        borderRadius: '14px',
        color: WHITE,
      }}
    >
      <PulsingIcon pulses={pulses} size={props.size}>
        {props.assetPath ? (
          <AssetIcon path={props.assetPath} size={props.size} color={props.color} />
        ) : props.icon ? (
          <props.icon
            data-testid={`reel-icon-${props.name}`}
            sx={{ fontSize: props.size, color: props.color, filter: ICON_SHADOW, display: 'block' }}
          />
        ) : null}
      </PulsingIcon>
      {countText && (
        <Box
          component="span"
          data-testid={`reel-count-${props.name}`}
          sx={{
            color: WHITE,
            fontWeight: 700,
            fontSize: '0.8125rem',
            lineHeight: 1.2,
            textShadow: '0 1.5px 10px rgba(0,0,0,0.87)',
          }}
        >
          {countText}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Serves as both the transition length and the delay before shrinking, so the icon starts back
 * just as it reaches full size. Changing only one of the two would cut the growth short or hold it
 * at the top.
 */
export const PULSE_MS = 300;

/** Grows to 1.3 and back, 300 ms each way; a press while it runs grows it again from where it is. */
function PulsingIcon(props: { pulses: number; size: number; children: ReactNode }) {
  const [grown, setGrown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Zero is the value at mount; without this check every animated or plain button would pulse as
    // it appears.
    if (props.pulses === 0) return;
    setGrown(true);
    // Otherwise the earlier press would shrink the icon partway through the new pulse: with
    // presses at 0 and 200 ms, it would shrink at 300 instead of 500.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setGrown(false), PULSE_MS);
  }, [props.pulses]);
  // Stops a pending timeout from setting state after the icon is unmounted. The void makes the
  // cleanup return nothing.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return (
    <Box
      data-testid="reel-action-icon"
      data-scale={grown ? '1.3' : '1'}
      sx={{
        p: '8px',
        display: 'flex',
        transform: `scale(${grown ? 1.3 : 1})`,
        transition: `transform ${PULSE_MS}ms ease-in-out`,
      }}
    >
      {props.children}
    </Box>
  );
}

const FALLBACKS: ReadonlyArray<[string, ComponentType<SvgIconProps>]> = [
  ['heart.svg', FavoriteBorderIcon],
  ['dislike.svg', ThumbDownOffAltIcon],
  ['comment.svg', ChatBubbleOutlineIcon],
  ['bookmark.svg', BookmarkBorderIcon],
];

/** The asset as a mask filled with the button's colour; a plain icon while it loads or when it fails. */
function AssetIcon(props: { path: string; size: number; color: string }) {
  const url = resolveAssetUrl(props.path);
  // Checks the same URL that the mask uses. A mask whose image fails to load paints nothing, so
  // the box is drawn only after 'loaded'.
  const status = useAssetStatus(url);
  if (status !== 'loaded') {
    const Fallback =
      FALLBACKS.find(([end]) => props.path.endsWith(end))?.[1] ?? RadioButtonUncheckedIcon;
    return (
      <Fallback
        data-testid="reel-fallback-icon"
        data-fallback={Fallback === RadioButtonUncheckedIcon ? 'circle' : props.path}
        sx={{
          fontSize: props.size,
          color: props.color,
          filter: 'drop-shadow(0 2px 7px rgba(0,0,0,0.87))',
          display: 'block',
        }}
      />
    );
  }
  // The shadow sits on a wrapper: a mask would clip it away.
  return (
    <Box sx={{ filter: 'drop-shadow(0 2px 7px rgba(0,0,0,0.87))', display: 'flex' }}>
      <Box
        data-testid="reel-asset-icon"
        data-icon={props.path}
        sx={{
          width: props.size,
          height: props.size,
          bgcolor: props.color,
          mask: `url("${encodeURI(url)}") center / contain no-repeat`,
        }}
      />
    </Box>
  );
}
