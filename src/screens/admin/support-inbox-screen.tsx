/*
 * Lists members' support requests under a row of status chips and opens one in a sheet to change
 * its status and note. The screen renders whatever the inbox controller's `body` says: loading,
 * failed, or loaded with or without rows. The refresh button, the pull gesture and the buttons of
 * the failed and empty views all run _reload, while a chip goes through _changeStatus, which sets
 * the filter first. Each opened request gets its own sheet controller on the inbox's service. The
 * sheet closes with true after a save, and that makes the list fetch again.
 */
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import CloseIcon from '@mui/icons-material/Close';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { SupportRequest } from '@/models/support-request';
import { openSheet } from '@/ui/app-navigator';
import { useKeyboardInset } from '@/ui/use-keyboard-inset';
import { readableTone, tintOf } from '@/utils/text-contrast';
import { BackButton } from '@/widgets/common/back-button';
import { CenteredState } from '@/widgets/common/centered-state';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import {
  SupportInboxController,
  SupportRequestSheetController,
  type SupportInboxDeps,
} from './support-inbox-controller';
import {
  _formatDate,
  _statusLabel,
  _typeLabel,
  INBOX_STATUSES,
  INBOX_TEXTS,
  inboxText,
  REQUEST_STATUSES,
  statusColor,
} from './support-inbox-texts';

/** The administrator's view of members' support requests, by handling status. */
export default function SupportInboxScreen(props: { deps?: SupportInboxDeps }) {
  const l10n = useL10n();
  const lang = l10n.locale.languageCode;
  // Binds the language of this render, and the type admits only entries of INBOX_TEXTS, so a loose
  // string fails to compile.
  const t = (text: (typeof INBOX_TEXTS)[keyof typeof INBOX_TEXTS]) => inboxText(lang, text);
  // Built once per mount, so filter and rows survive renders; new `deps` on a later render don't
  // replace it.
  const [controller] = useState(() => new SupportInboxController(props.deps));
  useListenable(controller);
  // The controller starts in `loading` but fetches nothing by itself, so this call is what moves
  // it on. After close() a late answer is dropped instead of being written to `body`.
  useEffect(() => {
    void controller._reload();
    return () => controller.close();
  }, [controller]);
  // Null on the first render. It is state rather than a ref because the pull gesture and Virtuoso
  // both need the element, and its arrival must render again.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller._reload());

  const openRequest = async (request: SupportRequest) => {
    // Made anew on each opening, with status and note copied from the request. A draft that was
    // closed without saving is therefore gone when the same request is opened again.
    const sheet = new SupportRequestSheetController(request, controller.service);
    // The layer is named after the subject, or after the general message heading when the subject
    // is empty.
    const saved = await openSheet<boolean>(
      (close) => <RequestSheet sheet={sheet} close={close} />,
      () => request.subject || t(INBOX_TEXTS.requestMessage),
    );
    // Fetched again rather than patched in place, because the saved status may no longer fit the
    // filter: a request changed from "new" to "answered" has to leave the "new" list. Closing with
    // the cross gives false and fetches nothing.
    if (saved === true) await controller._reload();
  };

  // One constant for the whole choice, so that testing `kind` narrows its type: `error` exists
  // only on a failed body and `requests` only on a loaded one.
  const body = controller.body;
  let content: ReactNode;
  if (body.kind === 'loading') {
    // _reload sets `loading` before it fetches, so a refresh or a chip replaces the rows with this
    // spinner rather than keeping them in view.
    content = (
      <Box sx={{ flex: 1, display: 'flex' }} data-testid="support-inbox-loading">
        <LoadingSpinner />
      </Box>
    );
  } else if (body.kind === 'failed') {
    // The title is translated; the line under it is the controller's failure text as it stands.
    content = (
      <EmptyState
        testId="support-inbox-failed"
        icon={<ErrorOutline />}
        title={t(INBOX_TEXTS.loadFailed)}
        subtitle={body.error}
        action={t(INBOX_TEXTS.retry)}
        onAction={() => void controller._reload()}
      />
    );
  } else if (body.requests.length === 0) {
    // Empty for the chosen status, which doesn't mean that there are no requests under another
    // chip.
    content = (
      <EmptyState
        testId="support-inbox-empty"
        icon={<SupportAgentOutlined />}
        title={t(INBOX_TEXTS.empty)}
        subtitle={t(INBOX_TEXTS.emptyHint)}
        action={t(INBOX_TEXTS.refresh)}
        onAction={() => void controller._reload()}
      />
    );
  } else {
    // The rows use the outer box as their scroll parent, the same element the pull gesture
    // watches, so both go by one scroll position. Keys are the request ids, which must be unique
    // within one answer. The height of 132 is an estimate until rows are measured.
    content = (
      <Virtuoso
        data={body.requests}
        customScrollParent={scroller ?? undefined}
        computeItemKey={(_, r) => r.id}
        defaultItemHeight={132}
        itemContent={(_, request) => (
          <Box sx={{ px: 2, pb: 1.25 }}>
            <RequestCard request={request} lang={lang} onOpen={() => void openRequest(request)} />
          </Box>
        )}
      />
    );
  }

  // The column is as high as the window. The bar and the chips keep their place, and the box
  // beneath takes the remaining height and scrolls; that box is the one to hand to setScroller.
  // The chip row is laid out from left to right in every language and scrolls sideways when the
  // chips don't fit.
  return (
    <Box
      data-testid="support-inbox-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <BackButton label={l10n.tr('a11y_back')} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontWeight: 800 }}>
            {t(INBOX_TEXTS.title)}
          </Typography>
          <Tooltip title={t(INBOX_TEXTS.refresh)}>
            <IconButton
              edge="end"
              aria-label={t(INBOX_TEXTS.refresh)}
              onClick={() => void controller._reload()}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        dir="ltr"
        role="group"
        aria-label={inboxText(lang, INBOX_TEXTS.requestStatus)}
        sx={{
          height: 58,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          overflowX: 'auto',
          justifyContent: 'flex-start',
        }}
      >
        {INBOX_STATUSES.map((status) => {
          // _changeStatus sets the status before it fetches, so the pressed chip is marked at once
          // and not when the answer comes. Pressing the marked chip fetches again.
          const selected = controller.status === status;
          // A fill that carries white text takes the tone of its hue that reads.
          const color = readableTone(statusColor(status));
          // aria-pressed tells a screen reader what the fill tells the eye. The hover rule repeats
          // the fill colour, since a clickable MUI chip otherwise changes its background on hover,
          // and the white text was matched to this one.
          return (
            <Chip
              key={status}
              label={_statusLabel(lang, status)}
              clickable
              aria-pressed={selected}
              data-testid={`support-chip-${status}`}
              onClick={() => void controller._changeStatus(status)}
              variant={selected ? 'filled' : 'outlined'}
              sx={{
                fontWeight: 700,
                flex: 'none',
                ...(selected && {
                  bgcolor: color,
                  color: '#FFFFFF',
                  '&:hover': { bgcolor: color },
                }),
              }}
            />
          );
        })}
      </Box>
      <Box
        ref={setScroller}
        data-testid="support-inbox-scroller"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <PullIndicator pull={pull} />
        <Box
          sx={{
            width: '100%',
            maxWidth: 720,
            marginInline: 'auto',
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            pt: 1,
          }}
        >
          {content}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shared by the failed and the empty view, which differ in icon and texts. The icon is hidden from
 * screen readers because the title already carries the meaning.
 */
function EmptyState(props: {
  testId: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <CenteredState testId={props.testId}>
      <Box aria-hidden sx={{ color: 'primary.main', '& svg': { fontSize: 56 } }}>
        {props.icon}
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
      <Typography color="text.secondary">{props.subtitle}</Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={props.onAction}>
        {props.action}
      </Button>
    </CenteredState>
  );
}

function Pill(props: { text: string; color: string }) {
  // The fill is the status colour at an opacity of 0.14, and the text tone is worked out against a
  // tint made with the same 0.14. Change both numbers together, or the text is matched to a
  // background that isn't drawn.
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: '0.75rem',
        fontWeight: 700,
        color: readableTone(props.color, tintOf(props.color, '#FFFFFF', 0.14)),
        bgcolor: alpha(props.color, 0.14),
      }}
    >
      {props.text}
    </Box>
  );
}

