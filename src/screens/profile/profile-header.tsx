/*
 * Builds the top of a profile page, from the cover and avatar down to the statistics and action
 * buttons. ProfileHeader subscribes to the controller and passes it to small components that read
 * it while rendering. Names, pictures and other profile fields come from the JSON object, while
 * permissions, counts, links and follow state come from the controller, which also carries out the
 * follow, chat, edit and list actions. On the own page the name opens the account switcher, and an
 * edit button replaces follow, message and options.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { textOf, type JsonObject } from '@/core/json';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { openSheet, appNavigator, layerNamed } from '@/ui/app-navigator';
import { readableTone } from '@/utils/text-contrast';
import { AccountSwitcherBottomSheet } from '@/widgets/auth/account-switcher-bottom-sheet';
import { ContributorBadge } from '@/widgets/common/contributor-badge';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { ProfileAboutCard } from './profile-about-card';
import { MutualFollowersLine } from './profile-follower-preview';
import { showImagePreview } from './profile-image-preview';
import { linkLabel, openLink } from './profile-links';
import { openProfileLinksScreen } from './profile-links-screen';
import { openProfileOptionsSheet } from './profile-options-sheet';
import type { ProfileScreenController } from './profile-screen-controller';
import { isOnline, timeOf } from './profile-screen-rules';
import { ProfileStatusBubble } from './profile-status-bubble';

/**
 * Fill of the online dots; as text it goes through readableTone first.
 */
const ONLINE_GREEN = '#44B700';
// Blue that keeps white text above 4.5:1.
const FOLLOW_BLUE = '#1479B8';
const muted = { color: 'text.secondary' } as const;

/**
 * A null from textOf becomes '' and so does a text of spaces, which leaves callers one empty case
 * to test.
 */
const trimmed = (value: unknown) => (textOf(value) ?? '').trim();

/** The transition tag of the page's pictures. */
export const pictureTag = (kind: 'avatar' | 'cover', c: ProfileScreenController) =>
  `profile-${kind}-${c.pageUserId ?? 'self'}`;

/**
 * Without a cover address the band stays as a plain grey box of the same size, so the avatar
 * placed against its lower edge doesn't move. With one it becomes a button that opens the preview
 * under the cover's picture tag.
 */
function Cover(props: { c: ProfileScreenController; profile: JsonObject }) {
  const l10n = useL10n();
  const cover = trimmed(props.profile.cover_url);
  // Shared by both forms of the cover. The height of 160 is also the avatar's top offset in
  // ProfileHeader, so the two have to change together.
  const band = {
    display: 'block',
    width: '100%',
    height: 160,
    borderRadius: '16px',
    overflow: 'hidden',
    bgcolor: 'grey.300',
  } as const;
  if (cover === '') return <Box data-testid="profile-cover" sx={band} />;
  return (
    <ButtonBase
      data-testid="profile-cover"
      aria-label={l10n.tr('a11y_profile_cover')}
      onClick={() => showImagePreview(pictureTag('cover', props.c), cover)}
      sx={band}
    >
      <ProgressiveCachedImage
        imageUrl={cover}
        thumbnailUrl={cover}
        fit="cover"
        targetWidth={1440}
      />
    </ButtonBase>
  );
}

/**
 * The picture is a button only when there is an address to preview; the fallback drawn by
 * GenderAwareAvatar isn't tappable. showDot carries the viewer's activity permission.
 */
