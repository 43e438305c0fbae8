/*
 * Lays out the form for a new or existing seasonal occasion: name, animation, live preview,
 * optional dates and two save controls. The values live in a controller created on mount; inputs
 * call its methods, and its notifications redraw the form. Both save controls run the same
 * function, which closes the form with true if the controller reports success. On failure the form
 * stays open with its contents, and the controller shows the message itself. Unmounting closes the
 * controller, so a late answer no longer notifies or shows an error.
 */
import AnimationIcon from '@mui/icons-material/Animation';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { OCCASION_ANIMATIONS } from '@/models/occasion-animations';
import type { SeasonalOccasion } from '@/models/seasonal-occasion';
import {
  OccasionAnimation,
  type OccasionAnimationDeps,
} from '@/widgets/occasions/occasion-animation';
import { BackButton } from '@/widgets/common/back-button';
import { OccasionFormController, type OccasionFormDeps } from './occasion-form-controller';
import { occasionDateText } from './seasonal-occasions-controller';

/**
 * The form's accent. The controller writes the same colour into each occasion it saves, but as a
 * literal of its own, so changing this one does not change what is stored.
 */
const RED = '#D62828';

/**
 * The optional `id` lets a group name itself by its heading through `aria-labelledby`; the row of
 * animation tiles uses it.
 */
function SectionTitle(props: { children: string; id?: string }) {
  return (
    <Typography
      component="h2"
      id={props.id}
      dir="rtl"
      sx={{ fontWeight: 700, fontSize: '0.9375rem', mt: 2.5, mb: 1 }}
    >
      {props.children}
    </Typography>
  );
}

/**
 * One optional date with a button to pick it and another to clear it. The two are siblings, not
 * nested: a button inside a button is invalid HTML, and a tap on the inner one would also bubble
 * up and open the picker.
 */
