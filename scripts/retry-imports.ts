import type { Plugin } from 'vite';

const DYNAMIC_IMPORT = /\bimport\(\s*(['"`])([^'"`\s]+)\1\s*\)/g;

/** Wraps each dynamic import of a literal path in `retryImport`, with the import it needs. */
export function wrapDynamicImports(code: string, helper: string): string | null {
  let found = false;
  const wrapped = code.replace(DYNAMIC_IMPORT, (whole) => {
    found = true;
    return `__retryImport(() => ${whole})`;
  });
  if (!found) return null;
  return `import { retryImport as __retryImport } from ${JSON.stringify(helper)};\n${wrapped}`;
}

/**
 * Lets every screen loaded on first use load again after a failed fetch: the
 * app's dynamic imports go through `retryImport` (src/platform/retry-import.ts).
 */
export function retryImports(options: { helper: string; under: string }): Plugin {
  return {
    name: 'quorvel-retry-imports',
    apply: 'build',
    transform(code, id) {
      const path = id.replaceAll('\\', '/');
      if (!path.startsWith(options.under) || path === options.helper) return null;
      if (!/\.(ts|tsx)$/.test(path)) return null;
      const wrapped = wrapDynamicImports(code, options.helper);
      return wrapped === null ? null : { code: wrapped, map: null };
    },
  };
}
