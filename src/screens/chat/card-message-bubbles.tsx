/*
 * Draws the chat bubbles for sent files, shared posts and story replies. The message content is
 * parsed by the card rules into a plain view, while the media address arrives separately through a
 * `MediaSource` and `useAddress`. That address has three states that the bubbles tell apart:
 * undefined while resolving, null when there is none, and a string when ready. The post and story
 * bubbles ask for it just when their media type is an image or a video, and share `Card`, `Centre`
 * and `CardPicture` for their look.
 */
import ArticleIcon from '@mui/icons-material/Article';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { originPathLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { showMessage } from '@/ui/snack-bar-host';
import { SmartText } from '@/widgets/text/smart-text';
import {
  documentName,
  isVideoFileAddress,
  postShareView,
  showsMedia,
  storyReplyView,
} from './card-bubble-rules';
import { FOCUS_RING } from './conversation-media-bubbles';

/** The message's resolved media address; `undefined` while it resolves. */
export type MediaSource = () => Promise<string | null>;

/**
 * Resolves the source after mounting and again when `source` changes identity, so callers should
 * pass a stable function rather than a new arrow on each render. With `wanted` false nothing is
 * asked and the result stays undefined, which then does not mean "loading".
 */
function useAddress(source: MediaSource, wanted = true): string | null | undefined {
  const [address, setAddress] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    if (!wanted) return;
    // Belongs to this run of the effect alone: after an unmount or a change of source, a late
    // answer finds it false and cannot overwrite newer state.
    let live = true;
    void source().then((a) => {
      // A blank address such as "  " becomes null, so the bubbles need to test just for null to
      // know that there is no media.
      if (live) setAddress(a === null || a.trim() === '' ? null : a);
    });
    return () => {
      live = false;
    };
  }, [source, wanted]);
  return address;
}

/** False once the view has gone, so a late answer shows nothing. */
function useMounted() {
  // A ref rather than state, because `open` below reads it after an await and needs the value of
  // that moment, not the one from the render that created the handler.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return mounted;
}

interface Colours {
  background: string;
  color: string;
}

/**
 * 340 px wide, less in a narrow column. The hidden overflow clips the picture to the rounded
 * corners, and `mine` picks a translucent white border over the theme's divider colour.
 */
