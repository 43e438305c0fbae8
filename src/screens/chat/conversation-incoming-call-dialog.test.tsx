/*
 * Renders the incoming call dialog with a mock answer callback and checks its wording, its press
 * handling and its fallback letter. The show helper mounts the dialog as a video call without an
 * avatar and returns the mock, so the tests can compare the exact list of answers given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { ConversationIncomingCallDialog } from './conversation-incoming-call-dialog';

function show(languageCode = 'en', name = 'Omar') {
  const onAnswer = vi.fn();
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode, countryCode: '' })}>
      <ConversationIncomingCallDialog name={name} avatarUrl={null} isVideo onAnswer={onAnswer} />
    </L10nProvider>,
  );
  return onAnswer;
}

describe('ConversationIncomingCallDialog', () => {
  // German is expected to come out in English, which pins the fallback for a language without its
  // own texts. The label order also fixes decline before accept in the document.
  it.each([
    ['fr', ['Refuser', 'Accepter'], 'Appel vidéo entrant'],
    ['de', ['Decline', 'Accept'], 'Incoming video call'],
    ['ar', ['رفض', 'قبول'], 'مكالمة فيديو واردة'],
  ])('in %s the buttons read %j', (language, labels, kind) => {
    show(language);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
    expect(screen.getByText(kind)).toBeTruthy();
  });

  it('acts when the press lifts on the button, not when it slides off or is cancelled', () => {
    const onAnswer = show();
    const accept = screen.getByTestId('conversation-call-accept');
    fireEvent.pointerDown(accept);
    expect(accept.dataset.pressed).toBe('true');
    fireEvent.pointerLeave(accept);
    // The press was dropped when the pointer left, so lifting it now must not count as an answer.
    fireEvent.pointerUp(accept);
    expect(accept.dataset.pressed).toBe('false');
    fireEvent.pointerDown(accept);
    fireEvent.pointerCancel(accept);
    fireEvent.pointerUp(accept);
    expect(onAnswer).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByTestId('conversation-call-decline'));
    fireEvent.pointerUp(screen.getByTestId('conversation-call-decline'));
    // The list covers the whole test, so a single entry also proves that the two abandoned presses
    // on accept added nothing.
    expect(onAnswer.mock.calls).toEqual([['decline']]);
  });

  it('answers a keyboard press once, and Escape declines', () => {
    const onAnswer = show();
    // Browsers report a detail of 0 for a click made with the keyboard. No pointer events come
    // before it here, so the answer has to come from the click itself.
    fireEvent.click(screen.getByTestId('conversation-call-accept'), { detail: 0 });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onAnswer.mock.calls).toEqual([['accept'], ['decline']]);
  });

  it('shows "?" for an empty name', () => {
    show('en', '');
    expect(screen.getByTestId('call-avatar-letter').textContent).toBe('?');
  });
});
