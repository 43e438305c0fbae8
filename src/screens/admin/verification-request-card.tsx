/*
 * Draws one verification request from a loosely typed JSON row. Helper functions first turn the
 * row into display values, and the pending check then decides the lower part: two decision buttons
 * while pending, otherwise the review time and an optional note. The card changes nothing itself;
 * a press is reported through `onReview`, and `busy` comes from the parent.
 */
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { JsonObject } from '@/core/json';
import { readableTone, tintOf } from '@/utils/text-contrast';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import {
  _formatDate,
  _statusLabel,
  avatarOf,
  filledText,
  isPending,
  keyText,
} from './verification-admin-reading';

/**
 * Shared by the secondary lines, which spread it into their own `sx` and add spacing after it, so
 * a later key there would override one from here.
 */
const small = { fontSize: '0.8125rem', color: 'text.secondary' } as const;

/** One request: who asked and why, its status, and the decision buttons while pending. */
export function VerificationRequestCard(props: {
  row: JsonObject;
  /**
   * The screen passes one shared flag to its cards, so while it is set the decision buttons are
   * disabled on the other visible cards too, not just on the one being decided.
   */
  busy: boolean;
  /**
   * True asks for approval and false for rejection. The parent still collects a note afterwards,
   * so a press alone does not settle the request.
   */
  onReview: (approve: boolean) => void;
}) {
  const { row } = props;
  // The dash replaces just null or undefined. The same value is also the avatar's fallback text.
  const name = keyText(row, 'full_name') ?? '-';
  // An empty string means there is no picture, and the person icon is drawn instead. Its 40 pixel
  // circle matches the avatar's radius of 20, so names line up across cards.
  const avatar = avatarOf(row);
  // Supplies both label and colour. The chip's background is that colour at 14% opacity, and the
  // text tone is worked out against the same 14% tint over white. The two 0.14 values must change
  // together, or the contrast is computed for a background that is not drawn.
  const status = _statusLabel(row);
  // Null leaves out the whole line, label included. The reviewer's note works the same way, but is
  // also limited to requests no longer pending.
  const link = filledText(row, 'external_link');
  const note = filledText(row, 'reviewer_note');
  const pending = isPending(row);
  return (
    <Paper
      variant="outlined"
      dir="rtl"
      data-testid="verification-request"
      sx={{ p: 2, borderRadius: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {avatar === '' ? (
          <Box
            data-testid="verification-person-icon"
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: 'action.selected',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <PersonIcon aria-hidden sx={{ color: 'text.secondary' }} />
          </Box>
        ) : (
          <CachedAvatar radius={20} avatarUrl={avatar} fallbackText={name} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography dir="auto" noWrap sx={{ fontWeight: 700, textAlign: 'right' }}>
            {name}
          </Typography>
          <Typography dir="ltr" noWrap sx={{ ...small, textAlign: 'end' }}>
            {`@${keyText(row, 'username') ?? ''}`}
          </Typography>
        </Box>
        <Box
          component="span"
          lang="en"
          data-testid="verification-status"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 999,
            fontSize: '0.75rem',
            fontWeight: 700,
            color: readableTone(status.color, tintOf(status.color, '#FFFFFF', 0.14)),
            bgcolor: alpha(status.color, 0.14),
          }}
        >
          {status.label}
        </Box>
      </Box>
      <Typography sx={{ mt: 1.5, fontWeight: 700 }}>السبب:</Typography>
      <Typography dir="auto" sx={{ whiteSpace: 'pre-line' }}>
        {keyText(row, 'reason') ?? '-'}
      </Typography>
      {link !== null && (
        <Typography
          sx={{ ...small, mt: 1, overflowWrap: 'anywhere' }}
        >{`الرابط: ${link}`}</Typography>
      )}
      <Typography sx={{ ...small, mt: 0.5 }}>
        {`تاريخ الطلب: ${_formatDate(row.created_at)}`}
      </Typography>
      {!pending && (
        <>
          <Typography sx={{ ...small, mt: 0.5 }}>
            {`وقت المراجعة: ${_formatDate(row.reviewed_at)}`}
          </Typography>
          {note !== null && (
            <Typography sx={{ ...small, mt: 0.5 }}>{`ملاحظة المراجع: ${note}`}</Typography>
          )}
        </>
      )}
      {pending && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Button
            variant="outlined"
            color="error"
            fullWidth
            disabled={props.busy}
            data-testid="verification-reject"
            onClick={() => props.onReview(false)}
          >
            رفض
          </Button>
          <Button
            variant="contained"
            fullWidth
            disabled={props.busy}
            data-testid="verification-approve"
            onClick={() => props.onReview(true)}
          >
            قبول
          </Button>
        </Box>
      )}
    </Paper>
  );
}
