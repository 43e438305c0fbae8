/*
 * Shows two search buttons, a message and the people found, in one list that scrolls as a whole.
 * The controller owns the state; buttons and the pull gesture call its searches, and the page
 * redraws from its fields. The upper part is the list's header and gets the controller and the
 * pull distance through the list's context, while each person becomes a tile that opens a profile.
 * The texts are fixed Arabic, so the page sets its language and direction itself.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ContactsIcon from '@mui/icons-material/Contacts';
import FacebookIcon from '@mui/icons-material/Facebook';
import PeopleAltOutlinedIcon from '@mui/icons-material/PeopleAltOutlined';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { JsonObject } from '@/core/json';
import { profileByIdPath } from '@/routes';
import { usePageController } from '@/screens/settings/use-page-controller';
import { SettingsPage } from '@/screens/settings/settings-page';
import { appNavigator } from '@/ui/app-navigator';
import { readableTone } from '@/utils/text-contrast';
import { AvatarCircle } from '@/widgets/common/avatar-circle';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import {
  DiscoverPeopleController,
  personLook,
  type DiscoverPeopleDeps,
} from './discover-people-controller';
import { useListScroller } from '@/widgets/common/use-list-scroller';

/**
 * Goes through `readableTone` before it colours the button's text and border.
 */
const FACEBOOK_BLUE = '#1877F2';
const SEARCHING = 'جارٍ البحث…';

/**
 * While its search runs, the button is disabled and swaps icon and label for a spinner and the
 * searching text. That stops a second tap, but not a pull, which calls the controller directly.
 */
function SearchButton(props: {
  running: boolean;
  label: string;
  icon: ReactNode;
  variant: 'contained' | 'outlined';
  colour?: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      variant={props.variant}
      disabled={props.running}
      data-testid={props.testId}
      startIcon={props.running ? <LoadingSpinner size={16} /> : props.icon}
      onClick={props.onClick}
      sx={{
        minHeight: 48,
        gap: 1,
        // The page reads right to left in every language; the gap spaces the icon either way.
        '& .MuiButton-startIcon': { marginInline: 0 },
        ...(props.colour ? { color: props.colour, borderColor: props.colour } : {}),
      }}
    >
      {props.running ? SEARCHING : props.label}
    </Button>
  );
}

function PersonTile(props: { person: JsonObject }) {
  // The raw person is shaped here, so the fallbacks for a missing name, picture or id are already
  // settled below.
  const look = personLook(props.person);
  const { userId } = look;
  // A person without an id gets a disabled tile; the check inside the click handler also narrows
  // `userId` to a string for the path. A missing picture gives the grey circle with an icon, and
  // an empty username drops the second line. That line is set left to right so the @ stays in
  // front of the name on a right-to-left page.
  return (
    <ButtonBase
      data-testid="discover-person"
      disabled={userId === null}
      onClick={() => userId !== null && appNavigator.push(profileByIdPath(userId))}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, borderRadius: 2 }}
    >
      {look.avatarUrl ? (
        <CachedAvatar radius={22} avatarUrl={look.avatarUrl} />
      ) : (
        <AvatarCircle radius={22} color="#E0E0E0">
          <PersonIcon sx={{ color: '#616161' }} />
        </AvatarCircle>
      )}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        {/* The name keeps its own direction while the lines stay aligned with the page. */}
        <Typography noWrap sx={{ fontWeight: 700 }}>
          <bdi dir="auto">{look.name}</bdi>
        </Typography>
        {look.username !== '' && (
          <Typography noWrap sx={{ fontSize: '0.875rem', color: 'text.secondary' }}>
            <bdi dir="ltr">{`@${look.username}`}</bdi>
          </Typography>
        )}
      </Box>
      <ChevronLeftIcon aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * What the header needs from the screen, carried by the list's context because the list creates
 * the header itself.
 */
interface HeaderContext {
  c: DiscoverPeopleController;
  pull: number;
}

