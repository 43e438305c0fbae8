import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { availableParallelism } from 'node:os';
import { VitePWA } from 'vite-plugin-pwa';
import serverPrefixList from './src/config/server-prefixes.json' with { type: 'json' };
import { precompressedFiles } from './scripts/precompress';
import { firstScreenPreload } from './scripts/first-screen-preload';
import { homeChunk } from './scripts/home-chunk';
import { retryImports } from './scripts/retry-imports';
import { bundledIconTexts } from './scripts/icon-texts';

// Prefixes the stand-in servers answer under; the dev server proxies the same ones.
export const serverPrefixes: readonly string[] = serverPrefixList;

/**
 * The app's service worker, built from src/platform/worker/ with the list of
 * every built file put in. The page registers it itself (src/platform/app-worker.ts);
 * the dev server has none.
 */
function appWorker() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/worker',
    filename: 'quorvel-sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,woff2,svg,png,ico,mp3,wav,webmanifest}'],
      // Deployments replace the configuration; the worker reads it fresh instead.
      globIgnores: ['app.env'],
      // A classic script: every browser that has service workers runs it.
      rollupFormat: 'iife',
      // The main chunk is larger than Workbox's default limit.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    },
  });
}

const standInOrigin = process.env.QUORVEL_STANDIN_ORIGIN ?? 'http://127.0.0.1:8787';

function reportFile(name: string): string | undefined {
  const dir = process.env.QUORVEL_REPORT_DIR;
  return dir ? resolve(dir, `${name}.json`) : undefined;
}

/**
 * Fetched beside the main chunk: the welcome screen. The text tables stay out,
 * since the page cannot know the visitor's language before it runs, and so does
 * the signed-in home's graph: it would more than double what a signed-out
 * visitor loads; start-up asks for it as soon as a session is found.
 */
const FIRST_SCREENS = ['src/screens/auth/welcome-screen.tsx'];

/** The app font's Latin and Arabic faces, in every weight: the text of the first screens. */
const FIRST_SCREEN_FACES = /noto-sans-arabic-(latin|arabic)-\d00-normal-[\w-]+\.woff2$/;

/** The signed-in home's code that start-up asks for when a session is stored. */
const HOME_SCREENS = [
  'src/screens/home/main-screen.tsx',
  'src/screens/home/main-screen-root-pages.tsx',
  'src/screens/home/feed-screen.tsx',
  'src/services/posts/post-service.ts',
  'src/startup-later.ts',
];

/**
 * Screens reached from the first screen that only a member opens, or a visitor
 * who tapped towards signing in (which starts the home's code loading): what
 * they share with the home stays in its chunk.
 */
const SHARING_HOME = [
  'src/screens/auth/login-screen.tsx',
  'src/screens/auth/register-screen.tsx',
  'src/screens/auth/two-factor-on-stack.ts',
  'src/root-overlays.tsx',
  'src/screens/people-picker/people-picker-screens.tsx',
  'src/screens/post/fullscreen-image-viewer.tsx',
];

/**
 * The router's package exports only its development build, warnings and checks
 * included; a build takes the production one it ships beside it.
 */
const routerProduction = resolve(
  import.meta.dirname,
  'node_modules/react-router/dist/production/index.mjs',
);

// Unit and view tests keep a share of the cores for the machine's other work;
// e2e/run.mjs sets the browser tests' own share.
const unitWorkers = Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig(({ mode, command }) => {
  const isTestBuild = mode === 'test';
  const reportName = process.env.QUORVEL_REPORT_NAME ?? 'unit';
  const outputFile = reportFile(reportName);
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  // The view harness goes into the test build only, never into the production bundle.
  if (isTestBuild) input.harness = resolve(import.meta.dirname, 'harness.html');
  return {
    plugins: [
      react(),
      retryImports({
        under: resolve(import.meta.dirname, 'src').replaceAll('\\', '/') + '/',
        helper: resolve(import.meta.dirname, 'src/platform/retry-import.ts').replaceAll('\\', '/'),
      }),
      bundledIconTexts({
        publicDir: resolve(import.meta.dirname, 'public'),
        folders: ['assets/icon-reaction', 'assets/svg reels'],
      }),
      appWorker(),
      precompressedFiles(),
      firstScreenPreload(FIRST_SCREENS, FIRST_SCREEN_FACES),
      homeChunk({
        entry: 'src/main.tsx',
        firstScreens: FIRST_SCREENS,
        home: HOME_SCREENS,
        sharingHome: SHARING_HOME,
      }),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: resolve(import.meta.dirname, 'src') },
        ...(command === 'build' ? [{ find: /^react-router$/, replacement: routerProduction }] : []),
      ],
    },
    build: {
      outDir: isTestBuild ? 'dist-test' : 'dist',
      emptyOutDir: true,
      // The page's own links fetch the first screens' code; later imports insert none at run time.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
      rollupOptions: { input },
    },
    server: {
      proxy: Object.fromEntries(serverPrefixes.map((p) => [p, { target: standInOrigin }])),
    },
    test: {
      maxWorkers: unitWorkers,
      reporters: outputFile ? ['default', ['json', { outputFile }]] : ['default'],
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
            // A limit for a hung test, not a speed check: on a machine loaded three times over,
            // a stand-in test's password checks alone take seconds.
            testTimeout: 20_000,
            setupFiles: ['src/test-support/node-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'views',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            // The first render of a screen pulls in much of the component library under jsdom,
            // several times slower on a loaded machine.
            testTimeout: 30_000,
            setupFiles: ['src/test-support/node-setup.ts', 'src/test-support/view-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            setupFiles: ['e2e/stand-in-per-file.ts'],
            testTimeout: 120_000,
            hookTimeout: 60_000,
            // Under CI a check that fails runs once more; one that passes only then is
            // listed by the run's summary, so a flaky check stays in sight.
            retry: process.env.CI === 'true' ? 1 : 0,
            fileParallelism: true,
            // Under load an answer or a frame can take seconds; a poll that gives up
            // after vitest's one second would fail on the machine, not the app.
            expect: { poll: { timeout: 15_000 } },
            sequence: { groupOrder: 1 },
          },
        },
      ],
    },
  };
});
