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

/** Handing an e-mail or phone link to the device's mail or phone application. */
export interface ContactLinkOpener {
  /** False when the link is not "mailto:" or "tel:", or could not be handed over. */
  openContactLink(address: string): Promise<boolean>;
}

/** The link when it is a "mailto:" or "tel:" link, else null. */
export function contactAddress(address: string): string | null {
  const link = address.trim();
  return /^(mailto|tel):/i.test(link) ? link : null;
}

/** The part of `window` this module uses. */
export interface LinkTarget {
  open(url: string, target: string): { opener: unknown } | null;
  location?: { assign(url: string): void };
}

export class BrowserLinkOpener implements LinkOpener, ContactLinkOpener {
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

  /** Navigates in place: the browser hands the link to its application and the page stays. */
  async openContactLink(address: string): Promise<boolean> {
    const link = contactAddress(address);
    if (link === null || !this.target?.location) return false;
    try {
      this.target.location.assign(link);
    } catch {
      return false;
    }
    return true;
  }
}

function browserWindow(): LinkTarget | null {
  if (typeof window === 'undefined') return null;
  return {
    open: (url, target) => window.open(url, target),
    // Followed as a link in the page, as a tap on one would be; the page stays.
    location: {
      assign: (url) => {
        const link = document.createElement('a');
        link.href = url;
        link.hidden = true;
        document.body.append(link);
        try {
          link.click();
        } finally {
          link.remove();
        }
      },
    },
  };
}

/** A link opener for tests: what was opened, and `refuse` to fail as a blocked pop-up does. */
export class MemoryLinkOpener implements LinkOpener, ContactLinkOpener {
  readonly opened: string[] = [];
  refuse = false;

  async open(address: string): Promise<boolean> {
    const url = webAddress(address);
    if (url === null || this.refuse) return false;
    this.opened.push(url);
    return true;
  }

  async openContactLink(address: string): Promise<boolean> {
    const link = contactAddress(address);
    if (link === null || this.refuse) return false;
    this.opened.push(link);
    return true;
  }
}

let shared: BrowserLinkOpener | null = null;

export function sharedLinkOpener(): LinkOpener & ContactLinkOpener {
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
