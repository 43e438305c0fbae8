/*
 * Checks the rewrite of dynamic imports by comparing whole output strings, so the helper's line
 * and the spacing count too.
 */
import { describe, expect, it } from 'vitest';
import { wrapDynamicImports } from './retry-imports';

describe('wrapDynamicImports', () => {
  it('wraps each literal dynamic import and adds the helper, leaving other code alone', () => {
    const code = "const a = () => import('./a');\nconst b = import(`./b.tsx`);\nload(name);";
    expect(wrapDynamicImports(code, '/app/src/platform/retry-import.ts')).toBe(
      'import { retryImport as __retryImport } from "/app/src/platform/retry-import.ts";\n' +
        "const a = () => __retryImport(() => import('./a'));\n" +
        'const b = __retryImport(() => import(`./b.tsx`));\nload(name);',
    );
    // Neither a static import nor an import of a variable matches, so null reports that nothing
    // changed.
    expect(wrapDynamicImports('import x from "./x";\nimport(name);', '/h.ts')).toBeNull();
  });
});
