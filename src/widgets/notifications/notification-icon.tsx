/*
 * Draws the picture at the start of a notification: a round avatar with a small coloured disc over
 * its corner. The kind selects a glyph from the table here and a colour from
 * notificationBadgeColor, while the avatar comes through the shared avatar cache. One gender-aware
 * placeholder serves both a missing address and a failed load. All inner measures derive from the
 * size prop, and the theme's direction decides how the disc is anchored and whether the glyph is
 * mirrored.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import BlockRoundedIcon from '@mui/icons-material/BlockRounded';
import BookmarkRoundedIcon from '@mui/icons-material/BookmarkRounded';
import BuildCircleOutlinedIcon from '@mui/icons-material/BuildCircleOutlined';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FeedOutlinedIcon from '@mui/icons-material/FeedOutlined';
import ForumIcon from '@mui/icons-material/Forum';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import MailIcon from '@mui/icons-material/Mail';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import PeopleAltRoundedIcon from '@mui/icons-material/PeopleAltRounded';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonSearchRoundedIcon from '@mui/icons-material/PersonSearchRounded';
import ReplyIcon from '@mui/icons-material/Reply';
import ReplyAllIcon from '@mui/icons-material/ReplyAll';
import ReportGmailerrorredOutlinedIcon from '@mui/icons-material/ReportGmailerrorredOutlined';
import SecurityRoundedIcon from '@mui/icons-material/SecurityRounded';
import ShareIcon from '@mui/icons-material/Share';
import SystemUpdateAltRoundedIcon from '@mui/icons-material/SystemUpdateAltRounded';
import ThumbDownAltRoundedIcon from '@mui/icons-material/ThumbDownAltRounded';
import VerifiedIcon from '@mui/icons-material/Verified';
import VideocamOffRoundedIcon from '@mui/icons-material/VideocamOffRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import WifiTetheringRoundedIcon from '@mui/icons-material/WifiTetheringRounded';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { NotificationType } from '@/models/notification';
import { CachedNetworkImage } from '@/widgets/media/cached-network-image';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { useMediaServices } from '@/widgets/media/media-services';
import { notificationBadgeColor } from './notification-badge-look';

/**
 * Complete by type, like the colour table, so a new kind needs an entry in both. Some kinds share
 * a glyph and differ only by colour: like and groupPostLike both use the heart, in red and in red
 * accent. A new kind whose glyph is a direction-bound arrow must also join the directional set
 * below, or it keeps its left-to-right shape in right-to-left layouts.
 */
const glyphs: Readonly<Record<NotificationType, ComponentType<SvgIconProps>>> = {
  follow: PersonAddIcon,
  liveStarted: WifiTetheringRoundedIcon,
  liveEnded: VideocamOffRoundedIcon,
  peopleSuggestionLocation: PeopleAltRoundedIcon,
  like: FavoriteIcon,
  dislike: ThumbDownAltRoundedIcon,
  comment: ChatBubbleIcon,
  reply: ReplyIcon,
  groupPostLike: FavoriteIcon,
  groupPostComment: ForumIcon,
  groupCommentReply: ReplyAllIcon,
  groupFollow: GroupAddIcon,
  groupAccept: VerifiedIcon,
  groupInvite: MailOutlinedIcon,
  share: ShareIcon,
  mention: AlternateEmailIcon,
  message: MailIcon,
  userJoined: PersonAddAlt1Icon,
  systemUpdate: SystemUpdateAltRoundedIcon,
  systemFeatures: AutoAwesomeRoundedIcon,
  systemMaintenance: BuildCircleOutlinedIcon,
  reportUpdate: ReportGmailerrorredOutlinedIcon,
  blockUpdate: BlockRoundedIcon,
  suggestionPosts: FeedOutlinedIcon,
  suggestionAccounts: PersonSearchRoundedIcon,
  messageRequest: MarkEmailUnreadOutlinedIcon,
  postSave: BookmarkRoundedIcon,
  profileVisit: VisibilityRoundedIcon,
  loginAlert: SecurityRoundedIcon,
};

/** Arrows that point back along the reading direction turn round in right to left. */
const directional = new Set([NotificationType.reply, NotificationType.groupCommentReply]);

/**
 * Fills the circle behind the spinner while the avatar loads.
 */
const GREY_200 = '#EEEEEE';
/**
 * Serves both as the ring around the avatar and as the placeholder's background.
 */
const GREY_300 = '#E0E0E0';
const GREY_600 = '#757575';

export interface NotificationIconProps {
  /**
   * Null and the empty string both mean no picture, and show the placeholder without a load being
   * tried.
   */
  avatarUrl: string | null;
  gender: string | null;
  type: NotificationType;
  /**
   * The outer width and height in pixels. At 50 the placeholder radius is 25, the disc 20 and the
   * glyph 11.
   */
  size: number;
}

/** The actor's avatar with a disc at its lower end corner telling the kind by glyph and colour. */
export function NotificationIcon({ avatarUrl, gender, type, size }: NotificationIconProps) {
  // The avatar cache comes from context, so this component must be rendered where the media
  // services are provided.
  const { caches } = useMediaServices();
  const theme = useTheme();
  const Glyph = glyphs[type];
  // The disc's full width with its white border included, since it uses border-box sizing: at size
  // 50 it is 20 wide, of which 16 shows the colour.
  const disc = size * 0.4;
  // Built once and used in two places, so a failed download looks the same as an actor without a
  // picture.
  const placeholder = (
    <GenderAwareAvatar
      radius={size / 2}
      gender={gender}
      backgroundColor={GREY_300}
      iconColor={GREY_600}
    />
  );
  // The outer box is the positioning parent for the disc and does not shrink in a flex row. The
  // avatar circle clips its content, and its 1px ring lies inside the given size. The disc comes
  // after the avatar, so it paints on top. Both branches of its inset spread give the physical
  // right edge: inline start is right in right-to-left text, inline end is right otherwise. The
  // whole icon is aria-hidden, so the kind has to be conveyed to screen readers by text elsewhere.
  return (
    <Box
      data-testid="notification-icon"
      data-kind={type}
      aria-hidden
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: `1px solid ${GREY_300}`,
          overflow: 'hidden',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {avatarUrl !== null && avatarUrl !== '' ? (
          <CachedNetworkImage
            imageUrl={avatarUrl}
            cacheManager={caches.avatars}
            fit="cover"
            fadeInMs={0}
            placeholder={
              <Box sx={{ width: '100%', height: '100%', bgcolor: GREY_200, display: 'flex' }}>
                <LoadingSpinner size={24} strokeWidth={2} />
              </Box>
            }
            errorView={placeholder}
          />
        ) : (
          placeholder
        )}
      </Box>
      <Box
        data-testid="notification-kind-disc"
        sx={{
          position: 'absolute',
          // The physical lower right in both directions; the right-to-left style pass would flip `right`.
          ...(theme.direction === 'rtl' ? { insetInlineStart: 0 } : { insetInlineEnd: 0 }),
          bottom: 0,
          width: disc,
          height: disc,
          borderRadius: '50%',
          bgcolor: notificationBadgeColor(type),
          border: '2px solid #FFFFFF',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Glyph
          sx={{
            fontSize: size * 0.22,
            color: '#FFFFFF',
            transform:
              theme.direction === 'rtl' && directional.has(type) ? 'scaleX(-1)' : undefined,
          }}
        />
      </Box>
    </Box>
  );
}
