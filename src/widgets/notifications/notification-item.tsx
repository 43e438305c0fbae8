/*
 * Draws one notification as a focusable row inside a swipe wrapper and reports what the user does
 * through callbacks. Texts from the model are trimmed first, and the results decide which blocks
 * appear. A click, Enter or Space on the row leads to onTap, while a swipe or the Delete key leads
 * to onDelete. The link button sits inside the row but acts separately: it stops its own events
 * from bubbling, opens the address and reports a failure only while the row is still mounted.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { NotificationModel } from '@/models/notification';
import type { LinkOpener } from '@/platform/link-opener';
import { openExternalLink } from '@/utils/external-link';
import { lineClamp } from '@/utils/line-clamp';
import { NotificationIcon } from './notification-icon';
import { localized } from '@/l10n/localized';
import { notificationActionText, notificationAge, postSnippet } from './notification-item-text';
import { SmartText } from '@/widgets/text/smart-text';
import { SwipeToDismiss } from '@/widgets/common/swipe-to-dismiss';
import { VerifiedBadge } from '@/widgets/common/verification-badge';

/**
 * The row changes neither the read state nor the list itself. It calls back, and a new look, such
 * as the dot going away, needs a new notification prop.
 */
export interface NotificationItemProps {
  notification: NotificationModel;
  onTap: () => void;
  onDelete: () => void;
  /** The row's link could not be opened; the page shows why. */
  onLinkFailed?: () => void;
  /**
   * Passed on to openExternalLink as it is, undefined included; a caller can supply its own
   * opener, as the tests do to record addresses.
   */
  linkOpener?: LinkOpener;
}

const UNREAD_DOT = '#2196F3';
const LIGHT_BLUE_50 = '#E1F5FE';

/**
 * Built once for the module, so rows share one style object instead of making a new one on each
 * render.
 */
const twoLines = lineClamp(2);

