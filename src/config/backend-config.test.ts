/*
 * Calls the switch reader, the line parser and the address resolver as pure functions, so no case
 * loads the shared configuration.
 */
import { describe, expect, it } from 'vitest';
import { isBackendSwitchOn, resolveBaseUrl } from './backend-config';
import { parseEnv } from './env-config';

describe('backend switch', () => {
  it.each([undefined, '', '   ', '1', ' yes ', 'On', 'TRUE '])('%j is on', (v) => {
    expect(isBackendSwitchOn(v)).toBe(true);
  });
  // Text that is neither blank nor a listed word falls through to off, so 'enabled' does not turn
  // the backend on.
  it.each(['0', 'false', 'off', 'no', 'enabled'])('%j is off', (v) => {
    expect(isBackendSwitchOn(v)).toBe(false);
  });
});

describe('configuration', () => {
  it('parses KEY=value lines', () => {
    const env = parseEnv(
      '# comment\nBACKEND_MIGRATION_ENABLED = true\n\nR2_WORKER_URL="/r2"\nA=b=c\nbroken\n',
    );
    // A=b=c splits at its first equals sign, and the line without one is skipped.
    expect(Object.fromEntries(env)).toEqual({
      BACKEND_MIGRATION_ENABLED: 'true',
      R2_WORKER_URL: '/r2',
      A: 'b=c',
    });
  });

  it('resolves a relative base address against the page origin', () => {
    expect(resolveBaseUrl('/api', 'http://127.0.0.1:5000')).toBe('http://127.0.0.1:5000/api');
    expect(resolveBaseUrl('https://api.x.test/v1', 'http://h')).toBe('https://api.x.test/v1');
  });
});
