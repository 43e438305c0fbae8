import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryShareSheet, type SharePayload } from '@/platform/share-sheet';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { ReferralService } from '@/services/social/referral-service';
import { InviteActions } from './invite-actions';

const LINK = 'https://quorvel.app/download?ref=layla';

function harness(o: { sheet?: Partial<MemoryShareSheet> } = {}) {
  const records: string[] = [];
  const referrals = {
    recordShare: (channel: string) => {
      records.push(channel);
      // Never answers: a late record must not hold the sheet or the clipboard back.
      return new Promise<void>(() => {});
    },
  };
  // Overrides are laid over a working sheet, so each case names just the property that differs.
  const shareSheet = Object.assign(new MemoryShareSheet(), o.sheet);
  const clipboard = new MemoryClipboard();
  const actions = new InviteActions({ referrals, shareSheet, clipboard });
  return { actions, records, shareSheet, clipboard };
}

describe('InviteActions', () => {
  it('opens the sheet before a late record answers, the code as given with its at signs', async () => {
    const h = harness();
    // The recorder's promise never settles, so awaiting it inside shareLink would make this test
    // time out.
    expect(await h.actions.shareLink(LINK, '@@layla')).toBe('shared');
    expect(h.shareSheet.shared).toEqual<SharePayload[]>([
      { text: `حمل تطبيق Quorvel من هنا: ${LINK}\nكود الدعوة: @@layla` },
    ]);
    expect(h.records).toEqual(['share_sheet']);
  });

  // Dismissing still counts as shared; an absent or failing sheet falls back to the clipboard.
  it.each([
    ['shared', {}, 'shared'],
    ['dismissed', { dismiss: true }, 'shared'],
    ['absent, so copied', { isAvailable: false }, 'copied'],
    ['failing, so copied', { error: new Error('NotAllowedError') }, 'copied'],
  ])('sends one record per share tap with the sheet %s', async (_, sheet, outcome) => {
    const h = harness({ sheet });
    expect(await h.actions.shareLink(LINK, 'layla')).toBe(outcome);
    expect(await h.actions.shareLink(LINK, 'layla')).toBe(outcome);
    // Two taps on one instance give two records, and the clipboard fallback adds none of its own.
    expect(h.records).toEqual(['share_sheet', 'share_sheet']);
    if (outcome === 'copied') expect(h.clipboard.text).toContain(`كود الدعوة: layla`);
  });

  it('copies the link with one record, and tells a refused clipboard', async () => {
    const h = harness();
    expect(await h.actions.copyLink(LINK)).toBe('copied');
    // Copying writes the bare link, without the message and code that sharing adds.
    expect(h.clipboard.text).toBe(LINK);
    // Refused only after a successful copy, so the same instance shows both outcomes, and the
    // record is sent either way.
    h.clipboard.refuse = true;
    expect(await h.actions.copyLink(LINK)).toBe('copy_failed');
    expect(h.records).toEqual(['copy_link', 'copy_link']);
  });
});

describe('ReferralService', () => {
  it('posts the channel with the token and swallows a failure', async () => {
    // One answer is scripted per call: the first succeeds, the second is a 500.
    const { client, rec } = await backendClientFixture([
      { method: 'POST', path: '/v1/auth/referrals/share', body: { ok: true } },
      { method: 'POST', path: '/v1/auth/referrals/share', status: 500, body: {} },
    ]);
    const service = new ReferralService({ client });
    await service.recordShare('share_sheet');
    await expect(service.recordShare('copy_link')).resolves.toBeUndefined();
    // The failed call is listed too, which shows it was sent with its channel and token before the
    // error was swallowed.
    expect(rec.requests.map((r) => [r.body, r.headers.Authorization])).toEqual([
      [{ channel: 'share_sheet' }, 'Bearer tok-1'],
      [{ channel: 'copy_link' }, 'Bearer tok-1'],
    ]);
  });
});
