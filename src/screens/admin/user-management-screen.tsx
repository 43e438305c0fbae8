/*
 * Shows the administrator a searchable, filterable member list and leads from a row to an account
 * action. The controller owns the data and the screen redraws when it notifies; the screen itself
 * only keeps the scroll element. Choosing a row opens a sheet of actions, then a dialog for the
 * reason, and only after both are answered does the controller send anything. The Arabic wording
 * is fixed, whatever the app's language, so these parts set `lang` or `dir` themselves.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { JsonObject } from '@/core/json';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator, openSheet } from '@/ui/app-navigator';
import { useCovered, useLayerZIndex } from '@/ui/navigation';
import { readableTone, tintOf } from '@/utils/text-contrast';
import { AdminColumn, AdminListFrame } from './admin-list-frame';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { CenteredState } from '@/widgets/common/centered-state';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import { usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { AdminNoAccess } from './admin-no-access';
import {
  reasonOf,
  UserManagementController,
  type UserManagementDeps,
} from './user-management-controller';
import {
  _statusLabel,
  _userTitle,
  ADMIN_ACTIONS,
  ADMIN_FILTERS,
  countOf,
  type AdminAction,
} from './user-management-texts';

/** The administrator's member directory with its account actions. */
export default function UserManagementScreen(props: { deps?: UserManagementDeps }) {
  const l10n = useL10n();
  // The initializer runs once, so search text, filter and pages survive redraws; a later change of
  // `props.deps` has no effect.
  const [controller] = useState(() => new UserManagementController(props.deps));
  useListenable(controller);
  // Loads once on mount and closes the controller on unmount, so a late answer cannot update a
  // screen that has gone.
  useEffect(() => {
    void controller._load();
    return () => controller.close();
  }, [controller]);
  // State and not a ref, because the list and the pull gesture need another render once the
  // element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller._load());

  // The title bar stays, so the member has a way back.
  if (!controller.isAdmin()) {
    return (
      <PlaceholderScreen title="إدارة المستخدمين" lang="ar" testId="user-management-screen">
        <AdminNoAccess text="لا تملك صلاحية إدارة المستخدمين." lang="ar" />
      </PlaceholderScreen>
    );
  }

  // Runs the two layers in sequence and waits for each. The user is the object from the row that
  // was pressed, so a reload in between does not change whom the action concerns.
  const chooseAction = async (user: JsonObject) => {
    const action = await openSheet<AdminAction>(
      (close) => <ActionSheet user={user} choose={close} />,
      () => _userTitle(user),
    );
    // Nothing was chosen, so the reason is not asked for.
    if (!action) return;
    const reason = await appNavigator.openLayer<string>(
      (close) => <ReasonDialog action={action} close={close} />,
      { kind: 'dialog', name: () => action.title },
    );
    // Compared with `undefined` because that is what cancelling passes. Confirming with a blank
    // field is not a cancellation: it yields the default reason.
    if (reason !== undefined) await controller._performAction(action, user, reason);
  };

  let content: ReactNode;
  // The order matters. During a fresh load `users` still holds the former rows, so progress has to
  // be tested first. A next page does not set `loading`, which keeps the list and its scroll
  // position in place while more rows arrive.
  if (controller.loading) {
    content = (
      <CenteredState testId="users-loading">
        <CircularProgress aria-label={l10n.tr('loading')} />
      </CenteredState>
    );
  } else if (controller.error !== null) {
    // Reached by a failed next page too, since the controller uses one `error` for both; the
    // button then starts again from page 1.
    content = (
      <CenteredState testId="users-failed">
        <Typography dir="rtl">{controller.error}</Typography>
        <Button variant="contained" onClick={() => void controller._load()}>
          إعادة المحاولة
        </Button>
      </CenteredState>
    );
  } else if (controller.users.length === 0) {
    content = (
      <CenteredState testId="users-empty">
        <Typography dir="rtl">لا توجد نتائج مطابقة.</Typography>
      </CenteredState>
    );
  } else {
    // The list scrolls inside the frame's own element, so the pull gesture and the rows share one
    // scroller; the prop is left out until that element exists. 76 is a starting estimate for row
    // height, which the list refines by measuring.
    content = (
      <Virtuoso
        data={controller.users}
        customScrollParent={scroller ?? undefined}
        defaultItemHeight={76}
        itemContent={(_, user) => <UserRow user={user} onOpen={() => void chooseAction(user)} />}
        components={{
          // The button shows only while pages remain and is disabled during the request. With 30
          // users a page and 3 pages, it goes away after the third answer.
          Footer: () =>
            controller.hasMore ? (
              <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
                <Button
                  variant="outlined"
                  disabled={controller.loadingMore}
                  data-testid="users-more"
                  onClick={() => void controller._load(true)}
                >
                  {controller.loadingMore ? 'جارٍ التحميل…' : 'تحميل المزيد'}
                </Button>
              </Box>
            ) : null,
        }}
      />
    );
  }

  // Search field and chips sit in `top`, outside the changing content, so they stay mounted during
  // loading, errors and empty results. The field passes its text to the controller but takes no
  // value back, so what was typed, spaces included, is left alone.
  return (
    <AdminListFrame
      testId="user-management-screen"
      title="إدارة المستخدمين"
      top={
        <>
          <AdminColumn sx={{ px: 2, pt: 1.5 }}>
            <TextField
              fullWidth
              size="small"
              variant="filled"
              hiddenLabel
              placeholder="ابحث بالاسم أو @المستخدم أو البريد أو الهاتف أو المعرّف"
              onChange={(e) => controller._onSearchChanged(e.target.value)}
              slotProps={{
                htmlInput: {
                  dir: 'rtl',
                  'aria-label': 'ابحث بالاسم أو @المستخدم أو البريد أو الهاتف أو المعرّف',
                  'data-testid': 'users-search',
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon aria-hidden />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </AdminColumn>
          <Box
            role="group"
            aria-label="تصفية المستخدمين"
            sx={{
              height: 40,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              my: 1,
              overflowX: 'auto',
            }}
          >
            {ADMIN_FILTERS.map(([value, text]) => {
              // Read from the controller, which sets the filter before it notifies, so the chip
              // changes at once and does not wait for the answer. `aria-pressed` tells assistive
              // technology what the colour shows.
              const selected = controller.filter === value;
              return (
                <Chip
                  key={value}
                  label={text}
                  clickable
                  aria-pressed={selected}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  data-testid={`users-chip-${value}`}
                  onClick={() => void controller._changeFilter(value)}
                  sx={{ flex: 'none', fontSize: '0.75rem' }}
                />
              );
            })}
          </Box>
        </>
      }
      scrollerRef={setScroller}
      scrollerTestId="users-scroller"
      pull={pull}
    >
      {content}
    </AdminListFrame>
  );
}

/**
 * Draws one member from loosely typed server data, so each value is checked before use: a field
 * that is not text counts as empty and its part is replaced or left out.
 */
function UserRow(props: { user: JsonObject; onOpen: () => void }) {
  const { user } = props;
  const title = _userTitle(user);
  // Trimmed so that an address of spaces shows the person icon and does not start an image load.
  const avatar = typeof user.avatarUrl === 'string' ? user.avatarUrl.trim() : '';
  const username = typeof user.username === 'string' ? user.username : '';
  const status = _statusLabel(user);
  // The verified mark needs exactly `true`, so a text such as 'true' does not earn it. `minWidth:
  // 0` lets the middle column shrink, without which a long title would push the status aside and
  // not be cut short. The badge's text tone is worked out against the status colour at 12 percent
  // over white, the same share used for its background.
  return (
    <ButtonBase
      onClick={props.onOpen}
      data-testid="user-row"
      sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1, textAlign: 'start' }}
    >
      {avatar === '' ? (
        <PersonOutline aria-hidden sx={{ fontSize: 40, color: 'text.secondary' }} />
      ) : (
        <CachedAvatar radius={20} avatarUrl={avatar} fallbackText={title} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography noWrap dir="auto" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {user.isVerified === true && (
            <VerifiedIcon aria-label="موثّق" sx={{ color: '#2196F3', fontSize: 18 }} />
          )}
        </Box>
        {username !== '' && (
          <Typography
            dir="ltr"
            color="text.secondary"
            sx={{ fontSize: '0.8125rem', textAlign: 'end' }}
          >
            {`@${username}`}
          </Typography>
        )}
        <Typography dir="rtl" sx={{ fontSize: '0.75rem' }}>
          {`${countOf(user, 'postsCount')} منشور · ${countOf(user, 'followersCount')} متابع · ${countOf(user, 'reportsCount')} بلاغ`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Box
          component="span"
          data-testid="user-status"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 999,
            fontSize: '0.6875rem',
            fontWeight: 700,
            color: readableTone(status.color, tintOf(status.color, '#FFFFFF', 0.12)),
            bgcolor: alpha(status.color, 0.12),
          }}
        >
          {status.label}
        </Box>
        <MoreVertIcon aria-hidden fontSize="small" />
      </Box>
    </ButtonBase>
  );
}

/**
 * Offers the available actions for one member. Pressing one passes the whole action object to
 * `choose`, which closes the sheet and hands the object to the waiting `chooseAction`.
 */
function ActionSheet(props: { user: JsonObject; choose: (action?: AdminAction) => void }) {
  // `lang` and `dir` are set on the sheet itself, because it opens as its own layer and not inside
  // the screen's frame. The small bar on top is decoration and hidden from assistive technology.
  return (
    <Box data-testid="user-action-sheet" lang="ar" dir="rtl" sx={{ pb: 2 }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: 1 }}
      />
      <Box sx={{ px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {_userTitle(props.user)}
        </Typography>
        <Typography color="text.secondary" sx={{ fontSize: '0.875rem' }}>
          اختر إجراءً مدروسًا، وسيُسجّل في سجل الإدارة.
        </Typography>
      </Box>
      <Divider />
      {ADMIN_ACTIONS.map((action) => (
        <ButtonBase
          key={action.status}
          data-testid={`user-action-${action.status}`}
          onClick={() => props.choose(action)}
          sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.25, textAlign: 'start' }}
        >
          <Box
            aria-hidden
            sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: action.color, flex: 'none' }}
          />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{action.title}</Typography>
            <Typography color="text.secondary" sx={{ fontSize: '0.8125rem' }}>
              {action.description}
            </Typography>
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Asks why the action is taken and closes with the answer. `close` without a value means cancel;
 * with a value it lets the request go out, so the two paths must stay distinct.
 */
function ReasonDialog(props: { action: AdminAction; close: (reason?: string) => void }) {
  const { action } = props;
  // While another layer covers this one the dialog is shown as closed, but it is not cancelled:
  // `onClose` is not called for a change of `open`.
  const hidden = useCovered();
  const zIndex = useLayerZIndex();
  const titleId = useId();
  // Held here and not inside the `Dialog`, so the typed reason is still there when the dialog
  // shows again.
  const [text, setText] = useState('');
  // Archiving ends the member's sessions, whereas the other actions announce a notice to the
  // member; the text has to match the action before it is confirmed.
  const note =
    action.status === 'archive'
      ? 'سيُغلق الحساب وتُنهى جلساته، مع حفظ المحتوى والبلاغات كسجل إداري.'
      : 'سيصل للمستخدم إشعار بسبب الإجراء.';
  // Escape and a click on the backdrop arrive through `onClose` and count as cancel, like the
  // cancel button. The stacking order is set only when the layer supplies one, leaving the
  // library's default otherwise. `pre-line` is needed for the two line breaks between description
  // and note to show. The reason passes through `reasonOf` on confirm, so ' spam ' is sent as
  // 'spam' and an empty field as the default text.
  return (
    <Dialog
      open={!hidden}
      onClose={() => props.close()}
      aria-labelledby={titleId}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{
        paper: { 'data-testid': 'user-reason-dialog', lang: 'ar', dir: 'rtl' } as object,
      }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {action.title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ lineHeight: 1.5, whiteSpace: 'pre-line', mb: 2 }}>
          {`${action.description}\n\n${note}`}
        </Typography>
        <TextField
          fullWidth
          label="سبب الإجراء"
          placeholder="اكتب سببًا واضحًا للمراجعة لاحقًا"
          multiline
          rows={3}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { dir: 'rtl', 'data-testid': 'user-reason' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>إلغاء</Button>
        <Button
          variant="contained"
          data-testid="user-reason-confirm"
          onClick={() => props.close(reasonOf(text))}
          sx={{
            // The action's hue, in the tone of it that white text reads on.
            bgcolor: readableTone(action.color),
            color: '#FFFFFF',
            '&:hover': { bgcolor: readableTone(action.color) },
          }}
        >
          {action.button}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
