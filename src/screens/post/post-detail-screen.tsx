/*
 * Draws one post with its comments, taking its state from a single controller that is created on
 * mount, started by an effect and disposed on unmount. The controller's `body` first chooses
 * between spinner, failure notice and post; `CommentsBody` then chooses between spinner, refusal
 * and panel from `commentAccess`. Retry and the card's refresh both lead back to `loadPost`, while
 * an added comment goes to the controller as a local count. Depending on the width, the card has
 * its own column or is handed down as the header of the comments.
 */
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SpeakerNotesOffIcon from '@mui/icons-material/SpeakerNotesOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { useKeyboardInset } from '@/ui/use-keyboard-inset';
import { useScreenWidth } from '@/ui/use-screen-width';
import { BackButton } from '@/widgets/common/back-button';
import { CommentBottomSheet } from '@/widgets/comment/comment-bottom-sheet';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PostCard } from '@/widgets/post/post-card';
import type { PostCardDeps } from '@/widgets/post/post-card-state';
import {
  POST_NO_TEXT,
  PostDetailController,
  type PostDetailDeps,
  type PostDetailInputs,
} from './post-detail-controller';
import './post-card-pages';

export interface PostDetailScreenProps extends PostDetailInputs {
  deps?: Partial<PostDetailDeps>;
  /** The card's services, for tests. */
  cardDeps?: PostCardDeps;
}

const ORANGE = '#FB8C00';
/** From this width the post and its comments stand side by side. */
const WIDE_PX = 900;
/**
 * Red marks a load that failed; orange marks a post or a comment panel that is closed to the
 * member.
 */
const RED = '#E53935';
const notice = { fontSize: '1rem', textAlign: 'center', px: '32px' } as const;

/** One post, loaded afresh by its id, with its comments under it. */
export function PostDetailScreen(props: PostDetailScreenProps) {
  // The initialiser runs once per mount, so later changes to `postId`, `commentId`, `openComments`
  // or `deps` do not reach the controller. Showing another post takes a fresh mount of this
  // screen.
  const [controller] = useState(
    () =>
      new PostDetailController(
        { postId: props.postId, commentId: props.commentId, openComments: props.openComments },
        props.deps,
      ),
  );
  // The controller changes its own fields and stays the same object, so React sees a change only
  // through this subscription.
  useListenable(controller);
  const keyboard = useKeyboardInset();
  // A width of 899 gives the narrow layout and 900 the wide one. The two put `CommentsBody` at
  // different places in the tree, so crossing the limit mounts the comments anew.
  const wide = useScreenWidth() >= WIDE_PX;
  useEffect(() => {
    controller.start();
    // After disposal the controller ignores answers, so a load or a comment question still in
    // flight changes nothing once the screen has closed.
    return () => controller.dispose();
  }, [controller]);

  const { post } = controller;
  let body: ReactNode;
  // Loading is tested first because a reload keeps the previous post in the controller. The
  // spinner therefore takes the place of the card and its comments until the new answer arrives.
  if (controller.body === 'loading') {
    body = (
      <Centred>
        <LoadingSpinner size={24} strokeWidth={2} />
      </Centred>
    );
  } else if (controller.body === 'error' || !post) {
    // The fallback text covers a missing post without an error text. `errorSymbol` then works on
    // an empty text and gives the error mark, not the padlock.
    body = (
      <LoadFailure
        text={controller.errorText ?? POST_NO_TEXT}
        padlock={controller.errorSymbol === 'padlock'}
        onRetry={() => void controller.loadPost()}
      />
    );
  } else {
    // The element is made once and placed by whichever layout applies, so both share the same
    // refresh.
    const card = (
      <PostCard post={post} onRefresh={() => void controller.loadPost()} deps={props.cardDeps} />
    );
    // Wide: the post and its comments side by side. Narrow: the post heads the
    // comments and scrolls away with them, so they can fill the screen.
    body = wide ? (
      <Box data-testid="post-detail-layout" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box
          data-testid="post-detail-post"
          sx={{ flexShrink: 0, width: '52%', overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {card}
        </Box>
        <CommentsBody controller={controller} />
      </Box>
    ) : (
      <CommentsBody controller={controller} header={card} />
    );
  }
  // The data attributes expose the controller's state: `data-comments-open` follows `autofocus`,
  // so opening with comment id `c1` gives "true" even without `openComments`. A keyboard inset of
  // 300 makes the height `calc(100dvh - 300px)`. The `minHeight: 0` on the inner column lets it
  // shrink below its content, which leaves scrolling to the areas inside it.
  return (
    <Box
      data-testid="post-detail-screen"
      data-post-id={props.postId}
      data-comment-id={props.commentId ?? ''}
      data-comments-open={controller.autofocus ? 'true' : 'false'}
      data-state={controller.body}
      // The screen's own height, less the keyboard: the comment tools stay at its bottom.
      style={{ height: keyboard > 0 ? `calc(100dvh - ${keyboard}px)` : '100dvh' }}
      sx={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar>
          <BackButton />
          <Typography
            component="h1"
            variant="h6"
            sx={{ fontWeight: 700, color: 'text.primary', flex: 1 }}
          >
            Post
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: wide ? 1200 : 680,
          mx: 'auto',
          pt: { sm: 1.5 },
        }}
      >
        {body}
      </Box>
    </Box>
  );
}

/**
 * Takes up the space left in the surrounding flex column and centres its content there. Without a
 * `testId` the attribute is left out.
 */
function Centred(props: { children: ReactNode; testId?: string }) {
  return (
    <Stack
      data-testid={props.testId}
      sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, py: 4 }}
    >
      {props.children}
    </Stack>
  );
}