function Card(props: Colours & { mine: boolean; children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        width: 340,
        maxWidth: '100%',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: props.background,
        color: props.color,
        border: '1px solid',
        borderColor: props.mine ? 'rgba(255,255,255,0.35)' : 'divider',
        textAlign: 'start',
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Spinner, broken mark and play box use this with the same height as the picture, so the card does
 * not jump when one replaces another. The relative position is also what `PLAY_MARK` anchors to.
 */
function Centre(props: { children: ReactNode; height: number; dim?: boolean }) {
  return (
    <Box
      sx={{
        height: props.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        bgcolor: props.dim ? 'rgba(0,0,0,0.25)' : undefined,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Zero insets, automatic margins and a fixed 44 px size centre the mark within its nearest
 * positioned ancestor, so any parent that shows it must be positioned.
 */
const PLAY_MARK = (
  <Box
    data-testid="chat-card-play"
    sx={{
      position: 'absolute',
      inset: 0,
      m: 'auto',
      width: 44,
      height: 44,
      borderRadius: '50%',
      bgcolor: 'rgba(0,0,0,0.55)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    <PlayArrowIcon sx={{ color: '#FFFFFF' }} aria-hidden />
  </Box>
);

/** A picture filling `height`, a spinner while it loads, a broken mark when it fails. */
function CardPicture(props: { address: string; height: number; alt: string; play?: boolean }) {
  // Goes from "loading" to "shown" or "failed" on the image's own events. "failed" is final for
  // this instance, because the image is no longer rendered and can fire nothing more.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <Centre height={props.height}>
        <BrokenImageIcon aria-hidden />
      </Centre>
    );
  }
  // The image has to be mounted during loading, since its events end that state; the spinner is
  // therefore laid over it instead of taking its place.
  return (
    <Box sx={{ height: props.height, position: 'relative' }}>
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <CircularProgress size={18} sx={{ m: 'auto', color: 'inherit' }} />
        </Box>
      )}
      <Box
        component="img"
        src={props.address}
        alt={props.alt}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {props.play && PLAY_MARK}
    </Box>
  );
}

/** A sent file: its name and a button that opens it once its address is known. */
export function DocumentMessageBubble(
  props: Colours & { content: string; source: MediaSource; opener?: LinkOpener },
) {
  const address = useAddress(props.source);
  const mounted = useMounted();
  // An address still resolving counts as none, so a file without content first shows the fallback
  // word. If the path then turns out to end in "report%201.pdf", the name becomes "report 1.pdf".
  const name = documentName(props.content, address ?? null);
  const open = async () => {
    // The button is disabled without an address; this check also narrows the type to a string for
    // the call below.
    if (!address) return;
    const opened = await (props.opener ?? originPathLinkOpener()).open(address);
    // The bubble may have left the screen during the await, so the failure message is shown just
    // while it is still mounted.
    if (!opened && mounted.current) showMessage('تعذر فتح الملف', { durationMs: 4000 });
  };
  // The span around the button carries the tooltip's hover events, which a disabled MUI button
  // does not fire. The button is disabled both while the address resolves and when there is none.
  return (
    <Box
      data-testid="chat-document"
      sx={{
        width: 340,
        maxWidth: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '16px',
        bgcolor: props.background,
        color: props.color,
      }}
    >
      <InsertDriveFileIcon aria-hidden />
      <Typography
        dir="auto"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: '0.84375rem',
          fontWeight: 600,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </Typography>
      <Tooltip title="فتح الملف">
        <span>
          <IconButton
            aria-label="فتح الملف"
            data-testid="chat-document-open"
            disabled={!address}
            onClick={() => void open()}
            sx={{ color: props.color, '&.Mui-disabled': { color: props.color, opacity: 0.5 } }}
          >
            <OpenInNewIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** A shared post: its author, a picture or a play box, its text; a tap opens the post. */
export function PostShareMessageBubble(
  props: Colours & {
    mine: boolean;
    content: string;
    source: MediaSource;
    /**
     * Receives a non-empty post id; a payload without one gives a card that cannot be tapped.
     */
    openPost: (postId: string) => void;
  },
) {
  const l10n = useL10n();
  const view = postShareView(props.content);
  const media = showsMedia(view.mediaType);
  const address = useAddress(props.source, media);
  const title = view.title ?? l10n.tr('search_post_word');
  // Stays null for a text post. `media` has to be tested before the address, because for such a
  // post the address remains undefined and would otherwise show an endless spinner.
  let preview: ReactNode = null;
  if (media) {
    if (address === undefined) {
      preview = (
        <Centre height={150}>
          <CircularProgress size={18} sx={{ color: 'inherit' }} />
        </Centre>
      );
    } else if (address === null) {
      preview = (
        <Centre height={150}>
          <BrokenImageIcon aria-hidden />
        </Centre>
      );
    } else if (view.mediaType === 'video' && isVideoFileAddress(address)) {
      // An image element cannot draw a video file, so a video whose address ends in ".mp4" gets
      // the dim play box. A video whose address is a picture, say ".jpg", falls to the next branch
      // and shows that picture with the play mark on top.
      preview = (
        <Centre height={150} dim>
          {PLAY_MARK}
        </Centre>
      );
    } else {
      preview = (
        <CardPicture address={address} height={150} alt={title} play={view.mediaType === 'video'} />
      );
    }
  }
  const card = (
    <Card
      testId="chat-post-share-card"
      mine={props.mine}
      background={props.background}
      color={props.color}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
        <ArticleIcon sx={{ fontSize: 20 }} aria-hidden />
        <Typography
          dir="rtl"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: '0.84375rem' }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: '0.75rem', fontWeight: 700 }}>{l10n.tr('view')}</Typography>
      </Box>
      {preview}
      {view.text !== '' && (
        <SmartText
          text={view.text}
          maxLines={4}
          sx={{ px: 1.5, py: 1, fontSize: '0.8125rem', color: props.color }}
        />
      )}
    </Card>
  );
  // The card is built first so that it can be returned bare: without a post id there is nothing to
  // open, and no button is offered to the keyboard or a screen reader.
  if (view.postId === '') return card;
  return (
    <ButtonBase
      data-testid="chat-post-share"
      onClick={() => props.openPost(view.postId)}
      sx={{ borderRadius: '16px', display: 'block', ...FOCUS_RING }}
    >
      {card}
    </ButtonBase>
  );
}

/** An answer to a story: who and what it answered, then the answer; no tap of its own. */
export function StoryReplyMessageBubble(
  props: Colours & { mine: boolean; content: string; source: MediaSource },
) {
  const l10n = useL10n();
  const view = storyReplyView(props.content);
  const media = showsMedia(view.mediaType);
  const address = useAddress(props.source, media);
  const name = view.name ?? l10n.tr('chat_user_fallback');
  // A null address leaves the picture out entirely, where a shared post shows a broken mark; the
  // story and reply texts still stand. Each text block is dropped when empty, so no blank padding
  // remains.
  return (
    <Card
      testId="chat-story-reply"
      mine={props.mine}
      background={props.background}
      color={props.color}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
        <AutoStoriesIcon sx={{ fontSize: 20 }} aria-hidden />
        <Typography
          dir="rtl"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: '0.84375rem' }}
        >
          {`${name} • رد على قصة`}
        </Typography>
      </Box>
      {media &&
        (address === undefined ? (
          <Centre height={140}>
            <CircularProgress size={18} sx={{ color: 'inherit' }} />
          </Centre>
        ) : address === null ? null : (
          <CardPicture address={address} height={140} alt={name} />
        ))}
      {view.storyText !== '' && (
        <Box sx={{ mx: 1.5, mt: 1, px: 1, py: 0.5, borderRadius: 1, bgcolor: 'rgba(0,0,0,0.06)' }}>
          <SmartText
            text={view.storyText}
            maxLines={2}
            sx={{ fontSize: '0.8125rem', color: props.color }}
          />
        </Box>
      )}
      {view.replyText !== '' && (
        <SmartText
          text={view.replyText}
          maxLines={4}
          sx={{ px: 1.5, py: 1, fontSize: '0.84375rem', fontWeight: 600, color: props.color }}
        />
      )}
    </Card>
  );
}
