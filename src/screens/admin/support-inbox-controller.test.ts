/*
 * Tests the support inbox, its request sheet and its texts. Fetches are held open until the test
 * answers them, which lets answers arrive out of order; updates are recorded and can be told to
 * fail. That covers two rules: only the newest fetch may fill the body, and a sheet sends one save
 * at a time.
 */
import { describe, expect, it } from 'vitest';
import { SupportRequest } from '@/models/support-request';
import { SupportInboxController, SupportRequestSheetController } from './support-inbox-controller';
import { _formatDate, _statusLabel, _typeLabel } from './support-inbox-texts';

const request = (id: string, fields: Record<string, unknown> = {}) =>
  SupportRequest.fromJson({ id, ...fields });

/** A service whose fetches answer when the test says, in any order. */
function heldService() {
  const asked: string[] = [];
  // One settling function per fetch, in the order asked: answers[2] settles the third. Rows
  // resolve it, an Error rejects it.
  const answers: ((rows: SupportRequest[] | Error) => void)[] = [];
  const updates: [string, string, string][] = [];
  let failUpdate = false;
  const service = {
    fetchRequests: (status: string) => {
      asked.push(status);
      return new Promise<SupportRequest[]>((resolve, reject) =>
        answers.push((rows) => (rows instanceof Error ? reject(rows) : resolve(rows))),
      );
    },
    updateRequest: async (note: string, id: string, status: string) => {
      updates.push([note, id, status]);
      // Keeps the update pending for a moment before it can fail, so a second press meets a save
      // still running.
      await Promise.resolve();
      if (failUpdate) throw new Error('Not admin');
    },
  };
  return { service, asked, answers, updates, failWith: (fail: boolean) => (failUpdate = fail) };
}

describe('support inbox', () => {
  it('starts on "new", refetches on any chip, and shows only the newest fetch', async () => {
    const { service, asked, answers } = heldService();
    const inbox = new SupportInboxController({ service });
    const first = inbox._reload();
    const again = inbox._changeStatus('new');
    const all = inbox._changeStatus('all');
    // The newest fetch answers first; then an older success and an older failure arrive, and
    // neither may replace "c".
    answers[2]([request('c')]);
    await all;
    answers[0]([request('a')]);
    answers[1](new Error('late'));
    await Promise.all([first, again]);
    expect(asked).toEqual(['new', 'new', 'all']);
    expect(inbox.body).toMatchObject({ kind: 'loaded', requests: [{ id: 'c' }] });
  });

  it("shows a failure's own text", async () => {
    const { service, answers } = heldService();
    const inbox = new SupportInboxController({ service });
    const load = inbox._reload();
    // The entry already exists, because an async method runs synchronously up to its first await
    // and so has called fetchRequests by now.
    answers[0](new Error('Could not reach the server'));
    await load;
    expect(inbox.body).toEqual({ kind: 'failed', error: 'Could not reach the server' });
  });
});

describe('request sheet', () => {
  it('sends one save for a double press; a failure stays open with what was chosen and can try again', async () => {
    const { service, updates, failWith } = heldService();
    const sheet = new SupportRequestSheetController(request('r1', { admin_note: 'old' }), service);
    expect([sheet.status, sheet.note]).toEqual(['new', 'old']);
    sheet.setStatus('answered');
    sheet.setNote(' replied ');
    failWith(true);
    // Both answers are false for different reasons: the first save failed, the second was refused
    // while the first ran. The single entry in `updates` shows it.
    const [first, second] = await Promise.all([sheet.save(), sheet.save()]);
    expect([first, second]).toEqual([false, false]);
    expect(updates).toEqual([[' replied ', 'r1', 'answered']]);
    expect([sheet.status, sheet.note, sheet.saving]).toEqual(['answered', ' replied ', false]);
    failWith(false);
    expect(await sheet.save()).toBe(true);
    expect(updates).toHaveLength(2);
  });
});

describe('inbox texts', () => {
  it.each([
    ['ar', 'in_progress', 'قيد المعالجة'],
    ['en', 'answered', 'Answered'],
    ['fr', 'all', 'Tous'],
    ['de', 'closed', 'Closed'],
    ['en', 'escalated', 'escalated'],
  ])('%s status %s reads %s', (lang, status, label) => {
    // The German row expects the English label, and the unknown status "escalated" comes back
    // unchanged.
    expect(_statusLabel(lang, status)).toBe(label);
  });

  it('labels kinds, shows unknown ones raw, and writes local dates as 2026/03/01 09:05', () => {
    expect(_typeLabel('ar', 'delete_account')).toBe('طلب حذف الحساب');
    expect(_typeLabel('en', 'billing')).toBe('billing');
    expect(_formatDate(new Date(2026, 2, 1, 9, 5))).toBe('2026/03/01 09:05');
  });
});
