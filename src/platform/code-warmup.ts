/**
 * The browser keeps a script's compiled code only from the script's second
 * run on, so the start after a member's first visit would compile the whole
 * app again. Running the app's scripts this page loaded once more, in a
 * hidden frame of the same origin, leaves their compiled code for that start.
 */
export interface CodeWarmup {
  /**
   * Resolves with how many scripts ran again: none when this page's own load
   * left the code. Each script waits while `busy` is true.
   */
  warmForNextStart(busy?: () => boolean): Promise<number>;
}

/** What a script's load tells: its address, how it was asked for, and whether it came over the network. */
export interface ScriptLoad {
  readonly name: string;
  readonly initiatorType: string;
  readonly transferSize: number;
}

/** How long the frame may take before it is taken away with whatever ran by then. */
const WARMUP_LIMIT_MS = 30_000;
/** How long a script waits before it asks again whether the page still needs its thread. */
const BUSY_PAUSE_MS = 500;

/**
 * The built scripts to run again: the entry's siblings this page loaded, not
 * the entry itself (it starts the app). None when the entry came from the
 * browser's cache or the offline copy: a start from there compiles and keeps
 * the code itself.
 */
export function scriptsToWarm(entryUrl: string, loads: readonly ScriptLoad[]): string[] {
  const entry = loads.find((load) => load.name === entryUrl);
  if (!entry || entry.transferSize <= 0) return [];
  const folder = entryUrl.slice(0, entryUrl.lastIndexOf('/') + 1);
  const urls = loads
    .filter((load) => load.name !== entryUrl && load.name.startsWith(folder))
    .filter((load) => new URL(load.name).pathname.endsWith('.js'))
    .map((load) => load.name);
  return [...new Set(urls)];
}

/** One module script run in `page`: true once it ran, false when it failed to load. */
function runScript(page: Document, url: string): Promise<boolean> {
  return new Promise((done) => {
    const script = page.createElement('script');
    script.type = 'module';
    script.src = url;
    script.onload = () => done(true);
    script.onerror = () => done(false);
    page.head.append(script);
  });
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * A hidden frame that runs the scripts one after the other, each waiting
 * while `busy` says the page needs its thread; taken away at the end.
 */
async function runInFrame(urls: readonly string[], busy: () => boolean): Promise<number> {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.title = 'warm-up';
  frame.setAttribute('aria-hidden', 'true');
  document.body.append(frame);
  const page = frame.contentDocument;
  let over = false;
  let limit: ReturnType<typeof setTimeout> | undefined;
  // A script that never answers ends the warm-up at the limit.
  const ended = new Promise<null>((done) => {
    limit = setTimeout(() => {
      over = true;
      done(null);
    }, WARMUP_LIMIT_MS);
  });
  let ran = 0;
  try {
    for (const url of urls) {
      while (busy() && !over) await pause(BUSY_PAUSE_MS);
      if (!page || over) break;
      const outcome = await Promise.race([runScript(page, url), ended]);
      if (outcome === null) break;
      if (outcome) ran++;
    }
  } finally {
    clearTimeout(limit);
    frame.remove();
  }
  return ran;
}

/** The browser's: the page's entry script and its loads from the resource timeline. */
export class BrowserCodeWarmup implements CodeWarmup {
  #started: Promise<number> | null = null;

  warmForNextStart(busy: () => boolean = () => false): Promise<number> {
    return (this.#started ??= this.#warm(busy));
  }

  async #warm(busy: () => boolean): Promise<number> {
    // The dev server serves sources one by one and compiles them on each load anyway.
    if (import.meta.env.DEV || typeof document === 'undefined') return 0;
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    if (!entry) return 0;
    const loads = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const urls = scriptsToWarm(entry.src, loads);
    return urls.length === 0 ? 0 : runInFrame(urls, busy);
  }
}

let shared: CodeWarmup | null = null;

export function sharedCodeWarmup(): CodeWarmup {
  return (shared ??= new BrowserCodeWarmup());
}
