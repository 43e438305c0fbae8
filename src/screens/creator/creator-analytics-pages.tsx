/*
 * Draws the six tab pages of the analytics screen from one loaded snapshot. The pages keep no
 * state of their own: they read the chosen modes from the controller, and a press on a segment
 * goes back to it, after which the page is drawn again with the new mode. Figures come ready from
 * the snapshot, and the controller module's lookups pick the series, order the audience rows and
 * find the peak hour. The small helpers at the top share the number format, the mode switch and
 * the tile row between pages.
 */
import MovieCreationOutlinedIcon from '@mui/icons-material/MovieCreationOutlined';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { cssColor } from '@/models/argb-color';
import { DonutSegment, type CreatorAnalyticsSnapshot } from '@/models/creator-analytics';
import { DAY_MONTH, compactNumber, formatLocaleDate, percentText } from '@/utils/locale-formats';
import { CachedNetworkImage } from '@/widgets/media/cached-network-image';
import { useMediaServices } from '@/widgets/media/media-services';
import {
  AUDIENCE_MODES,
  TREND_MODES,
  audienceEntries,
  audienceLabel,
  peakHour,
  trendLabelKey,
  trendSeries,
  type CreatorAnalyticsController,
} from './creator-analytics-controller';
import {
  EmptyText,
  HourlyBars,
  InteractiveLineChart,
  MetricTile,
  SectionCard,
  SemiDonutChart,
  SourceBar,
  type LineColours,
} from './creator-charts';

const TITLE_SIZE = 1.375;
/**
 * The first byte of each colour is its alpha: the line is opaque, while the fill goes from about
 * half (0x80) to about 6 % (0x10).
 */
const COLOURS: LineColours = { line: 0xff1677d2, fillTop: 0x802ea8ff, fillBottom: 0x102ea8ff };

/**
 * All pages take the same props, so the screen can render whichever one belongs to the tab without
 * knowing it. The snapshot is passed beside the controller because c.snapshot may be null, while s
 * has already been checked by the screen.
 */
export interface PageProps {
  c: CreatorAnalyticsController;
  s: CreatorAnalyticsSnapshot;
  l10n: QuorvelLocalizations;
  rtl: boolean;
}

/**
 * Shortens large counts in the reader's locale; 1234 becomes "1.2K" in US English.
 */
const int = (l10n: QuorvelLocalizations, n: number) => compactNumber(n, l10n.locale);

/**
 * A row of buttons of which one is always pressed. Each button's value is its position in keys,
 * which is the mode number the controller stores. An exclusive ToggleButtonGroup reports null when
 * the pressed button is pressed again; that is ignored, so the mode can't become empty. The check
 * compares with null because 0 is a valid mode and would fail a plain truth test.
 */
