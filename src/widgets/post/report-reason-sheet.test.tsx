import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { makePost } from '@/test-support/post-fixture';
import { mountScreens, settle } from '@/test-support/screen-stack';
import { ReportReasonSheet, type ReportReasonResult } from './report-reason-sheet';
import { RepostDialog } from '@/widgets/share/repost-dialog';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

describe('RepostDialog', () => {
  const open = (post = makePost({ content: 'hello' })) => {
    const calls: Array<string | null> = [];
    const order: string[] = [];
    render(
      <L10nProvider value={l10n}>
        <RepostDialog
          post={post}
          onRepost={(quote) => (calls.push(quote), order.push('repost'))}
          onClose={() => order.push('close')}
        />
      </L10nProvider>,
    );
    return { calls, order };
  };
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('repost-quote'), { target: { value: text } });
  const toggle = () => fireEvent.click(screen.getByRole('switch'));

  it.each([
    [
      'on with blanks',
      () => {
        toggle();
        type('   ');
      },
      '',
    ],
    [
      'on with a quote',
      () => {
        toggle();
        type('  nice one ');
      },
      'nice one',
    ],
    [
      'turned off again after typing',
      () => {
        toggle();
        type('kept?');
        toggle();
      },
      null,
    ],
    ['never turned on', () => {}, null],
  ])('%s: answers the quote, closing first', (_name, act, expected) => {
    const { calls, order } = open();
    act();
    fireEvent.click(screen.getByTestId('repost-confirm'));
    expect(calls).toEqual([expected]);
    expect(order).toEqual(['close', 'repost']);
  });

  it('shows the fallbacks of a post without author names', () => {
    open(makePost({ fullName: null, username: null, content: 'x' }));
    expect(screen.getByText('user')).toBeTruthy();
    expect(screen.getByText('@user')).toBeTruthy();
  });
});

describe('ReportReasonSheet', () => {
  const show = async () => {
    await mountScreens({ language: 'en', screens: {}, open: [] });
    let answer: Promise<ReportReasonResult | null> = Promise.resolve(null);
    act(() => void (answer = ReportReasonSheet.show()));
    await settle();
    return () => answer;
  };
  const pick = (code: string) => fireEvent.click(screen.getByTestId(`report-reason-${code}`));
  const details = (text: string) =>
    fireEvent.change(screen.getByTestId('report-details'), { target: { value: text } });
  const send = async () => {
    fireEvent.click(screen.getByTestId('report-send'));
    await settle();
  };

  it('is right to left in English, and sends only once a reason is chosen', async () => {
    await show();
    const sheet = screen.getByTestId('report-reason-sheet');
    expect(sheet.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(screen.getAllByRole('radio')).toHaveLength(16);
    expect((screen.getByTestId('report-send') as HTMLButtonElement).disabled).toBe(true);
    pick('spam');
    pick('privacy');
    expect(screen.getByTestId('report-reason-privacy').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('report-reason-spam').getAttribute('aria-checked')).toBe('false');
    expect(screen.getAllByTestId('report-chosen-mark')).toHaveLength(1);
    expect((screen.getByTestId('report-send') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['other, then spam, keeps the words', ['other', '  text  ', 'spam'], 'spam', 'text'],
    ['other with an empty field', ['other', '', null], 'other', null],
    ['other with blanks only', ['other', '   ', null], 'other', null],
    ['fraud', [null, null, 'fraud'], 'scam_fraud', null],
    ['extremism', [null, null, 'extremism'], 'violent_extremism', null],
  ] as const)('%s', async (_name, [first, words, last], reason, told) => {
    const answer = await show();
    const byMember: Record<string, string> = {
      fraud: 'scam_fraud',
      extremism: 'violent_extremism',
    };
    if (first) pick(first);
    if (words !== null) details(words);
    if (last) pick(byMember[last] ?? last);
    // The field hides, with its text, once another reason is chosen.
    expect(screen.queryByTestId('report-details') === null).toBe(last !== null);
    await send();
    expect(await answer()).toEqual({ reason, details: told });
  });

  it('answers nothing when dismissed', async () => {
    const answer = await show();
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();
    expect(await answer()).toBeNull();
  });
});
