/*
 * Drives the member directory through the rendered screen, from the row to the action sheet, the
 * reason dialog and the request that follows. Only the client is replaced, so the real controller,
 * texts and navigation between layers take part. One test covers a visitor without permission, the
 * other a complete warning with its reload.
 */
import { act, fireEvent } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { mountScreens, screen, settle, shownMessage } from '@/test-support/screen-stack';
import UserManagementScreen from './user-management-screen';

// jsdom has no layout; the list's scroll parent is watched for size all the same.
globalThis.ResizeObserver ??= class {
  /**
   * Empty on purpose: the observer only has to exist, and no size changes are ever reported.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

const ADMIN = '00000000-0000-4000-8000-000000000001';
/**
 * The same route serves the first load and the reload, so counting it shows whether the reload
 * happened.
 */
const first = 'GET /admin/users/search?q=&filter=all&page=1&limit=30';

async function mount(client: FakeBackendClient) {
  await mountScreens({
    language: 'ar',
    screens: { '/admin/user-management': () => <UserManagementScreen deps={{ client }} /> },
    open: ['/admin/user-management'],
    // A virtual list draws rows by measured height, which jsdom cannot supply. With 800 for the
    // view and 76 for a row, about ten rows fit and the single user is drawn.
    wrap: (stack) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 76 }}>
        {stack}
      </VirtuosoMockContext.Provider>
    ),
  });
}

describe('UserManagementScreen', () => {
  it('shows another member the no-permission text under the title bar with Back, and sends nothing', async () => {
    const client = new FakeBackendClient('someone');
    await mount(client);
    expect((await screen.findByTestId('admin-no-access')).textContent).toBe(
      'لا تملك صلاحية إدارة المستخدمين.',
    );
    expect(screen.getByRole('heading').textContent).toBe('إدارة المستخدمين');
    // The search field must be gone as well, since typing in it is a way to start a request.
    expect(screen.queryByTestId('users-search')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(client.calls).toEqual([]);
  });

  it('warns a member through the sheet and the reason dialog, then reloads', async () => {
    const client = new FakeBackendClient(ADMIN)
      .on(first, { data: [{ id: 'u1', displayName: ' ', username: 'sam', status: 'suspended' }] })
      .on('PATCH /admin/users/u1/status', { ok: true });
    await mount(client);
    const row = await screen.findByTestId('user-row');
    expect(row.textContent).toContain('sam');
    expect(row.textContent).toContain('موقوف');
    // The user carries no counters, so each must show as 0.
    expect(row.textContent).toContain('0 منشور · 0 متابع · 0 بلاغ');
    fireEvent.click(row);
    fireEvent.click(await screen.findByTestId('user-action-warning'));
    await screen.findByTestId('user-reason-dialog');
    // The confirm click starts asynchronous work, so it runs inside an async `act` to let the
    // resulting state changes be applied.
    await act(async () => fireEvent.click(screen.getByTestId('user-reason-confirm')));
    await settle();
    expect(client.bodies).toEqual([
      {
        route: 'PATCH /admin/users/u1/status',
        body: { status: 'warning', reason: 'إجراء إداري' },
      },
    ]);
    expect(shownMessage()).toBe('تم تحذير الحساب وتسجيل الإجراء.');
    expect(client.calls.filter((c) => c === first)).toHaveLength(2);
  });
});
