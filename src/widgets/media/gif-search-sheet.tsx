/*
 * Lets the user find a sticker in a sheet and hands the tapped one back through a promise. One
 * effect drives the loading: a change of the query, the retry count, the key or the service starts
 * a new round, which waits, asks for trending or matching stickers and writes the outcome to a
 * single load state. The render draws a spinner, an alert with a retry button or a three-column
 * grid from that state. Rounds are numbered so that a slow answer cannot overwrite a newer one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppLogger } from '@/core/logging/app-logger';
import { useL10n } from '@/l10n/l10n-context';
import { GifSearchService, type GifSticker } from '@/services/media/gif-search-service';
import { openSheet, layerNamed } from '@/ui/app-navigator';
import { FilledSearchField, SheetDragHandle } from '@/widgets/common/sheet-parts';

export interface StickerSheetOptions {
  apiKey: string;
  /** The caller's colour for the field's focus and the retry. */
  accent?: string;
  /** What a failed request says; the composer's text by default. */
  failureText?: string;
  service?: Pick<GifSearchService, 'trendingStickers' | 'searchStickers'>;
}

/**
 * One union instead of separate flags, so spinner, alert and grid exclude one another and stickers
 * can be read only once loaded.
 */
type Load =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; stickers: GifSticker[] };

/** Searches stickers (trending while the field is empty) and answers the tapped one. */
export function GifSearchSheet(props: StickerSheetOptions & { onPicked: (s: GifSticker) => void }) {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // Only its change matters: a tap on retry raises it, which reruns the effect with the query as
  // it stands.
  const [attempt, setAttempt] = useState(0);
  // Held in state so that the same service lasts as long as the sheet. A new one on each render
  // would change the effect's dependencies and restart the loading without end.
  const [service] = useState(() => props.service ?? new GifSearchService());
  // Number of the latest round. A ref, because raising it must not cause a render and late answers
  // must read its current value.
  const request = useRef(0);
  const accent = props.accent ?? '#D62839';
  const { apiKey } = props;

  useEffect(() => {
    // Raised before the pause, not when the request goes out, so an older request that answers
    // during the pause is already outdated.
    const id = ++request.current;
    const q = query.trim();
    // Typing "cat" quickly runs the effect three times, but each run's cleanup clears the timer
    // before it, so one search goes out 300 ms after the last key. An empty or blank field does
    // not wait.
    const timer = setTimeout(
      () => {
        // Set only when the request starts, so the stickers already shown stay in place during the
        // pause.
        setLoad({ status: 'loading' });
        const read =
          q === '' ? service.trendingStickers(apiKey) : service.searchStickers(apiKey, q);
        read.then(
          (stickers) => id === request.current && setLoad({ status: 'loaded', stickers }),
          (error: unknown) => {
            // An outdated failure is dropped before the log, so it neither replaces newer results
            // nor leaves an entry.
            if (id !== request.current) return;
            AppLogger.error(`sticker search failed: ${String(error)}`, 'GifSearchSheet');
            setLoad({ status: 'failed' });
          },
        );
      },
      q === '' ? 0 : 300,
    );
    // Stops a round still in its pause. A request already sent runs on, and the number check
    // discards its answer once a newer round has begun.
    return () => clearTimeout(timer);
  }, [query, attempt, apiKey, service]);

  return (
    <Box
      data-testid="gif-search-sheet"
      sx={{
        height: '70dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
      }}
    >
      <SheetDragHandle />
      <FilledSearchField
        value={query}
        onChange={setQuery}
        hint={l10n.tr('create_post_search_sticker')}
        accent={accent}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', paddingInline: 2, paddingBlockEnd: 2 }}>
        {load.status === 'loading' && (
          <Box sx={{ display: 'grid', placeItems: 'center', paddingBlock: 6 }}>
            <CircularProgress size={28} sx={{ color: accent }} />
          </Box>
        )}
        {load.status === 'failed' && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.5,
              paddingBlock: 6,
            }}
          >
            <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
              {props.failureText ?? l10n.tr('static_load_error')}
            </Typography>
            <Button
              variant="outlined"
              onClick={() => setAttempt((n) => n + 1)}
              sx={{ color: accent, borderColor: accent }}
            >
              {l10n.tr('retry')}
            </Button>
          </Box>
        )}
        {load.status === 'loaded' && (
          <Box
            data-testid="sticker-grid"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}
          >
            {load.stickers.map((sticker, i) => (
              <ButtonBase
                key={`${sticker.id}-${i}`}
                data-testid="sticker-tile"
                aria-label={sticker.id || `sticker ${i + 1}`}
                onClick={() => props.onPicked(sticker)}
                sx={{
                  aspectRatio: '1',
                  borderRadius: 2,
                  overflow: 'hidden',
                  bgcolor: 'action.hover',
                }}
              >
                <Box
                  component="img"
                  alt=""
                  loading="lazy"
                  src={sticker.fixedWidthSmall ?? sticker.fixedWidth ?? ''}
                  sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
                />
              </ButtonBase>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Opens the sticker sheet; the chosen sticker's renditions, or nothing when it was closed. */
export function openStickerSheet(options: StickerSheetOptions): Promise<GifSticker | undefined> {
  // The sheet's `close` serves as `onPicked`, so one tap both closes the sheet and settles the
  // promise with that sticker.
  return openSheet<GifSticker>(
    (close) => <GifSearchSheet {...options} onPicked={close} />,
    layerNamed('a11y_layer_stickers'),
  );
}
