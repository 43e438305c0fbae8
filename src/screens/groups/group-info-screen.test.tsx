/*
 * Renders the info screen with a fake rules service and checks what admins and other viewers see
 * once the rules have loaded.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { makeGroup } from '@/test-support/group-fixture';
import { GroupInfoScreen } from './group-info-screen';

const rules = [{ id: 'r1', title: 'Be kind', description: 'No insults' }, { title: 'Without id' }];

function show(isAdmin: boolean, description: string | null) {
  // Passes no askRule, so the screen's own dialog function stays in place; these cases never open
  // it.
  const groups = {
    readGroupRules: async () => rules,
    addGroupRule: async () => true,
    deleteGroupRule: async () => true,
  };
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <GroupInfoScreen
        group={makeGroup({ description, member_count: 12 })}
        isAdmin={isAdmin}
        deps={{ groups }}
      />
    </L10nProvider>,
  );
}

describe('GroupInfoScreen', () => {
  // The columns after the description are the expected counts of description headings, add buttons
  // and delete buttons. A blank description counts as none.
  it.each([
    [true, 'Runs at dawn', 1, 1, 1],
    [false, null, 0, 0, 0],
    [false, '   ', 0, 0, 0],
  ])('admin %s, description %j', async (isAdmin, description, headings, adds, deletes) => {
    show(isAdmin, description);
    // Waits for the rows first, since a spinner stands in for the whole body during the read.
    await screen.findAllByTestId('group-rule');
    expect(screen.getByText('12 members')).toBeTruthy();
    expect(screen.queryAllByTestId('group-info-description')).toHaveLength(headings);
    expect(screen.queryAllByTestId('group-rule-add')).toHaveLength(adds);
    // The rule without an id can never be deleted.
    expect(screen.queryAllByTestId('group-rule-delete')).toHaveLength(deletes);
    // textContent includes the number badge although it is hidden from screen readers, hence the
    // leading 1 and 2.
    expect(screen.getAllByTestId('group-rule').map((r) => r.textContent)).toEqual([
      '1Be kindNo insults',
      '2Without id',
    ]);
  });
});
