/*
 * Checks the headers and bodies of the app's pages, assets and API answers, then the two functions
 * that build the page policy. A tiny build folder is written to a temporary directory before the
 * app is created, so the app serves known files; the request cases share that one app.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createStandInApp, standInAppEnv } from './app';
import { appContentSecurityPolicy, policyOrigins } from './response-headers';
import './test-warm-up';

const dist = mkdtempSync(join(tmpdir(), 'quorvel-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
writeFileSync(join(dist, 'favicon.svg'), '<svg/>');

/**
 * Two extra hosts reach the policy by different ways, one through the environment text and one
 * through policyHosts.
 */
const { app } = createStandInApp({
  distDir: dist,
  appEnv: `${standInAppEnv()}TRANSLATION_API_URL=https://translate.example.test/v2\n`,
  policyHosts: ['https://preview.example.test/read?x=1'],
});

describe('app pages and assets', () => {
  it.each([
    ['/', 'the home'],
    ['//', 'the home'],
    ['///', 'the home'],
    ['/user/john.doe', 'a profile with a dot in its name'],
    ['/settings/appearance', 'a screen'],
  ])('serve %s (%s) as the app', async (path) => {
    // The full address keeps "//" and "///" as the request's path. A dot in the last segment, as
    // in john.doe, must not turn the page into a missing file.
    const res = await app.request(`http://stand-in.test${path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(await res.text()).toContain('id="root"');
  });

  it('keep a missing asset a 404 and serve the files the build holds', async () => {
    expect((await app.request('/assets/missing.js')).status).toBe(404);
    const icon = await app.request('/favicon.svg');
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it.each(['/', '/assets/main.js', '/app.env'])('carry the page policy on %s', async (path) => {
    const res = await app.request(path);
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self';");
    // The [^;]* part keeps the match inside script-src, because style-src does allow
    // 'unsafe-inline'.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain('https://translate.example.test');
    expect(policy).toContain('https://preview.example.test');
    expect(policy).toContain('wss://media.stand-in.invalid');
    // The hosted-database client's (disabled) address: its refusals are its own, not the policy's.
    expect(policy).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:9/);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it.each(['/', '/api/health', '/api/posts', '/api/nowhere', '/media/seed/dunes.jpg'])(
    'answer %s with nosniff and the referrer rule',
    async (path) => {
      const res = await app.request(path);
      expect([
        res.headers.get('x-content-type-options'),
        res.headers.get('referrer-policy'),
      ]).toEqual(['nosniff', 'strict-origin-when-cross-origin']);
    },
  );
});

describe('the page policy', () => {
  it('names only absolute hosts, once each', () => {
    // "/r2", the empty string and undefined fail to parse as URLs; "javascript:x" parses but its
    // scheme is dropped. Both a.test addresses share one origin, so seven inputs give two.
    expect(
      policyOrigins([
        '/r2',
        '',
        undefined,
        'https://a.test/x',
        'https://a.test/y',
        'wss://m.test',
        'javascript:x',
      ]),
    ).toEqual(['https://a.test', 'wss://m.test']);
    // With no hosts nothing follows 'self', not even a space.
    expect(appContentSecurityPolicy([])).toContain("connect-src 'self';");
  });
});
