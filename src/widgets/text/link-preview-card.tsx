/*
 * Finds the first link in a text and draws a tappable card for it, or nothing when there is none.
 * LinkPreviewCard fixes the link and the spacing, LinkPreview gets the data from the preview
 * service and opens the link, and PreviewSurface only draws what it is handed. The card starts
 * from data the service already holds, or from a fallback made of the link alone, and is redrawn
 * once the page has been read. A missing or failed picture gives way to a link symbol.
 */
import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { sharedLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { LinkPreviewData } from '@/services/posts/link-preview-data';
import { extractFirstUri } from '@/services/posts/link-preview-page';
import { LinkPreviewService } from '@/services/posts/link-preview-service';
import { lineClamp } from '@/utils/line-clamp';
import { memberMediaAddress } from '@/utils/member-media-address';

/**
 * Both are functions, so the service and the opener are looked up when needed rather than when the
 * deps object is built.
 */
export interface LinkPreviewCardDeps {
  previews: () => LinkPreviewService;
  linkOpener: () => LinkOpener;
}

/**
 * Spread before the caller's deps, so a caller may replace one entry and keep the other. An entry
 * passed explicitly as undefined would still override its default.
 */
const defaultDeps: LinkPreviewCardDeps = {
  previews: () => LinkPreviewService.instance,
  linkOpener: sharedLinkOpener,
};

/** Space kept around the card, in pixels; none at all when the text has no link. */
export interface LinkPreviewInsets {
  top?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

/**
 * `text` is read on the first render only. To show another link, mount a new card, for instance
 * under another key.
 */
export interface LinkPreviewCardProps {
  text: string;
  insets?: LinkPreviewInsets;
  deps?: Partial<LinkPreviewCardDeps>;
}

/** A preview of the first link in a text: its site, title, description and picture. */
export function LinkPreviewCard(props: LinkPreviewCardProps) {
  // Chosen once: a later text does not move the card to another link.
  const [uri] = useState(() => extractFirstUri(props.text));
  // Returning before the padded box is what keeps the insets from leaving a gap. The state hook
  // stands above this line because hooks must run in the same order on each render.
  if (uri === null) return null;
  const insets = props.insets ?? {};
  return (
    <Box
      sx={{
        paddingBlockStart: `${insets.top ?? 0}px`,
        paddingBlockEnd: `${insets.bottom ?? 0}px`,
        paddingInlineStart: `${insets.start ?? 0}px`,
        paddingInlineEnd: `${insets.end ?? 0}px`,
      }}
    >
      <LinkPreview uri={uri} deps={{ ...defaultDeps, ...props.deps }} />
    </Box>
  );
}

/**
 * Relies on `uri` being the same object on each render, which the parent's state guarantees. A URL
 * parsed anew each time would restart the effect after every render.
 */
function LinkPreview(props: { uri: URL; deps: LinkPreviewCardDeps }) {
  const { uri, deps } = props;
  // The getter itself is passed as the initializer, so React calls it for the first render and
  // keeps the result. The parent builds a new deps object each time it renders; holding the
  // service in state keeps that from restarting the effect.
  const [previews] = useState(deps.previews);
  // Asking the service synchronously lets a page it already holds appear at once, without first
  // flashing the fallback.
  const [data, setData] = useState(() => previews.current(uri) ?? LinkPreviewData.fallback(uri));

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer arriving after unmount
    // or after a change of link is dropped instead of being written to state.
    let live = true;
    void previews.preview(uri).then((d) => live && setData(d));
    return () => {
      live = false;
    };
  }, [previews, uri]);

  // Opens the link found in the text, so a tap works even before the page has been read. The catch
  // keeps a refused promise from surfacing as an unhandled rejection.
  const open = () => {
    // Whether it opened or not, the card has nothing to say about it.
    deps
      .linkOpener()
      .open(uri.href)
      .catch(() => false);
  };
  return <PreviewSurface data={data} onOpen={open} />;
}

