import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { canonicalLanguageCode } from '@/l10n/supported-locales';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { showMessage } from '@/ui/snack-bar-host';
import { runNow, useCardReadLater } from '@/widgets/common/card-read-gate';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { FollowButtonState, followLabel, type FollowApi } from './follow-button-state';
import '@/ui/plain-button.css';
import './follow-button.css';

export type { FollowApi } from './follow-button-state';

/**
 * A follow pill for one member. Its state belongs to one pair of member and
 * viewer: when either changes it is asked again, and the former pair's
 * answers are dropped. Buttons given one store agree about each author.
 */
export function FollowButton(props: {
  userId: string;
  /** The signed-in member looking at the button. */
  viewerId?: string | null;
  follows: () => FollowApi;
  states?: FollowStateStore;
}) {
  const l10n = useL10n();
  const [follows] = useState(props.follows);
  const [ownStates] = useState(() => props.states ?? new FollowStateStore());
  const states = props.states ?? ownStates;
  const viewerId = props.viewerId ?? null;
  // Read when a message shows, so a new locale needs no new state.
  const l10nNow = useRef(l10n);
  useLayoutEffect(() => {
    l10nNow.current = l10n;
  });
  // Made while drawing, so the first frame already shows what the shared store holds.
  const state = useMemo(
    () =>
      new FollowButtonState(props.userId, viewerId, {
        follows,
        states,
        showError: (text) => showMessage(text, { tone: 'error' }),
        tr: (key, values) => l10nNow.current.tr(key, values),
      }),
    [props.userId, viewerId, follows, states],
  );
  const later = useCardReadLater(runNow);
  useEffect(() => {
    const detach = state.attach();
    const cancel = later(() => void state.checkStatus());
    return () => {
      cancel();
      detach();
    };
  }, [state, later]);

  return <FollowPill state={state} />;
}

function FollowPill({ state }: { state: FollowButtonState }) {
  useListenable(state);
  const l10n = useL10n();
  const language = canonicalLanguageCode(l10n.locale.languageCode);
  const label = followLabel(state, language, (key) => l10n.tr(key));
  // The follow-back text is Arabic in every language but English and French.
  const followBack = !state.following && state.followedBy;
  const arabicText = followBack && language !== 'en' && language !== 'fr' && language !== 'ar';
  return (
    <FollowPillFrame
      loading={state.loading}
      following={state.following}
      onToggle={() => void state.toggle()}
    >
      <span lang={arabicText ? 'ar' : undefined}>{label}</span>
    </FollowPillFrame>
  );
}

/**
 * One element whether loading or not, so a keyboard member keeps focus on it
 * through a toggle; while loading it shows only the spinner and ignores taps.
 */
function FollowPillFrame(props: {
  loading: boolean;
  following?: boolean;
  onToggle?: () => void;
  children?: React.ReactNode;
}) {
  const { loading, following = false } = props;
  return (
    <button
      type="button"
      data-testid="follow-button"
      data-following={following}
      data-loading={loading}
      aria-disabled={loading || undefined}
      aria-busy={loading || undefined}
      className={`plain-button follow-pill follow-pill-${loading ? 'loading' : following ? 'following' : 'follow'}`}
      onClick={(e) => {
        e.stopPropagation();
        if (!loading) props.onToggle?.();
      }}
    >
      {loading ? (
        <span className="follow-pill-spinner">
          <LoadingSpinner size={16} strokeWidth={2} />
        </span>
      ) : (
        props.children
      )}
    </button>
  );
}