function LoadFailure(props: { text: string; padlock: boolean; onRetry: () => void }) {
  // The one flag picks icon, test id and colour together, so they cannot disagree. The local name
  // starts with a capital because JSX treats lower-case names as plain HTML elements.
  const Symbol = props.padlock ? LockOutlinedIcon : ErrorOutlineOutlinedIcon;
  return (
    <Centred testId="post-detail-failure">
      <Symbol
        data-testid={props.padlock ? 'post-detail-padlock' : 'post-detail-error-mark'}
        sx={{ fontSize: 60, color: props.padlock ? ORANGE : RED }}
      />
      <Typography dir="auto" sx={notice}>
        {props.text}
      </Typography>
      <Button
        variant="contained"
        color="primary"
        startIcon={<RefreshIcon />}
        onClick={props.onRetry}
        sx={{ color: '#FFFFFF' }}
      >
        Retry
      </Button>
    </Centred>
  );
}

/**
 * Shows the comment side of a loaded post. A `header` is passed in the narrow layout and must be
 * drawn in each state, or the post itself would vanish while the comments are pending or refused.
 */
function CommentsBody(props: { controller: PostDetailController; header?: ReactNode }) {
  const l10n = useL10n();
  const { controller } = props;
  const post = controller.post;
  if (!post) return null;
  // Without the panel, the post still heads the page and scrolls with it.
  const alone = (content: ReactNode) =>
    props.header ? (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {props.header}
        {content}
      </Box>
    ) : (
      content
    );
  // The question is asked after the post has arrived, so the post can already be read while this
  // spinner stands in for the comments.
  if (controller.commentAccess === 'asking') {
    return alone(
      <Centred>
        <LoadingSpinner size={24} strokeWidth={2} />
      </Centred>,
    );
  }
  // A question that failed also ends here, because the controller counts an error as not allowed.
  // The text depends on the post: `allowComments` false gives `create_post_comments_none`,
  // anything else `comment_privacy_denied`.
  if (controller.commentAccess === 'denied') {
    return alone(
      <Centred testId="post-detail-comments-refused">
        <SpeakerNotesOffIcon sx={{ fontSize: 60, color: ORANGE }} />
        <Typography sx={notice}>{l10n.tr(controller.commentRefusalKey)}</Typography>
      </Centred>,
    );
  }
  // In the narrow layout the card moves from the scrolling box into the panel at this point, so
  // React mounts it anew. The panel reports an added comment through the controller, which swaps
  // in a post with a higher count under the same key.
  return (
    <Box
      data-testid="post-detail-comments"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <CommentBottomSheet
        key={controller.postGeneration}
        postId={post.id}
        onCommentAdded={() => controller.incrementLocalCommentCount()}
        embedded
        autofocus={controller.autofocus}
        header={props.header}
      />
    </Box>
  );
}

export default PostDetailScreen;
