/*
 * Draws one author's stories full screen on top of a controller that owns the timers, the guards
 * and the state. The frame and the bottom panel subscribe to the same controller; presses, keys
 * and buttons call its methods, and each new state it publishes redraws the pages, the bars and
 * the counts. The running share of a story is not part of that state, so the frame also redraws on
 * animation frames while nothing is paused. A press on the pages pauses, and each way of ending
 * that press has to resume, or the story would stand still.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import SendIcon from '@mui/icons-material/Send';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { useCovered } from '@/ui/navigation';
import type { StoryBundle, StoryStats } from '@/models/story';
import { StoryMedia } from './story-media';
import { StoryViewerController, type StoryViewerDeps } from './story-viewer-controller';

/**
 * A press held this long or longer is a hold and only resumes on release: 499 ms is still a tap,
 * 500 ms is not.
 */
const LONG_PRESS_MS = 500;
/**
 * The sideways distance a drag must exceed to count as a swipe: 48 px is still a tap or a hold, 49
 * px turns the page.
 */
const SWIPE_PX = 48;
/**
 * Spread into the `sx` of the buttons; the outline shows for keyboard focus only, in white against
 * the dark backdrop.
 */
const ring = { '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 2 } };

export interface StoryViewerProps {
  bundle: StoryBundle;
  /**
   * Counts to start from. The controller copies them into its own map, which later answers replace
   * entry by entry.
   */
  stats: ReadonlyMap<string, StoryStats>;
  /** True after a deletion; false when closed otherwise. */
  onClose: (result: boolean) => void;
  /**
   * Read once, when the controller is made; passing other values on a later render changes
   * nothing.
   */
  deps?: StoryViewerDeps;
  /** The title's key when the bundle has no name. */
  titleFallbackKey?: string;
  /** Marks text stories with the word for text beside the counters. */
  labelTextStories?: boolean;
  /** Told when a delete failed; the viewer stays and goes on. */
  onDeleteFailed?: () => void;
}

/** One viewer controller for the life of the view, released with it. */
export function useStoryViewerController(
  bundle: StoryBundle,
  stats: ReadonlyMap<string, StoryStats>,
  onClose: (result: boolean) => void,
  deps?: StoryViewerDeps,
): StoryViewerController {
  const close = useRef(onClose);
  // The lazy initialiser matters: the constructor marks the first story as viewed, starts its
  // timer and observes the app lifecycle, so it must not run on each render. It also means that a
  // different `bundle` needs a fresh mount, for instance through a new `key`.
  const [controller] = useState(
    () => new StoryViewerController(bundle, stats, (result) => close.current(result), deps),
  );
  // Disposing cancels the story timer and the lifecycle observer, and makes answers that arrive
  // later leave the state alone.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** One author's stories, full screen, one after another. */
export function StoryViewer(props: StoryViewerProps) {
  // Frame and panel get the same controller, so a reply or a heart in the panel belongs to the
  // story the frame is showing.
  const controller = useStoryViewerController(props.bundle, props.stats, props.onClose, props.deps);
  return (
    <StoryViewerFrame
      controller={controller}
      titleFallbackKey={props.titleFallbackKey}
      onDeleteFailed={props.onDeleteFailed}
    >
      <MemberStoryPanel controller={controller} labelTextStories={props.labelTextStories} />
    </StoryViewerFrame>
  );
}

/**
 * The pages, their touches and arrow keys, the bars and the header of a
 * viewer; `children` is the panel at the bottom.
 */
export function StoryViewerFrame(props: {
  /**
   * Owned by the caller, which also disposes it; the frame only subscribes and calls.
   */
  controller: StoryViewerController;
  children: React.ReactNode;
  titleFallbackKey?: string;
  onDeleteFailed?: () => void;
}) {
  const l10n = useL10n();
  // Mirrors the strip of pages and the meaning of a swipe. Taps and arrow keys do not use it: left
  // goes back in both directions.
  const rtl = useTheme().direction === 'rtl';
  const covered = useCovered();
  const { controller } = props;
  // Both functions are arrow fields of the controller, so they keep their identity and their
  // `this` between renders. The snapshot is replaced only when the state is set, which keeps it
  // stable in between, as this hook requires.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The number itself is never read; raising it is just a way to render again.
  const [, setFrame] = useState(0);
  // Where and when the current press began, or null when no press is under way.
  const down = useRef<{ x: number; at: number } | null>(null);
  const root = useRef<HTMLDivElement>(null);

  // The layer holds the focus, so the arrows are heard on the page while no layer lies over it.
  useEffect(() => {
    // As `covered` is a dependency, the listener is taken off when a layer opens and put back when
    // it closes.
    if (covered) return;
    const onKey = (event: KeyboardEvent) => {
      // Inside the reply field the arrows have to move the caret, and a key that another handler
      // has already taken must not also turn the page.
      if (event.defaultPrevented || (event.target as HTMLElement | null)?.tagName === 'INPUT')
        return;
      if (event.key === 'ArrowLeft') controller.previous();
      else if (event.key === 'ArrowRight') controller.next();
      else return;
      event.preventDefault();
      // Does nothing unless paused; if it was, the story reached by the key starts running.
      controller.resume();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller, covered]);
  // Redraws the bar while it runs.
  useEffect(() => {
    // While paused the progress stands still, so no frames are needed.
    if (state.paused) return;
    // `tick` stores each new request in `frame`, so the cleanup cancels the one still pending and
    // not merely the first.
    let frame = requestAnimationFrame(function tick() {
      setFrame((n) => n + 1);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [state.paused, controller]);

  const { bundle } = controller;
  const { stories } = state;
  const title =
    bundle.fullName ?? bundle.username ?? l10n.tr(props.titleFallbackKey ?? 'story_unknown_user');
  const deleteCurrent = async () => {
    // False means the story is still there. True covers both closing and moving on to the
    // remaining stories, and neither needs anything more here.
    const deleted = await controller.deleteCurrent();
    if (deleted || !props.onDeleteFailed) return;
    props.onDeleteFailed();
    controller.resume();
  };

  const onPointerDown = (event: PointerEvent) => {
    // The events' own times: a busy page runs the handlers late, and a tap is not a hold.
    down.current = { x: event.clientX, at: event.timeStamp };
    // Holds the timer and the bar for as long as the finger or button is down.
    controller.pause();
  };
  // The distance is tested before the time, so a slow drag is still a swipe. From x 200 to x 140,
  // `dx` is -60: the next page when reading left to right, the previous one when reading right to
  // left.
  const onPointerUp = (event: PointerEvent) => {
    const start = down.current;
    down.current = null;
    if (!start) return controller.resume();
    const dx = event.clientX - start.x;
    if (Math.abs(dx) > SWIPE_PX) {
      // A drag towards the reading end brings the next page.
      controller.pageChanged(state.index + ((rtl ? dx > 0 : dx < 0) ? 1 : -1));
      return controller.resume();
    }
    if (event.timeStamp - start.at >= LONG_PRESS_MS) return controller.resume();
    // `tapUp` expects x measured from the viewer's own left edge. With a width of 390 the limit is
    // 128.7: a tap at 120 goes back, one at 130 goes on. It also resumes by itself.
    const box = root.current?.getBoundingClientRect();
    controller.tapUp(event.clientX - (box?.left ?? 0), box?.width ?? window.innerWidth);
  };

  return (
    <Box
      ref={root}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000000',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
      }}
      data-testid="story-viewer"
      data-paused={state.paused}
    >
      <Box
        sx={{ position: 'absolute', inset: 0, touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          down.current = null;
          // No pointer-up follows a cancelled press, as when the browser takes the touch for
          // vertical panning, so the pause must end here.
          controller.resume();
        }}
        data-testid="story-pages"
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${(rtl ? 100 : -100) * state.index}%)`,
            transition: 'transform 260ms cubic-bezier(0.215, 0.61, 0.355, 1)',
          }}
        >
          {stories.map((story, i) => (
            <Box
              key={story.id}
              sx={{ flex: 'none', width: '100%', height: '100%' }}
              inert={i !== state.index}
              aria-hidden={i !== state.index}
              data-current={i === state.index}
              data-story-id={story.id}
            >
              <StoryMedia story={story} paused={state.paused || i !== state.index} />
            </Box>
          ))}
        </Box>
      </Box>

      <Box sx={{ position: 'relative', px: 1.5, pt: 1 }}>
        <Box sx={{ display: 'flex', gap: 0.5 }} aria-hidden>
          {stories.map((story, i) => {
            // Stories before the current one are full and later ones empty. With three stories,
            // the second an image 60 s into its 240 s, the bars read 1.000, 0.250 and 0.000.
            const value = i < state.index ? 1 : i === state.index ? controller.progress : 0;
            return (
              <Box
                key={story.id}
                data-testid="story-bar"
                data-value={value.toFixed(3)}
                sx={{
                  flex: 1,
                  height: 3,
                  borderRadius: 2,
                  bgcolor: 'rgba(255,255,255,0.24)',
                  overflow: 'hidden',
                }}
              >
                {/* Inline, as it changes every frame: no style rule is made for each width. */}
                <Box
                  sx={{ height: '100%', bgcolor: '#FFFFFF' }}
                  style={{ width: `${value * 100}%` }}
                />
              </Box>
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Typography component="h2" noWrap sx={{ flex: 1, fontWeight: 700, color: '#FFFFFF' }}>
            {title}
          </Typography>
          {controller.mine && (
            <IconButton
              aria-label={l10n.tr('delete')}
              onClick={() => void deleteCurrent()}
              sx={{ color: '#FFFFFF', ...ring }}
            >
              <DeleteOutlineIcon />
            </IconButton>
          )}
          <IconButton
            aria-label={l10n.tr('a11y_close')}
            onClick={() => controller.close()}
            sx={{ color: '#FFFFFF', ...ring }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>

      <Box sx={{ flex: 1 }} />
      {props.children}
    </Box>
  );
}

/**
 * The counts of views and replies are shown on one's own stories only. The heart is there for
 * everyone, but its number again only for the author.
 */
function MemberStoryPanel(props: {
  controller: StoryViewerController;
  labelTextStories?: boolean;
}) {
  const l10n = useL10n();
  const rtl = useTheme().direction === 'rtl';
  const { controller } = props;
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Looked up for the current story in the controller's state, so the subscription above also
  // covers it; a story whose counts are not known yet gives the empty ones.
  const stats = controller.stats;
  return (
    <Box
      sx={{
        position: 'relative',
        m: 1.5,
        p: 1.5,
        borderRadius: '18px',
        bgcolor: 'rgba(0,0,0,0.55)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        {controller.mine && (
          <Pill icon={<VisibilityOutlinedIcon fontSize="small" />} count={stats.viewsCount} />
        )}
        <ButtonBase
          aria-label={l10n.tr('story_react')}
          aria-pressed={stats.isReactedByMe}
          onClick={() => void controller.toggleReaction()}
          sx={{ borderRadius: '999px', ...ring }}
          data-testid="story-heart"
        >
          <Pill
            icon={
              <Box sx={{ position: 'relative', width: 20, height: 20 }}>
                <FavoriteIcon
                  fontSize="small"
                  sx={{ ...fade, color: '#FF4D6D', opacity: stats.isReactedByMe ? 1 : 0 }}
                />
                <FavoriteBorderIcon
                  fontSize="small"
                  sx={{ ...fade, color: '#FFFFFF', opacity: stats.isReactedByMe ? 0 : 1 }}
                />
              </Box>
            }
            count={controller.mine ? stats.reactionsCount : null}
          />
        </ButtonBase>
        {controller.mine && (
          <Pill icon={<ChatBubbleOutlineIcon fontSize="small" />} count={stats.repliesCount} />
        )}
        {props.labelTextStories && controller.story.mediaType === 'text' && (
          <Typography
            sx={{ marginInlineStart: 'auto', alignSelf: 'center', fontWeight: 700 }}
            color="rgba(255,255,255,0.75)"
          >
            {l10n.tr('story_text_type')}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InputBase
          value={state.reply}
          onChange={(event) => controller.setReply(event.target.value)}
          onKeyDown={(event) => {
            // Blank text and a reply already on its way are turned down by `sendReply` itself, so
            // pressing Enter twice quickly sends once.
            if (event.key === 'Enter') void controller.sendReply();
          }}
          disabled={state.sendingReply}
          placeholder={l10n.tr('story_reply_hint_alt')}
          inputProps={{ 'aria-label': l10n.tr('story_reply_hint_alt') }}
          sx={{
            flex: 1,
            px: 1.5,
            py: 0.5,
            borderRadius: '999px',
            bgcolor: 'rgba(255,255,255,0.12)',
            color: '#FFFFFF',
            '&.Mui-focused': { outline: '2px solid #FFFFFF' },
            '& input::-webkit-input-placeholder': { color: '#E5E7EB', opacity: 1 },
            '& input::-moz-placeholder': { color: '#E5E7EB', opacity: 1 },
          }}
        />
        <Tooltip title={l10n.tr('story_reply_hint_alt')}>
          <span>
            <IconButton
              aria-label={l10n.tr('story_reply_hint_alt')}
              disabled={state.sendingReply}
              onClick={() => void controller.sendReply()}
              sx={{
                color: '#FFFFFF',
                '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' },
                ...ring,
              }}
            >
              <SendIcon sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * Lays both hearts over each other in the same box, so a change of opacity cross-fades them
 * instead of swapping one for the other.
 */
const fade = { position: 'absolute', inset: 0, transition: 'opacity 180ms' } as const;

/**
 * A null count leaves the icon alone, while 0 is still written out.
 */
function Pill(props: { icon: React.ReactNode; count: number | null }) {
  return (
    <Box
      data-testid="story-pill"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: 'rgba(255,255,255,0.14)',
        color: '#FFFFFF',
      }}
    >
      {props.icon}
      {props.count !== null && (
        <Typography sx={{ fontSize: '0.8125rem' }}>{props.count}</Typography>
      )}
    </Box>
  );
}

export default StoryViewer;