function PreviewSurface(props: { data: LinkPreviewData; onOpen: () => void }) {
  const { data } = props;
  // Null selects the symbol instead of a picture. The address also serves as the key of
  // PreviewImage, so a new picture starts again at 'loading' instead of inheriting the 'failed' or
  // 'loaded' of the previous one.
  const image = memberMediaAddress(data.imageUrl);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Used twice: for the card's outline and as the backdrop of a picture still loading.
  const border = dark ? 'rgba(255, 255, 255, 0.16)' : 'rgba(0, 0, 0, 0.12)';
  const muted = theme.palette.text.secondary;
  return (
    <ButtonBase
      component="div"
      role="link"
      onClick={props.onOpen}
      data-testid="link-preview-card"
      data-host={data.host}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        textAlign: 'start',
        overflow: 'hidden',
        borderRadius: '8px',
        border: `1px solid ${border}`,
        bgcolor: dark ? '#1E1F22' : '#F7F8FA',
        color: 'text.primary',
      }}
    >
      {image !== null ? (
        <PreviewImage key={image} src={image} placeholder={border} />
      ) : (
        <LinkImageFallback />
      )}
      <Box sx={{ paddingInline: '12px', paddingBlockStart: '10px', paddingBlockEnd: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: muted, minWidth: 0 }}>
          <LinkIcon sx={{ fontSize: 15 }} />
          <Typography
            dir="auto"
            noWrap
            data-testid="link-preview-host"
            sx={{ fontSize: '0.75rem', fontWeight: 700, color: muted, minWidth: 0 }}
          >
            {data.host}
          </Typography>
        </Box>
        <Typography
          dir="auto"
          data-testid="link-preview-title"
          sx={{
            marginBlockStart: '6px',
            fontSize: '0.9375rem',
            fontWeight: 800,
            lineHeight: 1.25,
            overflowWrap: 'anywhere',
            ...lineClamp(2),
          }}
        >
          {data.title}
        </Typography>
        {data.description !== null && (
          <Typography
            dir="auto"
            data-testid="link-preview-description"
            sx={{
              marginBlockStart: '5px',
              fontSize: '0.8125rem',
              lineHeight: 1.35,
              color: muted,
              overflowWrap: 'anywhere',
              ...lineClamp(2),
            }}
          >
            {data.description}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * Moves from 'loading' to 'loaded' or 'failed'. The box holds its 1.91 ratio from the start, so at
 * 382 px wide it is 200 px tall and the text below does not jump when the picture arrives. Until
 * then the img is hidden by visibility rather than display, which keeps its place in the layout.
 */
function PreviewImage(props: { src: string; placeholder: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Swaps the whole box for the 92 px symbol, so the card's height may change here. The img is
  // gone with it, and nothing retries the same address.
  if (state === 'failed') return <LinkImageFallback />;
  return (
    <Box
      sx={{
        aspectRatio: '1.91',
        width: '100%',
        bgcolor: state === 'loading' ? props.placeholder : undefined,
        overflow: 'hidden',
      }}
    >
      <img
        src={props.src}
        alt=""
        loading="lazy"
        decoding="async"
        // The site learns nothing of the page the member was reading.
        referrerPolicy="no-referrer"
        data-testid="link-preview-image"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
      />
    </Box>
  );
}

/** Stands where the page gives no picture, or its picture would not load. */
function LinkImageFallback() {
  // The tints are derived from the primary colour, so they follow the theme; the backdrop is
  // slightly stronger in dark mode, 0.1 against 0.06.
  const theme = useTheme();
  return (
    <Box
      data-testid="link-preview-image-fallback"
      sx={{
        height: '92px',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.1 : 0.06),
      }}
    >
      <Box
        sx={{
          width: '46px',
          height: '46px',
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.16),
          color: 'primary.main',
        }}
      >
        <LinkIcon sx={{ fontSize: 24 }} />
      </Box>
    </Box>
  );
}
