import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createStandInApp, standInAppEnv } from '../app';
import '../test-warm-up';

describe('stand-in account chooser', () => {
  it('lists the members who have a token for the provider, escaped', async () => {
    const { app, store } = createStandInApp();
    // The name and the token both carry markup, one for element text and one for a quoted
    // attribute. Without a google token, this member is also absent from the first list.
    store.addMember({
      email: 'x@quorvel.test',
      password: 'long-enough',
      username: 'x',
      fullName: '<img src=x onerror=alert(1)>',
      gender: 'male',
      bio: '',
      isVerified: false,
      socialTokens: { facebook: 'tok"x' },
    });
    const google = await (await app.request('/social-sign-in/google/choose')).text();
    expect(google.match(/data-token="[^"]*"/g)).toEqual([
      'data-token="stand-in-google-layla"',
      'data-token="stand-in-google-sara"',
      'data-token="stand-in-google-nadia"',
    ]);
    const facebook = await (await app.request('/social-sign-in/facebook/choose')).text();
    expect(facebook).toContain('data-token="tok&quot;x"');
    expect(facebook).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(facebook).not.toContain('<img');
    expect((await app.request('/social-sign-in/twitter/choose')).status).toBe(404);
  });
});

describe('choosing the stand-in chooser', () => {
  it('is named by the stand-in configuration only, never by the committed default', () => {
    // The m flag anchors ^ to each line, so the setting is found wherever it stands in the text.
    const key = /^SOCIAL_SIGN_IN_STAND_IN_URL=/m;
    expect(standInAppEnv()).toMatch(/^SOCIAL_SIGN_IN_STAND_IN_URL=\/social-sign-in$/m);
    expect(readFileSync(resolve(import.meta.dirname, '../../public/app.env'), 'utf8')).not.toMatch(
      key,
    );
  });
});
