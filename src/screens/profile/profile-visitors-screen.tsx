/*
 * Draws the page of people who visited the member's profile and turns the controller's outcomes
 * into messages. The controller holds the state: the page starts its load, passes it on to the
 * list and calls it for hiding, undoing, showing all and clearing. The two bulk actions go through
 * a confirm dialog first, while a hide runs at once and offers an undo. Texts are picked at render
 * time from the current language.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n-context';
import { localized } from '@/l10n/localized';
import { ConfirmDialog } from '@/screens/settings/account/leave-account-parts';
import { ReadBody } from '@/screens/settings/privacy-page-frame';
import { usePageController } from '@/screens/settings/use-page-controller';
import { appNavigator } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { ListScreenFrame } from '@/widgets/common/list-screen-frame';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { ProfileVisitorsController, type ProfileVisitorsDeps } from './profile-visitors-controller';
import { ProfileVisitorCard } from './profile-visitor-row';
import { useListScroller } from '@/widgets/common/use-list-scroller';

type Triple = (ar: string, en: string, fr: string) => string;

/**
 * Kept outside the component so that the header and footer are the same component types on each
 * render; defining them inline would make React remount them. They can't close over the pull
 * distance, so it reaches them through the list's `context`.
 */
const listParts = {
  // The context is optional in this type, hence the fallback to a pull of 0.
  Header: ({ context }: { context?: { pull: number } }) => (
    <PullIndicator pull={context?.pull ?? 0} />
  ),
  Footer: () => <Box sx={{ height: 16 }} />,
};

/**
 * Opens a yes/no dialog and hands back the layer's result. Callers compare that result with true,
 * so anything other than a clear yes leaves the data alone.
 */
function ask(title: string, body: string, yesLabel: string, testId: string) {
  return appNavigator.openLayer<boolean>(
    (close) => (
      <ConfirmDialog
        title={title}
        body={body}
        yesLabel={yesLabel}
        colour="primary.main"
        answer={(yes) => close(yes)}
        testId={testId}
      />
    ),
    { kind: 'dialog', name: () => title },
  );
}

/**
 * Lists the rows the controller lets through, or a text when there are none. Rows are worked out
 * again on each render, so a hide or a filter change needs no copy of the list here.
 */
function VisitorsList(props: {
  c: ProfileVisitorsController;
  t: Triple;
  onHide: (id: string | null) => void;
}) {
  const { c, t } = props;
  // The list reports its scrolling element through `reportScroller`, and the pull gesture works on
  // that element.
  const [scroller, reportScroller] = useListScroller();
  // A pull runs the same `load` as the first read, so it refreshes the visitors and the hidden ids
  // together.
  const pull = usePullToRefresh(scroller, () => void c.load());
  // One instant serves both the filter and the cards, so within a render a row's age text agrees
  // with the reason it is listed.
  const now = new Date();
  const rows = c.shownRows(now);
  // Judged after hiding and filtering, so the text also appears when visitors exist but each one
  // is hidden or too old. The wording follows the filter, so a member with older visits isn't told
  // that nobody ever came.
  if (rows.length === 0) {
    return (
      <Typography
        data-testid="visitors-empty"
        sx={{ flex: 1, display: 'grid', placeItems: 'center', textAlign: 'center', px: 3 }}
      >
        {c.lastSevenDays
          ? t(
              'لا يوجد زوار خلال آخر 7 أيام',
              'No visitors in the last 7 days',
              'Aucun visiteur durant les 7 derniers jours',
            )
          : t('لا يوجد زوار حتى الآن', 'No visitors yet', 'Aucun visiteur pour le moment')}
      </Typography>
    );
  }
  // The item key joins the id with the index, because rows may lack an id or share one: two rows
  // without ids at 0 and 1 get "-0" and "-1". The price is that a row's key changes when a row
  // above it leaves.
  return (
    <Virtuoso
      data-testid="visitors-list"
      style={{ flex: 1 }}
      data={rows}
      context={{ pull }}
      components={listParts}
      scrollerRef={reportScroller}
      computeItemKey={(index, row) => `${String(row.visitor_id ?? '')}-${index}`}
      itemContent={(_index, row) => (
        <Box sx={{ paddingInline: 2, paddingBlockEnd: '10px' }}>
          <ProfileVisitorCard row={row} now={now} onHide={props.onHide} />
        </Box>
      )}
    />
  );
}

