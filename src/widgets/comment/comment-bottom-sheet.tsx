import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { PostService } from '@/services/posts/post-service';
import { ProfileService } from '@/services/social/profile-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { appNavigator } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { sharedImageCodec } from '@/platform/image-codec';
import { sharedImagePicker } from '@/platform/image-picker';
import { browserAudioRecorderFactory } from '@/platform/audio-recorder';
import { EnvConfig } from '@/config/env-config';
import { openCommentLinkSheet } from './comment-link-sheet';
import { openStickerSheet } from '@/widgets/media/gif-search-sheet';
import { pickUser } from '@/widgets/common/people-picker-openers';
import { CommentComposer } from './comment-composer';
import { CommentComposerController, type CommentComposerDeps } from './comment-composer-controller';
import type { CommentActionsServices } from './comment-actions';
import { CommentItem, ReplyToggle } from './comment-item';
import { CommentSheetController, type CommentSheetDeps } from './comment-sheet-controller';
import { buildThreadRows, type CommentThreadRow } from './comment-threads';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { postCardOpeners } from '@/widgets/post/post-card-openers';

type ComposerServices = Pick<
  CommentComposerDeps,
  | 'imagePicker'
  | 'imageCodec'
  | 'pickUser'
  | 'openLinkSheet'
  | 'giphyKey'
  | 'openStickerSheet'
  | 'recorder'
  | 'now'
>;

export interface CommentBottomSheetViewDeps
  extends Omit<CommentSheetDeps, 'tr' | 'posts'>, ComposerServices {
  posts: CommentSheetDeps['posts'] & CommentComposerDeps['posts'];
  openProfile: (userId: string) => void;
  /** Closes the panel in sheet mode. */
  close: () => void;
  /** Each comment menu's services; the app's own when absent. */
  commentActions?: Partial<CommentActionsServices>;
}

function defaultDeps(): CommentBottomSheetViewDeps {
  const sounds = SoundFxService.instance;
  return {
    posts: new PostService(),
    profiles: new ProfileService(),
    sounds: { playLike: () => sounds.playLike(), playDislike: () => sounds.playDislike() },
    showMessage: (text) => showMessage(text),
    imagePicker: sharedImagePicker(),
    imageCodec: sharedImageCodec(),
    pickUser: (title) => pickUser(title),
    openLinkSheet: (insert) => openCommentLinkSheet(insert),
    giphyKey: () => EnvConfig.instance.get('GIPHY_API_KEY') ?? '',
    openStickerSheet: (apiKey, accent) => openStickerSheet({ apiKey, accent }),
    recorder: browserAudioRecorderFactory(),
    now: () => Date.now(),
    openProfile: (userId) => postCardOpeners().openProfile(userId),
    close: () => appNavigator.back(),
  };
}

export interface CommentBottomSheetProps {
  postId: string;
  /** Runs once after each comment the member adds through this panel. */
  onCommentAdded: () => void;
  /** Inside the post detail screen rather than a sheet of its own. */
  embedded: boolean;
  autofocus: boolean;
  /** Drawn above the comments and scrolled away with them (the post, on a narrow screen). */
  header?: ReactNode;
  deps?: Partial<CommentBottomSheetViewDeps>;
}

/** Defined once, so the list keeps its header between draws. */
const ListHeader = ({ context }: { context?: { header?: ReactNode } }) => <>{context?.header}</>;
const WITH_HEADER = { Header: ListHeader };
const PLAIN = {};

