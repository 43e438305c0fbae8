/*
 * Runs the saved-accounts harness page in a real browser: members sign in, are saved and switched,
 * and the result is read from the harness's attributes and its list of outcomes. openHarness puts
 * its page in the shared page variable, which afterEach closes together with its context. Nearly
 * every step goes through press, so each action has finished before the next begins.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, screenshot } from './browser';
import { storedText } from './stored-text';

const [layla, omar] = seedMembers;
let browser: Browser;
let page: Page | null = null;

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await page?.context().close();
  // Cleared so that a test failing before it opens a page does not close the previous one again.
  page = null;
});

async function openHarness(locale = 'ar-SA') {
  const context = await newContext(
    browser,
    locale === 'ar-SA' ? {} : { locale, viewport: desktop },
  );
  page = await context.newPage();
  await page.goto('/harness.html?view=saved-accounts');
  await page.locator('[data-testid="saved-accounts-harness"][data-ready="true"]').waitFor();
  return page;
}

const harness = (p: Page) => p.getByTestId('saved-accounts-harness');
/**
 * Outcomes are joined with a comma and a space, newest last, so 'sign in: ok, add: ok' gives 'add:
 * ok'.
 */
const lastResult = async (p: Page) =>
  ((await p.getByTestId('harness-results').textContent()) ?? '').split(', ').at(-1);

/** Presses a harness button and waits for its outcome. */
async function press(p: Page, label: string, expected: string) {
  const results = p.getByTestId('harness-results');
  // The count is read before the click because the text alone cannot show a repeat: a second
  // 'switch: true' looks like the first. From 3, the wait is for 4.
  const count = Number(await results.getAttribute('data-count'));
  await p.getByRole('button', { name: label, exact: true }).click();
  await p.locator(`[data-testid="harness-results"][data-count="${count + 1}"]`).waitFor();
  expect(await lastResult(p)).toBe(expected);
}

async function signInWithPassword(p: Page, email: string) {
  await p.locator('input[name="email"]').fill(email);
  await p.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await press(p, 'sign in', 'sign in: ok');
}

describe('saved accounts', () => {
  it('saves two members, switches between them, keeps no token in the clear and survives a reload', async () => {
    const p = await openHarness();
    const tokens: string[] = [];
    // Listens from before the first sign-in and keeps the access token of every successful answer,
    // to search the browser's storage for them later.
    p.on('response', async (r) => {
      if (r.url().endsWith('/api/auth/sign-in') && r.ok()) {
        tokens.push(((await r.json()) as { access_token: string }).access_token);
      }
    });
    await signInWithPassword(p, layla.email);
    await press(p, 'add another account', 'add: ok');
    // Adding an account leaves nobody signed in, which the empty user id shows, so the next
    // sign-in starts from the form.
    expect(await harness(p).getAttribute('data-user-id')).toBe('');
    await signInWithPassword(p, omar.email);
    await press(p, 'save current account', 'save: ok');
    await p.locator('input[name="target"]').fill(layla.id);
    await press(p, 'switch', 'switch: true');
    expect(await harness(p).getAttribute('data-user-id')).toBe(layla.id);
    await expect
      .poll(() => p.getByTestId('saved-accounts').textContent())
      .toBe(`${layla.id}, ${omar.id}`);
    await screenshot(p, 'saved-accounts-harness-ar-phone');

    // The answers' bodies are read as they come in, beside the presses.
    await expect.poll(() => tokens.length).toBe(2);
    const stored = await p.evaluate(storedText);
    for (const token of tokens) expect(stored).not.toContain(token);

    await p.reload();
    await p.locator('[data-testid="saved-accounts-harness"][data-ready="true"]').waitFor();
    // The account switched to last, not the one signed in last, is the one that comes back.
    expect(await harness(p).getAttribute('data-user-id')).toBe(layla.id);
    await p.locator('input[name="target"]').fill(omar.id);
    await press(p, 'switch', 'switch: true');
    expect(await harness(p).getAttribute('data-user-id')).toBe(omar.id);
  });

  it('signs in through the stand-in Google chooser', async () => {
    const p = await openHarness('en-US');
    // The popup wait has to be in place when the click happens, or the event could pass unseen.
    const [chooser] = await Promise.all([
      p.waitForEvent('popup'),
      p.getByRole('button', { name: 'continue with Google' }).click(),
    ]);
    const account = chooser.getByRole('button', { name: new RegExp(layla.email) });
    await account.waitFor();
    await screenshot(chooser, 'stand-in-google-chooser');
    await account.click();
    await p.locator(`[data-testid="saved-accounts-harness"][data-user-id="${layla.id}"]`).waitFor();
    expect(await lastResult(p)).toBe('google: ok');
  });
});
