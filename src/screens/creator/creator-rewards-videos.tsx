/*
 * Draws the videos page of the rewards screen: two rows of filter chips, the date range in use,
 * and one card for each video that passes the filters. Filtering and sorting happen in the
 * controller; the chips report an index to it, and the page reads back its filtered list. The list
 * is windowed against the scroll element handed in by the surrounding tab page, so it does not
 * scroll by itself. Numbers, amounts and dates are formatted with the locale of the localizations
 * object passed down.
 */
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Virtuoso } from 'react-virtuoso';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { ArgbColor } from '@/models/argb-color';
import {
  DAY_MONTH_YEAR,
  compactAmount,
  compactNumber,
  dateRangeText,
  formatLocaleDate,
} from '@/utils/locale-formats';
import { readableTone, tintOf } from '@/utils/text-contrast';
import { CachedNetworkImage } from '@/widgets/media/cached-network-image';
import { useMediaServices } from '@/widgets/media/media-services';
import { EmptyText } from './creator-charts';
import { IndexChips } from './creator-rewards-chips';
import { SORTS, STATUS_FILTERS } from './creator-rewards-controller';
import type { RewardsTabProps } from './creator-rewards-overview';
import {
  rewardStatusColor,
  rewardStatusLabelKey,
  type RewardVideoItem,
} from './creator-rewards-rules';

/**
 * Used on the fixed light grey surfaces here, which do not follow the theme; a theme text colour
 * could turn light on them in dark mode.
 */
const PILL_TEXT = '#1F2937';
/**
 * Drops the alpha byte and writes the rest as CSS hex. The padding keeps leading zeros: 0xFF0A0B0C
 * is masked to 0x0A0B0C, prints as "a0b0c" and becomes "#0a0b0c". Without it a colour with little
 * red would give too few digits.
 */
const hexOf = (color: ArgbColor) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

function StatChip(props: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        bgcolor: '#F3F4F6',
        color: PILL_TEXT,
        borderRadius: 999,
        px: 1,
        py: 0.25,
        fontSize: '0.75rem',
        fontWeight: 700,
      }}
    >
      {props.text}
    </Box>
  );
}

/**
 * Status colour and label key both come from tables indexed by the video's status, so a new status
 * needs an entry in each of them.
 */
function StatusChip(props: { video: RewardVideoItem; l10n: QuorvelLocalizations }) {
  const colour = hexOf(rewardStatusColor[props.video.status]);
  // The same surface is used as the fill and as the input for the text tone, so the tone is worked
  // out against the background it is really drawn on. Change the two together.
  const surface = tintOf(colour, '#FFFFFF', 0.12);
  return (
    <Box
      component="span"
      data-testid="rewards-video-status"
      sx={{
        flexShrink: 0,
        bgcolor: surface,
        border: `1px solid ${colour}`,
        color: readableTone(colour, surface),
        borderRadius: 999,
        px: 1.25,
        py: 0.5,
        fontSize: '0.75rem',
        fontWeight: 800,
      }}
    >
      {props.l10n.tr(rewardStatusLabelKey[props.video.status])}
    </Box>
  );
}

/**
 * One row with a fixed 96 by 64 picture, a text column that takes the remaining width, and a
 * status chip that does not shrink. A long title is cut after two lines instead of pushing the
 * chip out.
 */
function VideoCard(props: { video: RewardVideoItem; l10n: QuorvelLocalizations }) {
  const { video, l10n } = props;
  const theme = useTheme();
  const { defaultCache } = useMediaServices();
  // A missing, null or blank thumbnail address ends up as an empty string, which selects the play
  // icon. The picture has an empty alt text because the title already names the card.
  const address = video.thumbnailUrl?.trim() ?? '';
  const locale = l10n.locale;
  return (
    <Stack
      component="article"
      direction="row"
      data-testid="rewards-video"
      aria-label={video.title}
      sx={{
        gap: 1.5,
        alignItems: 'center',
        p: 1.25,
        border: '1px solid #E5E7EB',
        borderRadius: 4,
        bgcolor: theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.1)' : '#FFFFFF',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 64,
          flexShrink: 0,
          borderRadius: 3,
          overflow: 'hidden',
          bgcolor: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {address ? (
          <CachedNetworkImage
            imageUrl={address}
            cacheManager={defaultCache}
            fit="cover"
            width={96}
            height={64}
            alt=""
          />
        ) : (
          <PlayCircleFilledIcon
            data-testid="rewards-video-no-thumbnail"
            sx={{ color: '#757575' }}
          />
        )}
      </Box>
      <Stack sx={{ flex: 1, minWidth: 0, gap: 0.75 }}>
        <Typography
          dir="auto"
          sx={{
            fontSize: '0.875rem',
            fontWeight: 800,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {video.title}
        </Typography>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.75 }}>
          <StatChip
            text={l10n.tr('creator_rewards_video_views', {
              views: compactNumber(video.viewsCount, locale),
            })}
          />
          <StatChip
            text={l10n.tr('creator_rewards_video_earnings', {
              earnings: compactAmount(video.earnings, locale),
            })}
          />
          <StatChip
            text={l10n.tr('creator_rewards_video_published', {
              date: formatLocaleDate(video.createdAt, DAY_MONTH_YEAR, locale),
            })}
          />
        </Stack>
      </Stack>
      <StatusChip video={video} l10n={l10n} />
    </Stack>
  );
}

/** The videos created in the chosen range, narrowed by status and sorted; windowed. */
export function RewardsVideos(props: RewardsTabProps & { scroller: HTMLElement | null }) {
  const { c, l10n, scroller } = props;
  // Read afresh on each render, so the list follows the controller's present status, sort and
  // range.
  const videos = c.filteredVideos;
  const tr = (key: string) => l10n.tr(key);
  // The empty text needs no scroller, but the list waits for one, as the tab page passes null on
  // its first render. The index in the item key keeps two videos with equal time and title apart.
  // The gap between cards is padding inside the item, because Virtuoso's height measurement does
  // not count margins.
  return (
    <Stack sx={{ gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 900 }}>
        {l10n.tr('creator_rewards_videos_title')}
      </Typography>
      <IndexChips
        keys={STATUS_FILTERS}
        selected={c.statusFilter}
        tr={tr}
        onChoose={(i) => c.chooseStatus(i)}
        testId="rewards-status-chips"
      />
      <IndexChips
        keys={SORTS}
        selected={c.sortIndex}
        tr={tr}
        onChoose={(i) => c.chooseSort(i)}
        testId="rewards-sort-chips"
      />
      <Box sx={{ bgcolor: '#F3F4F6', borderRadius: 3, p: 1.25 }}>
        <Typography sx={{ color: PILL_TEXT, fontSize: '0.75rem', fontWeight: 700 }}>
          {l10n.tr('creator_rewards_created_filter', {
            range: dateRangeText(c.range, l10n.locale),
          })}
        </Typography>
      </Box>
      {videos.length === 0 ? (
        <EmptyText text={l10n.tr('creator_rewards_videos_empty')} />
      ) : (
        scroller && (
          <Virtuoso
            data={videos}
            customScrollParent={scroller}
            computeItemKey={(i, video) => `${i}-${video.createdAt.getTime()}-${video.title}`}
            itemContent={(_, video) => (
              <Box sx={{ pb: 1.5 }}>
                <VideoCard video={video} l10n={l10n} />
              </Box>
            )}
          />
        )
      )}
    </Stack>
  );
}
