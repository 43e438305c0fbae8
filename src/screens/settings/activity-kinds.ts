/*
 * Maps the type string of an activity entry to the title key, icon and colour its card is drawn
 * with. The table is built once when the module loads, and activityKind reads it, falling back to
 * a general entry for types it does not hold. Types that should look alike share one object, so a
 * change to a shared entry shows in several places.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import CallOutlined from '@mui/icons-material/CallOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CommentOutlined from '@mui/icons-material/CommentOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LiveTvOutlined from '@mui/icons-material/LiveTvOutlined';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PollOutlined from '@mui/icons-material/PollOutlined';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import SendOutlined from '@mui/icons-material/SendOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  blue,
  blueGrey,
  cyan,
  deepPurple,
  green,
  indigo,
  orange,
  purple,
  red,
  teal,
} from '@mui/material/colors';

/**
 * How one sort of activity looks. The title is a translation key that the card resolves, so the
 * table does not depend on the language.
 */
export interface ActivityKind {
  titleKey: string;
  icon: SvgIconComponent;
  /**
   * A CSS colour that the card also passes to alpha() for a faint background, so it must stay in a
   * form MUI can parse, such as hex; a theme path like "primary.main" would throw there.
   */
  colour: string;
}

const kind = (titleKey: string, icon: SvgIconComponent, colour: string): ActivityKind => ({
  titleKey,
  icon,
  colour,
});

/**
 * Reactions share the heart and the red and differ in their title alone.
 */
const reacted = (titleKey: string) => kind(titleKey, FavoriteBorderRounded, red[500]);
/**
 * Used for both save and group_save, so the card does not tell a group's post from another.
 */
const saved = kind('activity_saved', BookmarkBorderRounded, teal[500]);
const reposted = kind('activity_reposted', RepeatRounded, purple[500]);
/**
 * Likes, dislikes and comment reactions in a group all take this entry, so the title and icon do
 * not say which it was.
 */
const groupReacted = reacted('activity_group_reacted');
/**
 * Stories of groups and of channels share this entry, as their replies and reactions share the two
 * below.
 */
const story = kind('activity_published_story', AutoStoriesOutlined, deepPurple[500]);
const storyReply = kind('activity_replied_story', ReplyRounded, deepPurple[500]);
const storyReaction = reacted('activity_reacted_story');

/**
 * Keys must equal the incoming type exactly, including case: "group_post" is found, "Group_Post"
 * is not. A new type needs a line here and a translation for its title key.
 */
const kinds: Readonly<Record<string, ActivityKind>> = {
  post: kind('activity_posted_new', ArticleOutlined, blue[500]),
  comment: kind('activity_commented', CommentOutlined, green[500]),
  reply: kind('activity_replied', ReplyRounded, green[500]),
  reaction: reacted('activity_reacted'),
  comment_reaction: reacted('activity_reacted_comment'),
  save: saved,
  repost: reposted,
  follow: kind('activity_followed', PersonAddAlt1Rounded, orange[500]),
  poll_vote: kind('activity_voted', PollOutlined, indigo[500]),
  group_post: kind('activity_group_posted', Groups2Outlined, green[500]),
  group_comment: kind('activity_group_commented', ForumOutlined, green[500]),
  group_reply: kind('activity_group_replied', ForumOutlined, green[500]),
  group_like: groupReacted,
  group_dislike: groupReacted,
  group_comment_reaction: groupReacted,
  group_save: saved,
  group_repost: reposted,
  message: kind('activity_sent_message', SendOutlined, blue[500]),
  group_join: kind('activity_joined_group', GroupsOutlined, green[500]),
  group_created: kind('activity_created_group', GroupsOutlined, green[500]),
  channel_follow: kind('activity_followed_channel', CampaignOutlined, orange[500]),
  channel_created: kind('activity_created_channel', CampaignOutlined, orange[500]),
  group_story: story,
  channel_story: story,
  group_story_reply: storyReply,
  channel_story_reply: storyReply,
  group_story_reaction: storyReaction,
  channel_story_reaction: storyReaction,
  call: kind('activity_started_call', CallOutlined, cyan[500]),
  live_stream: kind('activity_started_live', LiveTvOutlined, red.A200),
};

/**
 * Also covers an entry without a type, which arrives as an empty string.
 */
const otherKind = kind('activity_recent', HistoryRounded, blueGrey[500]);

/** The title, icon and colour of an activity "type"; one we do not know shows as recent activity. */
export function activityKind(type: string): ActivityKind {
  // An own-property check, because a plain lookup of a type such as "constructor" would find the
  // member inherited from Object.prototype and return something without an icon or a title key.
  return Object.hasOwn(kinds, type) ? kinds[type] : otherKind;
}
