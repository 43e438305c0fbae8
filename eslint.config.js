/*
 * Builds the flat lint configuration: shared presets first, then project rules that keep the app's
 * folders in layers and device globals inside src/platform/. Small helpers turn folder names into
 * import patterns and wrap those in rule objects, which layerRules pairs with file globs. When
 * several entries match a file, the last one to set a rule replaces its earlier options instead of
 * merging with them, so both the order of entries and what each one repeats matter.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Import patterns (relative or not) that reach into one of the app's folders. */
function folders(...names) {
  return names.flatMap((name) => [`@/${name}/**`, `**/${name}/**`, `**/${name}`]);
}

const services = folders('services');
const views = [
  ...folders('screens', 'widgets', 'ui', 'harness'),
  '**/my-app',
  '**/auth-wrapper',
  '**/side-menu-routes',
];

// The library's index reaches every component, so a chunk's graph (and a test's imports) would hold them all.
const componentLibraryIndex = {
  name: '@mui/material',
  message: "Import each component from its own path, as in '@mui/material/Button'.",
};

/**
 * Carries the component library's path ban beside the patterns, because these options replace the
 * general entry's for the same files. Without it, a layered file could import the library's index.
 */
function restrictImports(patterns, message) {
  return {
    'no-restricted-imports': [
      'error',
      { paths: [componentLibraryIndex], patterns: [{ group: patterns, message }] },
    ],
  };
}

// Device globals that only src/platform/ may touch; everything else goes through its interfaces.
const deviceGlobals = ['navigator', 'indexedDB', 'caches', 'localStorage', 'sessionStorage'];
/**
 * The globals rule below catches a bare localStorage, while window.localStorage needs the
 * properties rule. Four owners times five device globals make twenty restricted pairs.
 */
const globalOwners = ['window', 'globalThis', 'self', 'document'];

/** Which layer may import which, and where the browser's device globals may be read. */
function layerRules() {
  const platformOnly = 'Reach the device through an interface in src/platform/.';
  return [
    {
      files: [
        'src/models/**/*.{ts,tsx}',
        'src/utils/**/*.{ts,tsx}',
        'src/config/**/*.{ts,tsx}',
        'src/core/errors/**/*.{ts,tsx}',
        'src/core/logging/**/*.{ts,tsx}',
        'src/platform/**/*.{ts,tsx}',
      ],
      // A test may put a lower layer together with the services that use it.
      ignores: ['**/*.test.{ts,tsx}'],
      rules: restrictImports(
        [...services, ...folders('screens', 'widgets')],
        'This layer sits below services and views; it imports neither.',
      ),
    },
    {
      files: ['src/services/**/*.{ts,tsx}', 'src/core/services/**/*.{ts,tsx}'],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: restrictImports(views, 'Services import no screen, widget or view.'),
    },
    {
      files: ['src/widgets/**/*.{ts,tsx}'],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: restrictImports(folders('screens'), 'Widgets import no screen.'),
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/platform/**'],
      rules: {
        'no-restricted-globals': [
          'error',
          ...deviceGlobals.map((name) => ({ name, message: platformOnly })),
        ],
        'no-restricted-properties': [
          'error',
          ...globalOwners.flatMap((object) =>
            deviceGlobals.map((property) => ({ object, property, message: platformOnly })),
          ),
        ],
      },
    },
  ];
}

/**
 * The general no-restricted-imports entry must stay ahead of layerRules(): placed after it, that
 * entry would wipe out the layer patterns. Test files, which the three import layers ignore, keep
 * the general ban.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', '.reports', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [componentLibraryIndex] }] },
  },
  ...layerRules(),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/retryable-lazy.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react'] ImportSpecifier[imported.name='lazy']",
          message:
            'Load screens with retryableLazy (src/ui/retryable-lazy.tsx): it loads again on a retry.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
