/*
 * Checks the recipient search and the two row labels. The first test goes through a backend client
 * with canned answers to pin the request and the accepted shapes; the later ones pass a bare "get"
 * whose promises are settled by hand, which makes the order of answers controllable.
 */
import { describe, expect, it } from 'vitest';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { deferred } from './admin-panel-fixture';
import {
  RecipientPickerController,
  recipientChipLabel,
  recipientTitle,
} from './recipient-picker-controller';

const ADMIN = '00000000-0000-4000-8000-000000000001';

describe('the recipient picker', () => {
  it('sends only the trimmed "q", keeps rows with a user id, and reads both answer shapes', async () => {
    const { client, rec } = await backendClientFixture(
      [
        {
          path: '/v1/admin/users/search?q=',
          body: [{ user_id: 'a' }, { user_id: '' }, { username: 'x' }, 5],
        },
        { path: '/v1/admin/users/search?q=om', body: { data: [{ user_id: 7 }], pagination: {} } },
        { path: '/v1/admin/users/search?q=x', body: { rows: [{ user_id: 'b' }] } },
      ],
      { userId: ADMIN },
    );
    const picker = new RecipientPickerController(client);
    await picker.loadUsers('');
    // An empty id, a row without an id and a bare number are all dropped.
    expect(picker.rows).toEqual([{ user_id: 'a' }]);
    await picker.loadUsers(' om ');
    expect(picker.rows).toEqual([{ user_id: 7 }]);
    await picker.loadUsers('x');
    // An object without a "data" array gives an empty list, not an error.
    expect([picker.rows, picker.error, picker.loading]).toEqual([[], null, false]);
    expect(rec.requests.every((r) => r.headers.Authorization === 'Bearer tok-1')).toBe(true);
  });

  it.each(['in order', 'out of order'])(
    'shows only the newest of two searches answered %s',
    async (order) => {
      const answers = [deferred<unknown>(), deferred<unknown>()];
      let call = 0;
      const picker = new RecipientPickerController({ get: () => answers[call++].promise });
      const first = picker.loadUsers('o');
      const second = picker.loadUsers('om');
      // Out of order, index 1 settles first, so the older answer arrives last and must be ignored.
      const [early, late] = order === 'in order' ? [0, 1] : [1, 0];
      answers[early].resolve(early === 0 ? [{ user_id: 'old' }] : [{ user_id: 'new' }]);
      // Lets the first settled answer be handled before the other one arrives.
      await Promise.resolve();
      answers[late].resolve(late === 0 ? [{ user_id: 'old' }] : [{ user_id: 'new' }]);
      await Promise.all([first, second]);
      expect([picker.rows, picker.loading]).toEqual([[{ user_id: 'new' }], false]);
    },
  );

  it('empties the rows and shows the error on a failure, unless a newer search started', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    const picker = new RecipientPickerController({ get: () => answers[call++].promise });
    const first = picker.loadUsers('a');
    answers[0].reject(new Error('403'));
    await first;
    expect([picker.rows, picker.error]).toEqual([
      [],
      'تعذّر تحميل المستخدمين. تحقق من الاتصال وصلاحية الإدارة.',
    ]);
    const second = picker.loadUsers('b');
    // Checked before the answer comes: a new search removes the old error at once.
    expect(picker.error).toBeNull();
    answers[1].resolve([{ user_id: 'b' }]);
    await second;
    expect(picker.rows).toHaveLength(1);
  });

  it.each([
    [{ full_name: '  ', username: 'night_owl' }, 'night_owl', '@night_owl'],
    [{ full_name: ' Omar ', username: 'omar' }, 'Omar', '@omar'],
    [{ full_name: 'Reem', username: '' }, 'Reem', '@Reem'],
    [{}, 'مستخدم', '@'],
  ])('titles %j as %j, its chip %j', (row, title, chip) => {
    expect([recipientTitle(row), recipientChipLabel(row)]).toEqual([title, chip]);
  });
});
