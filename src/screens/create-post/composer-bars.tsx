/*
 * Renders the composer's tool bars from the controller and the computed layout. The compact layout
 * gets its tools as a scrolling row in the bottom bar; the wide one gets a hint there and its
 * tools in a panel that slides in from the right. Tools come as action lists built from the
 * controller, and each action's key serves as both React key and translation key. Whether the
 * panel shows is the controller's state, which also feeds the inset that keeps the trending bar
 * clear of it.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import TagIcon from '@mui/icons-material/Tag';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/l10n-context';
import { rem } from '@/utils/rem';
import {
  clearOfSidePanel,
  COMPOSER_ACCENT,
  SIDE_PANEL_MARGIN,
  SIDE_PANEL_WIDTH,
  type ComposerLayout,
} from './composer-rules';
import { composerToolActions, sideToolActions, type ComposerToolAction } from './composer-tools';
import type { CreatePostController } from './create-post-controller';

// The composer's tool bars: the trending bar, the bottom bar and the wide layout's side panel.

export function TrendingBar(props: { controller: CreatePostController; sideInset: number }) {
  const l10n = useL10n();
  const c = props.controller;
  // The paddings are inline because they are plain pixels; a number in sx would be multiplied by
  // the theme's spacing. With the panel shown the inset is 174, giving 174 + 12 + 8 = 194 on the
  // right; otherwise it is 16. The button gives way to a spinner during loading and is disabled
  // when the list is empty.
  return (
    <Box
      // Kept clear of the side panel, so its button stays in reach.
      style={{ paddingLeft: 16, paddingRight: clearOfSidePanel(props.sideInset) }}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75, flexShrink: 0 }}
    >
      <TagIcon sx={{ color: COMPOSER_ACCENT }} />
      <Typography noWrap sx={{ flex: 1, fontSize: rem(13), fontWeight: 600 }}>
        {l10n.tr('create_post_trending_hashtags')}
      </Typography>
      {c.loadingTrendingHashtags ? (
        <CircularProgress size={16} />
      ) : (
        <Button
          size="small"
          variant="outlined"
          startIcon={<TrendingUpIcon />}
          disabled={c.trendingHashtags.length === 0}
          onClick={() => void c.openTrendingHashtagsSheet()}
          sx={{ borderRadius: 999 }}
        >
          {l10n.tr('search_tab_hashtags')}
        </Button>
      )}
    </Box>
  );
}

function BottomToolChip(props: { tool: ComposerToolAction; narrow: boolean; label: string }) {
  // Needs a capital letter, since JSX reads a lowercase name as an HTML tag.
  const Icon = props.tool.icon;
  // Drops the click event and the tool's result, so a tool that works asynchronously is started
  // but not awaited.
  const run = () => void props.tool.run();
  // Under 360 px of width the text no longer shows, so the label moves to the tooltip and the
  // accessible name.
  if (props.narrow) {
    return (
      <Tooltip title={props.label}>
        <IconButton
          aria-label={props.label}
          onClick={run}
          data-testid="composer-tool-chip"
          sx={{ width: 36, height: 36, flex: '0 0 36px', bgcolor: '#FCEAED' }}
        >
          <Icon sx={{ fontSize: 17, color: COMPOSER_ACCENT }} />
        </IconButton>
      </Tooltip>
    );
  }
  // The !important is there to beat the colour that Chip sets on its own icon. Shrinking is off so
  // that labels stay whole and the bar scrolls.
  return (
    <Chip
      data-testid="composer-tool-chip"
      icon={<Icon sx={{ fontSize: 16, color: `${COMPOSER_ACCENT} !important` }} />}
      label={props.label}
      onClick={run}
      sx={{ fontSize: rem(12), flexShrink: 0 }}
    />
  );
}

export function BottomBar(props: { controller: CreatePostController; layout: ComposerLayout }) {
  const l10n = useL10n();
  const c = props.controller;
  // composerLayout decides this by the shorter side, so a 1024 by 500 window is compact despite
  // its width. A narrow layout is always compact too, as a width under 360 is also under 600.
  if (props.layout.compact) {
    return (
      <Box
        data-testid="composer-bottom-tools"
        sx={{
          height: 68,
          flexShrink: 0,
          borderTop: 1,
          borderColor: 'divider',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          overflowX: 'auto',
          bgcolor: 'background.paper',
        }}
      >
        {composerToolActions(c).map((tool) => (
          <BottomToolChip
            key={tool.key}
            tool={tool}
            narrow={props.layout.narrow}
            label={l10n.tr(tool.key)}
          />
        ))}
      </Box>
    );
  }
  // The wide form has no tool buttons, since those are in SidePanel. The count appears only when
  // there is media, and is turned into a string to fill the n placeholder.
  return (
    <Box
      sx={{
        height: 60,
        flexShrink: 0,
        borderTop: 1,
        borderColor: 'divider',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        bgcolor: 'background.paper',
      }}
    >
      <TuneIcon sx={{ color: COMPOSER_ACCENT }} />
      <Typography sx={{ flex: 1, fontSize: rem(13) }} color="text.secondary">
        {l10n.tr('create_post_side_tools_hint')}
      </Typography>
      {c.hasMedia && (
        <Typography data-testid="composer-items-count" sx={{ fontSize: rem(12), fontWeight: 700 }}>
          {l10n.tr('create_post_items_count', { n: String(c.itemsCount) })}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Starts fast and slows towards the end. It applies to the panel's right offset, the one value
 * that changes between shown and hidden.
 */
