/*
 * Shows the suggested people as a virtual list of cards, each with a follow and a remove button.
 * The screen owns one controller, starts it on mount and renders again when it notifies; the cards
 * call the controller directly and keep no state of their own. Which body appears follows from the
 * controller's fields, tested in order: loading, failed with nobody listed, then the visible
 * people. One outer box does the scrolling and is shared by the list and the pull to refresh.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { forwardRef, useEffect, useState, type ReactNode } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { canonicalLanguageCode } from '@/l10n/supported-locales';
import { profileByIdPath } from '@/routes';
import { appNavigator } from '@/ui/app-navigator';
import { formatUsername } from '@/utils/username-formatter';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { CenteredState } from '@/widgets/common/centered-state';
import { ListScreenFrame } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import {
  PeopleSuggestionsController,
  type PeopleSuggestionsDeps,
} from './people-suggestions-controller';
import { peopleSuggestionsTexts } from './people-suggestions-texts';
import { joinedText, suggestionFollowLabel, type SuggestedPerson } from './suggested-person';

/**
 * The height in pixels that Virtuoso assumes for rows it has not measured yet; real heights
 * replace it once rows render.
 */
const ROW_ESTIMATE = 150;

/**
 * Defined outside the component so that the types stay the same between renders; new ones on each
 * render would make React remount the rows. The list's label arrives through Virtuoso's context.
 */
const rowParts = {
  List: forwardRef<HTMLDivElement, ListProps & { context?: string }>(function People(
    { context, ...props },
    ref,
  ) {
    return <div {...props} ref={ref} role="list" aria-label={context} />;
  }),
  // Takes context out of the props, since the rest is spread onto a DOM element that has no such
  // attribute.
  Item: ({ context: _c, ...props }: ItemProps<SuggestedPerson> & { context?: string }) => (
    <div {...props} role="listitem" />
  ),
};

/**
 * One suggestion. The time is passed in, so the cards of one render measure "today" against the
 * same moment.
 */
