/*
 * Lays a reel's details and controls over its video and passes taps on. The main component creates
 * one state object per mount, redraws when that object notifies, and feeds it the current reel and
 * player through effects. Follow, caption and mute taps go back to the state, the action column
 * calls the handlers given by the parent, and a tap on the source goes to the registered openers.
 * The smaller components draw from their props, and the progress bar follows the player by itself.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CampaignIcon from '@mui/icons-material/Campaign';
import GroupsIcon from '@mui/icons-material/Groups';
import SwipeUpIcon from '@mui/icons-material/SwipeUp';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Reel } from '@/models/reel';
import type { VideoPlayerController } from '@/platform/video-player';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { VideoSettingsService } from '@/services/settings/video-settings-service';
import { FollowService } from '@/services/social/follow-service';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import { postCardOpeners } from '@/widgets/post/post-card-openers';
import { lineClamp } from '@/utils/line-clamp';
import { SmartText } from '@/widgets/text/smart-text';
import { ReelInteractionButtons, type ReelActions } from './reel-interaction-buttons';
import { ReelOverlayState, type ReelOverlayDeps } from './reel-overlay-state';
import { reelFollowLabel, reelProgress, reelSourceLabel, reelTimeAgo } from './reel-rules';

/**
 * Each call makes its own follow service, while the follow states, sounds and video settings come
 * from shared instances, so what one overlay stores about a member is there for the others.
 */
export function defaultReelOverlayDeps(): ReelOverlayDeps {
  const follows = new FollowService();
  return {
    follows,
    followStates: FollowStateStore.instance,
    // Read on each call rather than once, so a change of member after mounting is seen.
    currentUserId: () => BackendApiClient.instance.currentUserId,
    // The result is dropped, so nothing waits for the sound.
    playFollow: () => void SoundFxService.instance.playFollow(),
    setMuted: (muted) => VideoSettingsService.instance.setMuted(muted),
    now: () => new Date(),
  };
}

/**
 * Entries left out of deps fall back to the defaults one by one. The controller may be missing or
 * null while there is no player; the overlay then still draws, without a progress bar.
 */
export interface ReelOverlayProps extends ReelActions {
  reel: Reel;
  controller?: VideoPlayerController | null;
  deps?: Partial<ReelOverlayDeps>;
}

/** Physical sides: the Part's layout does not mirror, so positions stay out of the right-to-left flip. */
const at = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });
/**
 * Shared by the info pills and the source label. The label spreads it first and then sets its own
 * padding, so that order matters.
 */
const PILL = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  color: '#FFFFFF',
  bgcolor: 'rgba(0,0,0,0.45)',
  border: '1px solid rgba(255,255,255,0.18)',
  borderRadius: '999px',
  px: '8px',
  py: '3px',
} as const;