function DiscoverHeader({ context }: { context?: HeaderContext }) {
  // The prop is optional in the type, so the header draws nothing without it.
  if (!context) return null;
  const { c, pull } = context;
  // Direction is set here and again on each row, as the list around them sets none. A failed
  // search leaves earlier people in place, so the message and the heading for found people can
  // show together. The `status` role lets screen readers announce a new message without moving the
  // focus.
  return (
    <Stack dir="rtl" sx={{ gap: 2, p: 2 }}>
      <PullIndicator pull={pull} />
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <PeopleAltOutlinedIcon sx={{ fontSize: 36, color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', my: 1 }}>
          اعثر على معارفك
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>
          اسمح لكورفيل بالبحث في أرقام جهات اتصالك عن الحسابات الموجودة بالفعل. يمكنك رفض الإذن أو
          إيقافه من إعدادات الهاتف في أي وقت.
        </Typography>
      </Paper>
      <SearchButton
        running={c.contactsRunning}
        label="مزامنة جهات الاتصال"
        icon={<ContactsIcon />}
        variant="contained"
        testId="discover-contacts"
        onClick={() => void c.syncContacts()}
      />
      <SearchButton
        running={c.facebookRunning}
        label="العثور على أصدقاء Facebook"
        icon={<FacebookIcon />}
        variant="outlined"
        colour={readableTone(FACEBOOK_BLUE)}
        testId="discover-facebook"
        onClick={() => void c.syncFacebook()}
      />
      <Typography sx={{ fontSize: '0.875rem', color: 'text.secondary' }}>
        لا نرفع أسماء جهات اتصالك ولا نحفظ دفتر أرقامك. تُستخدم الأرقام للمطابقة الآمنة أثناء هذه
        العملية فقط.
      </Typography>
      <Typography sx={{ fontSize: '0.75rem', color: 'text.secondary' }}>
        يعرض Facebook فقط الأصدقاء الذين يستخدمون Quorvel وربطوا Facebook أيضًا. لا نخزن رمز الدخول
        أو قائمة أصدقائك.
      </Typography>
      {c.message !== null && (
        <Typography role="status" data-testid="discover-message" sx={{ textAlign: 'center' }}>
          {c.message}
        </Typography>
      )}
      {c.people.length > 0 && (
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          أشخاص تعرفهم على كورفيل
        </Typography>
      )}
    </Stack>
  );
}

/**
 * Kept outside the screen so the component identities stay the same between renders. Inline
 * functions would be new types each time, and React would mount the header again on each redraw.
 * Changing values go through `context` instead.
 */
const listParts = { Header: DiscoverHeader, Footer: () => <Box sx={{ height: 24 }} /> };

/** Finding members the member knows, from the address book or Facebook friends. */
export default function DiscoverPeopleScreen(props: { deps?: DiscoverPeopleDeps }) {
  // The second callback does nothing, so it starts no search; one begins with a button or a pull.
  const c = usePageController(
    () => new DiscoverPeopleController(props.deps),
    () => {},
  );
  // The list reports its scrolling element through `scrollerRef`, and the pull gesture is attached
  // to that same element.
  const [scroller, reportScroller] = useListScroller();
  // A pull repeats the contacts search but not the Facebook one. It does not look at
  // `contactsRunning`, so two contacts runs can overlap; the controller counts them.
  const pull = usePullToRefresh(scroller, () => void c.syncContacts());
  // `lang` marks the fixed texts as Arabic for screen readers and fonts, whatever the interface
  // language. A fresh context object is built on each render, which carries the controller's
  // latest state into the header although the controller stays the same object.
  return (
    <Box lang="ar">
      <SettingsPage title="العثور على أشخاص تعرفهم" testId="discover-people-screen" fill>
        <Virtuoso
          data-testid="discover-list"
          style={{ flex: 1 }}
          data={c.people}
          context={{ c, pull }}
          components={listParts}
          scrollerRef={reportScroller}
          itemContent={(_index, person) => (
            <Box dir="rtl" sx={{ paddingInline: 1 }}>
              <PersonTile person={person} />
            </Box>
          )}
        />
      </SettingsPage>
    </Box>
  );
}
