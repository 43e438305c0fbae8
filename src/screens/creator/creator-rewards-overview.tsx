/*
 * Renders the overview tab of the rewards screen from the controller's videos and the snapshot
 * handed in beside it. Nothing is stored here: each render derives sums, months, tiers and payout
 * progress anew through the functions in the rules module, and passes the results to small row,
 * bar and card components. Input flows the other way through the range bar, whose taps call the
 * controller; that starts a load, and the new data comes back down as props. Nothing here
 * subscribes to the controller, so a parent has to render this tab again after a change.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { cssColor, type ArgbColor } from '@/models/argb-color';
import type { CreatorAnalyticsSnapshot } from '@/models/creator-analytics';
import {
  MONTH_YEAR,
  compactAmount,
  compactNumber,
  dateRangeText,
  formatLocaleDate,
} from '@/utils/locale-formats';
import { IndexChips } from './creator-rewards-chips';
import {
  CUSTOM_RANGE,
  RANGE_CHIPS,
  type CreatorRewardsController,
} from './creator-rewards-controller';
import {
  RewardVideoStatus,
  buildRewardTiers,
  monthlySummary,
  payoutProgress,
  rewardStatusColor,
  rewardStatusLabelKey,
  statusSums,
  tierProgress,
  zeroSeries,
  type RewardTexts,
} from './creator-rewards-rules';
import {
  EmptyText,
  InteractiveLineChart,
  SectionCard,
  SourceBar,
  type LineColours,
} from './creator-charts';

const TITLE_SIZE = 1.25;
/**
 * The same green family at falling opacity: alpha 0x80 is about 50 % at the top of the plot and
 * 0x10 about 6 % at the baseline.
 */
const COLOURS: LineColours = { line: 0xff16a34a, fillTop: 0x8034d399, fillBottom: 0x1034d399 };
const GREY_700 = '#616161';
/** Text on the fixed light boxes, whatever the theme. */
const BOX_TEXT = '#1F2937';
/**
 * Gives the eligibility rows and the source bars the same order. Each status is also the key into
 * the counts, shares, labels and colours, so a status added here needs an entry in each of them.
 */
const STATUSES = [
  RewardVideoStatus.eligible,
  RewardVideoStatus.review,
  RewardVideoStatus.notEligible,
];

/** The tier at `position` (0 for gold) takes this share of the width. */
export const pyramidWidth = (position: number) => Math.min(1, Math.max(0.6, 1 - position * 0.18));

/**
 * The controller changes its fields in place, so the `c` object stays the same between renders.
 * Memoising a component on these props alone would leave it showing old values.
 */
export interface RewardsTabProps {
  c: CreatorRewardsController;
  l10n: QuorvelLocalizations;
  rtl: boolean;
}

/**
 * Adapts the localisations to the shape the rules functions take, so the texts they build use the
 * same language and number format as the rest of the tab. It returns a new object per call.
 */
export const rewardTexts = (l10n: QuorvelLocalizations): RewardTexts => ({
  tr: (key, values) => l10n.tr(key, values),
  compactNumber: (n) => compactNumber(n, l10n.locale),
});

/**
 * Returns a theme palette path in dark mode and a plain hex colour otherwise. Both work as a
 * colour in `sx`, but the path means nothing in a `style` attribute. As a hook it has to be called
 * at the top of a component, not inside a condition or a `map` callback.
 */
function useMuted(): string {
  return useTheme().palette.mode === 'dark' ? 'text.secondary' : GREY_700;
}

/**
 * Expects a fraction from 0 to 1 and does not clamp it; above 1 the surplus is cut off by the
 * hidden overflow. The width is an inline style, so a changing fraction doesn't generate a new CSS
 * class for each value.
 */
function ProgressBar(props: { fraction: number; color: string; track: string }) {
  return (
    <Box sx={{ height: 8, borderRadius: 4, bgcolor: props.track, overflow: 'hidden' }}>
      <Box
        sx={{ height: '100%', borderRadius: 4, bgcolor: props.color }}
        style={{ width: `${props.fraction * 100}%` }}
      />
    </Box>
  );
}

/**
 * A flex row follows the reading direction, so `start` is on the left in left-to-right text and on
 * the right in right-to-left.
 */
function Line(props: { start: ReactNode; end: ReactNode }) {
  return (
    <Stack direction="row" sx={{ gap: 1, alignItems: 'center', justifyContent: 'space-between' }}>
      {props.start}
      {props.end}
    </Stack>
  );
}

