/*
 * Lets an administrator search verification requests, read them and decide on them. One
 * controller, built on the first render, holds the tab, search text, window, rows, busy flag and
 * error. The screen subscribes to it and redraws from those fields, and the filters write back
 * into the same object. A decision goes from a card's button to the note dialog, and from there to
 * the controller once the dialog returns a note. Badge management opens as a separate dialog with
 * its own controller, which borrows the service and the message function from this one.
 */
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { JsonObject } from '@/core/json';
import { useListenable } from '@/core/use-listenable';
import { appNavigator } from '@/ui/app-navigator';
import { AdminColumn, AdminListFrame } from './admin-list-frame';
import { CenteredState } from '@/widgets/common/centered-state';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import { usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { AdminNoAccess } from './admin-no-access';
import { isAdminNow, type AdminScreenClient } from './admin-screen-client';
import { BadgeManagerDialog } from './badge-manager-dialog';
import {
  BadgeManagerController,
  VerificationAdminController,
  type VerificationAdminDeps,
} from './verification-admin-controller';
import { TABS, WINDOWS, type ReviewedWindow } from './verification-admin-reading';
import { VerificationRequestCard } from './verification-request-card';
import { reviewTitle, VerificationReviewDialog } from './verification-review-dialog';

/**
 * Serves as both placeholder and accessible name, so the field stays named for screen readers once
 * typed text hides the placeholder.
 */
const SEARCH_HINT = 'بحث بالاسم أو اسم المستخدم أو User ID';

/** The administrator's review of verification requests and badges. */
export default function VerificationAdminScreen(props: {
  client?: AdminScreenClient;
  deps?: VerificationAdminDeps;
}) {
  // The initializer function runs on the first render alone, so one controller lasts as long as
  // the screen stays mounted. Passing different `deps` later has no effect.
  const [controller] = useState(() => new VerificationAdminController(props.deps));
  useListenable(controller);
  // The controller keeps its identity between renders, so this effect starts one load per mount
  // and closes the controller when the screen goes away.
  useEffect(() => {
    void controller._load();
    return () => controller.close();
  }, [controller]);
  // Kept in state rather than in a ref: when the frame hands over its scrolling element, the
  // screen must render again so that the pull gesture and the list receive it. Until then it is
  // null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller._load());

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render, whichever way the access check turns out.
  if (!isAdminNow(props.client)) {
    return (
      <PlaceholderScreen title="إدارة التوثيق" lang="ar" testId="verification-admin-screen">
        <AdminNoAccess text="هذه الصفحة متاحة للمالك فقط." bold lang="ar" />
      </PlaceholderScreen>
    );
  }

  // Waits for the dialog before touching the request. The row is captured at the click, so the
  // decision applies to that card's request even if the list changes while the dialog is open.
  const review = async (row: JsonObject, approve: boolean) => {
    const note = await appNavigator.openLayer<string>(
      (close) => <VerificationReviewDialog approve={approve} close={close} />,
      { kind: 'dialog', name: () => reviewTitle(approve) },
    );
    // Compares with undefined instead of testing for truth, because the note is optional.
    // Confirming an empty field gives '' and the review goes ahead; cancelling gives undefined and
    // nothing is done.
    if (note !== undefined) await controller._review(row, approve, note);
  };
  const openBadgeManager = () => {
    // A fresh controller per opening, so the dialog does not start with state left from an earlier
    // one. `show` is handed over as a bare function and therefore has to work without being called
    // on the screen's controller.
    const badges = new BadgeManagerController(controller.service, controller.show);
    void appNavigator.openLayer<void>(
      (close) => <BadgeManagerDialog controller={badges} close={close} />,
      { kind: 'dialog', name: () => 'إدارة شارات الحسابات' },
    );
  };

  // Chooses between the two empty-list messages below: one speaks of the current filters, the
  // other of pending requests.
  const reviewed = controller.tab === 'reviewed';
  let content: ReactNode;
  // The order of these branches sets the priority: loading hides an old error and old rows, and an
  // error hides rows that are still held. The empty message thus appears just when a load is
  // neither running nor failed.
  if (controller.loading) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', minHeight: 160 }} data-testid="verification-loading">
        <LoadingSpinner />
      </Box>
    );
  } else if (controller.error !== null) {
    // The retry button calls the same load as the first mount, pull to refresh and the refresh
    // icon, so it uses whatever filters the controller holds at that moment.
    content = (
      <CenteredState testId="verification-failed">
        <Typography dir="rtl">{controller.error}</Typography>
        <Button variant="contained" onClick={() => void controller._load()}>
          إعادة المحاولة
        </Button>
      </CenteredState>
    );
  } else if (controller.rows.length === 0) {
    content = (
      <Box data-testid="verification-empty" sx={{ pt: '120px', px: 3, textAlign: 'center' }}>
        <Typography dir="rtl" sx={{ fontWeight: 700 }}>
          {reviewed
            ? 'لا توجد طلبات تمت مراجعتها حسب الفلاتر الحالية'
            : 'لا توجد طلبات توثيق معلقة حالياً'}
        </Typography>
      </Box>
    );
  } else {
    // The list scrolls inside the frame's element instead of making its own scroll area, which
    // keeps it on the same scroller as the pull gesture. 220 is the height assumed for rows not
    // yet measured: 50 rows start out as about 11000 pixels, corrected as real cards are measured.
    // The gap between cards is padding inside the item, because margins would fall outside the
    // measured height.
    content = (
      <Virtuoso
        data={controller.rows}
        customScrollParent={scroller ?? undefined}
        defaultItemHeight={220}
        itemContent={(_, row) => (
          <Box sx={{ px: 2, pb: 1.25 }}>
            <VerificationRequestCard
              row={row}
              busy={controller.busy}
              onReview={(approve) => void review(row, approve)}
            />
          </Box>
        )}
      />
    );
  }

  // The filters go in as `top`, apart from `content`, so switching between spinner, error and list
  // does not swap out the search field the user is typing in.
  return (
    <AdminListFrame
      testId="verification-admin-screen"
      title="إدارة طلبات التوثيق"
      top={
        <AdminColumn>
          <Filters controller={controller} onBadges={openBadgeManager} />
        </AdminColumn>
      }
      scrollerRef={setScroller}
      scrollerTestId="verification-scroller"
      pull={pull}
    >
      {content}
    </AdminListFrame>
  );
}

