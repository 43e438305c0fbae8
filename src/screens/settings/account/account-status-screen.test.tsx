/*
 * Tests the status reply's reader on its own, then the whole screen on top of a fake client.
 * Reader cases compare complete results, so a changed default shows up at once. Screen cases
 * register an answer for the one request, render, and check the visible text; some also drag the
 * page down to make it ask again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { AppAppearance } from '@/ui/app-appearance';
import { readAccountStatus } from './account-status-reader';
import AccountStatusScreen from './account-status-screen';

/**
 * Serves both to register the fake's answer and to compare with its recorded calls, so the text
 * must match in both uses.
 */
const GET = 'GET /account/status';
const NO_ACTION = 'لا يوجد إجراء مقيّد يحتاج إلى متابعة حالياً.';

function setUp(client: FakeBackendClient) {
  render(
    <AppAppearance>
      <MemoryRouter>
        <AccountStatusScreen deps={{ client }} />
      </MemoryRouter>
    </AppAppearance>,
  );
}

/**
 * Drags 400 pixels down with the mouse. The press lands on the scroller, but the move and release
 * are sent to the window.
 */
function pull() {
  const scroller = screen.getByTestId('account-status-scroller');
  fireEvent.mouseDown(scroller, { button: 0, clientY: 0 });
  fireEvent.mouseMove(window, { clientY: 400 });
  fireEvent.mouseUp(window);
}

describe('readAccountStatus', () => {
  // Each row is a name, a raw reply and the full expected result. Replies are typed unknown so
  // that malformed ones can be passed: a string profile counts as absent, 'junk' and null drop out
  // of the history, and the number 5 becomes the text '5'.
  it.each<[string, unknown, ReturnType<typeof readAccountStatus>]>([
    ['an empty object', {}, { status: 'active', reason: null, warningsCount: '0', history: [] }],
    [
      'a list reply',
      [{ profile: {} }],
      { status: 'active', reason: null, warningsCount: '0', history: [] },
    ],
    [
      'a suspension with only its reason',
      { profile: { status: 'suspended', suspension_reason: 'Spam' } },
      { status: 'suspended', reason: 'Spam', warningsCount: '0', history: [] },
    ],
    [
      'an empty ban reason beside a suspension reason',
      { profile: { ban_reason: '', suspension_reason: 'Spam', warnings_count: 3 } },
      { status: 'active', reason: '', warningsCount: '3', history: [] },
    ],
    [
      'history with a bare entry, a non-object and a missing action',
      { profile: 'x', history: [{ action: 'warning', reason: 'R' }, 'junk', null, { reason: 5 }] },
      {
        status: 'active',
        reason: null,
        warningsCount: '0',
        history: [
          { action: 'warning', reason: 'R' },
          { action: 'إجراء', reason: '5' },
        ],
      },
    ],
    [
      'history that is not a list',
      { history: { action: 'x' } },
      { status: 'active', reason: null, warningsCount: '0', history: [] },
    ],
  ])('reads %s', (_name, reply, expected) => {
    expect(readAccountStatus(reply)).toEqual(expected);
  });
});

describe('AccountStatusScreen', () => {
  it('draws an empty reply as good standing with the empty-history card', async () => {
    setUp(new FakeBackendClient().on(GET, {}));
    expect(await screen.findByText('حسابك بحالة جيدة')).toBeTruthy();
    expect(screen.getByText(NO_ACTION)).toBeTruthy();
    expect(screen.getByText('عدد التنبيهات: 0')).toBeTruthy();
    expect(screen.getByText('لا توجد إجراءات إدارية مسجلة.')).toBeTruthy();
  });

  // In the empty ban reason case the reader keeps '' instead of falling back to 'Spam', and the
  // screen then shows the no-action sentence for it. A standing without a label of its own appears
  // as the raw value.
  it.each<[string, unknown, string[]]>([
    [
      'a suspension',
      { profile: { status: 'suspended', suspension_reason: 'Spam' } },
      ['الحساب موقوف', 'Spam'],
    ],
    [
      'an empty ban reason',
      { profile: { status: 'banned', ban_reason: '', suspension_reason: 'Spam' } },
      ['الحساب محظور', NO_ACTION],
    ],
    ['an unknown standing', { profile: { status: 'on_review' } }, ['on_review']],
  ])('draws %s', async (_name, reply, texts) => {
    setUp(new FakeBackendClient().on(GET, reply));
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('draws the history in order, and only the latest of two quick pulls', async () => {
    const answers: Array<(value: unknown) => void> = [];
    // Each request stays open until the test calls its resolver, so answers can be given in any
    // order; answers[0] belongs to the load made on opening.
    const client = new FakeBackendClient().on(GET, () => new Promise((r) => answers.push(r)));
    setUp(client);
    // The second entry is an empty object, so it shows the default action and no reason line.
    await act(async () => answers[0]({ history: [{ action: 'warning', reason: 'First' }, {}] }));
    expect(screen.getAllByTestId('account-history-entry').map((e) => e.textContent)).toEqual([
      'warningFirst',
      'إجراء',
    ]);
    pull();
    pull();
    // Both pulls reached the client although the first was still pending, and the old history is
    // gone because a load starts by publishing the loading view.
    expect(client.calls).toEqual([GET, GET, GET]);
    expect(screen.queryByTestId('account-history-entry')).toBeNull();
    // The third request is answered before the second. The late 'banned' reply carries ticket 2
    // while the latest is 3, so it must not replace 'restored'.
    await act(async () => answers[2]({ profile: { status: 'restored' } }));
    await act(async () => answers[1]({ profile: { status: 'banned' } }));
    expect(screen.getByText('تمت استعادة الحساب')).toBeTruthy();
    expect(screen.queryByText('الحساب محظور')).toBeNull();
  });

  it('shows a failure with the error text, and a pull asks again', async () => {
    // Read at every request, so switching it off later makes the next pull succeed with the same
    // client.
    let fail = true;
    const client = new FakeBackendClient().on(GET, () =>
      fail ? new BackendApiException('server_error', { statusCode: 503 }) : {},
    );
    setUp(client);
    const failure = await screen.findByText(/تعذر تحميل حالة الحساب\./);
    // Compares textContent directly to include the line break, which the text query would
    // normalise. The expected exception has another code but the same 503, so both must yield the
    // same user message.
    expect(failure.textContent).toBe(
      `تعذر تحميل حالة الحساب.\n${new BackendApiException('x', { statusCode: 503 }).userMessage}`,
    );
    fail = false;
    pull();
    expect(await screen.findByText('حسابك بحالة جيدة')).toBeTruthy();
  });
});