function DatePickerTile(props: {
  label: string;
  /**
   * Null shows the "not set" text and removes the clear button, as there is nothing to clear.
   */
  date: Date | null;
  /**
   * Also the stem of the inner ids: "occasion-start" gives "occasion-start-value" and
   * "occasion-start-clear".
   */
  testId: string;
  onTap: () => void;
  onClear: () => void;
}) {
  // Shared by the visible text and the accessible label. The label replaces the button's content
  // for a screen reader, so the date has to be repeated in it.
  const value = props.date ? occasionDateText(props.date) : 'غير محدد';
  // Equal flex and a minimum width of 0 let two tiles split the row evenly, even when one holds
  // longer text or a clear button. The value is laid out left to right so that the parts of a date
  // keep their order on an Arabic page.
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        bgcolor: 'background.paper',
      }}
    >
      <ButtonBase
        onClick={props.onTap}
        aria-label={`${props.label}: ${value}`}
        sx={{
          flex: 1,
          minWidth: 0,
          p: 1.5,
          gap: 1,
          justifyContent: 'flex-start',
          borderRadius: 3,
          textAlign: 'start',
        }}
      >
        <CalendarMonthOutlined aria-hidden sx={{ color: RED }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography color="text.secondary" sx={{ fontSize: '0.75rem' }}>
            {props.label}
          </Typography>
          <Typography dir="ltr" data-testid={`${props.testId}-value`} sx={{ fontWeight: 700 }}>
            {value}
          </Typography>
        </Box>
      </ButtonBase>
      {props.date && (
        <IconButton
          size="small"
          aria-label={`مسح ${props.label}`}
          data-testid={`${props.testId}-clear`}
          onClick={props.onClear}
          sx={{ marginInlineEnd: 0.5 }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/** The form that creates or edits one occasion; it closes with true after a save. */
export function OccasionFormScreen(props: {
  /**
   * Null starts a new occasion, anything else is edited. It is read when the form mounts; passing
   * another occasion to a mounted form does not refill the fields, so it needs a fresh mount.
   */
  occasion: SeasonalOccasion | null;
  deps?: OccasionFormDeps;
  /**
   * Handed to the tiles and to the preview alike, so they load animations in the same way.
   */
  animation?: OccasionAnimationDeps;
  /**
   * This form calls it with true after a stored save and in no other case; leaving by the back
   * button does not go through it here.
   */
  close: (saved?: boolean) => void;
}) {
  const [form] = useState(() => new OccasionFormController(props.occasion, props.deps));
  useListenable(form);
  // The effect does nothing on mount and returns just the cleanup, which silences the controller
  // when the form goes away.
  useEffect(() => () => form.close(), [form]);
  const nameId = useId();
  // Ties the tile row to its heading, so assistive technology announces the group by that name.
  const tilesId = useId();
  const title = form.isEditing ? 'تعديل المناسبة' : 'مناسبة جديدة';
  // A failed write resolves to false instead of rejecting, which is why there is no error branch.
  // A tap during a running save resolves to false as well, so the form is closed once, by the save
  // that did the work.
  const save = () => {
    void form._save().then((saved) => {
      if (saved) props.close(true);
    });
  };

  // While saving, the app bar swaps its button for a spinner and the lower button is disabled.
  // That lower button restates its colours for the disabled state, because the library would
  // otherwise turn it grey and hide the white spinner. The preview reads the controller's current
  // asset, so choosing a tile changes it at once, before anything is saved; its fallback is the
  // app's name in text. The amber note tells the administrator what an empty date means, since
  // both dates may be left out.
  return (
    <Box
      data-testid="occasion-form"
      lang="ar"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontWeight: 800 }}>
            {title}
          </Typography>
          {form.saving ? (
            <CircularProgress size={20} aria-label="جارٍ الحفظ" sx={{ mx: 2, color: RED }} />
          ) : (
            <Button
              data-testid="occasion-save-action"
              onClick={save}
              sx={{ color: RED, fontWeight: 700 }}
            >
              حفظ
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 720, marginInline: 'auto', p: 2, pb: 4 }}>
        <SectionTitle>اسم المناسبة</SectionTitle>
        <TextField
          fullWidth
          id={nameId}
          value={form.name}
          placeholder="مثال: رمضان كريم"
          error={form.nameError !== null}
          helperText={form.nameError ?? undefined}
          onChange={(event) => form.setName(event.target.value)}
          slotProps={{
            htmlInput: { dir: 'rtl', 'aria-label': 'اسم المناسبة', 'data-testid': 'occasion-name' },
          }}
        />
        <SectionTitle id={tilesId}>اختر ملف الـ Animation</SectionTitle>
        <Box
          role="group"
          aria-labelledby={tilesId}
          sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', py: 0.5, px: 0.25 }}
        >
          {OCCASION_ANIMATIONS.map((option) => {
            // Compared by path. An occasion whose stored asset is not among the options shows no
            // tile as pressed, yet the preview still uses that asset and a save keeps it until a
            // tile is tapped.
            const selected = form.asset === option.path;
            // The border has the same width in both states and just changes colour, so selecting a
            // tile does not shift the row. Tiles do not shrink; the row scrolls sideways when they
            // do not fit. `aria-pressed` carries the selection for those who cannot see the
            // colour.
            return (
              <ButtonBase
                key={option.path}
                aria-pressed={selected}
                data-testid="occasion-tile"
                data-asset={option.path}
                onClick={() => form.selectAsset(option.path)}
                sx={{
                  width: 110,
                  flex: 'none',
                  flexDirection: 'column',
                  gap: 0.5,
                  p: 0.75,
                  borderRadius: 3,
                  border: '2.5px solid',
                  borderColor: selected ? RED : 'divider',
                  bgcolor: 'background.paper',
                  transition: 'border-color 200ms',
                }}
              >
                <OccasionAnimation
                  asset={option.path}
                  width="100%"
                  height={72}
                  deps={props.animation}
                  fallback={<AnimationIcon sx={{ fontSize: 36, color: 'text.secondary' }} />}
                />
                <Typography noWrap sx={{ fontSize: '0.75rem', fontWeight: 700, maxWidth: '100%' }}>
                  {option.label}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
        <SectionTitle>معاينة مباشرة</SectionTitle>
        <Box
          data-testid="occasion-preview"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: 1.5,
            height: 64,
            borderRadius: 3,
            border: 1,
            borderColor: 'divider',
            bgcolor: 'background.paper',
          }}
        >
          <MenuIcon aria-hidden />
          <OccasionAnimation
            asset={form.asset}
            width={80}
            height={40}
            label="معاينة مباشرة"
            deps={props.animation}
            fallback={
              <Typography dir="ltr" sx={{ color: RED, fontWeight: 800 }}>
                Quorvel
              </Typography>
            }
          />
          <SearchIcon aria-hidden />
        </Box>
        <SectionTitle>تاريخ البداية والنهاية (اختياري)</SectionTitle>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <DatePickerTile
            label="تاريخ البداية"
            testId="occasion-start"
            date={form.start}
            onTap={() => void form._pickDate(true)}
            onClear={() => form.clearDate(true)}
          />
          <DatePickerTile
            label="تاريخ النهاية"
            testId="occasion-end"
            date={form.end}
            onTap={() => void form._pickDate(false)}
            onClear={() => form.clearDate(false)}
          />
        </Box>
        <Box
          dir="rtl"
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: 2,
            border: 1,
            borderColor: '#F59E0B',
            bgcolor: '#FFF7E6',
            color: '#7A4B00',
            fontSize: '0.8125rem',
          }}
        >
          ملاحظة: إذا تركت التاريخ فارغاً ستبقى المناسبة مفعّلة حتى تُوقفها يدوياً.
        </Box>
        <Button
          fullWidth
          variant="contained"
          data-testid="occasion-save"
          disabled={form.saving}
          onClick={save}
          startIcon={
            form.saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <CheckIcon />
          }
          sx={{
            mt: 3,
            py: 1.5,
            fontWeight: 700,
            bgcolor: RED,
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#B71C1C' },
            '&.Mui-disabled': { bgcolor: RED, color: '#FFFFFF', opacity: 0.7 },
          }}
        >
          {form.isEditing ? 'حفظ التعديلات' : 'إنشاء المناسبة'}
        </Button>
      </Box>
    </Box>
  );
}
