/*
 * Shows one queue of member reports, chosen by review status, and lets an administrator look at
 * the evidence or record a decision. A controller made here holds the filter, the loading flag,
 * the error and the reports, and the screen redraws when it notifies. Mounting, the refresh button
 * and a pull on the list go through the same load call, while the filter list hands its value to
 * the controller. Evidence opens in a sheet that returns nothing, and a review opens in a dialog
 * whose answer goes back to the controller to be saved.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import type { JsonObject } from '@/core/json';
import type { VideoPlayerFactory } from '@/platform/video-player';
import { appNavigator, openSheet } from '@/ui/app-navigator';
import { AdminColumn, AdminListFrame } from './admin-list-frame';
import { CenteredState } from '@/widgets/common/centered-state';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { EvidenceSheet, ReportCard } from './moderation-report-card';
import { QUEUE_FILTERS, QUEUE_TEXT, type ReviewChoice } from './moderation-report-reading';
import {
  ModerationReportsController,
  type ModerationReportsDeps,
} from './moderation-reports-controller';
import { ModerationReviewDialog } from './moderation-review-dialog';

/** The administrator's queue of member reports, one review status at a time. */
export default function ModerationReportsScreen(props: {
  deps?: ModerationReportsDeps;
  playerFactory?: VideoPlayerFactory;
}) {
  // The initializer runs once per mount, so the same controller survives re-renders and a later
  // change of `deps` has no effect.
  const [controller] = useState(() => new ModerationReportsController(props.deps));
  useListenable(controller);
  // Loading starts after the first render, and leaving the screen closes the controller.
  useEffect(() => {
    void controller._load();
    return () => controller.close();
  }, [controller]);
  // Kept in state instead of a ref: setting the element causes another render, which gives the
  // pull gesture and the virtual list the real scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller._load());

  const showEvidence = (report: JsonObject) =>
    void openSheet(
      () => <EvidenceSheet report={report} playerFactory={props.playerFactory} />,
      () => 'المحتوى المُبلّغ عنه',
    );
  // Dismissing the dialog yields no choice, so nothing is saved; otherwise the save gets the same
  // report the dialog was opened for.
  const review = async (report: JsonObject) => {
    const choice = await appNavigator.openLayer<ReviewChoice>(
      (close) => <ModerationReviewDialog report={report} close={close} />,
      { kind: 'dialog', name: () => 'اتخاذ قرار الإشراف' },
    );
    if (choice) await controller._saveReview(report, choice);
  };

  let content: ReactNode;
  // The order decides what is seen: loading hides an old error or list, and an error hides the
  // empty text, so "no reports" appears only after neither of them applies.
  if (controller.loading) {
    content = (
      <Box sx={{ flex: 1, display: 'flex' }} data-testid="reports-loading">
        <LoadingSpinner />
      </Box>
    );
  } else if (controller.error !== null) {
    content = (
      <CenteredState testId="reports-failed">
        <Typography dir="rtl">{controller.error}</Typography>
      </CenteredState>
    );
  } else if (controller.reports.length === 0) {
    content = (
      <CenteredState testId="reports-empty">
        <Typography dir="rtl">لا توجد بلاغات في هذا الطابور.</Typography>
      </CenteredState>
    );
  } else {
    // The list scrolls inside the frame's scroller, which is null until the frame has mounted. The
    // 240 px height is an estimate used until rows are measured. Row spacing is padding, because
    // the measured height would leave out margins.
    content = (
      <Virtuoso
        data={controller.reports}
        customScrollParent={scroller ?? undefined}
        defaultItemHeight={240}
        itemContent={(_, report) => (
          <Box sx={{ px: 2, pb: 1.5 }}>
            <ReportCard
              report={report}
              onEvidence={() => showEvidence(report)}
              onReview={() => void review(report)}
            />
          </Box>
        )}
      />
    );
  }

  return (
    <AdminListFrame
      testId="moderation-reports-screen"
      title="البلاغات والإشراف"
      actions={
        <Tooltip title="تحديث">
          <IconButton
            edge="end"
            aria-label="تحديث"
            data-testid="reports-refresh"
            onClick={() => void controller._load()}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
      top={
        <AdminColumn sx={{ px: 2, pt: 1.5, pb: 1 }}>
          <TextField
            select
            fullWidth
            size="small"
            label="طابور المراجعة"
            value={controller.statusFilter}
            onChange={(e) => void controller._changeFilter(e.target.value)}
            slotProps={{
              select: { native: true },
              htmlInput: { 'data-testid': 'reports-filter' },
            }}
          >
            {QUEUE_FILTERS.map((status) => (
              <option key={status} value={status}>
                {QUEUE_TEXT[status]}
              </option>
            ))}
          </TextField>
        </AdminColumn>
      }
      scrollerRef={setScroller}
      scrollerTestId="reports-scroller"
      pull={pull}
      columnSx={{ pt: 1 }}
    >
      {content}
    </AdminListFrame>
  );
}
