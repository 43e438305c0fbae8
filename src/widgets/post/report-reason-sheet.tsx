import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import CopyrightOutlined from '@mui/icons-material/CopyrightOutlined';
import DangerousOutlined from '@mui/icons-material/DangerousOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import GppBadOutlined from '@mui/icons-material/GppBadOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PhishingOutlined from '@mui/icons-material/PhishingOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { openSheet, layerNamed } from '@/ui/app-navigator';
import { RightToLeft } from '@/ui/right-to-left';
import {
  REPORT_REASONS,
  reportReasonResult,
  type ReportReason,
  type ReportReasonResult,
} from './report-reasons';

export type { ReportReasonResult } from './report-reasons';

const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  harassment: PersonOffOutlined,
  hateSpeech: GppBadOutlined,
  sexualNudity: VisibilityOffOutlined,
  sexualExploitation: WarningRounded,
  childSafety: ChildCareOutlined,
  selfHarm: HealthAndSafetyOutlined,
  violence: DangerousOutlined,
  extremism: CampaignOutlined,
  illegalGoods: BlockOutlined,
  fraud: PhishingOutlined,
  misinformation: FactCheckOutlined,
  privacy: PrivacyTipOutlined,
  impersonation: BadgeOutlined,
  spam: RepeatRounded,
  copyright: CopyrightOutlined,
  other: MoreHorizRounded,
};

/** Picks one of the report reasons, with the member's own words for "other". */
export function ReportReasonSheet(props: { onSend: (result: ReportReasonResult) => void }) {
  const [chosen, setChosen] = useState<ReportReason | null>(null);
  // Kept while another reason hides the field: it is sent whatever the reason.
  const [details, setDetails] = useState('');
  return (
    <RightToLeft>
      <Box
        data-testid="report-reason-sheet"
        sx={{
          bgcolor: 'background.paper',
          px: 2,
          pt: 1,
          pb: 'calc(env(keyboard-inset-height, 0px) + 20px)',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '90dvh',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            bgcolor: 'divider',
            alignSelf: 'center',
            mb: 1.5,
          }}
        />
        <Typography component="h2" sx={{ fontSize: '1.3125rem', fontWeight: 900 }}>
          الإبلاغ عن المنشور
        </Typography>
        <Typography sx={{ color: 'text.secondary', lineHeight: 1.5, mb: 1.5 }}>
          ساعدنا في مراجعة المحتوى. اختر السبب الأقرب للمشكلة.
        </Typography>
        <Box
          role="radiogroup"
          sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '4px' }}
        >
          {REPORT_REASONS.map((reason) => (
            <ReasonRow
              key={reason.code}
              reason={reason}
              chosen={chosen === reason}
              onChoose={() => setChosen(reason)}
            />
          ))}
        </Box>
        {chosen?.member === 'other' && (
          <TextField
            variant="outlined"
            label="اشرح المشكلة باختصار (اختياري)"
            multiline
            maxRows={2}
            fullWidth
            value={details}
            onChange={(e) => setDetails(e.target.value)}
            sx={{ mt: 1.5 }}
            slotProps={{ htmlInput: { dir: 'rtl', 'data-testid': 'report-details' } }}
          />
        )}
        <Button
          variant="contained"
          fullWidth
          disabled={chosen === null}
          data-testid="report-send"
          onClick={() => chosen && props.onSend(reportReasonResult(chosen, details))}
          sx={{ mt: 2, height: 52, fontWeight: 900, fontSize: '1rem', borderRadius: 3 }}
        >
          إرسال البلاغ للمراجعة
        </Button>
      </Box>
    </RightToLeft>
  );
}

function ReasonRow(props: { reason: ReportReason; chosen: boolean; onChoose: () => void }) {
  const { reason, chosen } = props;
  const Icon = ICONS[reason.member];
  const row = useRef<HTMLButtonElement>(null);
  // The details field takes room below the list: the chosen row stays in sight.
  useEffect(() => {
    if (chosen) row.current?.scrollIntoView?.({ block: 'nearest' });
  }, [chosen]);
  return (
    <ButtonBase
      ref={row}
      role="radio"
      aria-checked={chosen}
      data-testid={`report-reason-${reason.code}`}
      onClick={props.onChoose}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        textAlign: 'start',
        justifyContent: 'flex-start',
        bgcolor: chosen ? (t) => alpha(t.palette.primary.main, 0.14) : 'transparent',
        color: 'text.primary',
      }}
    >
      <Icon
        sx={{
          color: chosen
            ? 'primary.main'
            : reason.member === 'sexualExploitation'
              ? '#FFB300'
              : 'text.secondary',
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: chosen ? 900 : 700, fontSize: '0.9375rem' }}>
          {reason.title}
        </Typography>
        <Typography sx={{ fontSize: '0.6875rem', color: 'text.secondary' }}>
          {reason.description}
        </Typography>
      </Box>
      {chosen && <CheckCircle sx={{ color: 'primary.main' }} data-testid="report-chosen-mark" />}
    </ButtonBase>
  );
}

/** Opens the sheet; the member's choice, or null when they dismiss it. */
ReportReasonSheet.show = async (): Promise<ReportReasonResult | null> =>
  (await openSheet<ReportReasonResult>(
    (close) => <ReportReasonSheet onSend={close} />,
    layerNamed('post_option_report'),
  )) ?? null;
