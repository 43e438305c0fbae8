/*
 * Drives the verification, contributor badge, invitation and people discovery screens in a real
 * browser, in Arabic on a phone and English on a desktop. One browser serves the whole run, and
 * each case opens its own page signed in as the first seeded member. Cases wait by polling for
 * server data to appear, then run an accessibility scan and take a screenshot. Browser features
 * that would need a native dialog are replaced before the page loads, so those replacements must
 * be installed ahead of the navigation. The first case leaves a pending verification request
 * behind on the server.
 */
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { desktop, launch, phone, screenshot, signedInPage } from './browser';

/**
 * The member every case signs in as. The invitation case spells out this member's name in its
 * link, and the last case also depends on the third seeded member, so the seed's order matters
 * here.
 */
const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Only the language and window size vary between cases; reading `browser` inside the function
 * matters, because it is unset until beforeAll has run.
 */
const open = (locale: string, viewport: { width: number; height: number }) =>
  signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport });

/** Draws the code's picture on a canvas in the page and reads it with a QR decoder. */
async function readQrCode(page: Page): Promise<string | null> {
  // The callback runs inside the page, so it can use the DOM but none of this function's
  // variables, and what it returns must survive serialisation. That is why the decoding itself
  // happens back in the test process.
  const pixels = await page.getByTestId('invite-qr-code').evaluate(async (box) => {
    // The box may hold more than one drawing. They are painted in document order at the same
    // place, so a later one covers the earlier ones as it would on screen.
    const svgs = [...box.querySelectorAll('svg')];
    const size = 230;
    const margin = 20;
    const canvas = document.createElement('canvas');
    // 230 plus a margin of 20 on both sides gives a 270 by 270 canvas. The blank border is the
    // quiet zone a decoder needs to find the code's corners.
    canvas.width = canvas.height = size + 2 * margin;
    const g = canvas.getContext('2d')!;
    // A new canvas is transparent and its pixels read as zeros, so without this fill the margin
    // would carry no white for the decoder to contrast with.
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, canvas.width, canvas.height);
    for (const svg of svgs) {
      const image = new Image();
      // Percent-encoding is required: a bare `#` in an SVG colour would start the URL's fragment
      // and cut the picture short.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      // Drawing an image that has not finished loading paints nothing, so each one is awaited
      // before it goes on the canvas.
      await image.decode();
      g.drawImage(image, margin, margin, size, size);
    }
    const data = g.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels go over as a plain array of 270 × 270 × 4 = 291,600 numbers and are rebuilt as a
    // clamped byte array below, the form jsQR takes.
    return { data: [...data.data], width: data.width, height: data.height };
  });
  const found = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  // No code found gives null rather than an error, so a caller that polls simply tries again until
  // the drawing is complete.
  return found?.data ?? null;
}

describe('verification and the contributor badge', () => {
  it('in Arabic: the dashboard, a request sent, and "pending" after a reload', async () => {
    const page = await open('ar-SA', phone);
    await page.goto('/settings/verification');
    const screen = page.getByTestId('verification-screen');
    // The text is polled because the score arrives with a server read; a single look could catch
    // the screen before it.
    await expect.poll(() => screen.getByTestId('verification-score').textContent()).toBe('57%');
    await expect.poll(() => screen.getByTestId('verification-check').count()).toBe(5);
    await screen.getByText('الحالي: 2 - الحد الأعلى: 5').waitFor();
    await screen.getByText('سلسلة نشر أسبوعية').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'verification-ar-phone');

    // The request is this case's alone: the English one reads a verified member either way.
    await screen.getByTestId('verification-open-form').click();
    // Submitting with the reason still empty must be stopped by the form: exactly one "required"
    // message shows, and the later success message belongs to the second submit.
    await screen.getByTestId('verification-submit').click();
    await expect.poll(() => screen.getByText('مطلوب').count()).toBe(1);
    await screen.getByTestId('verification-reason').fill('مصممة معروفة');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screen.getByTestId('verification-submit').click();
    await page.getByText('تم إرسال طلب التوثيق بنجاح').waitFor();
    // The reload throws away what the page held in memory, so the pending status below has to come
    // from stored data, not from the form's own state after sending.
    await page.reload();
    await screen.getByText('حالة الطلب: قيد المراجعة').waitFor();
    // While a request is pending the form cannot be opened again, which keeps a member from
    // sending a second one from this screen.
    await expect.poll(() => screen.getByTestId('verification-open-form').isDisabled()).toBe(true);

    // The badge screen is reached through the link here, while the English case opens its address
    // directly, so both ways in are covered.
    await screen.getByTestId('verification-contributor-link').click();
    const contributor = page.getByTestId('contributor-badge-screen');
    await expect
      .poll(() => contributor.getByTestId('contributor-score-line').textContent())
      .toBe('75% — استمر في النشر ودعوة أصدقائك، تقدمك جيد.');
    await contributor.getByText('30 / 20').waitFor();
    await contributor.getByText('شرط المساهمة').first().waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'contributor-ar-phone');
  });

  it('in English: both screens, and the error card of a failed read', async () => {
    const page = await open('en-US', desktop);
    await page.goto('/settings/verification');
    await page.getByText('Your account is already verified').waitFor();
    await page.getByText('Current: 2 - Maximum: 5').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'verification-en-desktop');
    // The route is set before the navigation so that the screen's very first read gets the 500 and
    // the error card is what it draws.
    await page.route('**/api/verification/contributor', (route) =>
      route.fulfill({ status: 500, json: { message: 'internal_error' } }),
    );
    await page.goto('/settings/contributor-badge');
    const card = page.getByTestId('verification-load-error');
    await card.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The failure must be lifted before the card's button is pressed; otherwise the retry would
    // meet the same 500 and the summary would never appear.
    await page.unroute('**/api/verification/contributor');
    await card.getByRole('button').click();
    await page.getByTestId('contributor-summary').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'contributor-en-desktop');
  });
});