function PersonCard(props: {
  person: SuggestedPerson;
  controller: PeopleSuggestionsController;
  now: Date;
}) {
  const { person, controller } = props;
  const l10n = useL10n();
  const tr = (key: string, values?: Record<string, string>) => l10n.tr(key, values);
  const language = canonicalLanguageCode(l10n.locale.languageCode);
  const label = suggestionFollowLabel(person, controller.followsMeIds, language, tr);
  // Needed only to mark the language of the label: follow-back has wordings in English, French and
  // Arabic, so a German reader gets the Arabic text, tagged "ar" for a screen reader. The plain
  // follow and unfollow labels take no tag.
  const followBack =
    !person.isFollowing && (person.followsMe || controller.followsMeIds.has(person.userId));
  return (
    <Box
      data-testid="people-suggestion-row"
      data-user-id={person.userId}
      sx={{
        marginInline: 2,
        marginBlock: 0.75,
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        display: 'flex',
        gap: 1.5,
      }}
    >
      <ButtonBase
        data-testid="people-suggestion-avatar"
        aria-label={person.name || formatUsername(person.username)}
        onClick={() => appNavigator.push(profileByIdPath(person.userId))}
        sx={{ borderRadius: '50%', alignSelf: 'flex-start' }}
      >
        <CachedAvatar radius={30} avatarUrl={person.avatarUrl} fallbackText={person.name} />
      </ButtonBase>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography dir="auto" noWrap sx={{ fontWeight: 700 }}>
            {person.name}
          </Typography>
          {person.isVerified && <VerifiedBadge size={14} />}
        </Box>
        <Typography noWrap color="text.secondary" sx={{ fontSize: '0.8125rem' }}>
          <bdi dir="ltr">{formatUsername(person.username)}</bdi>
        </Typography>
        <Typography color="text.secondary" sx={{ fontSize: '0.75rem', mt: 0.25 }}>
          {joinedText(person.joinedAt, props.now, tr)}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button
            data-testid="people-suggestion-follow"
            data-following={person.isFollowing}
            aria-pressed={person.isFollowing}
            size="small"
            variant="contained"
            disableElevation
            onClick={() => void controller.toggleFollow(person.userId)}
            sx={{
              flex: 1,
              borderRadius: 999,
              textTransform: 'none',
              fontWeight: 700,
              ...(person.isFollowing && {
                bgcolor: 'grey.200',
                color: 'rgba(0, 0, 0, 0.87)',
                '&:hover': { bgcolor: 'grey.300' },
              }),
            }}
          >
            <span lang={followBack && !['en', 'fr', 'ar'].includes(language) ? 'ar' : undefined}>
              {label}
            </span>
          </Button>
          <Button
            data-testid="people-suggestion-remove"
            size="small"
            variant="outlined"
            onClick={() => controller.remove(person.userId)}
            sx={{ flex: 1, borderRadius: 999, textTransform: 'none', fontWeight: 700 }}
          >
            {tr('remove')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** Every member suggested to the viewer, to follow or to take off the list on this device. */
export default function PeopleSuggestionsScreen(props: { deps?: PeopleSuggestionsDeps }) {
  const l10n = useL10n();
  // Created once; deps from later renders are not looked at.
  const [controller] = useState(() => new PeopleSuggestionsController(props.deps));
  useListenable(controller);
  // The cleanup closes the controller, so a read still under way cannot change the list after the
  // screen has gone. Running the effect again is fine, because start() opens it anew.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // State and not a ref, because the list and the pull both need the element during render:
  // setting it causes the render in which they receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller.load());
  // Also handed to the list as its accessible name.
  const title = peopleSuggestionsTexts(l10n.locale.languageCode).title;
  const shown = controller.shown;
  const now = new Date();

  let body: ReactNode = null;
  // Tested first, so a reload shows the spinner in place of the people already listed, and they
  // return when it ends.
  if (controller.loading) {
    body = (
      <Box data-testid="people-suggestions-loading" sx={{ flex: 1, display: 'flex' }}>
        <LoadingSpinner />
      </Box>
    );
  } else if (controller.people.length === 0 && controller.failed) {
    // Asks for an empty people list, so a failed reload with people from before falls through to
    // the list instead of this notice.
    body = (
      <CenteredState testId="people-suggestions-failed">
        <Typography color="text.secondary">{l10n.tr('static_load_error')}</Typography>
        <Button variant="outlined" onClick={() => void controller.load()}>
          {l10n.tr('retry')}
        </Button>
      </CenteredState>
    );
  } else if (shown.length > 0) {
    // Keys are user ids, not positions, so removing one person leaves the other cards mounted as
    // they are. The scroll parent is undefined until the outer box exists. With nobody to show,
    // the body stays null and the page can still be pulled.
    body = (
      <Virtuoso<SuggestedPerson, string>
        data={shown}
        customScrollParent={scroller ?? undefined}
        defaultItemHeight={ROW_ESTIMATE}
        computeItemKey={(_i, person) => person.userId}
        context={title}
        components={rowParts}
        itemContent={(_i, person) => (
          <PersonCard person={person} controller={controller} now={now} />
        )}
      />
    );
  }

  // The positioned box is the scroller; the inner one is centred and at most 720 px wide, and the
  // pull indicator sits above the body in the same scrolled content.
  return (
    <ListScreenFrame title={title} testId="people-suggestions-screen">
      <Box
        ref={setScroller}
        data-testid="people-suggestions-scroller"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{
            inlineSize: '100%',
            maxInlineSize: 720,
            marginInline: 'auto',
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            paddingBlock: 1,
            // One pixel more than the box keeps a short list pullable.
            minHeight: 'calc(100% + 1px)',
            boxSizing: 'border-box',
          }}
        >
          <PullIndicator pull={pull} />
          {body}
        </Box>
      </Box>
    </ListScreenFrame>
  );
}
