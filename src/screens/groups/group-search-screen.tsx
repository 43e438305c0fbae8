/*
 * Puts the group search page together: a search field in the app bar, the tab chips and a panel
 * with the results of the selected tab. Typing goes to the controller, which waits before
 * searching, while submitting the form searches at once; the page draws its state again through
 * `useListenable`. `Content` picks the spinner or one of the result views, and each of those
 * decides between rows, an empty text and an error with a retry. The page keeps only the typed
 * text itself.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { JsonObject } from '@/core/json';
import { textOf } from '@/core/json';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { GroupPostCard } from '@/widgets/groups/group-post-card';
import {
  GroupSearchController,
  GroupSearchTab,
  type GroupSearchDeps,
} from './group-search-controller';
import { GroupSearchChips, PersonRow, SearchEmpty, SectionHeading } from './group-search-parts';

/**
 * A missing id becomes empty text, which `_removePostLocally` ignores.
 */
const postId = (row: JsonObject) => textOf(row.id) ?? '';

/**
 * A changed post is taken out of the found rows without a new search, so the counts drop at once
 * and the selected tab stays. The same id leaves both the Posts and the Videos list.
 */
function PostCard(props: { row: JsonObject; controller: GroupSearchController }) {
  const { row, controller } = props;
  return (
    <GroupPostCard
      post={row}
      isAdmin={false}
      onChanged={() => controller._removePostLocally(postId(row))}
    />
  );
}

function AllResults(props: { controller: GroupSearchController }) {
  const { controller } = props;
  const emptyKey = controller.allEmptyKey;
  if (emptyKey !== null) {
    // The key is non-null only when there are neither posts nor people, so the failure text shows
    // only when this tab has no rows to list.
    return controller.state.peopleFailed ? (
      <SearchEmpty textKey="static_load_error" onRetry={() => controller.retry()} />
    ) : (
      <SearchEmpty textKey={emptyKey} />
    );
  }
  // Both lists are cut for this tab: with 7 people and 12 posts it shows 5 and 8, while its chip
  // still counts 19.
  const { people, posts } = controller.allSections;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid="group-search-all">
      {people.length > 0 && (
        <>
          <SectionHeading textKey="group_search_tab_people" />
          {people.map((person, i) => (
            <PersonRow key={`${i}-${textOf(person.user_id) ?? ''}`} person={person} compact />
          ))}
          <Divider />
        </>
      )}
      {posts.length > 0 && (
        <>
          <SectionHeading textKey="tab_posts" />
          {posts.map((row, i) => (
            <PostCard key={`${i}-${postId(row)}`} row={row} controller={controller} />
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * Serves both the Posts and the Videos tab, so the two share one empty text.
 */
function PostsList(props: { rows: readonly JsonObject[]; controller: GroupSearchController }) {
  if (props.rows.length === 0) return <SearchEmpty textKey="group_search_no_posts" />;
  // The index in the key keeps keys distinct when rows repeat an id or have none. Virtuoso mounts
  // only the rows near the visible part, so it needs the full height of the panel to measure
  // against.
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={props.rows}
      computeItemKey={(i, row) => `${i}-${postId(row)}`}
      itemContent={(_i, row) => <PostCard row={row} controller={props.controller} />}
    />
  );
}

function PeopleList(props: { controller: GroupSearchController }) {
  const { controller } = props;
  const { people, peopleFailed } = controller.state;
  // A failed member search also leaves `people` empty, so the flag is what tells "could not load"
  // from "nobody found".
  if (people.length === 0) {
    return peopleFailed ? (
      <SearchEmpty textKey="static_load_error" onRetry={() => controller.retry()} />
    ) : (
      <SearchEmpty textKey="group_search_no_people" />
    );
  }
  // The divider belongs to the row below it, so the first row has none above.
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={people}
      computeItemKey={(i, person) => `${i}-${textOf(person.user_id) ?? ''}`}
      itemContent={(i, person) => (
        <>
          {i > 0 && <Divider component="div" />}
          <PersonRow person={person} compact={false} />
        </>
      )}
    />
  );
}

function Content(props: { controller: GroupSearchController }) {
  const { controller } = props;
  const s = controller.state;
  // Each new search replaces the results with the spinner, so a list is mounted afresh when the
  // answer comes and does not keep its scroll position.
  if (s.loading) return <LoadingSpinner size={24} strokeWidth={2} />;
  switch (s.tab) {
    case GroupSearchTab.all:
      return <AllResults controller={controller} />;
    case GroupSearchTab.posts:
      return <PostsList rows={s.posts} controller={controller} />;
    case GroupSearchTab.videos:
      return <PostsList rows={s.videos} controller={controller} />;
    case GroupSearchTab.people:
      return <PeopleList controller={controller} />;
  }
}

/** The search within one group: its posts, people and videos for one query. */
export function GroupSearchScreen(props: { groupId: string; deps?: GroupSearchDeps }) {
  const l10n = useL10n();
  // Created once per mount from the first `groupId` and `deps`; searching another group takes a
  // remount.
  const [controller] = useState(() => new GroupSearchController(props.groupId, props.deps));
  // The field keeps the text exactly as typed. Showing the controller's trimmed `lastQuery`
  // instead would swallow a space typed between two words and lag behind the debounce.
  const [text, setText] = useState('');
  useListenable(controller);
  // `start` launches the search for the empty query, so the panel fills before anything is typed.
  // `stop` cancels the pending timer and makes answers still under way be ignored.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const hint = l10n.tr('group_search_hint');
  // The panel's `minHeight: 0` lets it shrink inside the column, and the absolutely placed box
  // inside gives the lists a definite height to scroll in, so the app bar and chips stay put.
  return (
    <Box
      data-testid="group-search-screen"
      data-group-id={props.groupId}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <Box
            component="form"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page again.
              e.preventDefault();
              controller._onSubmitted(text);
            }}
            sx={{ flex: 1, minWidth: 0 }}
          >
            <InputBase
              autoFocus
              fullWidth
              value={text}
              placeholder={hint}
              onChange={(e) => {
                setText(e.target.value);
                // The new text is passed on directly, because `text` still holds the previous
                // value until the next render.
                controller._onQueryChanged(e.target.value);
              }}
              inputProps={{
                'aria-label': hint,
                type: 'search',
                enterKeyHint: 'search',
                dir: 'auto',
                'data-testid': 'group-search-field',
              }}
            />
          </Box>
        </Toolbar>
      </AppBar>
      <GroupSearchChips controller={controller} />
      <Divider />
      <Box
        id="group-search-panel"
        role="tabpanel"
        aria-labelledby={`group-search-tab-${controller.state.tab}`}
        sx={{ flex: 1, minHeight: 0, position: 'relative' }}
      >
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <Content controller={controller} />
        </Box>
      </Box>
    </Box>
  );
}

export default GroupSearchScreen;
