/*
 * Draws a post's poll as a card with the question, one row per option, the vote total and, once
 * voting is over, an "ended" label. A PostPollState kept for the life of the widget holds the
 * data; the widget starts it through the card read gate, forwards post id changes and disposes it
 * on unmount. A tap on a row calls _vote, which posts the vote and reloads, and the new shares
 * arrive with the redraw that follows.
 */
import PollOutlined from '@mui/icons-material/PollOutlined';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useCardReadLater } from '@/widgets/common/card-read-gate';
import { useListenableSoon } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { showMessage } from '@/ui/snack-bar-host';
import { PostPollState, type PollOptionView, type PostPollDeps } from './post-poll-state';

export interface PostPollWidgetProps {
  postId: string;
  /**
   * The translator is left out because the widget supplies its own from the localization context.
   * Like the rest of deps, it is read only when the state is created.
   */
  deps?: Omit<PostPollDeps, 'tr'>;
}

const ACCENT = '#D62839';
/**
 * Marks the viewer's own option: its border, bar, text and radio icon. The other bars and the card
 * itself use the accent colour.
 */
const CHOSEN = '#2E7D32';

/** The poll of a post with its shares; a tap on an option votes. Nothing shows without a poll. */
export function PostPollWidget(props: PostPollWidgetProps) {
  const l10n = useL10n();
  // One state object serves the widget across renders; building it anew each time would lose the
  // loaded poll and start over in the loading state.
  const [poll] = useState(
    () =>
      new PostPollState(
        {
          ...(props.deps ?? { client: BackendApiClient.instance, showMessage }),
          tr: (key, values) => l10n.tr(key, values),
        },
        props.postId,
      ),
  );
  useListenableSoon(poll);
  const later = useCardReadLater();
  // Cleanup cancels a start still waiting at the gate, and dispose makes the state ignore an
  // answer still on its way. If the effect runs again, start marks the same object live once more
  // and reloads.
  useEffect(() => {
    const cancel = later(() => poll.start());
    return () => {
      cancel();
      poll.dispose();
    };
  }, [poll, later]);
  // On mount the id equals the constructor's, so setPostId returns at once. A new id clears the
  // old poll and loads only if start has already run; before that it is just stored, and start
  // loads the right post.
  useEffect(() => poll.setPostId(props.postId), [poll, props.postId]);

  // The state begins as loading and returns to it during each reload, so the card is absent until
  // the first answer and disappears briefly after a successful vote.
  if (poll.loading || !poll.poll) return null;
  const expired = poll.expired;
  // The getter sorts and counts again on each access, so one result is taken for the render. Ids
  // can be empty or repeated in server data, so the row keys add the index to stay distinct.
  const options = poll.options;
  return (
    <Box
      data-testid="post-poll"
      sx={{
        mx: 2,
        my: 1,
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: alpha(ACCENT, 0.25),
        bgcolor: alpha(ACCENT, 0.06),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
        <PollOutlined sx={{ color: ACCENT, fontSize: 20 }} />
        <Typography
          dir="auto"
          sx={{ flex: 1, minWidth: 0, fontSize: '0.875rem', fontWeight: 800 }}
          data-testid="poll-question"
        >
          {poll.question}
        </Typography>
        {expired && (
          <Box
            data-testid="poll-ended"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 999,
              bgcolor: alpha(ACCENT, 0.14),
              color: ACCENT,
              fontSize: '0.6875rem',
              fontWeight: 700,
            }}
          >
            {l10n.tr('post_poll_ended')}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {options.map((option, index) => (
          <OptionRow
            key={`${option.id}-${index}`}
            option={option}
            disabled={expired}
            onVote={() => void poll._vote(option.id)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.25, gap: 1 }}>
        <Typography
          data-testid="poll-total"
          sx={{ fontSize: '0.75rem', color: 'text.secondary', flex: 1 }}
        >
          {l10n.tr('post_poll_total_votes', { n: String(poll.total) })}
        </Typography>
        {poll.myOptionId === null && !expired && (
          <Typography
            data-testid="poll-hint"
            sx={{ fontSize: '0.75rem', color: ACCENT, fontWeight: 700 }}
          >
            {l10n.tr('post_poll_tap_to_vote')}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The bar uses the exact share while the label uses the rounded percentage: 1 vote of 8 gives a
 * bar 12.5% wide and the text "1 · 13%". An ended poll disables the button, and _vote checks the
 * expiry again itself. The chosen row stays tappable while the poll is open.
 */
function OptionRow(props: { option: PollOptionView; disabled: boolean; onVote: () => void }) {
  const { option } = props;
  // Left undefined for other options so that each use below falls back to its own colour: accent
  // for the bar, primary for the text, secondary for the icon.
  const colour = option.chosen ? CHOSEN : undefined;
  const Radio = option.chosen ? RadioButtonChecked : RadioButtonUnchecked;
  // The bar is absolutely positioned, so the text box needs position relative to be painted above
  // it. The bar is anchored at the inline start and therefore grows from the right in a
  // right-to-left page.
  return (
    <ButtonBase
      data-testid="poll-option"
      data-chosen={option.chosen}
      disabled={props.disabled}
      onClick={props.onVote}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 0.75,
        borderRadius: 2,
        border: option.chosen ? `1.6px solid ${CHOSEN}` : 1,
        borderColor: option.chosen ? CHOSEN : 'divider',
        bgcolor: 'background.paper',
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          height: 22,
          borderRadius: 1.5,
          overflow: 'hidden',
          bgcolor: 'action.hover',
        }}
      >
        <Box
          data-testid="poll-bar"
          sx={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: `${option.share * 100}%`,
            bgcolor: alpha(colour ?? ACCENT, 0.22),
          }}
        />
        <Box
          sx={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            px: 1,
            gap: 1,
            color: colour ?? 'text.primary',
          }}
        >
          <Typography
            dir="auto"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: '0.8125rem', fontWeight: 800 }}
          >
            {option.text}
          </Typography>
          <Typography data-testid="poll-count" sx={{ fontSize: '0.75rem', fontWeight: 900 }}>
            {`${option.votes} · ${option.percent}%`}
          </Typography>
        </Box>
      </Box>
      <Radio sx={{ fontSize: 20, color: colour ?? 'text.secondary' }} />
    </ButtonBase>
  );
}