const SLIDE = '260ms cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The wide layout's tools; it stays on the right edge in every language. */
export function SidePanel(props: { controller: CreatePostController }) {
  const l10n = useL10n();
  const c = props.controller;
  // Drives the panel's offset, its accessibility and the toggle together. Hidden, the panel sits
  // at -174, exactly its own width, so it lies just past the edge; border-box sizing matters here,
  // because padding added to the width would leave a strip in view.
  const shown = c.sideToolsVisible;
  // The panel stays mounted while hidden so that it can slide, and inert keeps its unseen buttons
  // out of reach of focus and clicks. The toggle is a sibling for that reason: inside the panel it
  // would become inert too and could not open it again. Shown, the panel covers 12 to 186 px from
  // the right, so the toggle at 180 overlaps its left edge by 6.
  return (
    <>
      <Box
        data-testid="composer-side-panel"
        data-shown={shown || undefined}
        aria-hidden={!shown || undefined}
        inert={!shown}
        style={{ right: shown ? SIDE_PANEL_MARGIN : -SIDE_PANEL_WIDTH }}
        sx={{
          position: 'absolute',
          top: 150,
          bottom: 70,
          width: SIDE_PANEL_WIDTH,
          transition: `right ${SLIDE}`,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.paper',
          borderRadius: '16px',
          boxShadow: 3,
          p: 1,
          boxSizing: 'border-box',
        }}
      >
        <Box
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mb: 1 }}
        />
        <Box
          sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {sideToolActions(c).map((tool) => {
            const Icon = tool.icon;
            // Shrinking is off so that a long list scrolls inside the panel rather than flattening
            // its tiles.
            return (
              <ButtonBase
                key={tool.key}
                data-testid="composer-tool-tile"
                onClick={() => void tool.run()}
                sx={{
                  justifyContent: 'flex-start',
                  gap: '10px',
                  px: 1.25,
                  py: 1,
                  borderRadius: '14px',
                  border: 1,
                  borderColor: 'divider',
                  bgcolor: 'background.paper',
                  flexShrink: 0,
                }}
              >
                <Icon sx={{ fontSize: 20, color: COMPOSER_ACCENT }} />
                <Typography noWrap sx={{ fontSize: rem(13), fontWeight: 600 }}>
                  {l10n.tr(tool.key)}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Tooltip title={l10n.tr(shown ? 'create_post_tools_hide' : 'create_post_tools_show')}>
        <IconButton
          data-testid="composer-side-toggle"
          aria-label={l10n.tr(shown ? 'create_post_tools_hide' : 'create_post_tools_show')}
          onClick={() => c.toggleSideTools()}
          style={{ right: shown ? 180 : 8 }}
          sx={{
            position: 'absolute',
            top: 280,
            bgcolor: COMPOSER_ACCENT,
            color: '#FFFFFF',
            boxShadow: 2,
            '&:hover': { bgcolor: '#B81F30' },
          }}
        >
          {shown ? <ChevronRightIcon /> : <ChevronLeftIcon />}
        </IconButton>
      </Tooltip>
    </>
  );
}