/**
 * The highlighted chip comes from the controller, not from the tap. Week, month and year move it
 * at once and load; the custom chip moves it only after a range was picked, so cancelling leaves
 * the former chip and range as they were.
 */
function RangeFilterBar({ c, l10n }: RewardsTabProps) {
  const muted = useMuted();
  // Shared by the custom chip and the calendar button. The promise is dropped on purpose with
  // `void`, as the controller stores the range and starts the load itself. Tapping again with a
  // custom range active reopens the picker on that range.
  const pick = () => void c.pickRange();
  return (
    <Stack sx={{ gap: 1 }} data-testid="rewards-range-bar">
      <Typography component="h2" sx={{ fontSize: '0.875rem', fontWeight: 800 }}>
        {l10n.tr('creator_rewards_range_title')}
      </Typography>
      <IndexChips
        keys={RANGE_CHIPS}
        selected={c.rangeIndex}
        tr={(key) => l10n.tr(key)}
        onChoose={(i) => (i === CUSTOM_RANGE ? pick() : c.chooseRange(i))}
        label={l10n.tr('creator_rewards_range_title')}
        testId="rewards-range-chips"
      />
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Typography
          data-testid="rewards-range-label"
          sx={{ flex: 1, color: muted, fontWeight: 700 }}
        >
          {dateRangeText(c.range, l10n.locale)}
        </Typography>
        <IconButton
          aria-label={l10n.tr('creator_rewards_range_title')}
          data-testid="rewards-range-pick"
          onClick={pick}
        >
          <DateRangeIcon />
        </IconButton>
      </Stack>
    </Stack>
  );
}

/**
 * Takes finished text; formatting the number for the locale is the caller's part.
 */
function RewardStatRow(props: { label: string; value: string }) {
  const theme = useTheme();
  const muted = useMuted();
  return (
    <Box
      sx={{
        border: '1px solid #E6E9EE',
        borderRadius: 3,
        bgcolor: theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.1)' : '#FFFFFF',
        px: 1.5,
        py: 1.25,
      }}
    >
      <Line
        start={<Typography sx={{ color: muted, fontWeight: 700 }}>{props.label}</Typography>}
        end={<Typography sx={{ fontSize: '1rem', fontWeight: 900 }}>{props.value}</Typography>}
      />
    </Box>
  );
}

/**
 * The dot repeats the colour that the same status has in the source bars, which ties the two cards
 * together.
 */
function EligibilityRow(props: { label: string; value: string; color: ArgbColor }) {
  return (
    <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: cssColor(props.color) }} />
      <Typography sx={{ flex: 1, fontWeight: 700 }}>{props.label}</Typography>
      <Typography sx={{ fontWeight: 900 }}>{props.value}</Typography>
    </Stack>
  );
}

function NoteBox(props: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={props.testId} sx={{ bgcolor: '#F3F4F6', borderRadius: '10px', p: 1.25 }}>
      <Typography sx={{ color: BOX_TEXT, fontSize: '0.75rem', fontWeight: 700 }}>
        {props.children}
      </Typography>
    </Box>
  );
}

/**
 * Expects the views of eligible videos, not the snapshot's total, which also counts what the
 * programme may not pay for.
 */
function PayoutProgress(props: {
  eligibleViews: number;
  texts: RewardTexts;
  l10n: QuorvelLocalizations;
}) {
  // The fraction and both texts come from one call, so the bar cannot disagree with the words
  // around it.
  const payout = payoutProgress(props.eligibleViews, props.texts);
  const muted = useMuted();
  return (
    <Stack sx={{ gap: 1 }} data-testid="rewards-payout">
      <Line
        start={
          <Typography sx={{ fontWeight: 700 }}>
            {props.l10n.tr('creator_rewards_payout_progress')}
          </Typography>
        }
        end={<Typography sx={{ fontWeight: 900 }}>{payout.valueText}</Typography>}
      />
      <ProgressBar fraction={payout.fraction} color="#16A34A" track="#E5E7EB" />
      <Typography sx={{ fontSize: '0.75rem', fontWeight: 700, color: muted }}>
        {payout.statusText}
      </Typography>
    </Stack>
  );
}

/**
 * Renders an `li`, so it belongs in a list element. The dot is drawn by hand, which is why the
 * surrounding list turns its own markers off. With a 16px root, the margin is 13 × 0.75 − 3 =
 * 6.75px, putting the 6px dot's centre at 9.75px, the middle of a 19.5px line; another line height
 * needs another factor.
 */
