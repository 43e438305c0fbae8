/*
 * Shows two pages for choosing people and hands the choice back through a promise. Each open
 * function puts its screen on appNavigator as a layer and passes the layer's close function in as
 * onDone, so the value given to onDone becomes the result. Both screens get their
 * PeoplePickerState from one hook, which loads it, redraws on its changes and closes it on
 * unmount. A result of undefined means the member left without choosing.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { UserProfile } from '@/models/chat';
import { appNavigator } from '@/ui/app-navigator';
import { PickerBody, PickerFrame, PickerPerson, PickerSearchField } from './people-picker-parts';
import {
  MENTION_PICKER_LIMIT,
  PeoplePickerState,
  USER_PICKER_LIMIT,
  type PeoplePickerDeps,
} from './people-picker-state';

/**
 * Ties one PeoplePickerState to the life of the calling screen.
 */
function usePickerState(
  limit: number,
  chosenIds?: Iterable<string>,
  deps?: Partial<PeoplePickerDeps>,
) {
  // The initializer runs once per mount, so later changes to limit, chosenIds or deps have no
  // effect on an open picker. The state copies chosenIds into its own set, which leaves the
  // caller's collection untouched by ticks.
  const [state] = useState(() => new PeoplePickerState({ limit, chosenIds, deps }));
  useEffect(() => {
    void state.load();
    // After close(), an answer still on its way is dropped instead of changing the state of a page
    // that is gone.
    return () => state.close();
  }, [state]);
  // The state changes its fields in place and keeps its identity, so React sees a new query, tick
  // or list only through this subscription.
  useListenable(state);
  return state;
}

/** Chooses any number of members; Done hands them back in the loaded order. */
export function MentionPickerScreen(props: {
  title: string;
  chosenIds: Iterable<string>;
  /**
   * Receives undefined on Back but an array on Done, which is empty when no loaded member is
   * ticked. Callers must keep the two apart.
   */
  onDone: (users: UserProfile[] | undefined) => void;
  deps?: Partial<PeoplePickerDeps>;
}) {
  const l10n = useL10n();
  const state = usePickerState(MENTION_PICKER_LIMIT, props.chosenIds, props.deps);
  return (
    <PickerFrame
      testId="mention-picker"
      title={props.title}
      onBack={() => props.onDone(undefined)}
      action={
        <Button
          color="primary"
          onClick={() => props.onDone(state.submit())}
          sx={{ fontWeight: 700 }}
        >
          {l10n.tr('create_post_done')}
        </Button>
      }
    >
      <PickerSearchField state={state} />
      <PickerBody state={state}>
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {state.shownUsers.map((user) => {
            // The row and its checkbox both call toggle. The checkbox stops its click from
            // bubbling, because a second toggle from the row would undo the first: an unticked u2
            // would be added and removed by one click. With tabIndex -1 the keyboard stops at the
            // row alone.
            const chosen = state.chosen.has(user.userId);
            return (
              <ListItemButton
                key={user.userId}
                data-testid={`mention-row-${user.userId}`}
                onClick={() => state.toggle(user.userId)}
                sx={{ gap: 1.5 }}
              >
                <Checkbox
                  edge="start"
                  checked={chosen}
                  tabIndex={-1}
                  onClick={(e) => e.stopPropagation()}
                  onChange={() => state.toggle(user.userId)}
                  slotProps={{
                    input: { 'aria-label': user.username || user.fullName || user.userId },
                  }}
                />
                <PickerPerson user={user} radius={18} />
              </ListItemButton>
            );
          })}
        </List>
      </PickerBody>
    </PickerFrame>
  );
}

/** Chooses one member: a tap on a row hands it back. */
export function UserPickerScreen(props: {
  title: string;
  onDone: (user: UserProfile | undefined) => void;
  deps?: Partial<PeoplePickerDeps>;
}) {
  const l10n = useL10n();
  // No ids are passed, so the chosen set starts empty; this screen never toggles it and returns
  // the tapped user directly.
  const state = usePickerState(USER_PICKER_LIMIT, undefined, props.deps);
  // Trims the query as the filter does, so a query of spaces counts as no search and gives the
  // no-users text.
  const empty = (
    <Typography color="text.secondary" sx={{ textAlign: 'center', paddingBlock: 6 }}>
      {l10n.tr(state.query.trim() === '' ? 'user_picker_no_users' : 'search_no_results')}
    </Typography>
  );
  return (
    <PickerFrame testId="user-picker" title={props.title} onBack={() => props.onDone(undefined)}>
      <PickerSearchField state={state} rtl />
      <PickerBody state={state} empty={empty}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, overflowY: 'auto' }}>
          {state.shownUsers.map((user, index) => (
            <Fragment key={user.userId}>
              {/* Inside the item: a list holds only items. */}
              <li>
                {index > 0 && <Divider />}
                <ListItemButton
                  data-testid={`user-row-${user.userId}`}
                  onClick={() => props.onDone(user)}
                  sx={{ gap: 1.5 }}
                >
                  <PickerPerson user={user} radius={22} rtl />
                  <ChevronLeftIcon color="action" />
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </Box>
      </PickerBody>
    </PickerFrame>
  );
}

/** Opens the mention picker as a page; nothing when the member goes back. */
export function openMentionPicker(
  title: string,
  chosenIds: Iterable<string>,
  deps?: Partial<PeoplePickerDeps>,
): Promise<UserProfile[] | undefined> {
  // The promise settles when the layer closes: with the submitted array after Done, or undefined
  // after going back.
  return appNavigator.openLayer<UserProfile[]>(
    (close) => (
      <MentionPickerScreen title={title} chosenIds={chosenIds} onDone={close} deps={deps} />
    ),
    { name: () => title },
  );
}

/** Opens the one-member picker as a page; nothing when the member goes back. */
export function openUserPicker(
  title: string,
  deps?: Partial<PeoplePickerDeps>,
): Promise<UserProfile | undefined> {
  return appNavigator.openLayer<UserProfile>(
    (close) => <UserPickerScreen title={title} onDone={close} deps={deps} />,
    { name: () => title },
  );
}