/**
 * The whole card is one button, so it must not contain another button or link: nested controls are
 * invalid HTML and confuse keyboard and screen reader.
 */
function RequestCard(props: { request: SupportRequest; lang: string; onOpen: () => void }) {
  const { request, lang } = props;
  // The subject is cut to one line and the message to two, which keeps row heights close together
  // for the virtual list; the sheet shows both in full. Subject and message run right to left
  // whatever the interface language, while the date is held left to right so that 2026/03/01 09:05
  // keeps its order. The automatic start margin pushes the source to the far end of the first row.
  return (
    <ButtonBase
      onClick={props.onOpen}
      data-testid="support-request-card"
      data-request-id={request.id}
      data-status={request.status}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Pill text={_statusLabel(lang, request.status)} color={statusColor(request.status)} />
        <Box
          component="span"
          sx={(t) => ({
            px: 1,
            py: 0.25,
            borderRadius: 999,
            fontSize: '0.75rem',
            fontWeight: 700,
            color: 'primary.dark',
            bgcolor: alpha(t.palette.primary.main, 0.12),
          })}
        >
          {_typeLabel(lang, request.type)}
        </Box>
        <Typography
          component="span"
          sx={{ marginInlineStart: 'auto', fontSize: '0.7rem', fontWeight: 700 }}
        >
          {request.source.toUpperCase()}
        </Typography>
      </Box>
      <Typography dir="rtl" noWrap sx={{ fontWeight: 700 }}>
        {request.subject}
      </Typography>
      <Typography
        dir="rtl"
        color="text.secondary"
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          fontSize: '0.875rem',
        }}
      >
        {request.message}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1 }}>
        <PersonOutline fontSize="small" aria-hidden />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: '0.8125rem' }}>
          {request.name}
        </Typography>
        <Typography dir="ltr" sx={{ fontSize: '0.75rem' }} color="text.secondary">
          {_formatDate(request.createdAt)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Text runs right to left unless `ltr` is set. The sheet sets it for email, phone and date,
 * because in a right-to-left line a leading plus sign, for example, would be drawn at the wrong
 * end of the number.
 */
function InfoLine(props: { icon: ReactNode; text: string; ltr?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box aria-hidden sx={{ display: 'flex', color: 'text.secondary' }}>
        {props.icon}
      </Box>
      <Typography dir={props.ltr ? 'ltr' : 'rtl'} sx={{ fontSize: '0.875rem' }}>
        {props.text}
      </Typography>
    </Box>
  );
}

function RequestSheet(props: {
  sheet: SupportRequestSheetController;
  /**
   * True reports a finished save; false or no value is a plain dismissal, after which the opener
   * leaves the list alone.
   */
  close: (saved?: boolean) => void;
}) {
  const { sheet, close } = props;
  const l10n = useL10n();
  const lang = l10n.locale.languageCode;
  // The draft lives in the sheet controller, not here. Typing calls setNote or setStatus, these
  // notify, and this subscription renders the new value back; without it the controlled fields
  // would seem frozen.
  useListenable(sheet);
  // Added to the bottom padding, so that the save button can be scrolled clear of the keyboard: an
  // inset of 300 gives 16 + 300, or 316 pixels under the content.
  const inset = useKeyboardInset();
  // Name, email, phone, date and message are read from here and can't be edited; only status and
  // note have a copy in the controller.
  const request = sheet.request;
  // The phone line is left out when the number is missing or only spaces. The status list gains an
  // extra last option when the current status isn't in REQUEST_STATUSES: "escalated" would be
  // added under its raw name, because a select can't show a value that none of its options has.
  // Once a known status is chosen, the extra option is gone.
  return (
    <Box
      data-testid="support-request-sheet"
      sx={{
        p: 2,
        pb: `calc(16px + ${inset}px)`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        maxHeight: '86dvh',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="h2" dir="rtl" sx={{ flex: 1, fontWeight: 800, fontSize: '1.25rem' }}>
          {request.subject}
        </Typography>
        <IconButton aria-label={l10n.tr('close')} onClick={() => close(false)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <InfoLine icon={<PersonOutline fontSize="small" />} text={request.name} />
      <InfoLine icon={<EmailOutlined fontSize="small" />} text={request.email} ltr />
      {request.phone && request.phone.trim() !== '' && (
        <InfoLine icon={<PhoneOutlined fontSize="small" />} text={request.phone} ltr />
      )}
      <InfoLine
        icon={<AccessTimeOutlined fontSize="small" />}
        text={_formatDate(request.createdAt)}
        ltr
      />
      <Box
        sx={(t) => ({
          p: 1.5,
          borderRadius: 3,
          bgcolor: t.palette.mode === 'dark' ? alpha('#FFFFFF', 0.1) : '#F8FAFC',
        })}
      >
        <Typography
          dir="rtl"
          component="h3"
          sx={{ fontWeight: 700, fontSize: '0.8125rem', mb: 0.5 }}
        >
          {inboxText(lang, INBOX_TEXTS.requestMessage)}
        </Typography>
        <Typography dir="rtl" sx={{ whiteSpace: 'pre-wrap', fontSize: '0.875rem' }}>
          {request.message}
        </Typography>
      </Box>
      <TextField
        select
        label={inboxText(lang, INBOX_TEXTS.requestStatus)}
        value={sheet.status}
        onChange={(event) => sheet.setStatus(event.target.value)}
        slotProps={{
          // The native list opens above the sheet's layer; a portal menu would sit outside it.
          select: { native: true },
          htmlInput: { 'data-testid': 'support-request-status' },
        }}
      >
        {(REQUEST_STATUSES.includes(sheet.status as (typeof REQUEST_STATUSES)[number])
          ? REQUEST_STATUSES
          : [...REQUEST_STATUSES, sheet.status]
        ).map((status) => (
          <option key={status} value={status}>
            {_statusLabel(lang, status)}
          </option>
        ))}
      </TextField>
      <TextField
        label={inboxText(lang, INBOX_TEXTS.adminNote)}
        value={sheet.note}
        onChange={(event) => sheet.setNote(event.target.value)}
        multiline
        minRows={3}
        maxRows={5}
        slotProps={{ htmlInput: { dir: 'rtl', 'data-testid': 'support-request-note' } }}
      />
      <Button
        variant="contained"
        startIcon={<SaveOutlined />}
        disabled={sheet.saving}
        data-testid="support-request-save"
        onClick={() => {
          // A failed update comes back as false, not as a rejection, so the sheet stays open with
          // its draft and can be saved again. The button is disabled during a save, and save()
          // also refuses a second run itself, which covers a press that lands before the disabled
          // state is drawn.
          void sheet.save().then((saved) => {
            if (saved) close(true);
          });
        }}
      >
        {inboxText(lang, INBOX_TEXTS.save)}
      </Button>
    </Box>
  );
}
