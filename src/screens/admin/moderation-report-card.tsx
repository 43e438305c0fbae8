/*
 * Draws a moderation report in two forms: a short card for the queue and a longer sheet of the
 * saved evidence. Both take the raw JSON object and read it through the helpers of the reading
 * module, so absent fields become fallback texts instead of errors. The card only passes clicks on
 * through its two callbacks, while the sheet hands the saved media to ReportEvidenceMedia or shows
 * a placeholder box. Nothing here loads or changes a report.
 */
import FlagIcon from '@mui/icons-material/Flag';
import GavelIcon from '@mui/icons-material/Gavel';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { JsonObject } from '@/core/json';
import type { VideoPlayerFactory } from '@/platform/video-player';
import { readableTone, tintOf } from '@/utils/text-contrast';
import {
  _date,
  _previewText,
  firstText,
  mediaItems,
  ownerName,
  reasonText,
  reporterName,
  snapshotOf,
  statusColor,
  statusLabel,
  targetLabel,
} from './moderation-report-reading';
import { MediaBox, ReportEvidenceMedia } from './report-evidence-media';

/** One report of the queue, with its two actions. */
export function ReportCard(props: {
  report: JsonObject;
  /**
   * Neither callback receives the report, so the caller must bind each card's handlers to its own
   * report.
   */
  onEvidence: () => void;
  onReview: () => void;
}) {
  const { report } = props;
  // An absent status becomes an empty string, which matches no known status: the chip then has no
  // text and takes the fallback colour.
  const status = firstText(report, 'status') ?? '';
  // One colour feeds the flag, the chip's text and the chip's background. The text is adjusted for
  // a 0.12 tint over white and the background is drawn at alpha 0.12, so those two numbers must
  // change together.
  const color = statusColor(status);
  // Stays null when absent, so the note below can be left out. A note of blanks such as "  " is
  // left out too, but one with words is shown untrimmed.
  const details = firstText(report, 'details');
  // The heading falls back to its "unspecified" text only when both reason fields are absent or
  // null; an empty reason_label still wins and leaves the heading empty.
  return (
    <Box
      data-testid="report-card"
      data-report-id={String(report.id ?? '')}
      sx={{
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FlagIcon aria-hidden sx={{ color }} />
        <Typography dir="rtl" sx={{ flex: 1, minWidth: 0, fontWeight: 700, textAlign: 'right' }}>
          {reasonText(report, 'سبب غير محدد')}
        </Typography>
        <Box
          component="span"
          data-testid="report-status"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 999,
            fontSize: '0.75rem',
            fontWeight: 700,
            flex: 'none',
            // The status colour on its own tint, darkened where it would not read.
            color: readableTone(color, tintOf(color, '#FFFFFF', 0.12)),
            bgcolor: alpha(color, 0.12),
          }}
        >
          {statusLabel(status)}
        </Box>
      </Box>
      <Typography dir="rtl" color="text.secondary" sx={{ fontSize: '0.8125rem', mt: 0.5 }}>
        {`${targetLabel(report)} مُبلّغ عنه · ${_date(report)}`}
      </Typography>
      <Typography
        // The member's own words keep their direction, lined up with the card's Arabic.
        dir="auto"
        sx={{
          mt: 1,
          textAlign: 'right',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {_previewText(report)}
      </Typography>
      {details !== null && details.trim() !== '' && (
        <Typography
          dir="rtl"
          sx={{
            mt: 0.5,
            fontStyle: 'italic',
            fontSize: '0.875rem',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`ملاحظة المُبلّغ: ${details}`}
        </Typography>
      )}
      <Divider sx={{ my: 1 }} />
      <Typography dir="rtl" sx={{ fontSize: '0.75rem' }}>
        {`أرسله: ${reporterName(report)}  •  صاحب المحتوى: ${ownerName(report)}`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          startIcon={<VisibilityOutlined />}
          onClick={props.onEvidence}
          data-testid="report-evidence"
        >
          عرض المحتوى
        </Button>
        <Button
          variant="contained"
          startIcon={<GavelIcon />}
          onClick={props.onReview}
          data-testid="report-review"
        >
          مراجعة واتخاذ إجراء
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One labelled value of the evidence sheet. The value follows the direction of its own text, keeps
 * its line breaks through pre-wrap and can be selected for copying. It must be a string, so
 * callers supply a dash for what is absent.
 */
function EvidenceRow(props: { label: string; value: string }) {
  return (
    <Box>
      <Typography dir="rtl" sx={{ fontWeight: 700, fontSize: '0.875rem' }}>
        {props.label}
      </Typography>
      <Typography
        dir="auto"
        sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', textAlign: 'right' }}
      >
        {props.value}
      </Typography>
    </Box>
  );
}

/** The sheet of what was reported, as it was saved when the report came in. */
export function EvidenceSheet(props: { report: JsonObject; playerFactory?: VideoPlayerFactory }) {
  const { report } = props;
  // Counts the saved media objects, including those whose address is empty. The row with the
  // number of files can therefore exceed what is drawn: three objects with one blank address still
  // read as 3.
  const items = mediaItems(report);
  // Null when the report holds no usable object. The title row then ends in a dash through "??",
  // which leaves an empty title as it is, since only null is replaced.
  const snapshot = snapshotOf(report);
  // The text row falls back to the title when content and description are both absent, so a
  // snapshot holding only a title shows the same words in both rows. With no readable text it
  // shows the no-preview sentence rather than a dash.
  return (
    <Box
      data-testid="report-evidence-sheet"
      lang="ar"
      // It scrolls when the evidence is longer than the screen, so the keyboard must reach it.
      tabIndex={0}
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        maxHeight: '100dvh',
        overflowY: 'auto',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', alignSelf: 'center' }}
      />
      <Typography component="h2" dir="rtl" sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
        المحتوى المُبلّغ عنه
      </Typography>
      <Typography dir="rtl" color="text.secondary">
        {`${targetLabel(report)} · تم الإبلاغ في ${_date(report)}`}
      </Typography>
      {items.length > 0 ? (
        <ReportEvidenceMedia items={items} playerFactory={props.playerFactory} />
      ) : (
        <MediaBox
          height={130}
          icon={<HideImageOutlined aria-hidden />}
          text="لا تتوفر وسائط محفوظة"
          testId="report-media-unavailable"
        />
      )}
      <EvidenceRow label="العنوان" value={(snapshot && firstText(snapshot, 'title')) ?? '—'} />
      <EvidenceRow label="النص" value={_previewText(report)} />
      {items.length > 0 && (
        <EvidenceRow label="الوسائط" value={`${items.length} ملف/ملفات مرفقة`} />
      )}
      <EvidenceRow label="معرّف المحتوى" value={firstText(report, 'target_id') ?? '—'} />
    </Box>
  );
}
