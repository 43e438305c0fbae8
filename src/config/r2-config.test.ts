/*
 * Checks that the upload worker's address and token are looked up again at each call, and which
 * tokens count as configured. The cases write into the one shared EnvConfig instance, which is
 * emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EnvConfig } from './env-config';
import { isUploadTokenConfigured, R2_TOKEN_PLACEHOLDER, R2Config } from './r2-config';

afterEach(() => EnvConfig.instance.loadFromText(''));

describe('upload worker settings', () => {
  it('follows the configuration as it changes, resolving a relative address', () => {
    EnvConfig.instance.loadFromText('R2_WORKER_URL=/r2\nR2_UPLOAD_TOKEN=abc');
    expect([R2Config.workerUrl(), R2Config.uploadToken()]).toEqual(['http://localhost/r2', 'abc']);
    // A load replaces the whole map, so the earlier token is gone and reads as empty.
    EnvConfig.instance.loadFromText('R2_WORKER_URL=https://up.example.test');
    expect([R2Config.workerUrl(), R2Config.uploadToken()]).toEqual(['https://up.example.test', '']);
    EnvConfig.instance.loadFromText('');
    expect(R2Config.workerUrl()).toBe('http://localhost/r2');
  });

  it.each([
    ['', false],
    [R2_TOKEN_PLACEHOLDER, false],
    ['real-token', true],
  ])('token %j is configured: %s', (token, configured) => {
    expect(isUploadTokenConfigured(token)).toBe(configured);
  });
});
