/*
 * Draws the watch history page from a controller that holds the chosen window, the items and the
 * load state. The window chips, the retry button and the clear dialog call back into that
 * controller, and the page then shows one of four bodies: spinner, failure, empty text or list.
 * Each row shows when its post was last watched and a button that resumes it. Times are measured
 * against a clock that can be passed in.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n-context';
import { WATCH_HISTORY_WINDOWS, type WatchHistoryItem } from '@/services/posts/history-service';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { ListScreenFrame } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PostCard } from '@/widgets/post/post-card';
import '@/screens/post/post-card-pages';
import '@/screens/post/post-detail-route';
import { ConfirmDialog } from '@/screens/settings/account/leave-account-parts';
import { usePageController } from '@/screens/settings/use-page-controller';
import { HistoryScreenController, type HistoryScreenDeps } from './history-screen-controller';
import {
  continuePrefix,
  formatResume,
  formatWatchedAt,
  lastWatchedPrefix,
  windowLabel,
} from './history-texts';

const grey = { color: 'text.secondary' } as const;
/**
 * Takes a lighter grey in dark mode and a darker one in light mode, so the small text keeps its
 * contrast on both backgrounds.
 */
const darkGrey = (theme: Theme) =>
  theme.palette.mode === 'dark' ? theme.palette.grey[400] : theme.palette.grey[700];

/**
 * One entry: the age of the last watch, the continue button and the post's card. The button
 * appears even for a position of zero, where it reads "Continue 0:00" in English.
 */
function HistoryRow(props: {
  item: WatchHistoryItem;
  language: string;
  now: Date;
  onContinue: () => void;
}) {
  const { item, language } = props;
  return (
    <Box data-testid="history-item" sx={{ maxWidth: 680, marginInline: 'auto', pt: 1.5 }}>
      <Stack
        direction="row"
        sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1, paddingInline: 2 }}
      >
        <Typography sx={{ fontSize: '0.75rem', fontWeight: 600, color: darkGrey }}>
          {lastWatchedPrefix(language) + formatWatchedAt(language, item.watchedAt, props.now)}
        </Typography>
        <Button
          size="small"
          startIcon={<PlayArrowIcon />}
          onClick={props.onContinue}
          sx={{ flexShrink: 0 }}
        >
          {continuePrefix(language) + formatResume(item.resumeMs)}
        </Button>
      </Stack>
      <PostCard post={item.post} />
    </Box>
  );
}

/** The videos the member watched, newest first, narrowed by a time window. */
export default function HistoryScreen(props: { deps?: HistoryScreenDeps; now?: () => Date }) {
  const l10n = useL10n();
  const language = l10n.locale.languageCode;
  // The second function starts the first load. The controller begins with `loading` true, so the
  // spinner shows before any answer and the empty text doesn't flash up first.
  const controller = usePageController(
    () => new HistoryScreenController(props.deps),
    (c) => void c.load(),
  );
  // Read once per render and shared by the rows, so their ages are measured from the same moment.
  // Nothing here ticks: an age is worked out again only when the screen renders.
  const now = props.now?.() ?? new Date();

  // Hands the controller a question rather than an answer: it awaits the dialog first, then clears
  // and reloads. Comparing with `true` means that a layer closed with any other result counts as a
  // no.
  const clear = () =>
    controller.clear(
      async () =>
        (await appNavigator.openLayer<boolean>(
          (close) => (
            <ConfirmDialog
              testId="history-clear-dialog"
              title={l10n.tr('history_clear_title')}
              body={l10n.tr('history_clear_body')}
              yesLabel={l10n.tr('history_clear')}
              colour="#F44336"
              answer={(yes) => close(yes)}
            />
          ),
          { kind: 'dialog', name: layerNamed('history_clear_title') },
        )) === true,
    );

  // The order of these checks matters. A reload keeps the old items until its answer arrives, so
  // `loading` comes first. A failed load empties the items, so the error must be tested before the
  // empty list, or a failure would read as an empty history.
  let body;
  if (controller.loading) {
    body = <LoadingSpinner />;
  } else if (controller.errorKey) {
    // `errorKey` is a text key, translated here. Retry loads the window that is still chosen.
    body = (
      <Stack
        data-testid="history-error"
        sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 4 }}
      >
        <WifiOffIcon sx={{ fontSize: 48, ...grey }} />
        <Typography sx={{ ...grey, textAlign: 'center' }}>
          {l10n.tr(controller.errorKey)}
        </Typography>
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={() => void controller.load()}
        >
          {l10n.tr('retry')}
        </Button>
      </Stack>
    );
  } else if (controller.items.length === 0) {
    body = (
      <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', px: 4 }}>
        <Typography sx={{ ...grey, textAlign: 'center' }}>{l10n.tr('history_empty')}</Typography>
      </Stack>
    );
  } else {
    // Rows are keyed by post id, so a row stays tied to its post when the list changes; this
    // relies on a post appearing once per list. Items are shown in the order the service gave
    // them. The full height gives Virtuoso a viewport from which to work out the visible rows.
    body = (
      <Virtuoso
        data-testid="history-list"
        style={{ height: '100%' }}
        data={controller.items}
        computeItemKey={(_, item) => item.post.id}
        itemContent={(_, item) => (
          <HistoryRow
            item={item}
            language={language}
            now={now}
            onContinue={() => controller.continueWatching(item)}
          />
        )}
      />
    );
  }

  // The clear button exists only while `canClear` holds, so an empty or failed history offers
  // nothing to clear. The chips sit outside the body and stay usable during a load or after a
  // failure.
  return (
    <ListScreenFrame
      title={l10n.tr('drawer_watch_history')}
      testId="history-screen"
      action={
        controller.canClear && (
          <Tooltip title={l10n.tr('history_clear')}>
            <IconButton
              color="inherit"
              aria-label={l10n.tr('history_clear')}
              onClick={() => void clear()}
            >
              <DeleteOutlineIcon />
            </IconButton>
          </Tooltip>
        )
      }
      bottom={
        <Stack
          direction="row"
          data-testid="history-windows"
          sx={{
            gap: 1,
            paddingInline: 2,
            paddingBlock: 1,
            width: '100%',
            maxWidth: 680,
            marginInline: 'auto',
            boxSizing: 'border-box',
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {WATCH_HISTORY_WINDOWS.map((window) => {
            // The controller sets its window before the load starts, so the tapped chip is
            // highlighted while the spinner still shows. Tapping the selected chip again simply
            // reloads it.
            const selected = window === controller.window;
            return (
              <Chip
                key={window}
                label={windowLabel(language, window)}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                onClick={() => controller.chooseWindow(window)}
                sx={{ height: 38, flexShrink: 0, borderRadius: 19, paddingInline: 0.5 }}
              />
            );
          })}
        </Stack>
      }
    >
      {body}
    </ListScreenFrame>
  );
}
