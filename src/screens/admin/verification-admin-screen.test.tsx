/*
 * Drives the whole verification screen as a user would, from the mounted route down to the
 * requests sent. Each test registers answers on a fake client, mounts the screen, which loads the
 * pending list at once, and then clicks or types and reads the page. Answers can be swapped
 * between steps, so a load that worked at first can fail later. The checks cover the owner gate,
 * how odd rows are drawn, the review dialog and the badge dialog.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { VerificationService } from '@/services/social/verification-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { captureLogLines } from '@/test-support/log-capture';
import { mountScreens, screen, settle, shownMessage } from '@/test-support/screen-stack';
import VerificationAdminScreen from './verification-admin-screen';

// jsdom has no layout; the list's scroll parent is watched for size all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
captureLogLines();

/**
 * The user id with which the fake client gets the full page; a client made with 'someone' gets the
 * refusal text instead.
 */
const ADMIN = '00000000-0000-4000-8000-000000000001';
const PENDING = 'GET /admin/verification/requests?status_scope=pending&limit=300';
const REVIEWED = 'GET /admin/verification/requests?status_scope=reviewed&limit=300';

/**
 * Routes for the first load must be registered before this call, since mounting starts that load
 * and settle waits for it to finish.
 */
async function mount(client: FakeBackendClient) {
  const service = new VerificationService({ client });
  await mountScreens({
    language: 'en',
    screens: {
      '/admin/verification': () => <VerificationAdminScreen client={client} deps={{ service }} />,
    },
    open: ['/admin/verification'],
    // The virtual list draws only what fits a measured area, and jsdom measures nothing, so
    // without these sizes no request card would appear.
    wrap: (stack) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 900, itemHeight: 220 }}>
        {stack}
      </VirtuosoMockContext.Provider>
    ),
  });
  await settle();
}

describe('VerificationAdminScreen', () => {
  it('shows another member only the owner text, its first load never drawn', async () => {
    const client = new FakeBackendClient('someone').on(PENDING, [{ id: 'x', status: 'pending' }]);
    await mount(client);
    expect(screen.getByRole('heading').textContent).toBe('إدارة التوثيق');
    expect(screen.getByTestId('admin-no-access').textContent).toBe('هذه الصفحة متاحة للمالك فقط.');
    // The list is requested even for a member who may not see it; the next check proves that the
    // returned row is not drawn.
    expect(client.calls).toEqual([PENDING]);
    expect(screen.queryByTestId('verification-request')).toBeNull();
  });

  it('draws an unknown status as "Pending" with the review lines, and a text "profiles" as the person icon', async () => {
    const client = new FakeBackendClient(ADMIN).on(PENDING, []).on(REVIEWED, [
      {
        id: 'h',
        status: 'on_hold',
        full_name: 'Yousef',
        profiles: 'not an object',
        external_link: '  ',
        reviewer_note: ' ',
        reviewed_at: 'soon',
      },
    ]);
    await mount(client);
    expect(screen.getByTestId('verification-empty').textContent).toBe(
      'لا توجد طلبات توثيق معلقة حالياً',
    );
    await act(async () => fireEvent.click(screen.getByTestId('verification-tab-reviewed')));
    await settle();
    const card = screen.getByTestId('verification-request');
    expect(within(card).getByTestId('verification-status').textContent).toBe('Pending');
    expect(within(card).getByTestId('verification-person-icon')).toBeTruthy();
    // A time that cannot be parsed is shown as it came, while the request date, absent from this
    // row, becomes "-".
    expect(card.textContent).toContain('وقت المراجعة: soon');
    expect(card.textContent).toContain('تاريخ الطلب: -');
    // The link and the reviewer note hold only spaces here, and blank values drop their whole line
    // rather than leave a bare label.
    expect(card.textContent).not.toContain('الرابط');
    expect(card.textContent).not.toContain('ملاحظة المراجع');
    // The card reads "Pending", but its status is "on_hold", so it must not offer a decision.
    expect(within(card).queryByTestId('verification-approve')).toBeNull();
    expect(screen.getByTestId('verification-window')).toBeTruthy();
  });

  it('accepts through the dialog with no note, then reloads; a failed list offers a retry', async () => {
    const client = new FakeBackendClient(ADMIN)
      .on(PENDING, [{ id: 'r1', status: 'pending', full_name: 'Salma' }])
      .on('PATCH /admin/verification/requests/r1', { ok: true });
    await mount(client);
    fireEvent.click(screen.getByTestId('verification-approve'));
    const dialog = await screen.findByTestId('verification-review-dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('قبول طلب التوثيق');
    // A note of spaces stands for no note; the body checked below carries null.
    fireEvent.change(within(dialog).getByTestId('verification-review-note'), {
      target: { value: '   ' },
    });
    // Swapped after the first load and before the confirm, so the decision itself succeeds and the
    // reload that follows it fails. The success message and the failure panel then appear
    // together.
    client.on(PENDING, new Error('offline'));
    await act(async () => fireEvent.click(screen.getByTestId('verification-review-confirm')));
    await settle();
    expect(client.bodies).toEqual([
      { route: 'PATCH /admin/verification/requests/r1', body: { approve: true, note: null } },
    ]);
    expect(shownMessage()).toBe('تمت المراجعة بنجاح');
    const failed = screen.getByTestId('verification-failed');
    expect(failed.textContent).toContain('تعذر تحميل طلبات التوثيق.');
    client.on(PENDING, []);
    await act(async () => fireEvent.click(within(failed).getByText('إعادة المحاولة')));
    await settle();
    expect(screen.getByTestId('verification-empty')).toBeTruthy();
  });

  it('loads on the refresh button, not on typing, and names the badge dialog', async () => {
    const client = new FakeBackendClient(ADMIN)
      .on(PENDING, [])
      .on(`${PENDING}&search=om`, [])
      .on('GET /admin/verification/users?q=omar', [{ user_id: 'u2', full_name: 'Omar' }]);
    await mount(client);
    fireEvent.change(screen.getByTestId('verification-search'), { target: { value: 'om' } });
    // Typing stores the text without a request, so the mount's load is still the only call; the
    // refresh button then sends the stored text.
    expect(client.calls).toEqual([PENDING]);
    await act(async () => fireEvent.click(screen.getByTestId('verification-refresh')));
    expect(client.calls).toEqual([PENDING, `${PENDING}&search=om`]);
    fireEvent.click(screen.getByTestId('verification-badges'));
    const dialog = await screen.findByTestId('badge-manager-dialog');
    expect(screen.getByRole('dialog', { name: 'إدارة شارات الحسابات' })).toBeTruthy();
    const field = within(dialog).getByTestId('badge-search');
    fireEvent.change(field, { target: { value: 'omar' } });
    // The search runs on the form's submit event, so the test submits the form that encloses the
    // field.
    await act(async () => fireEvent.submit(field.closest('form')!));
    await settle();
    const card = within(dialog).getByTestId('badge-user');
    // The row has no is_verified, which reads as not held, so the button offers to grant the blue
    // badge instead of removing it.
    expect(within(card).getByLabelText('منح الشارة الزرقاء للمؤهل فقط')).toBeTruthy();
  });
});
