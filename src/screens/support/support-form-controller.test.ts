/*
 * Exercises the support form's controller without a view: its field checks, the request it passes
 * on, what a send does to the values, and its mail and phone links. The form helper wires a
 * controller to a service, a notifier and a link opener that record what reaches them, so a test
 * sets values, awaits _submit and reads the records. Expected texts come from the real
 * localizations.
 */
import CallOutlined from '@mui/icons-material/CallOutlined';
import { describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemoryLinkOpener } from '@/platform/link-opener';
import type { SupportRequestBody } from '@/services/support/support-service';
import type { SupportFormConfig } from './support-form-config';
import { _emailValidator, _req, SupportFormController } from './support-form-controller';

const trIn =
  (languageCode: string) =>
  (key: string, params?: Record<string, string>): string =>
    new QuorvelLocalizations({ languageCode, countryCode: '' }).tr(key, params);
const en = trIn('en');

const config = (title = 'Contact us'): SupportFormConfig => ({
  type: 'contact',
  title,
  intro: 'We read every message.',
  icon: CallOutlined,
  hint: null,
});

/**
 * The answer function decides how the service replies, success by default. One resolving to false
 * plays a failure, and one left pending keeps a request under way.
 */
function form(answer: () => Promise<boolean> = async () => true) {
  const sent: SupportRequestBody[] = [];
  const shown: [string, boolean][] = [];
  const links = new MemoryLinkOpener();
  const controller = new SupportFormController({
    support: {
      submitRequest: (body) => {
        sent.push(body);
        return answer();
      },
    },
    links,
    contact: { email: 'help@quorvel.test', phone: '+966 11 000 0000' },
    notify: (text, ok) => shown.push([text, ok]),
  });
  // Goes through set for the given fields alone and leaves the others as they were. Object.entries
  // widens the keys to string, hence the cast.
  const fill = (values: Partial<typeof controller.values>) => {
    for (const [field, value] of Object.entries(values))
      controller.set(field as keyof typeof controller.values, value);
  };
  return { controller, sent, shown, links, fill };
}

/**
 * Passes every check: phone and account may be blank because neither has one. The padded name
 * shows that the controller sends and keeps it untrimmed.
 */
const complete = {
  name: ' Layla ',
  email: 'layla@quorvel.test',
  phone: '',
  account: '',
  subject: 'Hello',
  message: 'Hello',
};

describe('support form checks', () => {
  // The check wants an "@" and a "." anywhere in the trimmed text, so "a@b" fails for lack of a
  // dot and "a.b@c" passes with its dot before the "@".
  it.each([
    ['a@b', 'support_invalid_email'],
    ['a.b@c', null],
    ['   ', 'support_required'],
    ['layla@quorvel.test', null],
    ['layla.quorvel.test', 'support_invalid_email'],
  ])('e-mail %j gives %s', (value, expected) => {
    expect(_emailValidator(value)).toBe(expected);
  });

  it('runs only on send, marks each failing field and sends nothing', async () => {
    const { controller, sent } = form();
    expect(controller.errors).toEqual({});
    // Setting a value runs no check, so this address is first judged by the _submit below.
    controller.set('email', 'a@b');
    await controller._submit(config(), en);
    expect(controller.errors).toEqual({
      name: 'support_required',
      email: 'support_invalid_email',
      subject: 'support_required',
      message: 'support_required',
    });
    expect(sent).toEqual([]);
    expect(_req(' x ')).toBeNull();
  });
});

describe('sending a request', () => {
  // Both parts are trimmed and joined by an empty line. A blank account adds no part, so the
  // message then starts without leading line breaks.
  it.each([
    ['abc', ' Hello ', 'Account/ID: abc\n\nHello'],
    ['   ', 'Hello', 'Hello'],
  ])('account %j and message %j send %j', async (account, message, expected) => {
    const { controller, sent, fill } = form();
    fill({ ...complete, account, message });
    await controller._submit(config(), en);
    expect(sent[0].message).toBe(expected);
  });

  it('sends a blank phone as none, a padded one as typed for the service to trim', async () => {
    const { controller, sent, fill } = form();
    fill({ ...complete, phone: '   ' });
    await controller._submit(config(), en);
    // The first success emptied subject and message. Without filling them again the second _submit
    // would stop at its checks and sent would hold one entry.
    fill({ ...complete, phone: ' +966 50 ' });
    await controller._submit(config(), en);
    expect(sent.map((s) => s.phone)).toEqual([null, ' +966 50 ']);
    expect(sent[0]).toMatchObject({ type: 'contact', name: ' Layla ', subject: 'Hello' });
  });

  it('after success empties subject, message and account, keeps the rest, and says so in green', async () => {
    const { controller, shown, fill } = form();
    fill({ ...complete, account: 'abc', phone: '050' });
    await controller._submit(config(), en);
    expect(controller.values).toEqual({
      name: ' Layla ',
      email: 'layla@quorvel.test',
      phone: '050',
      account: '',
      subject: '',
      message: '',
    });
    expect(shown).toEqual([['Request sent successfully', true]]);
  });

  it('a failure, signed out included, keeps every field and says so in red', async () => {
    const { controller, shown, fill } = form(async () => false);
    fill(complete);
    await controller._submit(config(), en);
    expect(controller.values).toEqual(complete);
    expect(shown).toEqual([['Could not send request. Try again.', false]]);
    expect(controller.sending).toBe(false);
  });

  it('a second tap while sending sends nothing; a screen gone shows nothing', async () => {
    // The promise executor assigns the real resolver while _submit runs up to its first await, so
    // answer is usable as soon as the first call returns.
    let answer: (ok: boolean) => void = () => {};
    const { controller, sent, shown, fill } = form(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    fill(complete);
    const first = controller._submit(config(), en);
    // Returns at once because sending is set. Were it to send too, this await would hang on a
    // promise nobody has resolved yet.
    await controller._submit(config(), en);
    expect(controller.sending).toBe(true);
    // Closing before the answer makes _submit return right after its await, ahead of the
    // notification.
    controller.close();
    answer(true);
    await first;
    expect(sent).toHaveLength(1);
    expect(shown).toEqual([]);
  });
});

describe('contact links', () => {
  it('writes the mail link with the encoded Arabic title and body, and dials the number', () => {
    const { controller, links } = form();
    controller._launchEmail(config('تواصل معنا'), trIn('ar'));
    controller._launchPhone();
    // The subject is spelled out as UTF-8 percent escapes, two per Arabic letter and %20 for the
    // space, while the number keeps its spaces in the tel link.
    const body = encodeURIComponent(trIn('ar')('support_email_body'));
    expect(links.opened).toEqual([
      `mailto:help@quorvel.test?subject=%D8%AA%D9%88%D8%A7%D8%B5%D9%84%20%D9%85%D8%B9%D9%86%D8%A7&body=${body}`,
      'tel:+966 11 000 0000',
    ]);
  });
});
