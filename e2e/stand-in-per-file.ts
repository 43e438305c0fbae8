// Each browser test file gets a stand-in of its own, seeded afresh, so no file
// sees what another one wrote; whatever a test left open is closed after it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { loadAllTextTables } from '../src/l10n/text-tables';
import { startStandIn, type RunningStandIn } from '../server/main';
import { closeLaunchedBrowsers, closeOpenContexts, setBaseUrl } from './browser';
import { setRunningTest } from './failure-pages';

let running: RunningStandIn | null = null;

beforeAll(async () => {
  // Tests read the app's texts to find what it draws.
  await loadAllTextTables();
  running = await startStandIn({ port: 0, distDir: process.env.QUORVEL_TEST_DIST ?? 'dist-test' });
  setBaseUrl(running.url);
});

// A retried test starts from freshly seeded data, not from what its failed try left;
// tests do not lean on what an earlier test of the file wrote.
beforeEach(({ task }) => {
  setRunningTest(task);
  if ((task.result?.retryCount ?? 0) > 0) running?.reseed();
});

afterEach(async () => {
  await closeOpenContexts();
});

afterAll(async () => {
  await closeLaunchedBrowsers();
  await running?.close();
  running = null;
  setBaseUrl(null);
});