/** Who published a reel, its caption, counts and age, its actions, mute and progress, laid over it. */
export function ReelOverlay(props: ReelOverlayProps) {
  const { reel } = props;
  const l10n = useL10n();
  const language = l10n.locale.languageCode;
  // The initializer runs once per mount, so a later change of the deps prop does not reach the
  // state. New reels and players come in through the effects below instead.
  const [state] = useState(
    () => new ReelOverlayState(reel, { ...defaultReelOverlayDeps(), ...props.deps }),
  );
  useListenable(state);
  // Effects run in the order they are written, so on mount the state has started before it is
  // handed a reel or a player. Unmounting disposes of it.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // On mount this hands over the reel the constructor already had. Afterwards it runs when the
  // reel's reference changes, which keeps the same state object across reels.
  useEffect(() => state.setReel(reel), [state, reel]);
  // A missing controller and a null one become the same value, so going from one to the other does
  // not run the effect again.
  const controller = props.controller ?? null;
  useEffect(() => {
    state.attachController(controller);
  }, [state, controller]);

  // An empty label means no capsule is drawn, as for a member's own reel or an unknown type.
  const label = reelSourceLabel(reel.sourceType, language);
  // A reel without a description gets no caption box. Text made of spaces is not empty and still
  // gets one.
  const caption = reel.description ?? '';
  const openSource = () => {
    // Looked up at the tap rather than while drawing, so the openers registered at that moment are
    // used.
    const openers = postCardOpeners();
    // Channels and groups open by source id. Any other type opens the author's profile by user id,
    // even when the reel carries a source id of its own.
    if (reel.sourceType === 'channel') openers.openChannel(reel.sourceId);
    else if (reel.sourceType === 'group') openers.openGroup(reel.sourceId);
    else openers.openProfile(reel.userId);
  };
  // Taken anew on each render, so the age moves on only when something else redraws the overlay;
  // no timer refreshes it.
  const now = (props.deps?.now ?? (() => new Date()))();

  // The root lets pointers through to the video beneath and its direct children take them back.
  // The gradients and the progress strip are direct children too, and the root's child rule is as
  // specific as their own class, so they need "!important" to stay transparent to taps. The root
  // is fixed left to right while names and pill texts use dir="auto", so Arabic text reads
  // correctly without moving the layout. The follow button sits beside the source button, not
  // inside it, so following does not also open the source. Without a player, mute is only marked
  // disabled and still receives clicks.
  return (
    <Box
      data-testid="reel-overlay"
      dir="ltr"
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <Box
        style={at({ top: 0, left: 0, right: 0, height: 110 })}
        sx={{
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.45), rgba(0,0,0,0))',
          pointerEvents: 'none !important',
        }}
      />
      <Box
        style={at({ bottom: 0, left: 0, right: 0, height: 200 })}
        sx={{
          background: 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0))',
          pointerEvents: 'none !important',
        }}
      />
      <Box style={at({ top: 12, right: 12 })} sx={{ display: 'flex', gap: '6px' }}>
        <InfoPill
          icon={VisibilityOutlinedIcon}
          text={String(reel.viewsCount)}
          label={`${l10n.tr('creator_trend_views')} ${reel.viewsCount}`}
          testId="reel-views"
        />
        <InfoPill
          icon={AccessTimeIcon}
          text={reelTimeAgo(l10n.tr.bind(l10n), reel.createdAt, now)}
          testId="reel-age"
        />
      </Box>
      {state.showSwipeHint && (
        <Box style={at({ top: 12, left: 12 })}>
          <InfoPill
            icon={SwipeUpIcon}
            text={l10n.tr('reel_swipe_up_for_more')}
            testId="reel-swipe-hint"
          />
        </Box>
      )}
      <Box style={at({ right: 4, top: '50%', transform: 'translateY(-50%)' })}>
        <ReelInteractionButtons
          reel={reel}
          onLike={props.onLike}
          onDislike={props.onDislike}
          onComment={props.onComment}
          onSave={props.onSave}
          onForward={props.onForward}
          onMore={props.onMore}
        />
      </Box>
      <Box
        style={at({ left: 12, right: 80, bottom: 24 })}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'flex-start' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', maxWidth: '100%' }}>
          <ButtonBase
            data-testid="reel-source"
            aria-label={reel.sourceName}
            onClick={openSource}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              minWidth: 0,
              borderRadius: '22px',
            }}
          >
            <SourceAvatar reel={reel} />
            <Box
              component="span"
              dir="auto"
              sx={{
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: '1rem',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {reel.sourceName}
            </Box>
            {reel.sourceVerified && <VerifiedBadge size={14} />}
            {label !== '' && (
              <Box
                component="span"
                data-testid="reel-source-label"
                sx={{ ...PILL, px: '6px', py: '1px', fontWeight: 700, fontSize: '0.625rem' }}
              >
                {label}
              </Box>
            )}
          </ButtonBase>
          {state.followReady && (
            <ReelFollowButton
              label={reelFollowLabel(state, language)}
              following={state.isFollowing}
              busy={state.followBusy}
              onTap={() => void state.toggleFollow()}
            />
          )}
        </Box>
        {caption !== '' && (
          <ButtonBase
            component="div"
            data-testid="reel-caption"
            aria-expanded={state.captionExpanded}
            onClick={() => state.toggleCaption()}
            sx={{
              display: 'block',
              textAlign: 'start',
              maxWidth: '100%',
              bgcolor: 'rgba(0,0,0,0.35)',
              borderRadius: '12px',
              px: '10px',
              py: '6px',
            }}
          >
            {/* Clamped here: the text's own fold would put a second button inside this one. */}
            <SmartText
              text={caption}
              testId="reel-caption-text"
              sx={{
                color: '#FFFFFF',
                fontSize: '0.875rem',
                ...lineClamp(state.captionExpanded ? 5 : 2),
              }}
            />
          </ButtonBase>
        )}
      </Box>
      <Box style={at({ right: 16, bottom: 24 })}>
        <IconButton
          data-testid="reel-mute"
          aria-label={l10n.tr(state.muted ? 'a11y_unmute' : 'a11y_mute')}
          aria-disabled={state.controller ? undefined : true}
          onClick={() => state.toggleMute()}
          sx={{
            bgcolor: 'rgba(0,0,0,0.45)',
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' },
          }}
        >
          {state.muted ? (
            <VolumeOffIcon data-testid="reel-muted-icon" sx={{ fontSize: 24 }} />
          ) : (
            <VolumeUpIcon data-testid="reel-sound-icon" sx={{ fontSize: 24 }} />
          )}
        </IconButton>
      </Box>
      <Box style={at({ left: 12, right: 12, bottom: 8 })} sx={{ pointerEvents: 'none !important' }}>
        <ReelProgressBar controller={controller} />
      </Box>
    </Box>
  );
}

/**
 * With a label, the pill is exposed as one image with that name, so a screen reader gets the word
 * for views along with the number. Without a label its text is read as it stands.
 */
function InfoPill(props: {
  icon: ComponentType<SvgIconProps>;
  text: string;
  label?: string;
  testId: string;
}) {
  return (
    <Box
      component="span"
      data-testid={props.testId}
      aria-label={props.label}
      sx={PILL}
      role={props.label ? 'img' : undefined}
    >
      <props.icon sx={{ fontSize: 13 }} aria-hidden />
      <Box component="span" dir="auto" sx={{ fontWeight: 600, fontSize: '0.71875rem' }}>
        {props.text}
      </Box>
    </Box>
  );
}

