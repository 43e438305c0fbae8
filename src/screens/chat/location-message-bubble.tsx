/*
 * Draws one location message as a card and, when it has usable coordinates, makes the whole card a
 * button. The content is parsed on each render into coordinates and a label, and a few flags
 * derived from them pick the text, map and footer. The only state held is how far the map picture
 * has loaded. A tap passes the coordinates to openInMap, and a message appears if no address could
 * be opened.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppSettings } from '@/config/app-settings';
import { sharedLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { showMessage } from '@/ui/snack-bar-host';
import { FOCUS_RING } from './conversation-media-bubbles';
import {
  locationCoords,
  locationLabelOf,
  openInMap,
  staticMapPreviewUrl,
} from './location-bubble-rules';

/** A shared location: its coordinates, place and map; a tap opens it in a map. */
export function LocationMessageBubble(props: {
  /**
   * JSON text of the message. It may be malformed: the readers answer null instead of throwing, so
   * the card is still drawn.
   */
  content: string;
  background: string;
  color: string;
  /**
   * When left out, sharedLinkOpener() is called at the time of the tap, not while drawing.
   */
  opener?: LinkOpener;
}) {
  const coords = locationCoords(props.content);
  const label = locationLabelOf(props.content);
  // Unreadable content falls back to 0, which is neither pending nor a positive accuracy, so it
  // gets no spinner and no accuracy line.
  const accuracy = coords?.accuracy ?? 0;
  // The sign carries the state: {"pending":true} is read as accuracy -1, which makes this true.
  const pending = accuracy < 0;
  const valid = coords !== null;
  // Both tests are needed. Pending content has non-null coordinates of 0, 0, so checking "valid"
  // alone would draw a map of that point and let it be tapped.
  const tappable = !pending && valid;
  // The img is mounted while "loading", at opacity 0 under the spinner, because it has to be in
  // the tree for its load events to arrive. "shown" raises the opacity to 0.85; "failed" replaces
  // the img with an icon, while the card stays tappable.
  const [map, setMap] = useState<'loading' | 'shown' | 'failed'>('loading');
  const open = async () => {
    // Narrows the type for the lines below. It does not stop pending content, whose coordinates
    // are an object; that is kept out by attaching the handler only when the card is tappable.
    if (!coords) return;
    const opened = await openInMap(
      coords.lat,
      coords.lng,
      props.opener ?? sharedLinkOpener(),
      AppSettings,
    );
    // openInMap turns a rejected attempt into false, so refusals and rejections by the opener both
    // end here.
    if (!opened) showMessage('تعذر فتح الخرائط', { durationMs: 4000 });
  };
  // Shared by the text lines; the label spreads it and adds its own weight.
  const line = { fontSize: '0.8125rem', color: props.color } as const;
  // Built once and placed in either wrapper below, so the card looks the same whether or not it
  // can be tapped.
  const body = (
    <Box
      dir="rtl"
      sx={{
        width: 280,
        maxWidth: 340,
        borderRadius: '16px',
        p: 1.5,
        bgcolor: props.background,
        color: props.color,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        textAlign: 'start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <LocationOnIcon sx={{ fontSize: 18 }} aria-hidden />
        <Typography sx={{ fontWeight: 700, fontSize: '0.875rem' }}>موقع جغرافي</Typography>
      </Box>
      {pending ? (
        <Typography sx={line}>جاري مشاركة الموقع...</Typography>
      ) : !valid ? (
        <Typography sx={line}>بيانات الموقع غير صالحة</Typography>
      ) : (
        <Box dir="ltr" sx={{ textAlign: 'right' }}>
          <Typography sx={line}>Lat: {coords.lat.toFixed(6)}</Typography>
          <Typography sx={line}>Lng: {coords.lng.toFixed(6)}</Typography>
        </Box>
      )}
      {!pending && label && <Typography sx={{ ...line, fontWeight: 600 }}>{label}</Typography>}
      {accuracy > 0 && <Typography sx={line}>دقة تقريبية: {accuracy.toFixed(0)}م</Typography>}
      {tappable && (
        <Box
          sx={{
            position: 'relative',
            aspectRatio: '16 / 9',
            borderRadius: '12px',
            overflow: 'hidden',
            bgcolor: 'rgba(0,0,0,0.08)',
            display: 'flex',
          }}
        >
          {map === 'loading' && (
            <CircularProgress size={18} sx={{ m: 'auto', color: props.color }} />
          )}
          {map === 'failed' ? (
            <MapIcon sx={{ m: 'auto' }} aria-hidden />
          ) : (
            <Box
              component="img"
              data-testid="location-map"
              src={staticMapPreviewUrl(AppSettings.staticMapUrl, coords.lat, coords.lng)}
              alt=""
              onLoad={() => setMap('shown')}
              onError={() => setMap('failed')}
              sx={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                opacity: map === 'shown' ? 0.85 : 0,
              }}
            />
          )}
          <Box
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              transform: 'translate(-50%, -50%)',
              p: 0.75,
              display: 'flex',
              borderRadius: '50%',
              bgcolor: 'rgba(0,0,0,0.55)',
            }}
          >
            <OpenInNewIcon sx={{ fontSize: 18, color: '#FFFFFF' }} aria-hidden />
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        {pending ? (
          <CircularProgress size={18} sx={{ color: props.color }} data-testid="location-pending" />
        ) : (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 999,
              bgcolor: 'rgba(0,0,0,0.12)',
            }}
          >
            <MapIcon sx={{ fontSize: 16 }} aria-hidden />
            <Typography sx={{ fontSize: '0.75rem', fontWeight: 700 }}>فتح في الخرائط</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
  // Pending or unreadable content gets a plain box, with no button role, focus ring or click
  // handler. The test id is the same in both wrappers.
  if (!tappable) return <Box data-testid="location-bubble">{body}</Box>;
  return (
    <ButtonBase
      data-testid="location-bubble"
      onClick={() => void open()}
      sx={{ borderRadius: '16px', display: 'block', ...FOCUS_RING }}
    >
      {body}
    </ButtonBase>
  );
}
