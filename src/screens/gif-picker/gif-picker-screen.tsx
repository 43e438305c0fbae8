/*
 * Shows the curated GIFs as a two-column grid with a search field and hands the picked address to
 * its caller. The search text is the only state: each keystroke filters the full list again, and a
 * tap wraps the tile's address in a GifPickerResult for `onPicked`. `openGifPicker` joins this to
 * the navigator by using the layer's close function as `onPicked`, so one tap both closes the page
 * and resolves the promise.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { BackButton } from '@/widgets/common/back-button';
import { CachedNetworkImage } from '@/widgets/media/cached-network-image';
import { useMediaServices } from '@/widgets/media/media-services';
import { FilledSearchField } from '@/widgets/common/sheet-parts';
import { curatedGifs, filterGifs, GifPickerResult, type CuratedGif } from './gif-picker-entries';

/**
 * Shared by the loading and the broken view. Both cover the whole tile, so moving from one to the
 * other shifts nothing.
 */
const tileFill = {
  position: 'absolute',
  inset: 0,
  display: 'grid',
  placeItems: 'center',
  bgcolor: 'action.hover',
} as const;

/** The composer's GIF chooser over the built-in list; it makes no request of its own. */
export function GifPickerScreen(props: {
  /**
   * Called once per tap. The screen does not close itself; that is up to whoever supplies this
   * function.
   */
  onPicked: (result: GifPickerResult) => void;
  /**
   * Replaces the built-in list, as the tests do to control the addresses.
   */
  entries?: readonly CuratedGif[];
}) {
  const l10n = useL10n();
  const [search, setSearch] = useState('');
  // The built-in list is put together only when no entries are given, and then once per mount
  // instead of on each keystroke.
  const all = useMemo(() => props.entries ?? curatedGifs(), [props.entries]);
  // The raw text stays in the field while `filterGifs` trims and lowercases its own copy, so
  // typing a space does not make the cursor jump or the results vanish. The tiles below are keyed
  // by title, so titles must be unique within a list.
  const shown = filterGifs(all, search);
  return (
    <Box data-testid="gif-picker" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <BackButton />
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: 1, textAlign: 'center', marginInlineEnd: 5 }}
          >
            {l10n.tr('gif_picker_title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <FilledSearchField
        value={search}
        onChange={setSearch}
        hint={l10n.tr('gif_picker_search_hint')}
      />
      <Box
        data-testid="gif-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: '12px',
          paddingInline: 2,
          paddingBlockEnd: 2,
        }}
      >
        {shown.map((gif) => (
          <GifTile
            key={gif.title}
            gif={gif}
            onTap={() => props.onPicked(new GifPickerResult(gif.url))}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The entire tile is the button, and the image is just a layer inside it. A GIF that is still
 * loading or has failed can therefore be picked, and the title serves as its label for screen
 * readers.
 */
function GifTile(props: { gif: CuratedGif; onTap: () => void }) {
  // Taken from context rather than imported, so a surrounding provider can supply another cache
  // and fetch.
  const { defaultCache } = useMediaServices();
  // The ratio fixes the height before the image arrives: a tile 230 px wide is 200 px high. The
  // GIF label is drawn after the image, so it lies on top of it.
  return (
    <ButtonBase
      data-testid={`gif-tile-${props.gif.title}`}
      aria-label={props.gif.title}
      onClick={props.onTap}
      sx={{
        position: 'relative',
        aspectRatio: '1.15 / 1',
        borderRadius: 3,
        overflow: 'hidden',
        width: '100%',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <CachedNetworkImage
          imageUrl={props.gif.url}
          cacheManager={defaultCache}
          fit="cover"
          fadeInMs={120}
          placeholder={
            <Box sx={tileFill}>
              <CircularProgress size={20} />
            </Box>
          }
          errorView={
            <Box sx={tileFill} data-testid="gif-broken">
              <BrokenImageIcon color="action" />
            </Box>
          }
        />
      </Box>
      {/* The pill keeps to the left edge in every language: an inline style is never mirrored. */}
      <Box
        component="span"
        style={{ left: 8, bottom: 8 }}
        sx={{
          position: 'absolute',
          paddingInline: 0.75,
          borderRadius: 999,
          bgcolor: 'rgba(0,0,0,0.55)',
          color: '#fff',
          typography: 'caption',
          fontWeight: 800,
          lineHeight: 1.6,
        }}
      >
        GIF
      </Box>
    </ButtonBase>
  );
}

/** Opens the GIF chooser as a page; nothing when the member goes back. */
export function openGifPicker(): Promise<GifPickerResult | undefined> {
  // `close` is called with a result on a tap, while going back ends the layer without one, giving
  // `undefined`. The layer takes its name from the same key as the page title.
  return appNavigator.openLayer<GifPickerResult>((close) => <GifPickerScreen onPicked={close} />, {
    name: layerNamed('gif_picker_title'),
  });
}
