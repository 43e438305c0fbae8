/*
 * Tests two page controllers directly, without rendering a page. Stub services answer from short
 * lists, so a test can make one call fail and the next succeed. The checks read the controllers'
 * public state after each step and, for the form, the inputs that reached the stub.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FormatError } from '@/core/errors/format-error';
import type { VerificationRequestInput } from '@/services/social/verification-service';
import { ContributorBadgeController } from './contributor-badge-controller';
import { VerificationController } from './verification-controller';

function harness(o: {
  dashboards?: Array<JsonObject | Error>;
  profile?: JsonObject | null;
  sent?: boolean[];
}) {
  // Copied because `shift` below removes entries, which would otherwise empty the caller's array.
  const dashboards = [...(o.dashboards ?? [{ progress: { is_eligible: true } }])];
  const sent = [...(o.sent ?? [true])];
  const requests: VerificationRequestInput[] = [];
  const c = new VerificationController({
    verification: {
      getDashboard: async () => {
        // The last dashboard stays in the list and answers every later load. With two entries, the
        // first load gets the first one and each load after it the second.
        const next = dashboards.length > 1 ? dashboards.shift()! : dashboards[0];
        if (next instanceof Error) throw next;
        return next;
      },
      submitRequest: async (input) => {
        requests.push(input);
        // Once the listed results run out, a request counts as sent.
        return sent.shift() ?? true;
      },
    },
    profiles: { getCurrentProfile: async () => (o.profile === undefined ? null : o.profile) },
  });
  return { c, requests };
}

describe('VerificationController', () => {
  it('fills the names from the profile over what was typed, the at signs gone', async () => {
    const { c } = harness({ profile: { full_name: 'Layla', username: '@lay@la' } });
    c.setField('fullName', 'typed');
    await c.load();
    expect(c.fields).toMatchObject({ fullName: 'Layla', username: 'layla' });
  });

  it('shows the error text for a failed or odd dashboard, still filling the names', async () => {
    const { c } = harness({
      dashboards: [new FormatError('invalid_verification_dashboard')],
      profile: { full_name: 'Layla' },
    });
    await c.load();
    expect(c.loadError).toBe(
      'تعذر تحميل تقدم التوثيق الآن. حدّث الصفحة بعد التأكد من اتصال الخادم.',
    );
    expect(c.fields).toMatchObject({ fullName: 'Layla', username: '' });
  });

  it('treats a progress or request of another type as missing', async () => {
    // An array and a string are not JSON objects, so progress falls back to an empty object and
    // the request to null, while the load itself still counts as a success.
    const { c } = harness({ dashboards: [{ progress: [1], request: 'pending' }] });
    await c.load();
    expect([c.progress, c.request, c.loadError]).toEqual([{}, null, null]);
  });

  it('sends nothing while a required field is blank', async () => {
    const { c, requests } = harness({});
    await c.load();
    // Two spaces trim to nothing and `reason` was never filled, so both required fields are
    // flagged.
    c.setField('fullName', '  ');
    expect(await c.submit()).toBeNull();
    expect(c.errors).toEqual({ fullName: true, reason: true });
    expect(requests).toEqual([]);
  });

  it('sends the trimmed fields, a blank link as none; success hides the form and reloads', async () => {
    const { c, requests } = harness({
      dashboards: [{ progress: {} }, { progress: {}, request: { status: 'pending' } }],
      profile: { full_name: ' Layla ' },
      sent: [false, true],
    });
    await c.load();
    c.showForm(true);
    c.setCategory('business');
    c.setField('reason', ' known designer ');
    c.setField('link', '   ');
    // The first request is refused and the form stays open with its fields, so the second call
    // sends the same input again.
    expect(await c.submit()).toBe(false);
    expect(c.formVisible).toBe(true);
    expect(await c.submit()).toBe(true);
    expect(c.formVisible).toBe(false);
    // `submit` starts the reload without waiting for it. One timer turn lets the stubbed promises
    // finish before the second dashboard is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.request).toEqual({ status: 'pending' });
    expect(requests[1]).toEqual({
      category: 'business',
      fullName: 'Layla',
      username: '',
      reason: 'known designer',
      link: null,
    });
  });
});

describe('ContributorBadgeController', () => {
  it('shows the error text after a failure, and the reply after a refresh', async () => {
    const answers: Array<JsonObject | Error> = [new Error('offline'), { score: 40 }];
    const c = new ContributorBadgeController({
      verification: {
        getContributorDashboard: async () => {
          // The assertion holds because the test loads twice and two answers are listed.
          const next = answers.shift()!;
          if (next instanceof Error) throw next;
          return next;
        },
      },
    });
    await c.load();
    expect([c.reply, c.loadError]).toEqual([
      {},
      'تعذر تحميل تقدم شارة المساهم الآن. حدّث الصفحة بعد التأكد من اتصال الخادم.',
    ]);
    await c.load();
    expect([c.reply, c.loadError]).toEqual([{ score: 40 }, null]);
  });
});
