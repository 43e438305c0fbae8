import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { sharedLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { showMessage } from '@/ui/snack-bar-host';
import { afterPaint } from '@/utils/after-paint';
import { lineClamp } from '@/utils/line-clamp';
import {
  buildSpans,
  exceedsLines,
  openPieceLink,
  smartTextLineHeight,
  type SmartPiece,
} from './smart-text-spans';
import '@/ui/plain-button.css';
import './smart-text.css';

export interface SmartTextDeps {
  linkOpener: () => LinkOpener;
  showMessage: (text: string) => void;
}

const defaultDeps: SmartTextDeps = { linkOpener: sharedLinkOpener, showMessage };

export interface SmartTextProps {
  text: string;
  /** The base style of the whole text; its own line height counts when above 1. */
  sx?: SxProps<Theme>;
  /**
   * The base style as plain properties, in place of `sx`: the text is then drawn
   * with static rules and computes no styles, for texts that many rows draw.
   */
  textStyle?: CSSProperties;
  /** Lines shown while collapsed, the last ending in an ellipsis; all of them, and no toggle, when none. */
  maxLines?: number;
  testId?: string;
  /**
   * "text" (the default) lines the text up by its own direction; "container"
   * keeps it in line with what surrounds it, its direction isolated inside.
   */
  align?: 'text' | 'container';
  /** Alignment of every line; the start edge when none. */
  textAlign?: 'start' | 'end' | 'center' | 'justify';
  /** Receives a tapped hashtag without its "#"; hashtags are inert without it. */
  onHashtagTap?: (tag: string) => void;
  /** Receives a tapped mention without its "@"; mentions are inert without it. */
  onMentionTap?: (name: string) => void;
  expandText?: string;
  collapseText?: string;
  deps?: Partial<SmartTextDeps>;
}

// The theme sets these to readable tones of the two blues; outside it the blues themselves.
const LINK = `var(--smart-link, ${blue[500]})`;
const MENTION = `var(--smart-mention, ${blue[800]})`;

/** How each kind of piece stands out from the text around it. */
export const pieceLooks: Record<SmartPiece['kind'], CSSProperties> = {
  plain: {},
  namedLink: { color: LINK, fontWeight: 600, textDecoration: 'none', cursor: 'pointer' },
  hashtag: { color: LINK, fontWeight: 700, cursor: 'pointer' },
  mention: { color: MENTION, fontWeight: 700, cursor: 'pointer' },
  bareLink: { color: LINK, textDecoration: 'underline', cursor: 'pointer' },
};

const fontWaiters = new Set<() => void>();
let fontsWatched = false;

/**
 * Runs `measure` whenever web fonts finish loading, until the returned stop.
 * One listener for every text: asking `document.fonts.ready` per text makes
 * the browser bring its styles up to date each time.
 */
function afterFontLoads(measure: () => void): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return () => {};
  if (!fontsWatched) {
    fontsWatched = true;
    fonts.addEventListener('loadingdone', () => {
      for (const waiter of [...fontWaiters]) waiter();
    });
  }
  fontWaiters.add(measure);
  return () => void fontWaiters.delete(measure);
}

/** The line height of plain properties, when it is a plain number. */
function plainLineHeight(style: CSSProperties): number | undefined {
  return typeof style.lineHeight === 'number' ? style.lineHeight : undefined;
}

/** The line height written in `sx` itself, when it is a plain number. */
function ownLineHeight(sx: SxProps<Theme> | undefined): number | undefined {
  const parts = Array.isArray(sx) ? sx : [sx];
  let height: number | undefined;
  for (const part of parts) {
    if (part && typeof part === 'object' && 'lineHeight' in part) {
      const value = (part as { lineHeight?: unknown }).lineHeight;
      if (typeof value === 'number') height = value;
    }
  }
  return height;
}

/**
 * A member's text with its links, hashtags and mentions made tappable, collapsed
 * to `maxLines` with a toggle under it when it needs more.
 */