/** One row of the notifications list: who did what, the notification's own texts, and how long ago. */
export function NotificationItem(props: NotificationItemProps) {
  const { notification: n, onTap, onDelete } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const language = l10n.locale.languageCode;
  // A ref rather than state, because openLink must read the current value after its await, and
  // changing it should not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: in development, Strict Mode runs the cleanup and then the effect
    // once more, and without this line the flag would stay false and link failures would go
    // unreported.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Null, missing and blank texts all end up as an empty string, so the markup below needs just
  // one comparison. A title of two spaces counts as no title, and an address with spaces around it
  // is opened without them.
  const title = n.title?.trim() ?? '';
  const body = n.body?.trim() ?? '';
  const label = n.actionLabel?.trim() ?? '';
  const link = n.actionUrl?.trim() ?? '';
  const unread = !n.isRead;
  // Dark mode uses the primary colour at 12% opacity. The tint is laid on as a gradient of two
  // equal stops, so the row keeps its normal background colour underneath instead of having it
  // replaced.
  const tint =
    theme.palette.mode === 'dark' ? alpha(theme.palette.primary.main, 0.12) : LIGHT_BLUE_50;

  const openLink = async (event: MouseEvent) => {
    // Must come before the await: by the time the opener answers, the click would already have
    // bubbled to the row and called onTap.
    event.stopPropagation();
    const outcome = await openExternalLink(link, props.linkOpener);
    // Only 'failed' is reported; any other outcome passes silently. The row may have been deleted
    // while the opener was working, hence the mounted check.
    if (outcome === 'failed' && mounted.current) props.onLinkFailed?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses on the link button bubble up to here. Without this test, Enter on the focused
    // link would call onTap, and preventDefault would cancel the button's own click; Delete there
    // would remove the row.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page. The row is a plain box, so the browser makes no
      // click from these keys and onTap has to be called here.
      event.preventDefault();
      onTap();
    } else if (event.key === 'Delete') {
      // Same callback as the swipe, so a keyboard user can remove a row without a pointer gesture.
      event.preventDefault();
      onDelete();
    }
  };

  // The title and body block appears when either has text. A body alone still gets a title line
  // holding a no-break space, which keeps the line's height; a title alone gets no body. The link
  // needs both a label and an address. The age is worked out from the clock at render time, so it
  // does not advance until the row renders again. The username is wrapped in bdi so that a name in
  // the other writing direction does not reorder the words around it.
  return (
    <SwipeToDismiss
      onDismissed={onDelete}
      background={
        <Box
          sx={{
            height: '100%',
            bgcolor: '#F44336',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingInlineEnd: 3,
          }}
        >
          <DeleteIcon sx={{ color: '#FFFFFF' }} />
        </Box>
      }
    >
      <Box
        data-testid="notification-item"
        data-notification-id={n.id}
        data-read={n.isRead ? 'true' : 'false'}
        tabIndex={0}
        onClick={onTap}
        onKeyDown={onKeyDown}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          paddingInline: 2,
          paddingBlock: 1.5,
          cursor: 'pointer',
          userSelect: 'none',
          bgcolor: 'background.default',
          backgroundImage: unread ? `linear-gradient(${tint}, ${tint})` : undefined,
          outline: 'none',
          '&:focus-visible': {
            boxShadow: `inset 0 0 0 2px ${theme.palette.primary.main}`,
          },
          '@media (hover: hover)': {
            '&:hover': {
              filter: theme.palette.mode === 'dark' ? 'brightness(1.15)' : 'brightness(0.97)',
            },
          },
        }}
      >
        <NotificationIcon
          avatarUrl={n.actorAvatarUrl}
          gender={n.actorGender}
          type={n.type}
          size={56}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography variant="body2" sx={{ lineHeight: 1.5, textAlign: 'start' }}>
            <Box component="bdi" sx={{ fontWeight: 700 }}>
              {n.actorUsername ?? l10n.tr('notif_unknown_user')}
            </Box>
            {n.actorIsVerified && (
              <Box component="span" sx={{ marginInlineStart: 0.5 }}>
                <VerifiedBadge size={14} />
              </Box>
            )}{' '}
            <span data-testid="notification-action">{notificationActionText(n, l10n)}</span>
          </Typography>
          {(title !== '' || body !== '') && (
            <>
              <Typography
                variant="body2"
                dir="auto"
                data-testid="notification-title"
                sx={{ fontWeight: 700, textAlign: 'start', ...twoLines }}
              >
                {title === '' ? '\u00a0' : title}
              </Typography>
              {body !== '' && <SmartText text={body} maxLines={2} testId="notification-body" />}
            </>
          )}
          {label !== '' && link !== '' && (
            <Box sx={{ display: 'flex' }}>
              <Button
                size="small"
                startIcon={<OpenInNewIcon />}
                onClick={(event) => void openLink(event)}
                onPointerDown={(event) => event.stopPropagation()}
                data-testid="notification-link"
                sx={{ paddingInline: 1, minWidth: 0 }}
              >
                <bdi>{label}</bdi>
              </Button>
            </Box>
          )}
          {n.postContent !== null && (
            <Box
              sx={{
                borderInlineStart: `3px solid ${theme.palette.divider}`,
                paddingInlineStart: 1,
              }}
            >
              <SmartText
                text={postSnippet(n.postContent)}
                maxLines={2}
                testId="notification-post"
                // A quote lines up with its bar, whichever way its own text runs.
                align="container"
                sx={{ color: 'text.secondary' }}
              />
            </Box>
          )}
          <Typography
            variant="caption"
            color="text.secondary"
            data-testid="notification-age"
            sx={{ textAlign: 'start' }}
          >
            {/* English words in every language: kept left to right, placed at the row's start. */}
            <span dir="ltr">{notificationAge(n.createdAt, new Date())}</span>
          </Typography>
        </Box>
        {unread && (
          <Box
            role="img"
            aria-label={localized(language, 'غير مقروء', 'Unread', 'Non lu')}
            data-testid="notification-unread-dot"
            sx={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              bgcolor: UNREAD_DOT,
              flexShrink: 0,
              marginBlockStart: 1,
            }}
          />
        )}
      </Box>
    </SwipeToDismiss>
  );
}
