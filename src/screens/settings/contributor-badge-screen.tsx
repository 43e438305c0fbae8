/*
 * Shows how far the member has come toward the contributor badge: a summary card with the total
 * score, then one card for each condition. The controller supplies the raw backend reply, and the
 * helpers from the verification rules turn its fields into labels, percentages and fractions at
 * each draw. A failed read replaces all cards with an error card, whose button runs the same load
 * as the column's refresh.
 */
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '@/core/json';
import {
  ContributorBadgeController,
  type ContributorBadgeDeps,
} from './contributor-badge-controller';
import { SettingsPage } from './settings-page';
import { usePageController } from './use-page-controller';
import {
  CardColumn,
  LoadErrorCard,
  MET_GREEN,
  MetIcon,
  ProgressBar,
  VerificationCard,
} from './verification-parts';
import {
  contributorCheck,
  contributorLabel,
  contributorMessage,
  contributorScore,
  entriesOf,
  numberOf,
} from './verification-rules';

const CONDITION_BLUE = '#2196F3';

function SummaryCard(props: { reply: JsonObject }) {
  const { reply } = props;
  // The score counts in percent while the bar takes a fraction, so 45 fills 0.45 of it; a score
  // that yields no number leaves the bar empty. The heading changes only when the flag is exactly
  // true, so a missing flag or a text such as "true" keeps the wording for members still on the
  // way.
  return (
    <VerificationCard testId="contributor-summary">
      <WorkspacePremiumOutlinedIcon sx={{ fontSize: 30, color: 'grey.600' }} />
      <Typography component="h2" sx={{ fontSize: '1.0625rem', fontWeight: 900, my: 1 }}>
        {reply.is_contributor === true ? 'أنت مساهم في كورفيل' : 'طريقك إلى شارة المساهم'}
      </Typography>
      <ProgressBar fraction={(numberOf(reply.score) ?? 0) / 100} height={10} colour="#757575" />
      <Typography data-testid="contributor-score-line" sx={{ color: 'text.secondary', mt: 1 }}>
        {`${contributorScore(reply.score)}% — ${contributorMessage(reply.score)}`}
      </Typography>
    </VerificationCard>
  );
}

function ConditionCard(props: { check: JsonObject }) {
  // One result feeds the icon, the percentage, the bar and the details, so they cannot disagree
  // about whether the condition is met.
  const look = contributorCheck(props.check);
  // The percentage is isolated with `bdi` so that the surrounding right-to-left text does not
  // reorder its digits and sign. The details line is set left to right and aligned left for the
  // same page direction.
  return (
    <VerificationCard testId="contributor-check">
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <MetIcon met={look.met} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{contributorLabel(props.check)}</Typography>
        <Typography data-testid="contributor-check-percent" sx={{ fontWeight: 700 }}>
          <bdi>{`${look.percent}%`}</bdi>
        </Typography>
      </Stack>
      <Box sx={{ my: 1 }}>
        <ProgressBar
          fraction={look.fraction}
          height={7}
          colour={look.met ? MET_GREEN : CONDITION_BLUE}
        />
      </Box>
      <Typography
        dir="ltr"
        data-testid="contributor-check-details"
        sx={{ fontSize: '0.75rem', color: 'text.secondary', textAlign: 'left' }}
      >
        {look.details}
      </Typography>
    </VerificationCard>
  );
}

/** The member's road to the grey contributor badge; every text fixed Arabic. */
export default function ContributorBadgeScreen(props: { deps?: ContributorBadgeDeps }) {
  const c = usePageController(
    () => new ContributorBadgeController(props.deps),
    (live) => void live.load(),
  );
  // Taken from the reply at each draw; before the first answer and after a failure the reply is an
  // empty object.
  const checks = entriesOf(c.reply.checks);
  // The language mark covers the title too, while the direction is set only on the content. The
  // zero minimum height lets the card column be smaller than its content inside the flex layout. A
  // reply without conditions still shows the summary, followed by a line saying that none were
  // sent.
  return (
    <Box lang="ar">
      <SettingsPage title="شارة المساهم" testId="contributor-badge-screen" fill>
        {/* Every text is Arabic, so the cards read right to left in every language. */}
        <Box dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <CardColumn loading={c.loading} onRefresh={() => void c.load()}>
            {c.loadError !== null ? (
              <LoadErrorCard
                text={c.loadError}
                refreshLabel="تحديث"
                onRefresh={() => void c.load()}
              />
            ) : (
              <>
                <SummaryCard reply={c.reply} />
                {checks.length === 0 && (
                  <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
                    لا توجد بيانات شروط مرسلة من الخادم بعد.
                  </Typography>
                )}
                {checks.map((check, index) => (
                  <ConditionCard key={index} check={check} />
                ))}
              </>
            )}
          </CardColumn>
        </Box>
      </SettingsPage>
    </Box>
  );
}
