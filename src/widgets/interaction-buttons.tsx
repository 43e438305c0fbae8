import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import RepeatIcon from '@mui/icons-material/Repeat';
import ThumbDownOutlinedIcon from '@mui/icons-material/ThumbDownOutlined';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { Box, Stack } from '@mui/material';
import type { Post } from '../models/post';

export interface InteractionButtonsProps {
  post: Post;
  /** Called after the comments page that the bar opened has closed. */
  onCommentsClosed?: () => void;
  /** The colour the bar is drawn in; the theme's text colour when none. */
  color?: string;
}

const icons = [
  ThumbUpOutlinedIcon,
  ThumbDownOutlinedIcon,
  ChatBubbleOutlineIcon,
  RepeatIcon,
  BookmarkBorderIcon,
  MoreHorizIcon,
];

/**
 * The interaction bar of a post. Until the post actions arrive it shows the
 * bar's shape only: the like, dislike, comments, repost, save and more marks
 * and the views mark, none of them tappable.
 */
export function InteractionButtons(props: InteractionButtonsProps) {
  const color = props.color ?? 'text.secondary';
  return (
    <Stack
      direction="row"
      data-testid="interaction-buttons"
      data-post-id={props.post.id}
      aria-hidden
      sx={{ alignItems: 'center', gap: 2.5, color, minHeight: 40 }}
    >
      {icons.map((Icon, index) => (
        <Icon key={index} sx={{ fontSize: 22, opacity: 0.9 }} />
      ))}
      <Box sx={{ flex: 1 }} />
      <VisibilityOutlinedIcon sx={{ fontSize: 20, opacity: 0.7 }} />
    </Stack>
  );
}
