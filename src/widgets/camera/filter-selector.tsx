/*
 * Draws the camera filters as a row of round buttons that scrolls sideways. It holds no choice of
 * its own: the owner passes the selected filter in, a tap hands a filter out, and the mark moves
 * only when the owner renders again with the new one. Icons come from a fixed table and labels
 * from the text tables by filter id.
 */
import BlockIcon from '@mui/icons-material/Block';
import FilterBAndWIcon from '@mui/icons-material/FilterBAndW';
import AcUnitIcon from '@mui/icons-material/AcUnit';
import PaletteIcon from '@mui/icons-material/Palette';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoFilterIcon from '@mui/icons-material/PhotoFilter';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/l10n-context';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { cssColor } from '@/models/argb-color';
import { cameraFilters, type CameraFilter, type CameraFilterIcon } from '@/models/camera-filter';

/**
 * Typed as a `Record` over the icon names, so a name added to the model does not compile until it
 * has an icon here.
 */
const ICONS: Record<CameraFilterIcon, SvgIconComponent> = {
  'not-allowed': BlockIcon,
  sun: WbSunnyIcon,
  snowflake: AcUnitIcon,
  'black-and-white': FilterBAndWIcon,
  'photo-filter': PhotoFilterIcon,
  camera: PhotoCameraIcon,
  palette: PaletteIcon,
};

/** The strip's label of a filter, from the text tables rather than the record's names. */
export const _filterLabel = (l10n: Pick<QuorvelLocalizations, 'tr'>, filter: CameraFilter) =>
  l10n.tr(`camera_filter_${filter.id}`);

/** The seven filters in a row, the chosen one marked; a tap calls back, the chosen one too. */
export function FilterSelector(props: {
  /**
   * Only its id is compared; a filter that is not in the list leaves every entry unmarked.
   */
  selectedFilter: CameraFilter;
  onFilterSelected: (filter: CameraFilter) => void;
  /** Moves focus to the chosen entry when it mounts (inside a sheet). */
  autoFocus?: boolean;
}) {
  const l10n = useL10n();
  // Entries have a fixed basis of 70 px and may not shrink, so seven of them need 490 px; a
  // narrower screen scrolls the row instead of squeezing them.
  return (
    <Box
      role="group"
      aria-label={l10n.tr('a11y_camera_filters')}
      data-testid="filter-selector"
      sx={{
        height: 100,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        px: 1,
      }}
    >
      {cameraFilters.map((filter) => {
        // Compared by id, so a copy of the record is still marked.
        const chosen = filter.id === props.selectedFilter.id;
        const Icon = ICONS[filter.icon];
        // The circle is the filter's colour at a fifth of full opacity: the first mask drops the
        // alpha byte and the second sets it to 0x33, 51 of 255, so 0xFF112233 becomes 0x33112233.
        // The top bit stays clear, which keeps the result of the bitwise operators positive. The 3
        // px border is there for unchosen entries too, only transparent, so that choosing one does
        // not change its layout.
        return (
          <ButtonBase
            key={filter.id}
            data-filter-id={filter.id}
            aria-pressed={chosen}
            autoFocus={props.autoFocus && chosen}
            onClick={() => props.onFilterSelected(filter)}
            sx={{
              flex: '0 0 70px',
              width: 70,
              flexDirection: 'column',
              borderRadius: 2,
              py: 0.5,
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 50,
                height: 50,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: cssColor((filter.color & 0x00ffffff) | 0x33000000),
                border: '3px solid',
                borderColor: chosen ? '#FFFFFF' : 'transparent',
                boxShadow: chosen ? '0 0 12px 2px rgba(255, 255, 255, 0.5)' : 'none',
              }}
            >
              <Icon sx={{ color: '#FFFFFF', fontSize: 24 }} />
            </Box>
            <Typography
              sx={{
                mt: '6px',
                maxWidth: 66,
                color: '#FFFFFF',
                fontSize: '0.6875rem',
                fontWeight: chosen ? 700 : 400,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                textShadow: '0 1px 3px rgba(0, 0, 0, 0.54)',
              }}
            >
              {_filterLabel(l10n, filter)}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
