/*
 * Shows the seasonal occasions to an administrator, who can add, edit, switch and delete them. The
 * outer component only checks access; the inner one creates a controller, renders again when it
 * notifies, and picks one of four contents: loading, failure, empty or cards. The form and the
 * delete question open as layers through appNavigator and answer with a boolean. Only a strict
 * true leads on to a reload or a deletion.
 */
import AddIcon from '@mui/icons-material/Add';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import type { SeasonalOccasion } from '@/models/seasonal-occasion';
import { ConfirmDialog } from '@/screens/settings/account/leave-account-parts';
import { appNavigator } from '@/ui/app-navigator';
import { AdminListFrame } from './admin-list-frame';
import { CenteredState } from '@/widgets/common/centered-state';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import type { OccasionAnimationDeps } from '@/widgets/occasions/occasion-animation';
import { AdminNoAccess } from './admin-no-access';
import { isAdminNow, type AdminScreenClient } from './admin-screen-client';
import { OccasionCard } from './occasion-card';
import type { OccasionFormDeps } from './occasion-form-controller';
import { OccasionFormScreen } from './occasion-form-screen';
import {
  SeasonalOccasionsController,
  type SeasonalOccasionsDeps,
} from './seasonal-occasions-controller';

export const OCCASION_RED = '#D62828';

export interface SeasonalOccasionsScreenProps {
  client?: AdminScreenClient;
  deps?: SeasonalOccasionsDeps;
  /**
   * Spread after the controller's service when the form opens, so a service given here wins over
   * the list's.
   */
  formDeps?: OccasionFormDeps;
  animation?: OccasionAnimationDeps;
}

/** The administrator's list of seasonal occasions; its texts are Arabic in every language. */
export default function SeasonalOccasionsScreen(props: SeasonalOccasionsScreenProps) {
  // Checked outside OccasionsList, so without access no controller is built and no load starts.
  // Returning early inside the list would also put its hooks behind a condition, which React
  // forbids.
  if (!isAdminNow(props.client)) {
    return (
      <PlaceholderScreen title="المناسبات الموسمية" lang="ar" testId="seasonal-occasions-screen">
        <AdminNoAccess text="لا يوجد صلاحية" lang="ar" />
      </PlaceholderScreen>
    );
  }
  return <OccasionsList {...props} />;
}

function OccasionsList(props: SeasonalOccasionsScreenProps) {
  // The initializer runs once per mount, so the controller and its list survive renders; a later
  // change of `deps` isn't picked up.
  const [controller] = useState(() => new SeasonalOccasionsController(props.deps));
  useListenable(controller);
  // The constructor doesn't load, so without this call the screen would stay on its spinner. On
  // leaving, close() keeps a late answer from notifying a view that is gone.
  useEffect(() => {
    void controller._load();
    return () => controller.close();
  }, [controller]);
  // State rather than a ref, because the element's arrival has to cause the render that gives
  // Virtuoso its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Null opens an empty form for a new occasion; an occasion opens it for editing.
  const openForm = async (occasion: SeasonalOccasion | null) => {
    const title = occasion ? 'تعديل المناسبة' : 'مناسبة جديدة';
    const saved = await appNavigator.openLayer<boolean>(
      (close) => (
        <OccasionFormScreen
          occasion={occasion}
          deps={{ service: controller.service, ...props.formDeps }}
          animation={props.animation}
          close={close}
        />
      ),
      { kind: 'fullscreen', name: () => title },
    );
    // A form dismissed without saving yields something other than true, and the list is left as it
    // is.
    if (saved === true) await controller._load();
  };

  // Passed to the controller's _delete, which waits for it before calling the service. Comparing
  // with true makes a dialog closed without an answer count as no.
  const confirmDelete = async (occasion: SeasonalOccasion) =>
    (await appNavigator.openLayer<boolean>(
      (close) => (
        <ConfirmDialog
          testId="occasion-delete-dialog"
          title={<span lang="ar">حذف المناسبة</span>}
          body={
            <Typography lang="ar" dir="rtl">
              {`هل أنت متأكد من حذف "${occasion.name}"؟`}
            </Typography>
          }
          noLabel="إلغاء"
          yesLabel="حذف"
          colour="#C62828"
          answer={(yes) => close(yes)}
        />
      ),
      { kind: 'dialog', name: () => 'حذف المناسبة' },
    )) === true;

  let content: ReactNode;
  // The order of these tests matters. The list is empty during the first load and still holds old
  // rows after a failed one, so testing it first would show the empty message too early, or hide a
  // failure behind old cards.
  if (controller.loading) {
    content = (
      <Box sx={{ flex: 1, display: 'flex' }} data-testid="occasions-loading">
        <LoadingSpinner />
      </Box>
    );
  } else if (controller.error !== null) {
    content = (
      <CenteredState testId="occasions-failed">
        <ErrorOutline aria-hidden sx={{ fontSize: 56, color: 'error.main' }} />
        <Typography dir="auto">{controller.error}</Typography>
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={() => void controller._load()}
        >
          إعادة المحاولة
        </Button>
      </CenteredState>
    );
  } else if (controller.occasions.length === 0) {
    content = (
      <CenteredState testId="occasions-empty">
        <CelebrationOutlined aria-hidden sx={{ fontSize: 72, color: OCCASION_RED }} />
        <Typography sx={{ fontWeight: 700 }}>لا توجد مناسبات بعد</Typography>
        <Typography color="text.secondary">اضغط على + لإنشاء مناسبة موسمية</Typography>
      </CenteredState>
    );
  } else {
    // The rows scroll inside the frame's own scroller, passed as undefined until the element is
    // known. Keys come from the id, or from the position where there is none: the first such row
    // gets "at-0". The height of 122 is an estimate that Virtuoso uses until it has measured.
    content = (
      <Virtuoso
        data={controller.occasions}
        customScrollParent={scroller ?? undefined}
        computeItemKey={(at, o) => o.id ?? `at-${at}`}
        defaultItemHeight={122}
        itemContent={(_, occasion) => (
          <Box sx={{ px: 2, pb: 1.25 }}>
            <OccasionCard
              occasion={occasion}
              animation={props.animation}
              onToggle={() => void controller._toggleActive(occasion)}
              onEdit={() => void openForm(occasion)}
              onDelete={() => void controller._delete(occasion, () => confirmDelete(occasion))}
            />
          </Box>
        )}
      />
    );
  }

  // Refresh and the new-occasion button sit outside `content`, so they can be used while loading,
  // after a failure and on an empty list.
  return (
    <AdminListFrame
      testId="seasonal-occasions-screen"
      title="المناسبات الموسمية 🎉"
      actions={
        <Tooltip title="تحديث">
          <IconButton edge="end" aria-label="تحديث" onClick={() => void controller._load()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
      scrollerRef={setScroller}
      scrollerTestId="occasions-scroller"
      // Room for the floating button under the last card.
      columnSx={{ pt: 1.5, pb: 11 }}
      overlay={
        <Fab
          variant="extended"
          data-testid="occasion-new"
          onClick={() => void openForm(null)}
          sx={{
            position: 'fixed',
            insetBlockEnd: 24,
            insetInlineEnd: 24,
            bgcolor: OCCASION_RED,
            color: '#FFFFFF',
            fontWeight: 700,
            '&:hover': { bgcolor: '#B71C1C' },
          }}
        >
          <AddIcon sx={{ marginInlineEnd: 1 }} />
          مناسبة جديدة
        </Fab>
      }
    >
      {content}
    </AdminListFrame>
  );
}
