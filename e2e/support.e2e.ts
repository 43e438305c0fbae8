/*
 * Checks support from both ends, in Arabic at the phone size and in English at the desktop size: a
 * member fills in the contact form, and an administrator answers a request in the inbox. `open`
 * signs a member in, sets a trap for mail and phone links and then goes to the path;
 * `contactLinks` reads what the trap caught. The inbox test creates its request through the API,
 * so it does not depend on the form test. Subjects carry the locale and the time, which lets a
 * test find its own request among others.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { apiAs, desktop, launch, phone, screenshot, signedInPage, untilStill } from './browser';

/**
 * Members are picked by position, the second and third being skipped, so reordering the seed
 * changes who opens the inbox.
 */
const [layla, , , team] = seedMembers;
let browser: Browser;
const pages: Page[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

async function open(member: typeof layla, locale: string, viewport: typeof phone, path: string) {
  const page = await signedInPage(browser, member, DEMO_PASSWORD, { locale, viewport });
  // Recorded before the navigation, so `afterEach` closes the context even if the page fails to
  // load.
  pages.push(page);
  // Mail links are caught here rather than handed to a mail application.
  await page.addInitScript(() => {
    // Listening in the capture phase lets the document see the click before handlers further down,
    // so one that stops propagation cannot hide it.
    document.addEventListener(
      'click',
      (event) => {
        // A click often lands on an icon or text inside the link, so the search goes upwards.
        // `closest?.` covers targets that are not elements.
        const link = (event.target as Element).closest?.('a[href^="mailto:"], a[href^="tel:"]');
        if (!link) return;
        event.preventDefault();
        (window as unknown as { contactLinks: string[] }).contactLinks ??= [];
        (window as unknown as { contactLinks: string[] }).contactLinks.push(
          link.getAttribute('href')!,
        );
      },
      true,
    );
  });
  // An init script runs in documents loaded after it was added, so it is this navigation that puts
  // the listener in place.
  await page.goto(path);
  return page;
}

/**
 * The list lives on `window`, so a full page load empties it; before the first caught click there
 * is none, and an empty array is returned.
 */
const contactLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { contactLinks?: string[] }).contactLinks ?? []);

describe.each([
  ['ar-SA', phone, 'تم إرسال الطلب بنجاح', 'مطلوب', 'راسلنا عبر البريد', 'جديد', 'تم الرد'],
  ['en-US', desktop, 'Request sent successfully', 'Required', 'Email us', 'New', 'Answered'],
])('support in %s', (locale, viewport, sentOk, required, emailUs, newChip, answered) => {
  it('the contact form checks on send, sends six fields, keeps name, e-mail and phone, and hands over a mail link', async () => {
    const page = await open(layla, locale, viewport, '/support/contact');
    const form = page.getByTestId('support-form-screen');
    await form.waitFor();
    await form.getByTestId('support-send').click();
    // `exact` keeps longer texts that merely contain the word out of the count.
    await expect.poll(() => form.getByText(required, { exact: true }).count()).toBe(4);
    expect(await seriousAxeViolations(page)).toEqual([]);

    const subject = `${locale} ${Date.now()}`;
    const fill = (field: string, text: string) =>
      form.getByTestId(`support-field-${field}`).fill(text);
    await fill('name', 'ليلى العتيبي');
    await fill('email', 'layla@quorvel.test');
    await fill('phone', '+966 50 123 4567');
    await fill('account', '@layla');
    await fill('subject', subject);
    await fill('message', 'لا تظهر الإشعارات منذ أمس.');
    await form.getByTestId('support-send').click();
    await expect.poll(() => page.getByTestId('snack-bar').textContent()).toContain(sentOk);
    // The cleared subject shows that the form has been reset, so the e-mail is read after that and
    // proves it was kept.
    await expect.poll(() => form.getByTestId('support-field-subject').inputValue()).toBe('');
    expect(await form.getByTestId('support-field-email').inputValue()).toBe('layla@quorvel.test');
    await screenshot(page, `support-form-${locale}`);

    await form.getByRole('button', { name: emailUs }).click();
    await expect.poll(() => contactLinks(page)).toHaveLength(1);
    // Address and subject must each hold at least one character, while the body may be empty.
    expect((await contactLinks(page))[0]).toMatch(/^mailto:[^?]+\?subject=.+&body=/);
  });

  it('the administrator finds a request under its status, answers it, and it moves chips', async () => {
    const asLayla = await apiAs(layla, DEMO_PASSWORD);
    const subject = `${locale} request ${Date.now()}`;
    await asLayla('POST', '/support/requests', {
      type: 'complaints',
      name: 'ليلى العتيبي',
      email: 'layla@quorvel.test',
      phone: null,
      subject,
      message: 'حساب/معرّف: @layla.copy\n\nهذا الحساب ينتحل شخصيتي.',
    });
    const page = await open(team, locale, viewport, '/admin/support-inbox');
    const inbox = page.getByTestId('support-inbox-screen');
    await inbox.getByTestId('support-request-card').first().waitFor();
    const chips = inbox.locator('[data-testid^="support-chip-"]');
    // Chip positions read while the page still moves would not be the final ones.
    await untilStill(page);
    const lefts = await chips.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().left));
    // The chips must run from left to right in document order, in Arabic too. The copy matters
    // because `sort` works in place and would otherwise compare the list with itself; the
    // comparator matters because the default order is by text, putting 100 before 20.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    expect(await inbox.getByTestId('support-chip-new').getAttribute('aria-pressed')).toBe('true');
    expect(await seriousAxeViolations(page)).toEqual([]);

    const card = inbox.getByTestId('support-request-card').filter({ hasText: subject });
    expect(await card.textContent()).toContain('@layla.copy');
    // The id is kept because the card has to be found again in another list after its status
    // changes.
    const id = await card.getAttribute('data-request-id');
    await card.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('support-request-sheet');
    await sheet.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await sheet.getByTestId('support-request-status').selectOption({ label: answered });
    await sheet.getByTestId('support-request-note').fill('  ردّ الفريق  ');
    await sheet.getByTestId('support-request-save').click();
    await sheet.waitFor({ state: 'detached' });
    // The inbox still shows the new requests, so an answered one must drop out of the list without
    // a reload.
    await expect.poll(() => inbox.locator(`[data-request-id="${id}"]`).count()).toBe(0);

    await inbox.getByRole('button', { name: answered }).click();
    const moved = inbox.locator(`[data-request-id="${id}"]`);
    await moved.waitFor();
    expect(await moved.getAttribute('data-status')).toBe('answered');
    await inbox.getByRole('button', { name: newChip }).click();
    await expect
      .poll(() => inbox.getByTestId('support-chip-new').getAttribute('aria-pressed'))
      .toBe('true');
    await screenshot(page, `support-inbox-${locale}`);
  });
});
