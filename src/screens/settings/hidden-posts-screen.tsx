/*
 * Draws the member's hidden posts and hidden accounts as one virtualised list. The controller
 * holds the phase and both lists; `rowsOf` flattens the lists into typed rows and `renderRow`
 * draws a row by its kind. A load runs when the page opens, on a retry and on a pull, while the
 * unhide buttons go through the controller and turn its outcome into a short message.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Virtuoso } from 'react-virtuoso';
import type { JsonObject } from '@/core/json';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import { showMessage } from '@/ui/snack-bar-host';
import { PostCard } from '@/widgets/post/post-card';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { HiddenAccountCard } from './hidden-account-card';
import {
  hiddenAccountLook,
  HiddenPostsController,
  type HiddenPostsDeps,
  type UnhideOutcome,
} from './hidden-posts-controller';
import { ReadBody } from './privacy-page-frame';
import { SettingsPage } from './settings-page';
import { usePageController } from './use-page-controller';
import { useListScroller } from '@/widgets/common/use-list-scroller';

/**
 * The `kind` field lets the switch in `renderRow` narrow each row to its own data. A heading
 * carries a localisation key and is translated only when drawn.
 */
type Row =
  | { kind: 'heading'; key: string }
  | { kind: 'account'; entry: JsonObject }
  | { kind: 'divider' }
  | { kind: 'post'; post: Post }
  | { kind: 'empty' };

/**
 * Accounts come before posts, and a section with no items adds no rows. Two accounts and one post
 * give six rows: heading, account, account, divider, heading, post. Two empty lists give the
 * single 'empty' row, so the result is never an empty array.
 */
function rowsOf(accounts: JsonObject[], posts: Post[]): Row[] {
  const rows: Row[] = [];
  if (accounts.length > 0) {
    rows.push({ kind: 'heading', key: 'hidden_posts_hidden_accounts' });
    for (const entry of accounts) rows.push({ kind: 'account', entry });
    rows.push({ kind: 'divider' });
  }
  if (posts.length > 0) {
    rows.push({ kind: 'heading', key: 'hidden_posts_hidden_posts' });
    for (const post of posts) rows.push({ kind: 'post', post });
  }
  if (rows.length === 0) rows.push({ kind: 'empty' });
  return rows;
}

/**
 * The pull distance travels through Virtuoso's context because the list parts are defined outside
 * the component and cannot close over its state.
 */
interface ListContext {
  pull: number;
}

// Kept outside the screen so the list keeps its parts across redraws.
const listParts = {
  // The context is optional in Virtuoso's type, so a missing one is drawn as no pull at all.
  Header: ({ context }: { context?: ListContext }) => (
    <>
      <PullIndicator pull={context?.pull ?? 0} />
      <Box sx={{ height: 12 }} />
    </>
  ),
  Footer: () => <Box sx={{ height: 24 }} />,
};

/** The posts the member hid and the accounts not suggested, each with a way back. */
export default function HiddenPostsScreen(props: { deps?: HiddenPostsDeps }) {
  const l10n = useL10n();
  // The first function builds the controller and the second starts its first load. That load
  // bypasses the `load` below, so it shows no short message.
  const c = usePageController(
    () => new HiddenPostsController(props.deps),
    (live) => void live.load(),
  );
  // Virtuoso hands over its scrolling element through `scrollerRef`, and the pull gesture is
  // attached to that element.
  const [scroller, reportScroller] = useListScroller();

  // Shared by the retry button and the pull. Only 'failedKept' needs a message here, since the
  // lists stay on the page and nothing else would show the failure; a failure with nothing to show
  // appears in `ReadBody`.
  const load = async () => {
    if ((await c.load()) === 'failedKept') {
      showMessage(l10n.tr('static_load_error'), { tone: 'error' });
    }
  };
  const pull = usePullToRefresh(scroller, () => void load());

  /** The short message of an unhide; none once the page has gone. */
  const tell = (outcome: UnhideOutcome, done: string, failed: string) => {
    if (outcome === 'done') showMessage(l10n.tr(done), { tone: 'success' });
    else if (outcome === 'failed') showMessage(l10n.tr(failed), { tone: 'error' });
  };
  const unhidePost = async (postId: string) =>
    tell(
      await c.unhidePost(postId),
      'hidden_posts_unhide_post_success',
      'hidden_posts_unhide_post_failed',
    );
  const unhideAccount = async (userId: string) =>
    tell(
      await c.unhideAccount(userId),
      'hidden_posts_unhide_user_success',
      'hidden_posts_unhide_user_failed',
    );

  // A row kind added to `Row` needs a case here, or the row would be drawn blank.
  const renderRow = (_index: number, row: Row) => {
    switch (row.kind) {
      case 'heading':
        return (
          <Typography
            component="h2"
            sx={{ fontWeight: 700, fontSize: '0.875rem', marginBlockEnd: 1 }}
          >
            {l10n.tr(row.key)}
          </Typography>
        );
      case 'account': {
        // The translated text is the name to fall back on when the profile gives none.
        const look = hiddenAccountLook(row.entry, l10n.tr('story_unknown_user'));
        // An entry can lack a user id. The null check makes its callback do nothing and also
        // narrows the type for `unhideAccount`.
        return (
          <HiddenAccountCard
            look={look}
            onUnhide={() => look.userId !== null && void unhideAccount(look.userId)}
          />
        );
      }
      case 'divider':
        return <Divider sx={{ marginBlock: '12px' }} />;
      case 'post':
        return (
          <Box data-testid="hidden-post" sx={{ paddingBlockEnd: '10px' }}>
            <PostCard post={row.post} />
            {/* At the left edge in both directions: `style` escapes the right-to-left flip. */}
            <Box style={{ textAlign: 'left' }}>
              <Button variant="text" onClick={() => void unhidePost(row.post.id)}>
                {l10n.tr('hidden_posts_unhide_post')}
              </Button>
            </Box>
          </Box>
        );
      case 'empty':
        return (
          <Typography
            data-testid="hidden-posts-empty"
            sx={{
              marginBlockStart: '40px',
              textAlign: 'center',
              fontSize: '0.875rem',
              color: 'text.primary',
              opacity: 0.7,
            }}
          >
            {l10n.tr('hidden_posts_empty')}
          </Typography>
        );
    }
  };

  // The rows are rebuilt from the controller's lists on every redraw, so an item the controller
  // has dropped disappears without extra bookkeeping. `listParts` stays the same object while only
  // `context` changes, which lets the header follow the pull without being mounted again.
  return (
    <SettingsPage title={l10n.tr('hidden_posts_title')} testId="hidden-posts-screen" fill>
      <ReadBody
        phase={c.phase}
        failedText={l10n.tr('static_load_error')}
        onRetry={() => void load()}
      >
        <Virtuoso
          data-testid="hidden-posts-list"
          style={{ flex: 1 }}
          data={rowsOf(c.accounts, c.posts)}
          context={{ pull }}
          components={listParts}
          scrollerRef={reportScroller}
          computeItemKey={(index, row) => `${row.kind}-${index}`}
          itemContent={(index, row) => <Box sx={{ paddingInline: 2 }}>{renderRow(index, row)}</Box>}
        />
      </ReadBody>
    </SettingsPage>
  );
}
