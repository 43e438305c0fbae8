/*
 * Drives the group members screen in a rendered DOM, with a scripted service in place of the real
 * one. The helper show() renders the screen, switches to the requests tab and hands back two logs:
 * the calls sent and the message keys raised. Rows appear after an asynchronous read, so the
 * request tests wait for the list or its state text before they click or count.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { GroupMember } from '@/models/group-member';
import { GroupMembersScreen } from './group-members-screen';

/**
 * Goes through fromJson, so a test row is parsed from the same snake_case keys as a stored one.
 * extra is spread last and can override a default.
 */
const member = (userId: string, extra: Record<string, unknown> = {}) =>
  GroupMember.fromJson({
    id: `m-${userId}`,
    group_id: 'g1',
    user_id: userId,
    role: 'member',
    status: 'pending',
    joined_at: '2026-01-01T00:00:00Z',
    ...extra,
  });

/**
 * reads scripts the successive answers of the pending list, where null stands for a failed read.
 * answers scripts the approve and reject results in call order.
 */
function show(options: { reads: Array<GroupMember[] | null>; answers?: boolean[] }) {
  // Copied because the fakes shift entries off, which would otherwise empty the arrays of the
  // caller.
  const reads = [...options.reads];
  const answers = [...(options.answers ?? [])];
  const sent: string[] = [];
  const messages: string[] = [];
  const groups = {
    // The last entry is never shifted off, so further reads repeat it. With [[u1], []] the first
    // read gives u1 and later ones give the empty list.
    readPendingMembers: async () => (reads.length > 1 ? reads.shift()! : reads[0]!),
    updateMemberStatus: async (_g: string, userId: string) => {
      // Logged before the answer is given, so a refused call still shows up in sent.
      sent.push(`approve ${userId}`);
      // An exhausted script counts as success; a test lists answers when it needs a refusal.
      return answers.shift() ?? true;
    },
    removeMember: async (_g: string, userId: string) => {
      sent.push(`reject ${userId}`);
      return answers.shift() ?? true;
    },
  };
  // A test DOM has no layout, so Virtuoso would measure a height of zero and render no rows. The
  // mock context supplies sizes: 2000 / 60 leaves room for about 33 rows.
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
        <GroupMembersScreen
          groupId="g1"
          isAdmin
          deps={{ groups, showMessage: (key) => messages.push(key) }}
        />
      </VirtuosoMockContext.Provider>
    </L10nProvider>,
  );
  // The requests list is mounted by choosing this tab, so the first read starts here and not at
  // render.
  fireEvent.click(screen.getByTestId('group-members-tab-1'));
  return { sent, messages };
}

const rows = () => screen.queryAllByTestId('group-request-row');

describe('GroupMembersScreen', () => {
  it('shows only the muted label on the members tab', () => {
    render(
      <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
        <GroupMembersScreen groupId="g1" isAdmin={false} />
      </L10nProvider>,
    );
    expect(screen.getByText('Group members')).toBeTruthy();
    expect(screen.getByTestId('group-members-list').textContent).toBe('Members list');
  });

  it('titles a request without names by its id, with a person icon', async () => {
    // u7 has neither a full name nor a user name, which forces the id fallback. Neither member has
    // a picture, hence two person icons.
    show({ reads: [[member('u7'), member('u8', { full_name: 'Nadia', avatar_url: null })]] });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()[0]!.textContent).toContain('User u7');
    expect(rows()[0]!.textContent).toContain('Wants to join');
    expect(rows()[1]!.textContent).toContain('Nadia');
    expect(screen.getAllByTestId('group-request-person-icon')).toHaveLength(2);
  });

  it('approving the last request ends on the empty text, with the message', async () => {
    const { sent, messages } = show({ reads: [[member('u1', { username: 'nadia' })], []] });
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('group-request-approve'));
    await screen.findByText('No pending join requests');
    expect(sent).toEqual(['approve u1']);
    expect(messages).toEqual(['group_member_approved']);
  });

  it('two quick approvals send two requests; a refused one leaves the row silently', async () => {
    const { sent, messages } = show({
      reads: [[member('u1', { username: 'nadia' })]],
      answers: [false, false],
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // No await between the clicks: the second tap lands while the first request is still open, and
    // both must reach the service.
    fireEvent.click(screen.getByTestId('group-request-approve'));
    fireEvent.click(screen.getByTestId('group-request-approve'));
    await waitFor(() => expect(sent).toEqual(['approve u1', 'approve u1']));
    expect(rows()).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  it('rejects through the removal and says so', async () => {
    // The second read leaves out u1, so a reload after the rejection agrees with the one remaining
    // row.
    const { sent, messages } = show({ reads: [[member('u1'), member('u2')], [member('u2')]] });
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('group-request-reject')[0]!);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(sent).toEqual(['reject u1']);
    expect(messages).toEqual(['group_member_rejected']);
  });

  it('shows a failed read with a retry, not the empty text', async () => {
    // The null is used up by the first read, so the retry gets the list with u1.
    show({ reads: [null, [member('u1')]] });
    await screen.findByText('Could not load the page');
    expect(screen.queryByText('No pending join requests')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});
