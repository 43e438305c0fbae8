// Measures the production build in Chromium under a 4× CPU throttle at phone
// size, beside a reference page of the same libraries, and prints one table of
// medians with each figure's budget. `--write` also keeps the table in
// bench/results.md; `--runs N` and `--idle-minutes M` change the lengths.
import { spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from '../../e2e/find-chromium.mjs';
import { DEMO_PASSWORD, seedMembers } from '../../server/backend/seed';
import { startStandIn, type RunningStandIn } from '../../server/main';
import { budgets } from './budgets';
import { scriptGzipBytes } from './script-sizes';
import { buildUploadPage, measureUploads, UPLOAD_SIZES } from './upload-bench';
import { formatTable, median, type Row } from './table';

const args = process.argv.slice(2);
/**
 * Reads the number that follows a flag: '--runs 3' gives 3, and an absent flag gives the fallback.
 */
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
/**
 * At least one run, so '--runs 0' still measures once and the medians have a figure to work on.
 */
const runs = Math.max(1, option('--runs', 5));
/**
 * Zero skips the idle measurement, and its rows then stay out of the table.
 */
const idleMinutes = option('--idle-minutes', 3);
const write = args.includes('--write');
/**
 * Resolved from the script's own folder, so the bench finds the project whatever directory it is
 * started from.
 */
const root = resolve(import.meta.dirname, '../..');
const referenceDir = resolve(root, '.bench/reference');
const phone = { width: 390, height: 844 };
const member = seedMembers[0];

/**
 * Runs the app's build as a child process with its output passed straight through. A failed build
 * ends the bench with the child's exit code, or 1 when it left none, so an old dist is not
 * measured by mistake.
 */
function buildApp(): void {
  const done = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

/**
 * Builds the comparison page in this process. configFile: false keeps the app's Vite settings out
 * of it, and emptyOutDir is spelled out because the output lies outside the page's root, where
 * Vite does not empty it by default.
 */
async function buildReference(): Promise<void> {
  await build({
    root: resolve(import.meta.dirname, 'reference'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: referenceDir, emptyOutDir: true },
  });
}

/**
 * Watches a page from its first script: paints, long tasks, slow frames and
 * when each watched screen first entered the page. Plain text, so the
 * TypeScript runner adds nothing to it that the page lacks.
 */
const observers = `
  const bench = { lcp: 0, longTasks: [], slowFrames: 0, framesOn: false, shownAt: {}, paintedAt: {} };
  window.__bench = bench;
  const watched = ['welcome-screen', 'reference-text', 'post-card'];
  new MutationObserver(() => {
    for (const id of watched) {
      if (bench.shownAt[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        bench.shownAt[id] = performance.now();
        // Painted: the task after the frame that drew it. The bench hears of it from the
        // page, since polling for the screen would take the throttled page's own time.
        requestAnimationFrame(() => setTimeout(() => {
          bench.paintedAt[id] = performance.now();
          console.debug('bench: painted ' + id);
        }));
      }
    }
  }).observe(document, { subtree: true, childList: true });
  // The member's tap on sign-in, on the page's own clock.
  document.addEventListener('pointerdown', (event) => {
    if (bench.submittedAt === undefined && event.target.closest?.('[data-testid="login-submit"]')) {
      bench.submittedAt = performance.now();
    }
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  let last = 0;
  function frame(t) {
    if (bench.framesOn && last && t - last > 50) bench.slowFrames++;
    last = t;
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
`;

/**
 * One page in a browser context of its own, with the figures gathered from it. scripts and
 * requests keep growing while the page lives, reloads included, so a caller that wants a span must
 * take a reading before and after and subtract.
 */
interface Probe {
  page: Page;
  context: BrowserContext;
  scripts: Set<string>;
  requests: number;
  heapMb(): Promise<number>;
  /**
   * Evaluates a string in the page. T is the caller's claim about the result; nothing checks it at
   * run time.
   */
  read<T>(expression: string): Promise<T>;
}

/**
 * Opens a blank page with empty storage and returns before any navigation. The observers are
 * registered as an init script, so they run ahead of the page's own scripts on each load, and a
 * reload therefore starts with a new window.__bench. The caller must close the context.
 */
async function open(browser: Browser, throttle = true): Promise<Probe> {
  const context = await browser.newContext({ viewport: phone, locale: 'en-US' });
  await context.addInitScript({ content: observers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const probe: Probe = {
    page,
    context,
    scripts: new Set(),
    requests: 0,
    async heapMb() {
      // Collects garbage first, so the figure counts what the page still holds and not what merely
      // awaits collection.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / 1048576;
    },
    read: (expression) => page.evaluate(expression),
  };
  // Attached before the first navigation, so the document request itself is counted. The set keeps
  // one entry per script address, however often it is asked for again.
  page.on('request', (request) => {
    probe.requests++;
    if (request.resourceType() === 'script') probe.scripts.add(request.url());
  });
  return probe;
}

/** Settles once the page has painted the watched screen; ask before the load that draws it. */
const painted = (page: Page, id: string) =>
  page.waitForEvent('console', {
    // This text must match the console.debug line in observers, and id must be in its watched
    // list; otherwise the wait runs out after 60 seconds.
    predicate: (message) => message.text() === `bench: painted ${id}`,
    timeout: 60_000,
  });

/**
 * Gives NaN, not zero, when the browser recorded no such paint, so a missing figure cannot pass
 * for a fast one.
 */
const fcpOf = (probe: Probe) =>
  probe.read<number>("performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN");

/**
 * Measures one throttled load on empty storage. ready is the test id whose paint marks the screen
 * as drawn, and dist is the build folder against which the requested script addresses are sized,
 * so it has to belong to the server behind url.
 */
async function firstLoad(browser: Browser, url: string, ready: string, dist: string) {
  const probe = await open(browser);
  // Listening starts before goto, since the paint message can arrive while the navigation is still
  // settling and would then be missed.
  const drawn = painted(probe.page, ready);
  await probe.page.goto(url);
  await drawn;
  // The whole load: every script asked for until the network is quiet.
  await probe.page.waitForLoadState('networkidle');
  // The figures are read after this further wait, so a script requested or a larger paint made
  // within it still counts.
  await probe.page.waitForTimeout(1500);
  const result = {
    fcp: await fcpOf(probe),
    painted: await probe.read<number>(`window.__bench.paintedAt['${ready}'] ?? NaN`),
    lcp: await probe.read<number>('window.__bench.lcp'),
    scriptKb: scriptGzipBytes(dist, probe.scripts) / 1024,
    heapMb: await probe.heapMb(),
  };
  await probe.context.close();
  return result;
}

/**
 * Needs the signed-out welcome screen, and returns once the submit button is clicked. It does not
 * wait for the sign-in to succeed; callers wait for the first post card themselves.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('welcome-login').click();
  const login = page.getByTestId('login-screen');
  await login.locator('input[name="email"]').fill(member.email);
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await login.getByTestId('login-submit').click();
}

const firstPost = (page: Page) =>
  page.getByTestId('post-card').first().waitFor({ timeout: 60_000 });

/** When the page painted its first post card after `load`, on its own clock. */
async function postPaintedAt(probe: Probe, load: () => Promise<unknown>): Promise<number> {
  // Subscribes before load runs, for the same reason as in firstLoad. If load reloads the page,
  // the time read at the end comes from the new document's own record, so an earlier visit's paint
  // cannot leak in.
  const drawn = painted(probe.page, 'post-card');
  await load();
  await drawn;
  return probe.read<number>(`window.__bench.paintedAt['post-card']`);
}

/**
 * Cold: the tap on sign-in on empty storage to the paint of the first post;
 * warm: a reload to that paint, and once more. All on the page's clock, so the
 * test driver's own polling, slow on a throttled page, is not counted.
 */
async function signedIn(browser: Browser, base: string) {
  const probe = await open(browser);
  await probe.page.goto(base);
  await probe.page.getByTestId('welcome-login').waitFor({ timeout: 60_000 });
  // Subtracting the tap leaves out opening the page and filling in the form: a tap at 4,000 ms and
  // a paint at 9,500 ms give 5,500 ms. Both times must come from one document, because a full page
  // load during sign-in would discard submittedAt and turn the result into NaN.
  const cold =
    (await postPaintedAt(probe, () => signIn(probe.page))) -
    (await probe.read<number>('window.__bench.submittedAt'));
  await probe.page.waitForTimeout(2000);
  // A reloaded page's clock starts with the reload.
  const warm = await postPaintedAt(probe, () => probe.page.reload());
  // Read before the second reload, which starts a new list. The count thus covers the first warm
  // reload and the two seconds after it, not the cold sign-in.
  const longTasks = await probe.read<number[]>('window.__bench.longTasks');
  await probe.page.waitForTimeout(2000);
  // The browser keeps compiled code only from a script's second load on, so this
  // reload is the first that finds the app's code compiled, as a member's next days do.
  const warmAgain = await postPaintedAt(probe, () => probe.page.reload());
  await probe.context.close();
  return { cold, warm, warmAgain, startLongTasks: longTasks.filter((d) => d > 50).length };
}

const CARDS_TO_DRAW = 1000;

/**
 * What an idle main screen asks on its timers (calls, chats, badges, live
 * streams, the connection probe): the idle rows measure those, so a card's
 * figure leaves them out.
 */
const TIMER_POLLS = [
  /\/api\/chats(\/calls\/incoming)?$/,
  /\/api\/notifications(\/unread-count|\/settings)?$/,
  /\/api\/social\/followers\/[^/]+$/,
  /\/api\/live\/streams$/,
  /\/api\/network-probe\.bmp$/,
];

/**
 * Scrolls until 1,000 distinct cards were drawn: down to the end, then from
 * the top again, since new pages rank in above the reader.
 */
async function scrollFeed(browser: Browser, base: string) {
  const probe = await open(browser);
  await probe.page.goto(base);
  await signIn(probe.page);
  await firstPost(probe.page);
  await probe.page.waitForTimeout(1500);
  // Drops the long tasks of start-up and switches on frame counting, so both figures describe
  // scrolling alone.
  await probe.read('(window.__bench.longTasks = [], window.__bench.framesOn = true)');
  // Wheel events go to whatever lies under the pointer, so it is first placed over the feed,
  // halfway across the 390-pixel screen.
  await probe.page.mouse.move(195, 500);
  const started = Date.now();
  // Ten minutes at most. A run that reaches the limit still reports, with its per-card figures
  // divided by the cards it did see.
  const deadline = started + 600_000;
  let requests = 0;
  let polls = 0;
  // A second listener beside the probe's own, counting API calls from here on. Matching on the
  // pathname keeps query strings from defeating the patterns' end anchors. GET /api/chats counts
  // as a poll, while a POST to the same path counts towards the cards.
  probe.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.includes('/api/')) return;
    if (r.method() === 'GET' && TIMER_POLLS.some((poll) => poll.test(path))) polls++;
    else requests++;
  });
  // Ids are gathered at each step because a card drawn earlier may have left the document by the
  // end, and the set counts a card met again after the jump to the top just once.
  const seen = new Set<string>();
  let lastSeen = -1;
  let still = 0;
  while (Date.now() < deadline && seen.size < CARDS_TO_DRAW) {
    await probe.page.mouse.wheel(0, 800);
    await probe.page.waitForTimeout(100);
    for (const id of await probe.read<string[]>(
      '[...document.querySelectorAll("[data-testid=post-card][data-post-id]")].map((e) => e.getAttribute("data-post-id"))',
    )) {
      seen.add(id);
    }
    // Counts steps in a row that brought no new card. Forty of them, at 100 ms or more each, mean
    // at least four seconds without progress before the feed is taken to be at its end.
    still = seen.size === lastSeen ? still + 1 : 0;
    lastSeen = seen.size;
    if (still >= 40) {
      // At the end for now: back to the top, where the newer pages ranked in.
      await probe.read(
        '(window.scrollTo(0, 0), document.querySelectorAll("[data-virtuoso-scroller], [data-feed-scroller]").forEach((e) => e.scrollTo(0, 0)))',
      );
      await probe.page.waitForTimeout(500);
      still = 0;
    }
  }
  const minutes = (Date.now() - started) / 60_000;
  // Frame counting stops, and the task list is read, before heapMb forces a garbage collection
  // whose pause could otherwise show up in both.
  await probe.read('(window.__bench.framesOn = false)');
  const tasks = await probe.read<number[]>('window.__bench.longTasks');
  const long = tasks.filter((d) => d > 50);
  // At least 1, so a feed that drew nothing does not divide by zero. With 1,000 cards, 30 long
  // tasks come to 3 per hundred and 2,500 requests to 2.5 per card.
  const cards = Math.max(1, seen.size);
  const result = {
    heapMb: await probe.heapMb(),
    domNodes: await probe.read<number>("document.getElementsByTagName('*').length"),
    longTasksPer100: (long.length / cards) * 100,
    longestTaskMs: Math.max(0, ...tasks),
    requestsPerCard: requests / cards,
    pollsPerMinute: polls / minutes,
    minutes,
    slowFrames: await probe.read<number>('window.__bench.slowFrames'),
    postsSeen: seen.size,
  };
  await probe.context.close();
  return result;
}

/**
 * Several idle main screens at once, as they only wait on timers: first in
 * view, then hidden.
 */
async function idle(browser: Browser, base: string, count: number) {
  const probes = await Promise.all(
    Array.from({ length: count }, async () => {
      // Left unthrottled: this part counts requests and heap, not times, and several pages run at
      // once.
      const probe = await open(browser, false);
      await probe.page.goto(base);
      await signIn(probe.page);
      await firstPost(probe.page);
      // Past the first cards' own start-up work (the mentions strips ask again for about 19 s).
      await probe.page.waitForTimeout(25_000);
      // The baseline for this page. Sign-in and first-card requests are already in it, so the
      // later subtraction removes them.
      return { probe, heap: await probe.heapMb(), requests: probe.requests };
    }),
  );
  // One wait shared by the pages, which start it together after the slowest is ready, so more
  // pages do not lengthen the bench by more idle periods.
  await new Promise((done) => setTimeout(done, idleMinutes * 60_000));
  const visible = await Promise.all(
    probes.map(async ({ probe, heap, requests }) => {
      // Growth is negative when the page holds less than at its baseline. For the rate, 12 further
      // requests over 3 minutes give 4 a minute.
      const growth = (await probe.heapMb()) - heap;
      const perMinute = (probe.requests - requests) / idleMinutes;
      // A headless browser keeps every tab visible, so the page is told it is hidden as a
      // browser would tell it when the member switches away.
      await probe.page.evaluate(`
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      `);
      return { probe, growth, perMinute };
    }),
  );
  // A moment for the page to learn it is hidden, then a whole minute of it.
  await new Promise((done) => setTimeout(done, 5_000));
  // Takes a new starting count after the pause, so requests set off by the switch to hidden within
  // those five seconds are not charged to the hidden minute.
  const counted = visible.map((v) => ({ ...v, hiddenFrom: v.probe.requests }));
  await new Promise((done) => setTimeout(done, 60_000));
  return Promise.all(
    counted.map(async ({ probe, growth, perMinute, hiddenFrom }) => {
      // The wait was one minute, so the plain difference is already a rate per minute.
      const hiddenPerMinute = probe.requests - hiddenFrom;
      // Confirms that the page still believes it is hidden. A reload in between would have dropped
      // the overridden properties, and the count would describe a visible page, so the figure
      // becomes NaN and fails its budget.
      const state = await probe.read<string>('document.visibilityState');
      await probe.context.close();
      return { growth, perMinute, hiddenPerMinute: state === 'hidden' ? hiddenPerMinute : NaN };
    }),
  );
}

/** The scripts each main route loads before its first screen is drawn. */
async function routeBundles(browser: Browser, base: string, dist: string) {
  // The first entry must stay the signed-out one: it is measured before sign-in, and the loop
  // takes the rest. '#root *' is met by any element under the root, so those routes wait for the
  // first thing rendered, not for a particular screen.
  const routes: { name: string; path: string; ready: string }[] = [
    { name: 'welcome (signed out)', path: '/', ready: '[data-testid=welcome-screen]' },
    { name: 'home feed', path: '/', ready: '[data-testid=post-card]' },
    { name: 'notifications', path: '/notifications', ready: '[data-testid=notifications-page]' },
    { name: 'own profile', path: '/profile/me', ready: '#root *' },
    { name: 'languages settings', path: '/settings/languages', ready: '#root *' },
  ];
  const probe = await open(browser, false);
  await probe.page.goto(base);
  await probe.page.locator(routes[0].ready).waitFor({ timeout: 60_000 });
  // Sized before signIn, because the probe's set goes on collecting the scripts that the signed-in
  // app loads.
  const sizes: { name: string; kb: number }[] = [
    { name: routes[0].name, kb: scriptGzipBytes(dist, probe.scripts) / 1024 },
  ];
  await signIn(probe.page);
  await firstPost(probe.page);
  for (const route of routes.slice(1)) {
    // A new page in the same context shares the signed-in storage but has its own script set, so a
    // route's figure holds what a direct visit asks for and not what earlier routes loaded.
    const fresh = await probe.context.newPage();
    const scripts = new Set<string>();
    fresh.on('request', (r) => void (r.resourceType() === 'script' && scripts.add(r.url())));
    await fresh.goto(base + route.path);
    // 'attached' asks for presence in the document, not visibility. Scripts requested during the
    // three seconds that follow are counted too.
    await fresh.locator(route.ready).first().waitFor({ state: 'attached', timeout: 60_000 });
    await fresh.waitForTimeout(3000);
    sizes.push({ name: route.name, kb: scriptGzipBytes(dist, scripts) / 1024 });
    await fresh.close();
  }
  await probe.context.close();
  return sizes;
}

/**
 * Builds and serves the app and the reference page, takes the measurements one after another so
 * they do not compete for the processor, then turns them into rows, prints them and checks the
 * budgets.
 */
async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
  const dist = resolve(root, 'dist');
  // --no-build measures whatever dist already holds. The reference and upload pages are built
  // regardless.
  if (!args.includes('--no-build')) buildApp();
  await buildReference();
  await buildUploadPage();
  const app: RunningStandIn = await startStandIn({ distDir: dist, benchPosts: 1000 });
  const reference: RunningStandIn = await startStandIn({ distDir: referenceDir });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const signedOut: Awaited<ReturnType<typeof firstLoad>>[] = [];
    const floor: Awaited<ReturnType<typeof firstLoad>>[] = [];
    const starts: Awaited<ReturnType<typeof signedIn>>[] = [];
    const scrolls: Awaited<ReturnType<typeof scrollFeed>>[] = [];
    // Each run visits the reference and then the app, so a machine that slows down over the
    // session affects both sides of the comparison instead of one.
    for (let run = 1; run <= runs; run++) {
      console.log(`run ${run} of ${runs}`);
      floor.push(await firstLoad(browser, reference.url + '/', 'reference-text', referenceDir));
      signedOut.push(await firstLoad(browser, app.url + '/', 'welcome-screen', dist));
      starts.push(await signedIn(browser, app.url));
      scrolls.push(await scrollFeed(browser, app.url));
    }
    console.log(`idle for ${idleMinutes} min`);
    // runs doubles here as the number of pages left idle side by side, which gives the medians as
    // many samples as the other parts have.
    const idles = idleMinutes > 0 ? await idle(browser, app.url, runs) : [];
    // A browser of their own, so nothing the pages measured before left behind runs beside them.
    const uploadBrowser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
    const uploads = [];
    try {
      for (const size of UPLOAD_SIZES) {
        uploads.push({ size, ...(await measureUploads(uploadBrowser, runs, size)) });
      }
    } finally {
      await uploadBrowser.close();
    }
    const bundles = await routeBundles(browser, app.url, dist);

    // Takes the median of one figure across runs. Each figure is picked on its own, so two rows of
    // the table may stem from different runs.
    const m = <T>(list: T[], pick: (x: T) => number) => median(list.map(pick));
    // A ratio of two medians, not the median of per-run ratios: 1,200 ms over 1,000 ms gives 1.2.
    const paintRatio = m(signedOut, (x) => x.painted) / m(floor, (x) => x.painted);
    // Rows are passed to the table in this order. A budget makes a row count towards the exit
    // code, while a reference is there for comparison and is not checked.
    const rows: Row[] = [
      {
        group: 'Signed-out first load',
        name: 'first contentful paint (ms)',
        value: m(signedOut, (x) => x.fcp),
        reference: m(floor, (x) => x.fcp),
      },
      {
        group: '',
        name: 'welcome screen painted (ms)',
        value: m(signedOut, (x) => x.painted),
        reference: m(floor, (x) => x.painted),
      },
      {
        group: '',
        name: 'welcome painted over the reference page',
        value: paintRatio,
        budget: budgets.welcomePaintRatio,
      },
      {
        group: '',
        name: 'largest contentful paint (ms)',
        value: m(signedOut, (x) => x.lcp),
        reference: m(floor, (x) => x.lcp),
      },
      {
        group: '',
        name: 'script until the network is quiet, gzip (KB)',
        value: m(signedOut, (x) => x.scriptKb),
        reference: m(floor, (x) => x.scriptKb),
        budget: budgets.signedOutScriptGzipKb,
      },
      {
        group: '',
        name: 'JS heap after load (MB)',
        value: m(signedOut, (x) => x.heapMb),
        reference: m(floor, (x) => x.heapMb),
      },
      {
        group: 'Signed in, to the first post',
        name: 'cold: sign-in on empty storage (ms)',
        value: m(starts, (x) => x.cold),
        budget: budgets.coldFirstPostMs,
      },
      {
        group: '',
        name: 'warm: reload, storage kept (ms)',
        value: m(starts, (x) => x.warm),
        budget: budgets.warmFirstPostMs,
      },
      {
        group: '',
        name: 'warm again: a second reload, its code compiled (ms)',
        value: m(starts, (x) => x.warmAgain),
      },
      {
        group: '',
        name: 'tasks over 50 ms during start-up',
        value: m(starts, (x) => x.startLongTasks),
      },
      {
        group: 'Feed scrolled until 1,000 distinct cards were drawn',
        name: 'cards drawn',
        value: m(scrolls, (x) => x.postsSeen),
      },
      {
        group: '',
        name: 'requests per card',
        value: m(scrolls, (x) => x.requestsPerCard),
        budget: budgets.scrollRequestsPerCard,
      },
      {
        group: '',
        name: "timer polls a minute meanwhile, not in the cards' figure",
        value: m(scrolls, (x) => x.pollsPerMinute),
      },
      { group: '', name: 'minutes of scrolling', value: m(scrolls, (x) => x.minutes) },
      {
        group: '',
        name: 'JS heap after scrolling (MB)',
        value: m(scrolls, (x) => x.heapMb),
        budget: budgets.scrollHeapMb,
      },
      {
        group: '',
        name: 'DOM nodes at the end',
        value: m(scrolls, (x) => x.domNodes),
        budget: budgets.scrollDomNodes,
      },
      {
        group: '',
        name: 'tasks over 50 ms per 100 cards',
        value: m(scrolls, (x) => x.longTasksPer100),
        budget: budgets.scrollLongTasksPer100Cards,
      },
      {
        group: '',
        name: 'longest task (ms)',
        value: m(scrolls, (x) => x.longestTaskMs),
        budget: budgets.scrollLongestTaskMs,
      },
      { group: '', name: 'frames slower than 50 ms', value: m(scrolls, (x) => x.slowFrames) },
    ];
    // With no idle samples there is nothing to take a median of, so the group is left out instead
    // of appearing as failed figures.
    if (idles.length) {
      rows.push(
        {
          group: `Idle main screen (${idleMinutes} min)`,
          name: 'requests a minute, in view',
          value: m(idles, (x) => x.perMinute),
          budget: budgets.idleRequestsPerMinute,
        },
        {
          group: '',
          name: 'requests a minute, hidden',
          value: m(idles, (x) => x.hiddenPerMinute),
          budget: budgets.idleHiddenRequestsPerMinute,
        },
        {
          group: '',
          name: 'heap growth (MB)',
          value: m(idles, (x) => x.growth),
          budget: budgets.idleHeapGrowthMb,
        },
      );
    }
    for (const upload of uploads) {
      // 20,000,000 bytes is about 19.07 MiB, so it gets a decimal label of its own; a size such as
      // 8,388,608 divides evenly and reads '8 MiB'.
      const label = upload.size === 20_000_000 ? '20 MB' : `${upload.size / 1048576} MiB`;
      rows.push(
        {
          group: `Upload of ${label}`,
          name: 'multipart (MB/s)',
          value: upload.multipart,
          reference: upload.raw,
        },
        {
          group: '',
          name: 'multipart over a raw PUT',
          value: upload.ratio,
          budget: budgets.multipartRatio,
          atLeast: true,
        },
      );
    }
    // The group title goes on the first route alone, so the table does not repeat it beside each
    // one.
    for (const [i, b] of bundles.entries()) {
      rows.push({
        group: i === 0 ? 'Script a route loads first, gzip (KB)' : '',
        name: b.name,
        value: b.kb,
      });
    }
    const heading = `Bench: ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, ${runs} runs, Chromium at 390×844 with 4× CPU throttling; medians.`;
    const table = formatTable(rows);
    console.log(`\n${heading}\n\n${table}`);
    if (write) {
      mkdirSync(resolve(root, 'bench'), { recursive: true });
      writeFileSync(
        resolve(root, 'bench/results.md'),
        `# Bench results\n\n${heading}\n\n${table}\n`,
      );
    }
    // A figure that could not be measured holds no budget either.
    const over = rows.filter(
      (r) =>
        r.budget !== undefined &&
        (!Number.isFinite(r.value) || (r.atLeast ? r.value < r.budget : r.value > r.budget)),
    );
    // Sets the exit code instead of exiting at once, so the finally block still closes the browser
    // and servers. A value equal to its budget passes in either direction; with atLeast, 0.8
    // against 0.9 fails and 1.1 passes.
    if (over.length) {
      console.log(`\nOver budget: ${over.map((r) => r.name).join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    // Runs after a failed measurement as well. The browser goes first, so no open page is still
    // calling a server while it shuts down.
    await browser.close();
    await app.close();
    await reference.close();
  }
}

// Awaited at the top level, so a rejection from any step ends the process with a failing exit
// code.
await main();
