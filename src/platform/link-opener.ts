/** Opening a web address the default way for links: a new browser tab here. */
export interface LinkOpener {
  /** False when the address is not http(s) or the platform would not open it. */
  open(address: string): Promise<boolean>;
}

/** The address when it is an absolute http(s) address, else null. */
export function webAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
}

/** The part of `window` this module uses. */
export interface LinkTarget {
  open(url: string, target: string): { opener: unknown } | null;
}

export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly target: LinkTarget | null = browserWindow()) {}

  async open(address: string): Promise<boolean> {
    const url = webAddress(address);
    if (url === null || !this.target) return false;
    let opened: { opener: unknown } | null;
    try {
      // No "noopener" feature: with it the browser answers null even on success.
      opened = this.target.open(url, '_blank');
    } catch {
      return false;
    }
    if (!opened) return false; // a pop-up blocker said no
    try {
      opened.opener = null;
    } catch {
      // Some browsers freeze the property; the page opened all the same.
    }
    return true;
  }
}

function browserWindow(): LinkTarget | null {
  return typeof window === 'undefined' ? null : window;
}

/** A link opener for tests: what was opened, and `refuse` to fail as a blocked pop-up does. */
export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  refuse = false;

  async open(address: string): Promise<boolean> {
    const url = webAddress(address);
    if (url === null || this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}

let shared: LinkOpener | null = null;

export function sharedLinkOpener(): LinkOpener {
  return (shared ??= new BrowserLinkOpener());
}

/**
 * A link opener that also takes paths on the app's own origin ("/media/…"),
 * as media addresses served beside the app are; other addresses go through as given.
 */
export function originPathLinkOpener(
  inner: LinkOpener = sharedLinkOpener(),
  origin: string | null = typeof location === 'undefined' ? null : location.origin,
): LinkOpener {
  return {
    open: (address) => {
      const path = address.trim();
      const own = origin !== null && path.startsWith('/') && !path.startsWith('//');
      return inner.open(own ? `${origin}${path}` : address);
    },
  };
}
