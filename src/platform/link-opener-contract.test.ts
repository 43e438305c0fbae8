/*
 * Holds the browser and in-memory link openers to one contract: which addresses are opened, in
 * what form they are recorded, and that a refusal resolves to false instead of throwing. Each
 * opener comes wrapped in a `Control`, which reads what was opened and switches refusal on. The
 * remaining cases cover what only the browser opener does and the wrapper that resolves paths
 * against the app's origin.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserLinkOpener,
  MemoryLinkOpener,
  originPathLinkOpener,
  type ContactLinkOpener,
  type LinkOpener,
} from './link-opener';

/**
 * Refusal is one-way: nothing turns it off again, so a case calls `refuse` after its successful
 * opens.
 */
interface Control {
  opener: LinkOpener & ContactLinkOpener;
  opened: () => string[];
  refuse: () => void;
}

function browser(): Control {
  const opened: string[] = [];
  let refused = false;
  const opener = new BrowserLinkOpener({
    open: (url) => {
      // The two refusals differ as they do in a browser: a blocked window comes back as null,
      // while a failed navigation throws. The opener must turn both into false.
      if (refused) return null;
      opened.push(url);
      return { opener: {} };
    },
    location: {
      assign: (url) => {
        if (refused) throw new Error('blocked');
        opened.push(url);
      },
    },
  });
  return { opener, opened: () => opened, refuse: () => void (refused = true) };
}

function memory(): Control {
  const opener = new MemoryLinkOpener();
  return { opener, opened: () => opener.opened, refuse: () => void (opener.refuse = true) };
}

describe.each([
  ['browser', browser],
  ['memory', memory],
])('link opener contract (%s)', (_name, make) => {
  it('opens http(s) addresses only, and reports a refusal as failure', async () => {
    const { opener, opened, refuse } = make();
    await expect(opener.open('https://quorvel.app/privacy')).resolves.toBe(true);
    await expect(opener.open('http://quorvel.app/faq')).resolves.toBe(true);
    // The bare path and the empty string fail to parse, as no base is given. The others parse but
    // have a scheme other than http or https.
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', '/privacy', 'intent://x', '']) {
      await expect(opener.open(bad)).resolves.toBe(false);
    }
    expect(opened()).toEqual(['https://quorvel.app/privacy', 'http://quorvel.app/faq']);
    refuse();
    await expect(opener.open('https://quorvel.app/terms')).resolves.toBe(false);
  });

  it('hands over mail and phone links only, and reports a refusal as failure', async () => {
    const { opener, opened, refuse } = make();
    await expect(opener.openContactLink('mailto:help@quorvel.app?subject=Hi')).resolves.toBe(true);
    await expect(opener.openContactLink(' tel:+966500000000 ')).resolves.toBe(true);
    for (const bad of ['https://quorvel.app', 'javascript:alert(1)', 'sms:1', '']) {
      await expect(opener.openContactLink(bad)).resolves.toBe(false);
    }
    // The phone link was passed with spaces around it and is recorded without them, because the
    // trimmed link is what gets handed over.
    expect(opened()).toEqual(['mailto:help@quorvel.app?subject=Hi', 'tel:+966500000000']);
    refuse();
    await expect(opener.openContactLink('tel:1')).resolves.toBe(false);
  });
});

describe('browser link opener', () => {
  it('cuts the new page off from the app, and fails without a window', async () => {
    // The same object is returned from `open` and inspected afterwards, so clearing its `opener`
    // shows up here.
    const page = { opener: {} as unknown };
    await new BrowserLinkOpener({ open: () => page }).open('https://quorvel.app');
    expect(page.opener).toBeNull();
    await expect(new BrowserLinkOpener(null).open('https://quorvel.app')).resolves.toBe(false);
  });
});

describe('originPathLinkOpener', () => {
  it('reads a path on the app origin as an address there, and refuses what the inner one refuses', async () => {
    const inner = new MemoryLinkOpener();
    const opener = originPathLinkOpener(inner, 'https://app.test');
    await expect(opener.open('/media/seed/guide.pdf')).resolves.toBe(true);
    // Two leading slashes name another host, so the origin is not prefixed. The address goes to
    // the inner opener as given, which cannot parse it without a base and refuses.
    await expect(opener.open('//evil.test/x')).resolves.toBe(false);
    await expect(opener.open('javascript:alert(1)')).resolves.toBe(false);
    expect(inner.opened).toEqual(['https://app.test/media/seed/guide.pdf']);
  });
});