/**
 * Has no subscription of its own: it redraws because the screen above listens to the controller
 * and renders it again. The search field is uncontrolled, reading `controller.search` just when it
 * mounts, so a later change of that value from elsewhere would not show in the field. The
 * review-time choice exists on the reviewed tab alone.
 */
function Filters(props: { controller: VerificationAdminController; onBadges: () => void }) {
  const { controller } = props;
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Button
        variant="contained"
        fullWidth
        startIcon={<ManageAccountsIcon />}
        data-testid="verification-badges"
        onClick={props.onBadges}
      >
        إدارة الشارات والبحث عن حساب
      </Button>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        aria-label="حالة الطلبات"
        value={controller.tab}
        onChange={(_, tab: typeof controller.tab | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again. The
          // guard ignores that, so one tab stays chosen.
          if (tab) void controller.setTab(tab);
        }}
      >
        {TABS.map(([tab, text]) => (
          <ToggleButton key={tab} value={tab} lang="en" data-testid={`verification-tab-${tab}`}>
            {text}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box
        component="form"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the search field arrives here and loads with the text that `setSearch` has already
          // stored.
          e.preventDefault();
          void controller._load();
        }}
      >
        <TextField
          fullWidth
          size="small"
          placeholder={SEARCH_HINT}
          defaultValue={controller.search}
          onChange={(e) => controller.setSearch(e.target.value)}
          slotProps={{
            htmlInput: {
              dir: 'auto',
              enterKeyHint: 'search',
              'aria-label': SEARCH_HINT,
              'data-testid': 'verification-search',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="تحديث">
                    <IconButton
                      edge="end"
                      aria-label="تحديث"
                      data-testid="verification-refresh"
                      onClick={() => void controller._load()}
                    >
                      <RefreshIcon />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {controller.tab === 'reviewed' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            component="label"
            htmlFor="verification-window"
            dir="rtl"
            sx={{ flex: 'none' }}
          >
            وقت المراجعة:
          </Typography>
          <TextField
            select
            size="small"
            value={controller.window}
            onChange={(e) => void controller.setWindow(e.target.value as ReviewedWindow)}
            slotProps={{
              select: { native: true },
              htmlInput: { id: 'verification-window', 'data-testid': 'verification-window' },
            }}
            sx={{ flex: 1 }}
          >
            {WINDOWS.map(([window, text]) => (
              <option key={window} value={window}>
                {text}
              </option>
            ))}
          </TextField>
        </Box>
      )}
    </Box>
  );
}
