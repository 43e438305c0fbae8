/*
 * Draws a horizontally scrolling row of icon buttons from a list of actions. Each button resolves
 * its icon's address, probes it with an off-screen image and shows the fallback icon until the
 * probe succeeds. The loaded SVG serves as a mask over a coloured box, so the colour comes from
 * the action or the theme and not from the SVG itself.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { resolveAssetUrl } from '@/platform/audio-player';

/** One tool of a composer's tool row. */
export interface CommentToolbarAction {
  /**
   * Resolved to an address for loading, and joined with `label` as the React key, so that pair
   * should be unique within a row.
   */
  iconAsset: string;
  label: string;
  onTap: () => void;
  /** Replaces the default icon colour (the stop tool uses it). */
  highlightColor?: string;
  /** Shown while the SVG loads and when it cannot be loaded. */
  fallbackIcon: SvgIconComponent;
  /**
   * False dims the button and drops its taps, but it stays in the row with its label and tooltip.
   */
  enabled: boolean;
}

export interface CommentComposerToolbarProps {
  actions: readonly CommentToolbarAction[];
  /**
   * In px; 44 when left out.
   */
  height?: number;
  /** Start and end inset of the row in px. */
  insetInline?: number;
}

const LIGHT_ICON = '#111827';

/** The row of composer tools; chat and group comments pass their own with no inset. */
export function CommentComposerToolbar(props: CommentComposerToolbarProps) {
  // Leaves before the wrapper, so an empty list doesn't reserve the row's height.
  if (props.actions.length === 0) return null;
  const inset = `${props.insetInline ?? 0}px`;
  return (
    <Box
      data-testid="comment-toolbar"
      sx={{
        height: `${props.height ?? 44}px`,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        paddingInlineStart: inset,
        paddingInlineEnd: inset,
      }}
    >
      {props.actions.map((action) => (
        <ToolbarButton key={action.iconAsset + action.label} action={action} />
      ))}
    </Box>
  );
}

/**
 * `loading` and `failed` look the same on screen; `ready` alone switches to the SVG.
 */
type IconLoad = 'loading' | 'ready' | 'failed';

/** Whether the SVG at the address can be drawn; the fallback stands in until it can. */
function useIconLoad(address: string): IconLoad {
  // The result is stored with the address it belongs to, so it can be told apart from a result for
  // an earlier icon.
  const [load, setLoad] = useState<{ address: string; state: IconLoad }>({
    address,
    state: 'loading',
  });
  useEffect(() => {
    // Cleared on unmount or a change of address, after which a late answer from the old probe is
    // ignored.
    let live = true;
    const probe = new Image();
    probe.onload = () => live && setLoad({ address, state: 'ready' });
    probe.onerror = () => live && setLoad({ address, state: 'failed' });
    // Assigned after both handlers, so they are in place before loading begins.
    probe.src = address;
    return () => {
      live = false;
    };
  }, [address]);
  // On the first render with a new address the state still holds the old result. If `a.svg` was
  // ready and the icon becomes `b.svg`, this gives `loading` instead of drawing an unprobed mask.
  return load.address === address ? load.state : 'loading';
}

/**
 * A component of its own, so each tool keeps its own load state and one failing icon doesn't
 * affect its neighbours.
 */
function ToolbarButton({ action }: { action: CommentToolbarAction }) {
  const theme = useTheme();
  // The highlight wins in both themes; without one, the icon is white in dark mode and
  // `LIGHT_ICON` otherwise. The fallback icon uses the same colour, so the swap doesn't change the
  // tint.
  const color = action.highlightColor ?? (theme.palette.mode === 'dark' ? '#FFFFFF' : LIGHT_ICON);
  const address = resolveAssetUrl(action.iconAsset);
  const load = useIconLoad(address);
  const Fallback = action.fallbackIcon;
  return (
    <Tooltip title={action.label}>
      <ButtonBase
        data-testid="comment-tool"
        data-icon={action.iconAsset}
        aria-label={action.label}
        aria-disabled={!action.enabled}
        disableRipple
        disableTouchRipple
        focusRipple={false}
        onClick={() => {
          // `aria-disabled` informs assistive technology but doesn't stop clicks, so this check is
          // what blocks a dimmed tool.
          if (action.enabled) action.onTap();
        }}
        sx={{
          flexShrink: 0,
          borderRadius: '999px',
          marginInlineEnd: '8px',
          opacity: action.enabled ? 1 : 0.4,
          transition: 'opacity 140ms',
          cursor: action.enabled ? 'pointer' : 'default',
          '&:hover, &.Mui-focusVisible': { bgcolor: 'transparent' },
        }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {load === 'ready' ? (
            <Box
              data-testid="comment-tool-svg"
              sx={{
                width: 23,
                height: 23,
                bgcolor: color,
                mask: `url("${encodeURI(address)}") center / contain no-repeat`,
              }}
            />
          ) : (
            <Fallback data-testid="comment-tool-fallback" sx={{ fontSize: 23, color }} />
          )}
        </Box>
      </ButtonBase>
    </Tooltip>
  );
}