function RewardBullet(props: { text: string }) {
  return (
    <Stack component="li" direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
      <Box
        sx={{
          width: 6,
          height: 6,
          borderRadius: '50%',
          bgcolor: '#1677D2',
          flexShrink: 0,
          // Centred on the first line of 13-unit text.
          mt: 'calc(0.8125rem * 0.75 - 3px)',
        }}
      />
      <Typography sx={{ fontSize: '0.8125rem', fontWeight: 700 }}>{props.text}</Typography>
    </Stack>
  );
}

function RewardsPyramid(props: { eligibleViews: number; texts: RewardTexts }) {
  const muted = useMuted();
  // The order of the tiers sets the shape, as the width depends on position alone: 100 %, 82 %, 64
  // %, then 60 % from the fourth on, where 1 − 3 × 0.18 = 0.46 hits the lower limit. Tier names
  // are React keys and have to be distinct.
  const tiers = buildRewardTiers(props.eligibleViews, props.texts);
  return (
    <Stack sx={{ alignItems: 'center' }}>
      {tiers.map((tier, i) => {
        const progress = tierProgress(tier, props.texts);
        // The opaque form, used for border and bar. The box's fill keeps the same red, green and
        // blue but swaps the alpha for 0x29, about 16 %: 0xff16a34a would become 0x2916a34a.
        // Masking first matters, as adding to the full number would overflow the alpha byte.
        const color = cssColor(tier.color);
        return (
          <Box
            key={tier.name}
            data-testid="rewards-tier"
            style={{ width: `${pyramidWidth(i) * 100}%` }}
            sx={{
              my: '6px',
              p: 1.5,
              borderRadius: '14px',
              border: `1px solid ${color}`,
              bgcolor: cssColor((tier.color & 0xffffff) + 0x29000000),
              display: 'grid',
              gap: 1,
            }}
          >
            <Line
              start={<Typography sx={{ fontWeight: 800 }}>{tier.name}</Typography>}
              end={<Typography sx={{ fontWeight: 900 }}>{tier.thresholdText}</Typography>}
            />
            <ProgressBar fraction={progress.fraction} color={color} track="#FFFFFF" />
            <Typography sx={{ fontSize: '0.75rem', fontWeight: 700, color: muted }}>
              {progress.statusText}
            </Typography>
          </Box>
        );
      })}
    </Stack>
  );
}

