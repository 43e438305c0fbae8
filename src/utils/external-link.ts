import { sharedLinkOpener, type LinkOpener } from '@/platform/link-opener';

/** What became of a link a member pressed. */
export type LinkOutcome = 'ignored' | 'opened' | 'failed';

/** Shown for 4 seconds when a link could not be opened. */
export const LINK_OPEN_FAILED_TEXT = 'تعذر فتح الرابط الآن';

/** Relative forms count: only text that is no address at all fails. */
function parses(link: string): boolean {
  try {
    new URL(link, 'http://relative.invalid/');
    return true;
  } catch {
    return false;
  }
}

/**
 * Hands a link from outside data to the platform. Text that is no address
 * does nothing; the opener takes only http(s) addresses, so `javascript:`,
 * `data:` and every other scheme end as a failure, never in the page.
 */
export async function openExternalLink(
  link: string,
  opener: LinkOpener = sharedLinkOpener(),
): Promise<LinkOutcome> {
  if (!parses(link)) return 'ignored';
  try {
    return (await opener.open(link)) ? 'opened' : 'failed';
  } catch {
    return 'failed';
  }
}
