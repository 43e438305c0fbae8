/*
 * Renders the invite screen with an in-memory clipboard and a message list, then checks what the
 * search field, a copy and a refused copy leave behind. Both collaborators are passed in, so the
 * results are read from them directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemoryClipboard } from '@/platform/clipboard';
import { InviteMembersScreen } from './invite-members-screen';

/**
 * Returns the live array that the screen pushes its messages into, so a test can wait on it after
 * a click.
 */
function show(clipboard: MemoryClipboard) {
  const messages: string[] = [];
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <InviteMembersScreen
        groupId="g 1"
        deps={{ clipboard, webBaseUrl: 'https://site.test', showMessage: (t) => messages.push(t) }}
      />
    </L10nProvider>,
  );
  return messages;
}

describe('InviteMembersScreen', () => {
  it('typing in the search field changes nothing else', () => {
    show(new MemoryClipboard());
    // A typed value is no part of `textContent`, so this comparison sees only changes around the
    // field.
    const before = screen.getByTestId('invite-members-screen').textContent;
    fireEvent.change(screen.getByRole('textbox', { name: 'Search people to invite...' }), {
      target: { value: 'nadia' },
    });
    expect(screen.getByTestId('invite-members-screen').textContent).toBe(before);
    expect(screen.getByTestId('invite-empty-hint').textContent).toBe('Search friends to invite');
  });

  it('copies the web address of the group page', async () => {
    const clipboard = new MemoryClipboard();
    const messages = show(clipboard);
    fireEvent.click(screen.getByTestId('invite-copy-link'));
    await waitFor(() => expect(messages).toEqual(['Link copied to clipboard']));
    // The space in "g 1" must arrive encoded as %20, or the copied link would break at it.
    expect(clipboard.text).toBe('https://site.test/group/g%201');
  });

  it('says so when the clipboard refuses the write', async () => {
    const clipboard = new MemoryClipboard();
    clipboard.refuse = true;
    const messages = show(clipboard);
    fireEvent.click(screen.getByTestId('invite-copy-link'));
    await waitFor(() => expect(messages).toEqual(['Could not copy the link']));
    // Null shows that the refused write stored nothing.
    expect(clipboard.text).toBeNull();
  });
});
