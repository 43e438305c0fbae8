/*
 * Follows a link through both steps of `openExternalLink`: text that cannot be parsed is ignored
 * before the opener is called, and a refusal or a rejection by the opener becomes "failed".
 */
import { describe, expect, it } from 'vitest';
import { MemoryLinkOpener } from '@/platform/link-opener';
import { openExternalLink } from './external-link';

describe('openExternalLink', () => {
  it('hands only http(s) addresses to the platform; other schemes end as a failure', async () => {
    const opener = new MemoryLinkOpener();
    const outcomes = await Promise.all(
      [
        'https://quorvel.app/updates',
        'javascript:alert(1)',
        'data:text/html,<b>x</b>',
        'intent://scan',
        '/relative/page',
        'http://[broken',
      ].map((link) => openExternalLink(link, opener)),
    );
    expect(outcomes).toEqual(['opened', 'failed', 'failed', 'failed', 'failed', 'ignored']);
    expect(opener.opened).toEqual(['https://quorvel.app/updates']);
  });

  it('reports a blocked or failing platform as a failure', async () => {
    const opener = new MemoryLinkOpener();
    opener.refuse = true;
    await expect(openExternalLink('https://quorvel.app', opener)).resolves.toBe('failed');
    const broken = { open: () => Promise.reject(new Error('boom')) };
    await expect(openExternalLink('https://quorvel.app', broken)).resolves.toBe('failed');
  });
});