/**
 * Members are handled first and get the gender-aware avatar with their picture value untouched.
 * Other sources show their picture if they have one, and otherwise an icon on a grey disc.
 */
function SourceAvatar(props: { reel: Reel }) {
  const { reel } = props;
  // The ring may not shrink, so a long source name is cut short instead of squeezing the avatar.
  const ring = { borderRadius: '50%', border: '2px solid #FFFFFF', display: 'flex', flex: 'none' };
  if (reel.sourceType === 'user') {
    return (
      <Box sx={ring}>
        <GenderAwareAvatar radius={20} avatarUrl={reel.sourceAvatar} backgroundColor="#424242" />
      </Box>
    );
  }
  // A picture value of only spaces counts as none, so ' ' leads to the icon.
  const picture = reel.sourceAvatar.trim();
  // Every type other than channel takes the group icon here, unknown ones included.
  const Icon = reel.sourceType === 'channel' ? CampaignIcon : GroupsIcon;
  // The fallback disc is 40 px wide, twice the avatar radius of 20, so sources with and without a
  // picture line up.
  return (
    <Box sx={ring}>
      {picture !== '' ? (
        <CachedAvatar radius={20} avatarUrl={picture} backgroundColor="#424242" />
      ) : (
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: '#424242',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon
            data-testid={reel.sourceType === 'channel' ? 'reel-channel-icon' : 'reel-group-icon'}
            sx={{ fontSize: 22, color: '#FFFFFF' }}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Used by both the label and the spinner, so one fades out exactly as the other fades in.
 */
const FADE_MS = 140;

/**
 * Keeps no state: the label, the relation and the busy flag come from the parent, so a follow that
 * is undone shows up as changed props.
 */
function ReelFollowButton(props: {
  label: string;
  following: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  // Both layers share one grid cell and stay mounted, with only their opacity changing. The hidden
  // label still takes up its room, so the button does not change width while the spinner shows,
  // and its text can still be read from the markup.
  const layer = {
    gridArea: '1 / 1',
    transition: `opacity ${FADE_MS}ms`,
    display: 'flex',
    justifyContent: 'center',
  };
  // A tap while busy is dropped in the click handler. The button is not disabled, so it keeps
  // focus and reports its progress through aria-busy.
  return (
    <ButtonBase
      data-testid="reel-follow"
      data-following={props.following}
      aria-busy={props.busy}
      aria-pressed={props.following}
      onClick={() => !props.busy && props.onTap()}
      sx={{
        height: 32,
        minWidth: 78,
        px: '12px',
        flex: 'none',
        borderRadius: '16px',
        color: '#FFFFFF',
        bgcolor: props.following ? 'rgba(255,255,255,0.16)' : '#D62839',
        border: `1px solid ${props.following ? 'rgba(255,255,255,0.45)' : '#D62839'}`,
        transition: 'background-color 180ms, border-color 180ms',
        display: 'grid',
      }}
    >
      <Box
        component="span"
        sx={{
          ...layer,
          opacity: props.busy ? 0 : 1,
          fontWeight: 800,
          fontSize: '0.78125rem',
          whiteSpace: 'nowrap',
        }}
      >
        {props.label}
      </Box>
      <Box
        component="span"
        aria-hidden
        sx={{ ...layer, opacity: props.busy ? 1 : 0, alignItems: 'center' }}
      >
        <CircularProgress size={14} thickness={4} sx={{ color: '#FFFFFF' }} />
      </Box>
    </ButtonBase>
  );
}

/** Listens to the player by itself, so playback redraws only the bar; it fills left to right always. */
function ReelProgressBar(props: { controller: VideoPlayerController | null }) {
  const { controller } = props;
  // The number itself is never read; raising it only forces a redraw, which then takes fresh
  // values from the controller.
  const [, redraw] = useState(0);
  // The cleanup removes the listener from the controller this run captured, so a swap of players
  // releases the old one. It subscribes before the player is initialised, since that change must
  // also cause a redraw.
  useEffect(() => {
    if (!controller) return;
    const listener = () => redraw((n) => n + 1);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!controller || !controller.value.isInitialized) return null;
  // At 15,000 of 60,000 ms the fraction is 0.25 and the fill is 25% wide. An unknown length of 0
  // gives 0, so nothing is divided by zero.
  const fraction = reelProgress(controller.value.position, controller.value.duration);
  // The width is an inline style because it changes with playback; in sx each new value would
  // produce another CSS class.
  return (
    <Box
      data-testid="reel-progress"
      data-fraction={fraction}
      sx={{ height: 2.8, borderRadius: 1.4, bgcolor: 'rgba(255,255,255,0.24)', overflow: 'hidden' }}
    >
      <Box
        data-testid="reel-progress-fill"
        style={{ width: `${fraction * 100}%`, marginLeft: 0 }}
        sx={{ height: '100%', bgcolor: '#FFFFFF', borderRadius: 1.4 }}
      />
    </Box>
  );
}