/** Who visited the signed-in member's profile, with hiding, a 7-day filter and clearing. */
export function ProfileVisitorsScreen(props: { deps?: ProfileVisitorsDeps }) {
  const l10n = useL10n();
  const t: Triple = (ar, en, fr) => localized(l10n.locale.languageCode, ar, en, fr);
  // The first callback builds the controller and the second starts its load. Later changes to
  // `deps` don't reach a controller that is already built.
  const c = usePageController(
    () => new ProfileVisitorsController(props.deps),
    (live) => void live.load(),
  );
  const showAllTitle = t(
    'إظهار جميع المخفيين',
    'Show all hidden visitors',
    'Afficher tous les visiteurs masqués',
  );

  const hide = async (visitorId: string | null) => {
    // `c.hide` answers 'skipped' for a null id, so the first test already covers it; the second
    // one narrows the type, so that `undo` receives a string.
    if ((await c.hide(visitorId)) !== 'done' || visitorId === null) return;
    // Shown only after the server agreed, so Undo always has a real hide to reverse. The id is
    // captured by the action, so each message undoes its own visitor.
    showMessage(t('تم إخفاء الزائر', 'Visitor hidden', 'Visiteur masqué'), {
      durationMs: null,
      action: { label: t('تراجع', 'Undo', 'Annuler'), onClick: () => void undo(visitorId) },
    });
  };
  const undo = async (visitorId: string) => {
    // Success needs no message because the row itself returns to the list. After a failure the
    // visitor stays hidden, and the error says so.
    if ((await c.undoHide(visitorId)) === 'failed')
      showMessage(showAllFailed(t), { tone: 'error' });
  };
  const showAll = async () => {
    if (!c.signedIn) return;
    // Answered from the ids already in memory, without asking the server, and before the dialog,
    // so nobody confirms an action with nothing to show.
    if (!c.hasHidden) {
      showMessage(t('لا يوجد زوار مخفيون', 'No hidden visitors', 'Aucun visiteur masqué'));
      return;
    }
    const body = t(
      'هل تريد إظهار كل الزوار الذين قمت بإخفائهم؟',
      'Do you want to show all visitors you have hidden?',
      'Voulez-vous afficher tous les visiteurs que vous avez masqués ?',
    );
    const yes = t('إظهار', 'Show', 'Afficher');
    // Waits for the answer before anything is sent; a dismissed dialog ends here with no change.
    if ((await ask(showAllTitle, body, yes, 'visitors-show-all-dialog')) !== true) return;
    // The controller looks up the member again after the dialog. If they signed out meanwhile the
    // outcome is 'skipped', and if the page closed it is 'gone'; neither shows a message.
    const outcome = await c.showAllHidden();
    if (outcome === 'done') {
      showMessage(
        t(
          'تم إظهار جميع المخفيين',
          'All hidden visitors are visible again',
          'Tous les visiteurs masqués sont de nouveau visibles',
        ),
        { tone: 'success' },
      );
    } else if (outcome === 'failed') {
      showMessage(showAllFailed(t), { tone: 'error' });
    }
  };
  const clear = async () => {
    // Checked before the dialog opens, since the controller would otherwise answer 'skipped' only
    // after the member had confirmed.
    if (!c.signedIn) return;
    const title = t('مسح سجل الزيارات', 'Clear visit history', 'Effacer l’historique des visites');
    const body = t(
      'هل تريد حذف سجل زوار الملف الشخصي بالكامل؟',
      'Do you want to delete your entire profile visitor history?',
      'Voulez-vous supprimer tout l’historique des visiteurs du profil ?',
    );
    if ((await ask(title, body, l10n.tr('delete'), 'visitors-clear-dialog')) !== true) return;
    // On 'done' the controller has emptied its visitors, so the list turns to its empty text
    // without another load. Hidden ids are kept.
    const outcome = await c.clearHistory();
    if (outcome === 'done') {
      showMessage(
        t('تم مسح سجل الزيارات', 'Visit history cleared', 'Historique des visites effacé'),
        {
          tone: 'success',
        },
      );
    } else if (outcome === 'failed') {
      showMessage(
        t(
          'تعذر مسح السجل، حاول لاحقاً',
          'Could not clear history. Try again later',
          'Impossible d’effacer l’historique. Réessayez plus tard',
        ),
        { tone: 'error' },
      );
    }
  };

  // Both buttons sit in the frame's action slot, outside the body that depends on the phase, so
  // the handlers do their own checks for sign-in and hidden visitors.
  const actions = (
    <Box sx={{ display: 'flex' }}>
      <Tooltip title={showAllTitle}>
        <IconButton
          aria-label={showAllTitle}
          data-testid="visitors-show-all"
          onClick={() => void showAll()}
        >
          <VisibilityOutlinedIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={l10n.tr('history_clear')}>
        <IconButton
          aria-label={l10n.tr('history_clear')}
          data-testid="visitors-clear"
          onClick={() => void clear()}
        >
          <DeleteOutlineIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );

  // The column has full height so that the list, or its empty text, can take the space left under
  // the filter chip.
  return (
    <ListScreenFrame
      title={t('زوار الملف الشخصي', 'Profile visitors', 'Visiteurs du profil')}
      testId="profile-visitors-screen"
      action={actions}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ReadBody
          phase={c.phase}
          failedText={l10n.tr('static_load_error')}
          onRetry={() => void c.load()}
        >
          <Box sx={{ paddingInline: 2, paddingBlock: 1.5 }}>
            <Chip
              data-testid="visitors-last-7-days"
              label={t('آخر 7 أيام', 'Last 7 days', '7 derniers jours')}
              color={c.lastSevenDays ? 'primary' : 'default'}
              variant={c.lastSevenDays ? 'filled' : 'outlined'}
              aria-pressed={c.lastSevenDays}
              onClick={() => c.toggleLastSevenDays()}
            />
          </Box>
          <VisitorsList c={c} t={t} onHide={(id) => void hide(id)} />
        </ReadBody>
      </Box>
    </ListScreenFrame>
  );
}

/**
 * Shared by a failed undo and a failed show-all, so both give the same error text.
 */
function showAllFailed(t: Triple): string {
  return t(
    'تعذر إظهار المخفيين، حاول لاحقاً',
    'Could not show hidden visitors. Try again later',
    'Impossible d’afficher les visiteurs masqués. Réessayez plus tard',
  );
}

export default ProfileVisitorsScreen;
