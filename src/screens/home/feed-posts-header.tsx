/*
 * Builds the parts that stand above the posts: the refresh status, the mode chips, the category
 * field, and the strips with the composer bar and upload banner. Values come in through props and
 * choices go out through callbacks, so the mode and category are held by the caller. The ways into
 * the composer share one callback and differ only in the flag they pass.
 */
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import EmojiEmotionsOutlinedIcon from '@mui/icons-material/EmojiEmotionsOutlined';
import PhotoOutlinedIcon from '@mui/icons-material/PhotoOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useL10n } from '@/l10n/l10n-context';
import { TAP_TARGET_PX } from '@/services/settings/theme-data';
import { PostCategory } from '@/models/post-category';
import { LiveStreamsStrip } from '@/screens/live/live-streams-strip';
import { PostCategoryPicker } from '@/widgets/post/post-category-picker';
import { useKeptPostActions } from '@/screens/create-post/use-kept-post-actions';
import { PostUploadProgressBanner } from '@/widgets/upload/post-upload-progress-banner';
import { StoriesStrip } from '@/widgets/stories/stories-strip';
import { feedStatusLine } from './feed-posts-rules';
import { HomeMode } from './feed-state';

/**
 * Darker than the #1DA1F2 of the selected chip's underline, because this one colours text: on
 * white it reaches a contrast of about 4.7 to 1, the underline's blue about 2.8.
 */
const CHIP_BLUE = '#1479B8';
const ACCENT = '#D62839';

/** The line above the chips: a failed refresh, or how long ago the posts were updated. */
export function FeedStatusBar(props: { refreshFailed: boolean; lastUpdated: Date | null }) {
  const l10n = useL10n();
  // The age is worked out at render time and does not advance by itself; it moves on with the next
  // render. An update 90 seconds ago gives the minutes key with count 1, and a failed refresh
  // takes precedence over any age.
  const line = feedStatusLine(props.refreshFailed, props.lastUpdated, new Date());
  if (!line) return null;
  const failed = props.refreshFailed;
  return (
    <Typography
      role="status"
      data-testid="feed-status-bar"
      sx={(t) => {
        const dark = t.palette.mode === 'dark';
        return {
          width: '100%',
          boxSizing: 'border-box',
          textAlign: 'center',
          fontWeight: 700,
          fontSize: '0.75rem',
          px: 1.5,
          py: 0.75,
          bgcolor: failed
            ? dark
              ? alpha(t.palette.warning.main, 0.18)
              : '#FFE0B2'
            : dark
              ? alpha(t.palette.primary.main, 0.16)
              : '#E8F4FD',
          color: failed ? (dark ? '#FFD29A' : '#E65100') : dark ? '#8FD3FF' : '#1F2937',
        };
      }}
    >
      {l10n.tr(line.key, line.count === undefined ? undefined : { count: String(line.count) })}
    </Typography>
  );
}

