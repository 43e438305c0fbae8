import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { alpha } from '@mui/material/styles';
import { useId, useState } from 'react';
import {
  DayPicker,
  type DateRange as DayPickerRange,
  type DayPickerLocale,
} from 'react-day-picker';
import { ar } from 'react-day-picker/locale/ar';
import { de } from 'react-day-picker/locale/de';
import { enUS } from 'react-day-picker/locale/en-US';
import { fr } from 'react-day-picker/locale/fr';
import { id } from 'react-day-picker/locale/id';
import { pt } from 'react-day-picker/locale/pt';
import 'react-day-picker/style.css';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { useCovered, useLayerZIndex } from '@/ui/navigation';
import { dateRangeText } from '@/utils/locale-formats';

/** A span of calendar days, each held as its local midnight; `end` is the last day, included. */
export interface DateRange {
  start: Date;
  end: Date;
}

export interface DateRangePickerOptions {
  /** The text-table key of the dialog's title, which also names it. */
  titleKey: string;
  initial: DateRange;
  /** The first and last days that can be picked. */
  first: Date;
  last: Date;
}

const calendarLocales: Readonly<Record<string, Partial<DayPickerLocale>>> = {
  ar,
  de,
  en: enUS,
  fr,
  id,
  pt,
};

/** A month calendar in which the member picks a first and a last day. */
export function DateRangePickerDialog(
  props: DateRangePickerOptions & { close: (range?: DateRange) => void },
) {
  const l10n = useL10n();
  const theme = useTheme();
  const hidden = useCovered();
  const zIndex = useLayerZIndex();
  const titleId = useId();
  const [range, setRange] = useState<DayPickerRange | undefined>({
    from: props.initial.start,
    to: props.initial.end,
  });
  const picked = range?.from ? { start: range.from, end: range.to ?? range.from } : null;
  const accent = theme.palette.primary.main;

  return (
    <Dialog
      open={!hidden}
      onClose={() => props.close()}
      aria-labelledby={titleId}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{ paper: { 'data-testid': 'date-range-picker', sx: { m: 2 } } as object }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 800, pb: 0 }}>
        {l10n.tr(props.titleKey)}
      </DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <Typography
          aria-live="polite"
          data-testid="date-range-picker-selection"
          sx={{ color: 'text.secondary', fontWeight: 700, minHeight: '1.5em', px: 1 }}
        >
          {picked ? dateRangeText(picked, l10n.locale) : ''}
        </Typography>
        <Box
          sx={{
            '& .rdp-root': {
              '--rdp-accent-color': accent,
              '--rdp-accent-background-color': alpha(accent, 0.12),
              '--rdp-day-width': '42px',
              '--rdp-day-height': '42px',
              '--rdp-day_button-width': '40px',
              '--rdp-day_button-height': '40px',
              '--rdp-weekday-opacity': 1,
              '--rdp-outside-opacity': 1,
              '--rdp-gradient-direction': theme.direction === 'rtl' ? '-90deg' : '90deg',
            },
            '& .rdp-weekday': { color: 'text.secondary' },
            '& .rdp-disabled': { color: 'text.disabled' },
          }}
        >
          <DayPicker
            mode="range"
            resetOnSelect
            selected={range}
            onSelect={setRange}
            defaultMonth={props.initial.end}
            startMonth={props.first}
            endMonth={props.last}
            disabled={[{ before: props.first }, { after: props.last }]}
            locale={calendarLocales[l10n.locale.languageCode] ?? enUS}
            dir={theme.direction}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()} data-testid="date-range-picker-cancel">
          {l10n.tr('cancel')}
        </Button>
        <Button
          disabled={!picked}
          onClick={() => picked && props.close(picked)}
          data-testid="date-range-picker-ok"
          sx={{ fontWeight: 700 }}
        >
          {l10n.tr('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the picker as a dialog layer; null when the member leaves it without a range. */
export async function pickDateRange(options: DateRangePickerOptions): Promise<DateRange | null> {
  const range = await appNavigator.openLayer<DateRange>(
    (close) => <DateRangePickerDialog {...options} close={close} />,
    { kind: 'dialog', name: layerNamed(options.titleKey) },
  );
  return range ?? null;
}