/** The programme over every loaded video, and the snapshot of the chosen range. */
export function RewardsOverview(props: RewardsTabProps & { snapshot: CreatorAnalyticsSnapshot }) {
  // `snapshot` is passed separately from `c` because the controller's own field can be null before
  // the first load, while this component reads it without a check.
  const { c, l10n, rtl, snapshot } = props;
  const texts = rewardTexts(l10n);
  // Uses `c.videos`, not `c.filteredVideos`, so the range, status filter and sort chosen on the
  // screen don't narrow these sums.
  const sums = statusSums(c.videos);
  // Feeds the statistics row, the payout progress and the pyramid, so the three work from the same
  // number.
  const eligibleViews = sums.views[RewardVideoStatus.eligible];
  // Filtered to eligible videos before grouping, so months are built from those alone. The time
  // comes from the controller's clock, the one its ranges use, which keeps both in step when a
  // fixed clock is injected.
  const months = monthlySummary(
    c.videos.filter((v) => v.status === RewardVideoStatus.eligible),
    c.now,
  );
  const number = (n: number) => compactNumber(n, l10n.locale);
  const rangeLabel = dateRangeText(c.range, l10n.locale);
  const trendTitle = l10n.tr('creator_rewards_earnings_trend');
  // `title` is a localisation key and is translated here, whereas `subtitle` must already be
  // translated. It is called as a function, not used as a component: a component defined inside
  // this one would be a new type on each render, remounting its children and losing the chart's
  // selection. The cards are nested, so their headings are `h3` under the programme's `h2`.
  const card = (title: string, subtitle: string | null, children: ReactNode, testId?: string) => (
    <SectionCard
      title={l10n.tr(title)}
      subtitle={subtitle}
      titleSize={TITLE_SIZE}
      nested
      testId={testId}
    >
      {children}
    </SectionCard>
  );

  // The chart's key holds `loadCount`, so each applied load mounts a fresh chart and an index
  // selected in the old data doesn't carry over. Filter or tab changes leave the count alone and
  // keep the selection while the chart stays mounted. With no months, a text takes the place of
  // the list. The rules are looked up by number, 1 to 4, so a further rule needs both a localised
  // text and its number in that array.
  return (
    <Stack sx={{ gap: 1.5 }}>
      <RangeFilterBar {...props} />
      <SectionCard
        title={l10n.tr('creator_rewards_title')}
        subtitle={l10n.tr('creator_rewards_subtitle')}
        titleSize={TITLE_SIZE}
        testId="rewards-programme"
      >
        <RewardStatRow
          label={l10n.tr('creator_rewards_total_views')}
          value={number(snapshot.totalViews)}
        />
        <RewardStatRow
          label={l10n.tr('creator_rewards_eligible_views')}
          value={number(eligibleViews)}
        />
        <RewardStatRow
          label={l10n.tr('creator_rewards_estimated')}
          value={compactAmount(0, l10n.locale)}
        />
        {card(
          'creator_rewards_eligibility_title',
          l10n.tr('creator_rewards_eligibility_subtitle'),
          <>
            {STATUSES.map((status) => (
              <EligibilityRow
                key={status}
                label={l10n.tr(rewardStatusLabelKey[status])}
                value={number(sums.counts[status])}
                color={rewardStatusColor[status]}
              />
            ))}
            <NoteBox>{l10n.tr('creator_rewards_eligibility_note')}</NoteBox>
          </>,
        )}
        {card(
          'creator_rewards_earnings_trend',
          rangeLabel,
          <InteractiveLineChart
            key={`earnings-${c.loadCount}`}
            testId="rewards-trend-chart"
            points={zeroSeries(snapshot.earningsSeries)}
            rtl={rtl}
            colours={COLOURS}
            height={220}
            title={trendTitle}
          />,
        )}
        {card(
          'creator_rewards_sources_title',
          l10n.tr('creator_rewards_sources_subtitle'),
          STATUSES.map((status) => (
            <SourceBar
              key={status}
              label={l10n.tr(rewardStatusLabelKey[status])}
              percent={sums.shares[status]}
              color={rewardStatusColor[status]}
            />
          )),
          'rewards-sources',
        )}
        {card(
          'creator_rewards_payout_title',
          l10n.tr('creator_rewards_payout_subtitle'),
          <PayoutProgress eligibleViews={eligibleViews} texts={texts} l10n={l10n} />,
        )}
        {card(
          'creator_rewards_monthly_title',
          l10n.tr('creator_rewards_monthly_subtitle'),
          months.length === 0 ? (
            <EmptyText text={l10n.tr('creator_rewards_monthly_empty')} />
          ) : (
            <Stack component="ul" sx={{ gap: '10px', m: 0, p: 0, listStyle: 'none' }}>
              {months.map((month) => (
                <Stack component="li" key={month.month.getTime()} data-testid="rewards-month">
                  <Line
                    start={
                      <Typography sx={{ fontWeight: 700 }}>
                        {formatLocaleDate(month.month, MONTH_YEAR, l10n.locale)}
                      </Typography>
                    }
                    end={
                      <Typography sx={{ fontWeight: 900 }}>
                        {l10n.tr('creator_rewards_monthly_views', { views: number(month.views) })}
                      </Typography>
                    }
                  />
                </Stack>
              ))}
            </Stack>
          ),
        )}
        <Box
          data-testid="rewards-notice"
          sx={{ bgcolor: '#FFF4D6', border: '1px solid #F4D38A', borderRadius: 3, p: 1.5 }}
        >
          <Typography sx={{ color: '#8A5A00', fontSize: '0.8125rem', fontWeight: 700 }}>
            {l10n.tr('creator_rewards_notice')}
          </Typography>
        </Box>
        {card(
          'creator_rewards_how_it_works',
          null,
          <Stack component="ul" sx={{ gap: 1, m: 0, p: 0, listStyle: 'none' }}>
            {[1, 2, 3, 4].map((n) => (
              <RewardBullet key={n} text={l10n.tr(`creator_rewards_rule_${n}`)} />
            ))}
          </Stack>,
        )}
        {card(
          'creator_rewards_pyramid_title',
          null,
          <RewardsPyramid eligibleViews={eligibleViews} texts={texts} />,
        )}
      </SectionCard>
    </Stack>
  );
}