function Segments(props: {
  keys: readonly string[];
  value: number;
  onChange: (value: number) => void;
  l10n: QuorvelLocalizations;
  label: string;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={props.value}
      aria-label={props.label}
      onChange={(_, value: number | null) => value !== null && props.onChange(value)}
    >
      {props.keys.map((key, i) => (
        <ToggleButton
          key={key}
          value={i}
          sx={{ fontWeight: 700, textTransform: 'none', color: 'text.primary' }}
        >
          {props.l10n.tr(key)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/**
 * A plain function rather than a component: it only wraps the tiles it is given in a horizontal
 * row.
 */
const tileRow = (children: ReactNode) => (
  <Stack direction="row" sx={{ gap: 1.5 }}>
    {children}
  </Stack>
);

/**
 * The subtitle of the key metrics takes its days from the snapshot, so it names the period the
 * figures belong to. In the trend card one number, c.trendMode, picks the pressed segment, the
 * subtitle and the series, which keeps the three in agreement. The chart's key contains loadCount,
 * so a new load mounts a fresh chart and drops a selected point that belonged to the old data;
 * switching the mode leaves the key as it is. A content type that is absent from the shares map is
 * drawn as 0.
 */
export function OverviewPage({ c, s, l10n, rtl }: PageProps) {
  const trendTitle = l10n.tr('creator_performance_trend');
  return (
    <>
      <SectionCard
        title={l10n.tr('creator_key_metrics')}
        subtitle={l10n.tr('creator_period_days', { days: String(s.periodDays) })}
        titleSize={TITLE_SIZE}
      >
        {tileRow(
          <>
            <MetricTile label={l10n.tr('creator_total_views')} value={int(l10n, s.totalViews)} />
            <MetricTile
              label={l10n.tr('creator_total_followers')}
              value={int(l10n, s.allTimeFollowers)}
            />
          </>,
        )}
        {tileRow(
          <>
            <MetricTile label={l10n.tr('creator_total_likes')} value={int(l10n, s.totalLikes)} />
            <MetricTile
              label={l10n.tr('creator_total_comments')}
              value={int(l10n, s.totalComments)}
            />
          </>,
        )}
        {tileRow(
          <>
            <MetricTile label={l10n.tr('creator_total_shares')} value={int(l10n, s.totalReposts)} />
            <MetricTile
              label={l10n.tr('creator_engagement_rate')}
              value={percentText(s.engagementRate)}
            />
          </>,
        )}
      </SectionCard>
      <SectionCard
        title={trendTitle}
        subtitle={l10n.tr(trendLabelKey(c.trendMode))}
        titleSize={TITLE_SIZE}
      >
        <Segments
          keys={TREND_MODES}
          value={c.trendMode}
          onChange={(mode) => c.chooseTrend(mode)}
          l10n={l10n}
          label={trendTitle}
        />
        <InteractiveLineChart
          key={`trend-${c.loadCount}`}
          testId="creator-trend-chart"
          points={trendSeries(s, c.trendMode)}
          rtl={rtl}
          colours={COLOURS}
          height={220}
          title={trendTitle}
        />
      </SectionCard>
      <SectionCard title={l10n.tr('creator_content_type_distribution')} titleSize={TITLE_SIZE}>
        <SourceBar
          label={l10n.tr('creator_source_video')}
          percent={s.contentTypeShares.get('video') ?? 0}
          color={0xff1d9bf0}
        />
        <SourceBar
          label={l10n.tr('creator_source_image')}
          percent={s.contentTypeShares.get('image') ?? 0}
          color={0xff60a5fa}
        />
        <SourceBar
          label={l10n.tr('creator_source_text')}
          percent={s.contentTypeShares.get('text') ?? 0}
          color={0xff93c5fd}
        />
      </SectionCard>
    </>
  );
}

/**
 * Lists the posts in the order the snapshot gives them; nothing is sorted here, and the rank shown
 * is simply the position plus one. The ordered list hides its own markers because that rank is
 * drawn as text.
 */
export function ContentPage({ s, l10n }: PageProps) {
  // Called before the check for an empty list, since a hook has to run on every render.
  const { defaultCache } = useMediaServices();
  return (
    <SectionCard title={l10n.tr('creator_best_posts')} titleSize={TITLE_SIZE}>
      {s.topContent.length === 0 ? (
        <EmptyText text={l10n.tr('creator_no_posts_yet')} />
      ) : (
        <Stack component="ol" sx={{ gap: 1.5, m: 0, p: 0, listStyle: 'none' }}>
          {s.topContent.map((item, i) => {
            // Trimming makes an address of spaces alone count as no picture, so the row shows the
            // icon instead of requesting an image. The box around both has a fixed size of 68,
            // which keeps the titles aligned either way.
            const address = item.thumbnailUrl?.trim() ?? '';
            return (
              <Stack
                component="li"
                key={i}
                direction="row"
                data-testid="creator-top-post"
                sx={{ gap: 1.5, alignItems: 'center' }}
              >
                <Typography sx={{ fontWeight: 700, color: 'text.secondary', minWidth: '1.5rem' }}>
                  {i + 1}
                </Typography>
                <Box
                  sx={{
                    width: 68,
                    height: 68,
                    borderRadius: '10px',
                    overflow: 'hidden',
                    bgcolor: 'action.selected',
                    flexShrink: 0,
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
                      width={68}
                      height={68}
                      alt=""
                    />
                  ) : (
                    <MovieCreationOutlinedIcon
                      data-testid="creator-top-post-no-thumbnail"
                      sx={{ color: 'text.secondary' }}
                    />
                  )}
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography
                    dir="auto"
                    sx={{
                      fontWeight: 700,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {item.title}
                  </Typography>
                  <Typography variant="body2">
                    {l10n.tr('creator_post_views_total', { views: int(l10n, item.viewsCount) })}
                  </Typography>
                  <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                    {l10n.tr('creator_published_on', {
                      date: formatLocaleDate(item.createdAt, DAY_MONTH, l10n.locale),
                    })}
                  </Typography>
                </Box>
              </Stack>
            );
          })}
        </Stack>
      )}
    </SectionCard>
  );
}

export function ViewersPage({ c, s, l10n }: PageProps) {
  // Computed once and used for both the chart and the list below it, so a row's dot has the same
  // colour as its segment and both run from the largest share down. Changing the mode swaps the
  // whole breakdown, for example from genders to countries.
  const entries = audienceEntries(s, c.audienceMode);
  const title = l10n.tr('creator_audience_insights');
  // Null when there are no hours, and the subtitle then has no peak text. Otherwise the object
  // goes straight to the translation, so its field names "from" and "to" must match the
  // placeholders of that text.
  const peak = peakHour(s.hourlyActivity);
  const hoursTitle = l10n.tr('creator_most_active_times');
  return (
    <>
      <SectionCard title={title} titleSize={TITLE_SIZE} testId="creator-audience">
        <Segments
          keys={AUDIENCE_MODES}
          value={c.audienceMode}
          onChange={(mode) => c.chooseAudience(mode)}
          l10n={l10n}
          label={title}
        />
        <SemiDonut entries={entries} title={title} />
        <Stack component="ul" sx={{ gap: 1, m: 0, p: 0, listStyle: 'none' }}>
          {entries.map((entry) => (
            <Stack
              component="li"
              key={entry.key}
              direction="row"
              data-testid="creator-audience-row"
              sx={{ gap: 1, alignItems: 'center' }}
            >
              <Typography sx={{ fontWeight: 700, minWidth: '3.5rem' }}>
                {percentText(entry.share)}
              </Typography>
              <Typography dir="auto" sx={{ flex: 1 }}>
                {audienceLabel(entry.key, (key) => l10n.tr(key))}
              </Typography>
              <Box
                sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: cssColor(entry.color) }}
              />
            </Stack>
          ))}
        </Stack>
      </SectionCard>
      <SectionCard
        title={hoursTitle}
        subtitle={peak ? l10n.tr('creator_peak_hour', peak) : ''}
        titleSize={TITLE_SIZE}
      >
        <HourlyBars hourly={s.hourlyActivity} height={210} title={hoursTitle} />
      </SectionCard>
    </>
  );
}

/**
 * Turns the entries into chart segments without changing their order. Only share and colour are
 * passed on; the names appear in the list under the chart. The props type is taken from
 * audienceEntries, so a change to its result shows up here at compile time.
 */
function SemiDonut(props: { entries: ReturnType<typeof audienceEntries>; title: string }) {
  return (
    <SemiDonutChart
      segments={props.entries.map((e) => new DonutSegment(e.share, e.color))}
      height={160}
      title={props.title}
    />
  );
}

/**
 * Draws the same followers series as the third trend mode of the overview, but independently of
 * the chosen mode. As there, loadCount in the key gives each load a chart without a selection.
 */
export function FollowersPage({ c, s, l10n, rtl }: PageProps) {
  const title = l10n.tr('creator_followers_growth');
  return (
    <SectionCard title={title} titleSize={TITLE_SIZE}>
      {tileRow(
        <>
          <MetricTile
            label={l10n.tr('creator_total_followers')}
            value={int(l10n, s.allTimeFollowers)}
          />
          <MetricTile label={l10n.tr('creator_new_followers')} value={int(l10n, s.newFollowers)} />
        </>,
      )}
      <InteractiveLineChart
        key={`followers-${c.loadCount}`}
        points={s.followersSeries}
        rtl={rtl}
        colours={COLOURS}
        height={200}
        title={title}
      />
    </SectionCard>
  );
}

/**
 * Reads nothing from the snapshot, yet takes the common props because the screen renders it
 * through the same array as the other pages.
 */
export function InspirationPage({ l10n }: PageProps) {
  return (
    <SectionCard title={l10n.tr('creator_inspiration_title')} titleSize={TITLE_SIZE}>
      <EmptyText text={l10n.tr('creator_coming_soon')} />
    </SectionCard>
  );
}

/**
 * The two counts are written out in full, so 1234 viewers read "1234" and not "1.2K". The labels
 * are fixed Arabic text that doesn't pass through l10n, and lang="ar" tells browsers and screen
 * readers so whatever the page's language.
 */
export function LivePage({ s, l10n }: PageProps) {
  return (
    <SectionCard title={l10n.tr('creator_live_title')} titleSize={TITLE_SIZE}>
      {tileRow(
        <>
          <MetricTile lang="ar" label="البثوث خلال الفترة" value={String(s.liveStreams)} />
          <MetricTile lang="ar" label="مشاهدات البث" value={String(s.liveViewers)} />
        </>,
      )}
    </SectionCard>
  );
}