function Avatar(props: { c: ProfileScreenController; profile: JsonObject; showDot: boolean }) {
  const l10n = useL10n();
  const theme = useTheme();
  const avatar = trimmed(props.profile.avatar_url);
  const circle = (
    <GenderAwareAvatar radius={50} avatarUrl={avatar} gender={trimmed(props.profile.gender)} />
  );
  // Null leaves the dot out altogether, which differs from the grey dot of a known time that
  // doesn't count as online.
  const lastActive = timeOf(props.profile.last_active);
  return (
    <Box sx={{ position: 'relative', width: 100, height: 100 }}>
      {avatar === '' ? (
        circle
      ) : (
        <ButtonBase
          data-testid="profile-avatar"
          aria-label={l10n.tr('a11y_profile_avatar')}
          onClick={() => showImagePreview(pictureTag('avatar', props.c), avatar)}
          sx={{ borderRadius: '50%' }}
        >
          {circle}
        </ButtonBase>
      )}
      {props.showDot && lastActive !== null && (
        <Box
          data-testid="profile-online-dot"
          data-online={isOnline(lastActive, props.c.now())}
          sx={{
            position: 'absolute',
            insetInlineEnd: 4,
            bottom: 4,
            width: 18,
            height: 18,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2.5px solid ${theme.palette.mode === 'dark' ? '#1B1B1B' : '#FFFFFF'}`,
            bgcolor: isOnline(lastActive, props.c.now()) ? ONLINE_GREEN : 'grey.500',
          }}
        />
      )}
    </Box>
  );
}

/**
 * Shows the name with at most one badge and, on the own page, an arrow that marks it as the
 * account switcher.
 */
function NameRow(props: { c: ProfileScreenController; profile: JsonObject }) {
  const l10n = useL10n();
  const { profile } = props;
  // Verified wins when both flags are set. Only a real true counts, so a stored 1 or 'true' gives
  // no badge.
  const badge =
    profile.is_verified === true ? (
      <VerifiedBadge size={20} />
    ) : profile.is_contributor === true ? (
      <ContributorBadge />
    ) : null;
  // Built once and placed in either a plain box or a button. minWidth 0 lets a long name shrink
  // and end in an ellipsis inside the flex row, leaving room for the badge.
  const content = (
    <>
      <Typography
        component="h2"
        dir="auto"
        noWrap
        sx={{ fontWeight: 700, fontSize: '1.375rem', minWidth: 0 }}
      >
        {textOf(profile.full_name) ?? ''}
      </Typography>
      {badge}
      {props.c.isOwnProfile && (
        <Box
          aria-hidden
          sx={{
            display: 'inline-flex',
            borderRadius: '50%',
            bgcolor: 'grey.300',
            color: 'grey.800',
            marginInlineStart: '-2px',
          }}
        >
          <KeyboardArrowDownIcon sx={{ fontSize: 16 }} />
        </Box>
      )}
    </>
  );
  const row = { display: 'flex', alignItems: 'center', gap: '6px', maxWidth: '100%' } as const;
  if (!props.c.isOwnProfile) return <Box sx={row}>{content}</Box>;
  // The aria-label replaces the inner text for screen readers, so it repeats the name before the
  // action. Switching accounts replaces the route with '/' instead of staying on this profile.
  return (
    <ButtonBase
      data-testid="profile-name-row"
      aria-label={`${textOf(profile.full_name) ?? ''} · ${l10n.tr('a11y_profile_switch_account')}`}
      aria-haspopup="dialog"
      onClick={() =>
        void openSheet(
          (close) => (
            <AccountSwitcherBottomSheet
              close={() => close()}
              onAccountSwitched={() => appNavigator.replace('/')}
            />
          ),
          layerNamed('a11y_layer_accounts'),
        )
      }
      sx={{ ...row, borderRadius: 2, paddingInline: 1 }}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * Puts the activity dot beside its text. Unlike the avatar's dot it is drawn for a null time too,
 * with formatLastActive choosing the text; the caller has already checked the permission.
 */
function ActivityLine(props: { c: ProfileScreenController; profile: JsonObject }) {
  const l10n = useL10n();
  const theme = useTheme();
  const time = timeOf(props.profile.last_active);
  const online = isOnline(time, props.c.now());
  // The controller gives a text key with its values and the translation happens here, so the
  // wording follows the current language.
  const { key, values } = props.c.formatLastActive(time);
  // The plain green is kept for the dot; the text gets a tone fitted to the page background.
  const green = readableTone(ONLINE_GREEN, theme.palette.background.default);
  return (
    <Box
      data-testid="profile-activity-line"
      sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          bgcolor: online ? ONLINE_GREEN : 'grey.500',
        }}
      />
      <Typography
        sx={{
          fontSize: '0.78rem',
          ...(online ? { color: green, fontWeight: 600 } : muted),
        }}
      >
        {l10n.tr(key, values)}
      </Typography>
    </Box>
  );
}

/**
 * Shows the first link by its label and folds the rest into a counted button that opens the full
 * list. With three links the count is 2; with one the button is absent.
 */
function LinksLine(props: { c: ProfileScreenController }) {
  const l10n = useL10n();
  const [first] = props.c.links;
  if (!first) return null;
  const others = props.c.links.length - 1;
  return (
    <Box
      data-testid="profile-links-line"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 0.75 }}
    >
      <ButtonBase
        onClick={() => openLink(first.url)}
        sx={{ fontSize: '0.84rem', color: 'text.primary', borderRadius: 1 }}
      >
        <bdi dir="auto">{linkLabel(first)}</bdi>
      </ButtonBase>
      {others > 0 && (
        <ButtonBase
          data-testid="profile-other-links"
          onClick={() => void openProfileLinksScreen(props.c.links)}
          sx={{ fontSize: '0.78rem', fontWeight: 500, ...muted, borderRadius: 1 }}
        >
          {l10n.tr('profile_other_links', { count: String(others) })}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * A figure above its label. onTap decides the element: with it a button, without it a plain box
 * that takes no focus and announces no action.
 */
function StatButton(props: { label: string; value: number; onTap?: () => void; testId: string }) {
  const body = (
    <>
      <Typography sx={{ fontWeight: 700, fontSize: '1.125rem' }}>{String(props.value)}</Typography>
      <Typography sx={{ fontSize: '0.875rem' }}>{props.label}</Typography>
    </>
  );
  const column = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingInline: 1.5,
    paddingBlock: 0.5,
  } as const;
  if (!props.onTap) {
    return (
      <Box data-testid={props.testId} sx={column}>
        {body}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{ ...column, borderRadius: '12px' }}
    >
      {body}
    </ButtonBase>
  );
}

/**
 * Drawn from the controller's following and followBusy: outlined once following, filled blue
 * before, and a spinner in place of the label while a change runs.
 */
function FollowPill(props: { c: ProfileScreenController }) {
  const theme = useTheme();
  const { c } = props;
  const dark = theme.palette.mode === 'dark';
  return (
    <ButtonBase
      data-testid="profile-follow-button"
      data-following={c.following}
      aria-disabled={c.followBusy || undefined}
      aria-busy={c.followBusy || undefined}
      onClick={() => {
        // aria-disabled only announces the state and doesn't stop clicks, so this check is what
        // keeps a second toggle from starting while one is running.
        if (!c.followBusy) void c.toggleFollow();
      }}
      sx={{
        flex: 1,
        height: 36,
        borderRadius: '18px',
        fontWeight: 700,
        fontSize: '0.875rem',
        ...(c.following
          ? {
              bgcolor: dark ? 'rgba(255,255,255,0.1)' : '#FFFFFF',
              border: 1,
              borderColor: 'grey.400',
              color: 'text.primary',
            }
          : { bgcolor: FOLLOW_BLUE, color: '#FFFFFF' }),
      }}
    >
      {c.followBusy ? (
        <Box sx={{ display: 'inline-flex', width: 16, height: 16 }}>
          <LoadingSpinner size={16} strokeWidth={2} />
        </Box>
      ) : (
        c.followButtonLabel()
      )}
    </ButtonBase>
  );
}

const roundButton = {
  width: 36,
  height: 36,
  border: 1,
  borderColor: 'grey.400',
} as const;

function Actions(props: { c: ProfileScreenController }) {
  const l10n = useL10n();
  const { c } = props;
  if (c.isOwnProfile) {
    return (
      <Button
        fullWidth
        variant="outlined"
        data-testid="profile-edit-button"
        onClick={() => void c.navigateToEditProfile()}
        sx={{ borderRadius: '20px', fontWeight: 700 }}
      >
        {l10n.tr('profile_edit')}
      </Button>
    );
  }
  // The pill has flex 1 and takes the width left over by the two fixed 36-pixel buttons.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
      <FollowPill c={c} />
      <IconButton
        data-testid="profile-message-button"
        aria-label={l10n.tr('a11y_profile_message')}
        onClick={() => void c.navigateToChat()}
        sx={roundButton}
      >
        <ChatBubbleOutlineIcon sx={{ fontSize: 18 }} />
      </IconButton>
      <IconButton
        data-testid="profile-options-button"
        aria-label={l10n.tr('a11y_profile_options')}
        aria-haspopup="dialog"
        onClick={() => void openProfileOptionsSheet(c, l10n)}
        sx={roundButton}
      >
        <MoreHorizIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/** The page's header: pictures, names, activity, bio, links, statistics and buttons. */
export function ProfileHeader(props: { c: ProfileScreenController; profile: JsonObject }) {
  const l10n = useL10n();
  const { c, profile } = props;
  // Redraws the header on controller changes. The smaller components in this file don't subscribe
  // themselves, so they depend on this call to pick up a new follow state or count.
  useListenable(c);
  // Asked once and used for both the avatar's dot and the activity line, so both obey the same
  // permission.
  const showActivity = c.canViewerSeeActivity();
  // A bio that isn't a string counts as empty. It isn't trimmed, and pre-wrap below keeps its line
  // breaks.
  const bio = typeof profile.bio === 'string' ? profile.bio : '';
  const username = textOf(profile.username) ?? '';
  // The avatar's centre sits at 160, the cover's lower edge, so 50 of its 100 pixels hang below;
  // the 62-pixel margin clears those and leaves 12 before the column gap. The links line needs
  // both the website and the social links permission, and the bio needs the details permission.
  return (
    <Box
      data-testid="profile-header"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        paddingInline: 2,
        paddingBlockStart: 1.5,
        paddingBlockEnd: 2,
        textAlign: 'center',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', marginBlockEnd: '62px' }}>
        <Cover c={c} profile={profile} />
        <Box
          sx={{ position: 'absolute', left: '50%', top: 160, transform: 'translate(-50%, -50%)' }}
        >
          <Avatar c={c} profile={profile} showDot={showActivity} />
          {c.isActivityStatusFresh(profile) && (
            <ProfileStatusBubble text={trimmed(profile.status_text)} />
          )}
        </Box>
      </Box>
      <NameRow c={c} profile={profile} />
      <Typography sx={{ fontSize: '0.875rem', ...muted }}>
        <bdi dir="ltr">@{username}</bdi>
      </Typography>
      {showActivity && <ActivityLine c={c} profile={profile} />}
      {c.canViewerSeeDetails() && bio !== '' && (
        <Typography dir="auto" sx={{ fontSize: '0.94rem', whiteSpace: 'pre-wrap' }}>
          {bio}
        </Typography>
      )}
      {c.canViewerSeeField('website_visibility') &&
        c.canViewerSeeField('social_links_visibility') && <LinksLine c={c} />}
      <MutualFollowersLine c={c} />
      <ProfileAboutCard c={c} />
      <Box
        role="group"
        aria-label={l10n.tr('profile_title')}
        sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', marginBlock: 1 }}
      >
        <StatButton
          testId="profile-stat-posts"
          label={l10n.tr('profile_posts')}
          value={c.counts.posts}
        />
        <StatButton
          testId="profile-stat-followers"
          label={l10n.tr('profile_followers')}
          value={c.counts.followers}
          onTap={() => c.openFollowList('followers')}
        />
        <StatButton
          testId="profile-stat-following"
          label={l10n.tr('profile_following')}
          value={c.counts.following}
          onTap={() => c.openFollowList('following')}
        />
      </Box>
      <Actions c={c} />
    </Box>
  );
}
