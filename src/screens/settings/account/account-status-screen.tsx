/*
 * Draws the account's standing and moderation history from the controller's view. Opening the page
 * starts a load, and pulling down starts another through the same method. The frame, scroller and
 * pull indicator are drawn in every phase, while the part below them switches between a spinner,
 * the error text and the status cards.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { PrivacyPageFrame } from '@/screens/settings/privacy-page-frame';
import { usePageController } from '@/screens/settings/use-page-controller';
import { AccountStatusController, type AccountStatusDeps } from './account-status-controller';
import { statusLabel, type AccountStatus } from './account-status-reader';

const cardSx = { borderRadius: '12px', p: 2, m: 0 } as const;

/**
 * Draws a loaded status. The reason is tested for truthiness, so both null and an empty string
 * give the no-action sentence. History cards are keyed by index because entries carry no id; they
 * hold no state, so a new list simply redraws them in the reply's order.
 */
function StatusBody(props: { status: AccountStatus }) {
  const { status } = props;
  return (
    <Stack sx={{ p: 2, gap: 1.5 }}>
      <Card variant="outlined" elevation={0} sx={cardSx} data-testid="account-standing">
        <Typography dir="auto" variant="h6" component="p" sx={{ fontWeight: 700 }}>
          {statusLabel(status.status)}
        </Typography>
        <Typography dir="auto" sx={{ mt: 1 }}>
          {status.reason ? status.reason : 'لا يوجد إجراء مقيّد يحتاج إلى متابعة حالياً.'}
        </Typography>
        <Typography dir="auto" color="text.secondary" sx={{ mt: 1 }}>
          {`عدد التنبيهات: ${status.warningsCount}`}
        </Typography>
      </Card>
      <Typography dir="auto" component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mt: 1 }}>
        سجل الإجراءات
      </Typography>
      {status.history.length === 0 ? (
        <Card variant="outlined" elevation={0} sx={cardSx}>
          <Typography dir="auto">لا توجد إجراءات إدارية مسجلة.</Typography>
        </Card>
      ) : (
        status.history.map((entry, index) => (
          <Card
            key={index}
            variant="outlined"
            elevation={0}
            sx={cardSx}
            data-testid="account-history-entry"
          >
            <Typography dir="auto" sx={{ fontWeight: 700 }}>
              {entry.action}
            </Typography>
            {entry.reason !== null && (
              <Typography dir="auto" color="text.secondary" sx={{ mt: 0.5 }}>
                {entry.reason}
              </Typography>
            )}
          </Card>
        ))
      )}
    </Stack>
  );
}

/** Where the member's account stands with moderation, and what was done to it. */
export default function AccountStatusScreen(props: { deps?: AccountStatusDeps }) {
  // The load's promise is discarded with void; that is workable because a failed request ends up
  // in the view as the failed phase instead of rejecting.
  const controller = usePageController(
    () => new AccountStatusController(props.deps),
    (live) => void live.load(),
  );
  // Kept in state, not in a ref object, because the element is null on the first render: setting
  // it causes another render, which passes the real scroller to usePullToRefresh.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller.load());
  // Read afresh on each render, since the controller replaces its view object when the phase
  // changes. The three phases exclude each other, so one block at most is drawn below the
  // indicator. In the failed block, pre-line keeps the line break between the fixed sentence and
  // the error text.
  const view = controller.view;
  return (
    <PrivacyPageFrame title="حالة الحساب" testId="account-status-screen">
      <Box
        ref={setScroller}
        data-testid="account-status-scroller"
        sx={{ minHeight: 'calc(100dvh - 64px)', overflowY: 'auto' }}
      >
        <PullIndicator pull={pull} />
        {view.phase === 'loading' && (
          <Box sx={{ display: 'flex', minHeight: '60dvh' }}>
            <LoadingSpinner size={24} />
          </Box>
        )}
        {view.phase === 'failed' && (
          <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center', px: 3 }}>
            <Typography
              dir="auto"
              color="text.secondary"
              sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}
            >
              {`تعذر تحميل حالة الحساب.\n${view.error}`}
            </Typography>
          </Box>
        )}
        {view.phase === 'ready' && <StatusBody status={view.status} />}
      </Box>
    </PrivacyPageFrame>
  );
}