export function SmartText(props: SmartTextProps) {
  const { text, sx, textStyle, maxLines, testId, align = 'text', textAlign = 'start' } = props;
  const deps = { ...defaultDeps, ...props.deps };
  const l10n = useL10n();
  const lineHeight = smartTextLineHeight(
    textStyle ? plainLineHeight(textStyle) : ownLineHeight(sx),
    l10n.locale.languageCode,
  );
  const [expanded, setExpanded] = useState(false);
  const [exceeds, setExceeds] = useState(false);
  const textRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const measure = useCallback(() => {
    const el = textRef.current;
    if (!el || maxLines === undefined) {
      setExceeds(false);
      return;
    }
    const style = getComputedStyle(el);
    let linePx = parseFloat(style.lineHeight);
    if (Number.isNaN(linePx)) linePx = (parseFloat(style.fontSize) || 16) * lineHeight;
    setExceeds(exceedsLines(el.scrollHeight, linePx, maxLines));
  }, [maxLines, lineHeight]);

  // Measured once the frame that drew the text is painted, so no layout is forced inside it.
  // A resize observer measures the first drawing itself, right after its layout.
  const drawn = useRef(false);
  useEffect(() => {
    if (!drawn.current && typeof ResizeObserver !== 'undefined') {
      drawn.current = true;
      return;
    }
    return afterPaint(measure);
  }, [measure, text, expanded]);

  useEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const stopFonts = afterFontLoads(measure);
    if (typeof ResizeObserver === 'undefined') return stopFonts;
    const observer = new ResizeObserver(() => measure());
    observer.observe(el);
    return () => {
      stopFonts();
      observer.disconnect();
    };
  }, [measure]);

  const openLink = async (address: string | null) => {
    const outcome = await openPieceLink(address, deps.linkOpener());
    if (outcome !== null && mounted.current) deps.showMessage(l10n.tr(outcome));
  };

  const tapPiece = (piece: SmartPiece) => {
    if (piece.kind === 'namedLink' || piece.kind === 'bareLink') void openLink(piece.address);
    else if (piece.kind === 'hashtag') props.onHashtagTap?.(piece.value);
    else if (piece.kind === 'mention') props.onMentionTap?.(piece.value);
  };

  const tapText = (event: MouseEvent) => {
    if (!exceeds) return;
    event.stopPropagation();
    setExpanded((e) => !e);
  };

  const clamp = !expanded && maxLines !== undefined ? lineClamp(maxLines) : {};
  const pieces = buildSpans(text).map((piece, i) =>
    piece.kind === 'plain' ? (
      piece.text
    ) : (
      <PieceView
        key={i}
        piece={piece}
        active={
          piece.kind === 'hashtag'
            ? props.onHashtagTap !== undefined
            : piece.kind === 'mention'
              ? props.onMentionTap !== undefined
              : true
        }
        onTap={() => tapPiece(piece)}
      />
    ),
  );
  const toggleLabel = expanded
    ? (props.collapseText ?? l10n.tr('smart_text_collapse'))
    : (props.expandText ?? l10n.tr('smart_text_expand'));

  // What the text and its toggle are in either drawing; only their looks differ.
  const body = {
    dir: align === 'text' ? 'auto' : undefined,
    'data-testid': testId,
    'data-expanded': expanded ? 'true' : 'false',
    onClick: tapText,
  };
  const content = align === 'text' ? pieces : <bdi>{pieces}</bdi>;
  const toggleTestId = testId ? `${testId}-toggle` : 'smart-text-toggle';
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    setExpanded((e) => !e);
  };
  if (textStyle) {
    return (
      <div className="smart-text">
        <div
          ref={textRef}
          className="smart-text-body"
          {...body}
          style={{
            textAlign,
            cursor: exceeds ? 'pointer' : undefined,
            ...clamp,
            ...textStyle,
            lineHeight,
          }}
        >
          {content}
        </div>
        {exceeds && (
          <button
            type="button"
            className="plain-button smart-text-toggle"
            data-testid={toggleTestId}
            onClick={toggle}
            style={{ lineHeight }}
          >
            {toggleLabel}
          </button>
        )}
      </div>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <Typography
        ref={textRef}
        component="div"
        variant="body2"
        {...body}
        sx={[
          {
            alignSelf: 'stretch',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            textAlign,
            cursor: exceeds ? 'pointer' : undefined,
            ...clamp,
          },
          ...(Array.isArray(sx) ? sx : [sx]),
          { lineHeight },
        ]}
      >
        {content}
      </Typography>
      {exceeds && (
        <Typography
          component="button"
          type="button"
          variant="body2"
          data-testid={toggleTestId}
          onClick={toggle}
          sx={[
            ...(Array.isArray(sx) ? sx : [sx]),
            {
              marginBlockStart: '6px',
              padding: 0,
              border: 0,
              background: 'none',
              font: 'inherit',
              lineHeight,
              color: LINK,
              fontWeight: 700,
              cursor: 'pointer',
              textAlign: 'start',
            },
          ]}
        >
          {toggleLabel}
        </Typography>
      )}
    </Box>
  );
}

function PieceView(props: {
  piece: Exclude<SmartPiece, { kind: 'plain' }>;
  active: boolean;
  onTap: () => void;
}) {
  const { piece, active, onTap } = props;
  const isLink = piece.kind === 'namedLink' || piece.kind === 'bareLink';
  // The piece takes its tap: it never reaches the text's expand handling or a row around it.
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  const key = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.stopPropagation();
    onTap();
  };
  return (
    <span
      dir="auto"
      data-piece={piece.kind}
      role={active ? (isLink ? 'link' : 'button') : undefined}
      tabIndex={active ? 0 : undefined}
      style={pieceLooks[piece.kind]}
      onClick={tap}
      onKeyDown={active ? key : undefined}
    >
      {piece.text}
    </span>
  );
}