/** For you, recent, and the category chip with the chosen category's Arabic label. */
export function HomeModeChips(props: {
  mode: HomeMode;
  categoryId: string | null;
  /**
   * The type leaves out the category mode, which is reached through onCategory because it needs a
   * category to go with it.
   */
  onMode: (mode: HomeMode.forYou | HomeMode.recent) => void;
  onCategory: () => void;
}) {
  const l10n = useL10n();
  // Looked up only in category mode, so an id still held while another mode is on does not name
  // itself on the chip. When the lookup finds nothing, the chip falls back to its bare label.
  const category = props.mode === HomeMode.category ? PostCategory.byId(props.categoryId) : null;
  const chips = [
    {
      label: l10n.tr('explore_suggestions_for_you'),
      selected: props.mode === HomeMode.forYou,
      onClick: () => props.onMode(HomeMode.forYou),
    },
    {
      label: l10n.tr('search_latest'),
      selected: props.mode === HomeMode.recent,
      onClick: () => props.onMode(HomeMode.recent),
    },
    {
      label: category ? `التصنيفات: ${category.label}` : 'التصنيفات',
      selected: props.mode === HomeMode.category,
      onClick: props.onCategory,
    },
  ];
  // The class name is the one Swiper leaves alone by default, so a sideways drag scrolls the chips
  // rather than turning a surrounding page. Labels double as React keys, so the three must differ,
  // and the category chip mounts afresh when its category changes. Unselected chips keep a
  // transparent 2px border, so selecting one does not change its height.
  return (
    <Stack
      direction="row"
      role="tablist"
      className="swiper-no-swiping"
      data-testid="home-mode-chips"
      sx={{ gap: 1, px: 1.5, pt: 1, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {chips.map((chip) => (
        <ButtonBase
          key={chip.label}
          role="tab"
          aria-selected={chip.selected}
          onClick={chip.onClick}
          sx={(t) => ({
            flexShrink: 0,
            px: 1,
            py: 0.75,
            minHeight: TAP_TARGET_PX,
            fontSize: '0.875rem',
            fontWeight: chip.selected ? 700 : 500,
            whiteSpace: 'nowrap',
            color: chip.selected ? CHIP_BLUE : alpha(t.palette.text.primary, 0.82),
            borderBlockEnd: `2px solid ${chip.selected ? '#1DA1F2' : 'transparent'}`,
          })}
        >
          {chip.label}
        </ButtonBase>
      ))}
    </Stack>
  );
}

/**
 * The three picks come from the bar's buttons and restoreKeptDraft from the kept-post actions;
 * leaving the flag out opens the composer plainly.
 */
export type ComposerFlag =
  'autoPickImage' | 'autoPickVideo' | 'autoPickSticker' | 'restoreKeptDraft';

/** "Share your moment...": the card opens the composer, its three buttons with a pick. */
export function CreatePostBar(props: { onOpen: (flag?: ComposerFlag) => void }) {
  const l10n = useL10n();
  const buttons = [
    { flag: 'autoPickImage' as const, Icon: PhotoOutlinedIcon, label: 'tab_photos' },
    { flag: 'autoPickVideo' as const, Icon: VideocamOutlinedIcon, label: 'tab_videos' },
    {
      flag: 'autoPickSticker' as const,
      Icon: EmojiEmotionsOutlinedIcon,
      label: 'chat_stickers',
    },
  ];
  // The large button and the three small ones are siblings, since buttons may not be nested and a
  // press should open the composer once. The large one calls onOpen through an arrow function,
  // which keeps the click event from arriving as the flag.
  return (
    <Box
      data-testid="create-post-bar"
      sx={(t) => ({
        mx: 1.5,
        mt: 1.25,
        mb: 0.5,
        borderRadius: '16px',
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(t.palette.divider, 0.28)}`,
        display: 'flex',
        alignItems: 'center',
      })}
    >
      <ButtonBase
        onClick={() => props.onOpen()}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 1.25,
          p: 1.5,
          borderRadius: '16px',
        }}
      >
        <EditRoundedIcon sx={{ color: '#1DA1F2' }} />
        <Typography
          noWrap
          sx={(t) => ({ fontWeight: 600, color: alpha(t.palette.text.primary, 0.7) })}
        >
          {l10n.tr('feed_share_moment')}
        </Typography>
      </ButtonBase>
      <Stack direction="row" sx={{ pe: 0.5 }}>
        {buttons.map(({ flag, Icon, label }) => (
          <IconButton
            key={flag}
            size="small"
            aria-label={l10n.tr(label)}
            data-testid={`create-bar-${flag}`}
            onClick={() => props.onOpen(flag)}
            sx={{ color: ACCENT }}
          >
            <Icon fontSize="small" />
          </IconButton>
        ))}
      </Stack>
    </Box>
  );
}

/** The stories and live streams strips, the create bar and the upload banner. */
export function FeedHeaderStack(props: { onOpenComposer: (flag?: ComposerFlag) => void }) {
  const { onOpenComposer } = props;
  // Restoring a kept post goes through the same callback as the create bar, so the caller has a
  // single place that opens the composer.
  const actions = useKeptPostActions(() => onOpenComposer('restoreKeptDraft'));
  return (
    <>
      <StoriesStrip />
      <LiveStreamsStrip />
      <CreatePostBar onOpen={onOpenComposer} />
      <PostUploadProgressBanner actions={actions} />
    </>
  );
}

/** The category filter in the header: the composer's picker, compact. */
export function HomeCategoryField(props: {
  /**
   * Not nullable, unlike the chips' id: PostsTab mounts this field only in category mode with an
   * id set.
   */
  categoryId: string;
  onPicked: (category: PostCategory) => void;
}) {
  return (
    <Box sx={{ px: 1.5, pt: 1 }}>
      <PostCategoryPicker
        compact
        selectedCategoryId={props.categoryId}
        onCategoryChanged={props.onPicked}
      />
    </Box>
  );
}
