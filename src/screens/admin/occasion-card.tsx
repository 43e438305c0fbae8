/*
 * Draws one seasonal occasion as a row: animation, texts, and controls for switching, editing and
 * deleting. It keeps no state; what is shown comes from the occasion passed in, and a tap on a
 * control calls the matching callback. The active flag drives the border, the badge and the switch
 * together, so they agree after each render.
 */
import AnimationIcon from '@mui/icons-material/Animation';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SeasonalOccasion } from '@/models/seasonal-occasion';
import { readableTone, tintOf } from '@/utils/text-contrast';
import {
  OccasionAnimation,
  type OccasionAnimationDeps,
} from '@/widgets/occasions/occasion-animation';
import { assetFileName, occasionRangeText } from './seasonal-occasions-controller';

/**
 * Used for the active border at 60% opacity, the badge and the checked switch. The badge's text
 * tone is worked out against this green at 0.16 over white, the same strength as the badge's fill;
 * change both numbers together or the contrast is computed for another background.
 */
const ACTIVE_GREEN = '#22C55E';

/** One occasion of the list: its animation, name, file and dates, the switch, edit and delete. */
export function OccasionCard(props: {
  /**
   * Its `id` may be null, in which case the data attribute is an empty string.
   */
  occasion: SeasonalOccasion;
  /**
   * Passed straight to the animation; the card does not use it itself.
   */
  animation?: OccasionAnimationDeps;
  /**
   * Gets no new value. The switch is controlled by `occasion.isActive`, so it moves when the
   * parent passes an occasion with the flag changed, and stays put if the parent leaves it as it
   * was.
   */
  onToggle: () => void;
  onEdit: () => void;
  /**
   * Called on the tap itself; the card asks for no confirmation, so any such question belongs to
   * the caller.
   */
  onDelete: () => void;
}) {
  const { occasion } = props;
  // The text column and the name need a minimum width of 0, since a flex item otherwise refuses to
  // shrink below its content and a long name would push the controls out instead of ending in an
  // ellipsis. The badge and the controls column do not shrink. The file name is set left to right
  // because it is a Latin path inside Arabic text. An inactive occasion spreads `false` into the
  // styles, which adds nothing, and keeps the plain outline.
  return (
    <Paper
      variant="outlined"
      data-testid="occasion-card"
      data-occasion-id={occasion.id ?? ''}
      data-active={occasion.isActive}
      sx={{
        p: 1.5,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        ...(occasion.isActive && { border: 2, borderColor: alpha(ACTIVE_GREEN, 0.6) }),
      }}
    >
      <OccasionAnimation
        asset={occasion.lottieAsset}
        width={72}
        height={72}
        deps={props.animation}
        fallback={<AnimationIcon sx={{ fontSize: 40, color: 'text.secondary' }} />}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography component="h2" dir="rtl" noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
            {occasion.name}
          </Typography>
          {occasion.isActive && (
            <Box
              component="span"
              sx={{
                px: 1,
                borderRadius: 999,
                fontSize: '0.75rem',
                fontWeight: 700,
                flex: 'none',
                color: readableTone(ACTIVE_GREEN, tintOf(ACTIVE_GREEN, '#FFFFFF', 0.16)),
                bgcolor: alpha(ACTIVE_GREEN, 0.16),
              }}
            >
              مفعّل
            </Box>
          )}
        </Box>
        <Typography
          dir="ltr"
          noWrap
          color="text.secondary"
          sx={{ fontFamily: 'monospace', fontSize: '0.8125rem', textAlign: 'start' }}
        >
          {assetFileName(occasion.lottieAsset)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <CalendarMonthOutlined aria-hidden sx={{ fontSize: 16, color: 'text.secondary' }} />
          <Typography
            dir="rtl"
            data-testid="occasion-dates"
            color="text.secondary"
            sx={{ fontSize: '0.8125rem' }}
          >
            {occasionRangeText(occasion)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <Switch
          checked={occasion.isActive}
          onChange={props.onToggle}
          slotProps={{
            input: { 'aria-label': `تفعيل ${occasion.name}`, role: 'switch' } as object,
          }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: ACTIVE_GREEN },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: ACTIVE_GREEN },
          }}
        />
        <Box sx={{ display: 'flex' }}>
          <Tooltip title="تعديل">
            <IconButton aria-label="تعديل" size="small" onClick={props.onEdit}>
              <EditOutlined fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title="حذف">
            <IconButton
              aria-label="حذف"
              size="small"
              onClick={props.onDelete}
              sx={{ color: 'error.main' }}
            >
              <DeleteOutline fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
    </Paper>
  );
}