describe('the invitation', () => {
  it('draws a QR code that reads as the link; copy fills the clipboard, share records its channel', async () => {
    const page = await open('ar-SA', phone);
    // Writing is what the copy button does; reading is needed only by the test, to look at the
    // clipboard afterwards.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script runs again on every document load, before the page's own scripts. The stub
    // therefore survives the reload below, while the list of shared items starts empty again.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { quorvelShared: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The stub resolves with undefined, as the real share call does, so the page carries on as
        // if the member had completed the share.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await page.goto('/invite/qr');
    // The side menu hands its arguments over in the history entry.
    await page.evaluate(() => {
      // Keys already in the entry, and any arguments already under `usr`, are kept; only the three
      // named arguments are added or overwritten.
      const state = (history.state ?? {}) as { usr?: Record<string, unknown> };
      const usr = {
        ...(state.usr ?? {}),
        downloadPageUrl: 'https://quorvel.app/download',
        displayName: 'ليلى',
        username: '@layla',
      };
      // Replacing the entry does not tell the running page anything. The browser keeps an entry's
      // state across a reload, so reloading is what makes the screen read these arguments.
      history.replaceState({ ...state, usr }, '');
    });
    await page.reload();
    const link = 'https://quorvel.app/download?ref=layla';
    const code = page.getByTestId('invite-qr-code');
    // The label is checked first as the cheap sign that the arguments arrived; decoding the
    // picture then proves that the drawing carries the same link.
    await expect.poll(() => code.getAttribute('aria-label')).toBe(link);
    await expect.poll(() => readQrCode(page)).toBe(link);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'invite-ar-phone');

    // Listening starts before the first button is pressed so that no record is missed. Channels
    // are kept in the order the requests leave, which the final check relies on.
    const records: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/referrals/share')) {
        records.push((request.postDataJSON() as { channel: string }).channel);
      }
    });
    await page.getByRole('button', { name: 'نسخ الرابط' }).click();
    await page.getByText('تم نسخ الرابط').waitFor();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // Playwright refuses to click when a locator matches several elements, so the last match is
    // chosen explicitly.
    await page.getByRole('button', { name: 'مشاركة الرابط' }).last().click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { quorvelShared: ShareData[] }).quorvelShared),
      )
      .toEqual([{ text: `حمل تطبيق Quorvel من هنا: ${link}\nكود الدعوة: @layla` }]);
    // Polled because the requests may leave after the visible result. Exact equality also fails if
    // one press records its channel twice.
    await expect.poll(() => records).toEqual(['copy_link', 'share_sheet']);
  });
});

describe('discover people', () => {
  it('in English without a picker says so', async () => {
    const page = await open('en-US', desktop);
    await page.goto('/people/discover');
    // Nothing is stubbed in this case, so the press meets the browser's own lack of a contact
    // picker and must end in a message.
    await page.getByTestId('discover-contacts').click();
    await page.getByText('هذا المتصفح لا يتيح الوصول إلى جهات الاتصال.').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'discover-en-desktop');
  });

  it('in Arabic finds two members from picked contacts and Facebook friends; a tile opens a profile', async () => {
    const page = await open('ar-SA', phone);
    // The three contacts cover a number with dashes, one with a country code and spaces, and one
    // too short to be a member's. Only two tiles are expected, so the last must be dropped without
    // spoiling the others.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'contacts', {
        configurable: true,
        value: {
          select: async () => [
            { name: ['Sara'], tel: ['050-000-0003'] },
            { name: ['Omar'], tel: ['+962 79 000 0002'] },
            { name: ['Someone'], tel: ['123'] },
          ],
        },
      });
    });
    await page.goto('/people/discover');
    await page.getByTestId('discover-contacts').click();
    await expect.poll(() => page.getByTestId('discover-person').count()).toBe(2);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'discover-ar-phone');

    // The wait for the popup is registered together with the click; starting it afterwards could
    // miss a window that opens at once.
    const [chooser] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByTestId('discover-facebook').click(),
    ]);
    // The chooser closes itself once it has answered, which may end the click's own wait.
    await chooser
      .locator('button[data-token="stand-in-facebook-sara"]')
      .click()
      .catch((error: Error) => {
        // Only the error of a closed window is swallowed. Anything else, such as a missing button,
        // still fails the case.
        if (!/has been closed/.test(error.message)) throw error;
      });
    // Name and username sit in one tile with no space between their texts, hence `Sara
    // Mendes@sara`. Sara is found by both sources yet may appear only once.
    await expect
      .poll(() => page.getByTestId('discover-person').allTextContents())
      .toEqual(['Sara Mendes@sara', 'Omar Haddad@omar']);
    // The first tile is Sara's by the order just checked, and her profile is that of the third
    // seeded member.
    await page.getByTestId('discover-person').first().click();
    await page.getByTestId(`profile-screen-${seedMembers[2].id}`).waitFor();
  });
});