/** The comments panel of one post: its threads of replies and their likes and dislikes. */
export function CommentBottomSheet(props: CommentBottomSheetProps) {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  });
  const [deps] = useState(() => ({ ...defaultDeps(), ...props.deps }));
  const [controller] = useState(
    () =>
      new CommentSheetController(props.postId, {
        ...deps,
        tr: (key, params) => l10nRef.current.tr(key, params),
      }),
  );
  const onAdded = useRef(props.onCommentAdded);
  /** The member's new comment, brought into view once it is drawn. */
  const added = useRef<string | null>(null);
  const list = useRef<VirtuosoHandle | null>(null);
  const panel = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    onAdded.current = props.onCommentAdded;
  });
  const [composer] = useState(
    () =>
      new CommentComposerController(props.postId, {
        ...deps,
        tr: (key, params) => l10nRef.current.tr(key, params),
        replyTarget: () => controller.state.replyTarget,
        clearReply: () => controller.cancelReply(),
        mergeComment: (comment) => {
          controller.mergeComment(comment);
          added.current = comment.id;
        },
        onCommentAdded: () => onAdded.current(),
      }),
  );
  useEffect(() => {
    controller.open();
    return () => {
      controller.close();
      composer.close();
    };
  }, [controller, composer]);
  useListenable(controller);
  const s = controller.state;
  const tr = l10n.tr.bind(l10n);
  // Rebuilt on every draw: cheap next to drawing, even for hundreds of comments.
  const rows = buildThreadRows(s.comments, s.repliesShown, tr);
  const revealTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => revealTimers.current.forEach(clearTimeout), []);
  useEffect(() => {
    const id = added.current;
    if (id === null) return;
    const index = rows.findIndex((r) => r.kind === 'comment' && r.comment.id === id);
    if (index < 0) return;
    added.current = null;
    list.current?.scrollToIndex({ index, align: 'end', behavior: 'auto' });
    // The list takes in its new row after this draw, and a new row can measure taller
    // than estimated, or be drawn late on a busy device: it is brought fully into view
    // once drawn, and again while it still grows, until a check finds it whole or the
    // member scrolls or types (a redraw meanwhile must not cancel that).
    const host = panel.current;
    const stop = () => {
      revealTimers.current.forEach(clearTimeout);
      revealTimers.current = [];
      for (const kind of STOP_REVEAL_ON) host?.removeEventListener(kind, stop);
    };
    for (const kind of STOP_REVEAL_ON) host?.addEventListener(kind, stop, { passive: true });
    for (const delay of [150, 400, 900, 1600]) {
      const timer = setTimeout(() => {
        // The page may have gone meanwhile (a closed test page has no window).
        if (typeof window === 'undefined' || !host?.isConnected) return stop();
        const drawn = [...host.querySelectorAll('[data-comment-row]')].find(
          (row) => row.getAttribute('data-comment-row') === id,
        );
        if (!drawn) {
          list.current?.scrollToIndex({ index, align: 'end', behavior: 'auto' });
          return;
        }
        if (fullyShown(drawn)) return stop();
        drawn.scrollIntoView({ block: 'nearest' });
      }, delay);
      revealTimers.current.push(timer);
    }
  });

  const row = (item: CommentThreadRow) => {
    const inset = {
      paddingInlineStart: `${item.insetStart}px`,
      paddingInlineEnd: `${item.insetEnd}px`,
    };
    if (item.kind === 'toggle') {
      return (
        <Box sx={{ ...inset, display: 'flex', justifyContent: 'flex-start' }}>
          <ReplyToggle
            count={item.count}
            shown={item.shown}
            onToggle={() => controller.toggleReplies(item.commentId)}
          />
        </Box>
      );
    }
    const id = item.comment.id;
    const reload = () => void controller._loadComments();
    return (
      <Box sx={inset} data-depth={item.depth} data-comment-row={id}>
        <CommentItem
          comment={item.comment}
          isReply={item.depth >= 1}
          likeCount={s.likeCounts.get(id) ?? 0}
          dislikeCount={s.dislikeCounts.get(id) ?? 0}
          ownReaction={s.ownReactions.get(id) ?? null}
          pending={s.pending.has(id)}
          replyToName={item.parentName}
          onReply={() => {
            controller.startReply(item.comment);
            composer.focusInput();
          }}
          onReact={(type) => void controller._toggleCommentReaction(id, type)}
          onOpenProfile={deps.openProfile}
          onDeleted={reload}
          onEdited={reload}
          actionsDeps={deps.commentActions}
        />
      </Box>
    );
  };

  const listContext = useMemo(() => ({ header: props.header }), [props.header]);
  const stillBody = (content: ReactNode) =>
    props.header ? (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {props.header}
        {content}
      </Box>
    ) : (
      content
    );
  const body = s.loading ? (
    stillBody(<LoadingSpinner size={24} />)
  ) : rows.length === 0 ? (
    stillBody(
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 4 }}>
        <Typography sx={{ color: 'text.secondary' }}>{l10n.tr('comments_empty')}</Typography>
      </Box>,
    )
  ) : (
    <Virtuoso
      ref={list}
      data={rows}
      context={listContext}
      components={props.header ? WITH_HEADER : PLAIN}
      computeItemKey={(_index, item) => item.key}
      itemContent={(_index, item) => row(item)}
      style={{ flex: 1, height: '100%' }}
      increaseViewportBy={400}
    />
  );

  // Embedded, the host screen gives the panel its height (a flex child or a sized box); a
  // host that gives none still gets a list that shows rows. As a sheet it takes its own.
  const frame = props.embedded
    ? { flex: 1, height: '100%', minHeight: '20rem' }
    : {
        height: '82dvh',
        borderStartStartRadius: '20px',
        borderStartEndRadius: '20px',
        overflow: 'hidden',
        paddingBottom: 'env(safe-area-inset-bottom)',
      };
  return (
    <Box
      ref={panel}
      data-testid="comment-bottom-sheet"
      data-post-id={props.postId}
      sx={{ display: 'flex', flexDirection: 'column', bgcolor: 'background.default', ...frame }}
    >
      {!props.embedded && (
        <>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              paddingInlineStart: '16px',
              paddingInlineEnd: '4px',
              paddingBlock: '8px',
            }}
          >
            <Typography component="h2" sx={{ fontSize: `${18 / 16}rem`, fontWeight: 700 }}>
              {l10n.tr('comments_title')}
            </Typography>
            <IconButton onClick={deps.close} aria-label={l10n.tr('close')}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Divider />
        </>
      )}
      {body}
      <CommentComposer
        controller={composer}
        replyTarget={s.replyTarget}
        onCancelReply={() => controller.cancelReply()}
        currentProfile={s.currentProfile}
        autofocus={props.autofocus}
      />
    </Box>
  );
}

/** What the member does that ends the bringing of a new comment into view. */
const STOP_REVEAL_ON = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** Whether the row lies wholly inside the window and every scrolled box around it. */
function fullyShown(row: Element): boolean {
  const box = row.getBoundingClientRect();
  if (box.top < 0 || box.bottom > window.innerHeight) return false;
  for (let up = row.parentElement; up; up = up.parentElement) {
    if (up.scrollHeight <= up.clientHeight) continue;
    const frame = up.getBoundingClientRect();
    if (box.top < frame.top || box.bottom > frame.bottom) return false;
  }
  return true;
}
