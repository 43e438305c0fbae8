/*
 * Renders the real panel screen on a small screen stack over the fixture's fakes. The tests cover
 * what a member without access sees, whether typed text survives a visit to another screen, and
 * how the recipient picker searches and keeps its picks. Elements are looked up again after each
 * navigation, so the checks read what is on the page at that point.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/ui/app-navigator';
import { mountScreens, screen, settle } from '@/test-support/screen-stack';
import { adminPanelFixture } from './admin-panel-fixture';
import AdminPanelScreen from './admin-panel-screen';

/**
 * Mounts the panel in Arabic, with a stub as the moderation screen so that a launch has somewhere
 * to go. It returns only once the update card is present, so callers can query the form at once.
 */
async function mountPanel(f: ReturnType<typeof adminPanelFixture>) {
  await mountScreens({
    language: 'ar',
    screens: {
      '/admin/panel': () => <AdminPanelScreen deps={f.deps} />,
      '/admin/moderation': () => <p data-testid="moderation-stub">moderation</p>,
    },
    open: ['/admin/panel'],
    // The test DOM has no layout, so a virtual list would measure zero height and draw no rows.
    // These sizes give it room for 300 / 60 = 5 rows.
    wrap: (stack) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 60 }}>
        {stack}
      </VirtuosoMockContext.Provider>
    ),
  });
  await screen.findByTestId('admin-update-card');
}

describe('AdminPanelScreen', () => {
  it('shows only the title and the no-access line to another member', async () => {
    // Any id other than the fixture's administrator id fails the rule.
    const f = adminPanelFixture({ userId: 'someone' });
    await mountScreens({
      language: 'en',
      screens: { '/admin/panel': () => <AdminPanelScreen deps={f.deps} /> },
      open: ['/admin/panel'],
    });
    expect((await screen.findByTestId('admin-no-access')).textContent).toBe(
      'You do not have access',
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Admin panel');
    expect(screen.queryByTestId('admin-update-card')).toBeNull();
    expect(screen.queryByTestId('admin-launch-moderation')).toBeNull();
  });

  it('keeps what was typed while a launched screen is shown, and after Back', async () => {
    const f = adminPanelFixture();
    await mountPanel(f);
    fireEvent.change(screen.getByTestId('admin-update-text'), { target: { value: 'draft' } });
    fireEvent.change(screen.getByTestId('admin-notification-title'), {
      target: { value: 'hello' },
    });
    // The test id sits on the launcher's container, so the button is looked for inside it.
    fireEvent.click(within(screen.getByTestId('admin-launch-moderation')).getByRole('button'));
    expect(await screen.findByTestId('moderation-stub')).toBeTruthy();
    // Going back changes React state from outside an event handler, so it is wrapped in act to
    // have the updates applied.
    act(() => appNavigator.back());
    await settle();
    expect((screen.getByTestId('admin-update-text') as HTMLTextAreaElement).value).toBe('draft');
    expect((screen.getByTestId('admin-notification-title') as HTMLInputElement).value).toBe(
      'hello',
    );
  });

  it('searches at opening and at each change, and keeps the picks when the picker is dismissed', async () => {
    const f = adminPanelFixture();
    // The first user's full name is only blanks, so the row is found by username. The second has
    // no user_id and gets no row, which is why one row is expected from two entries.
    f.search.answer = () =>
      Promise.resolve({
        data: [{ user_id: 'u1', full_name: '  ', username: 'night_owl' }, { full_name: 'No id' }],
      });
    await mountPanel(f);
    fireEvent.click(screen.getByTestId('admin-notification-recipients'));
    const dialog = await screen.findByRole('dialog', { name: 'اختيار المستلمين' });
    await within(dialog).findByRole('checkbox', { name: /night_owl/ });
    expect(within(dialog).getAllByTestId('recipient-picker-row')).toHaveLength(1);
    // The leading space is deliberate: the recorded query below is "o", so the term is trimmed
    // before it is sent.
    fireEvent.change(within(dialog).getByTestId('recipient-picker-search'), {
      target: { value: ' o' },
    });
    await settle();
    fireEvent.click(await within(dialog).findByRole('checkbox', { name: /night_owl/ }));
    // The count changes as soon as the box is ticked, before the dialog closes, so dismissing it
    // has nothing left to apply.
    expect(screen.getByTestId('admin-notification-recipients').textContent).toBe(
      'تم اختيار 1 مستلمين',
    );
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog', { name: 'اختيار المستلمين' })).toBeNull();
    expect(
      within(screen.getByTestId('admin-notification-picks')).getByText('@night_owl'),
    ).toBeTruthy();
    // Exactly two searches: the empty one at opening and the one for the typed term. Ticking a row
    // and pressing Escape add none.
    expect(f.searches).toEqual(['/admin/users/search?q=', '/admin/users/search?q=o']);
  });
});
