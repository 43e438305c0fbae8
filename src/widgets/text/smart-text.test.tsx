/*
 * Renders SmartText in jsdom and checks its three concerns: the look and taps of each kind of
 * piece, the messages after a link is opened, and folding of a long text. renderText places the
 * component inside a clickable row and gathers row taps and shown messages in one list, so an
 * empty list proves both that nothing was reported and that no tap leaked out. Tests that need an
 * overflowing text call pretendTall before rendering it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { LinkOpener } from '@/platform/link-opener';
import { SmartText, type SmartTextProps } from './smart-text';

const english = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

/**
 * `deps` comes after the spread props, so the recording opener and message sink stay in force
 * whatever a test passes. Without an opener of its own, a test gets one that reports success.
 */
function renderText(props: Partial<SmartTextProps> & { opener?: LinkOpener }) {
  const messages: string[] = [];
  const opener = props.opener ?? { open: async () => true };
  const view = render(
    <L10nProvider value={english}>
      <div data-testid="row" onClick={() => messages.push('row tap')}>
        <SmartText
          text="x"
          maxLines={2}
          testId="st"
          {...props}
          deps={{ linkOpener: () => opener, showMessage: (m) => messages.push(m) }}
        />
      </div>
    </L10nProvider>,
  );
  return { messages, ...view };
}

/** jsdom lays nothing out: a text this tall needs many more lines than any limit. */
function pretendTall() {
  // Replaces the getter on the prototype, so every element reports this height until the mocks are
  // restored. Without it jsdom reports 0 and no toggle appears.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(10_000);
}

/**
 * Gives the first piece of that kind. The `!` only quiets the type checker: with no such piece the
 * result is null and the test fails on its first use.
 */
const piece = (kind: string) => document.querySelector<HTMLElement>(`[data-piece="${kind}"]`)!;

// Puts back the real scrollHeight; otherwise a short text in a later test would count as
// exceeding.
afterEach(() => vi.restoreAllMocks());

describe('SmartText pieces', () => {
  it('gives each kind its look and a pointer', () => {
    renderText({ text: '[site](quorvel.app) #tag @omar www.example.com' });
    const looks = ['namedLink', 'hashtag', 'mention', 'bareLink'].map((kind) => {
      const s = piece(kind).style;
      return [kind, s.color, s.fontWeight, s.textDecoration, s.cursor];
    });
    expect(looks).toEqual([
      // The theme gives the two blues their readable tones through these.
      ['namedLink', 'var(--smart-link, #2196f3)', '600', 'none', 'pointer'],
      ['hashtag', 'var(--smart-link, #2196f3)', '700', '', 'pointer'],
      ['mention', 'var(--smart-mention, #1565c0)', '700', '', 'pointer'],
      ['bareLink', 'var(--smart-link, #2196f3)', '', 'underline', 'pointer'],
    ]);
    expect(piece('namedLink').textContent).toBe('site');
    // The named link contributes only its label, so neither its brackets nor its address is part
    // of the visible text.
    expect(screen.getByTestId('st').textContent).toBe('site #tag @omar www.example.com');
  });

  it('hands a hashtag to its callback without expanding an exceeding text', async () => {
    pretendTall();
    const tags: string[] = [];
    const { messages } = renderText({
      text: 'long #sale, text',
      onHashtagTap: (t) => tags.push(t),
    });
    // The overflow is measured after the text is painted.
    expect((await screen.findByTestId('st-toggle')).textContent).toBe('Read more');
    fireEvent.click(piece('hashtag'));
    // The comma stays: a hashtag runs to the next white space, and only the leading '#' is cut
    // off.
    expect(tags).toEqual(['sale,']);
    // Still folded, although a tap on the plain text would have unfolded it: the piece keeps the
    // tap to itself.
    expect(screen.getByTestId('st').dataset.expanded).toBe('false');
    expect(messages).toEqual([]);
  });

  it('keeps hashtags and mentions inert without callbacks, taking their tap all the same', () => {
    const { messages } = renderText({ text: '#tag @name' });
    // Without a callback the hashtag is not announced as something to activate.
    expect(piece('hashtag').getAttribute('role')).toBeNull();
    fireEvent.click(piece('hashtag'));
    fireEvent.click(piece('mention'));
    // Had either tap bubbled up, 'row tap' would be in the list.
    expect(messages).toEqual([]);
  });
});

describe('SmartText links', () => {
  it.each<[string, LinkOpener, string[]]>([
    ['opened', { open: async () => true }, []],
    ['refused', { open: async () => false }, ['Failed to open link']],
    [
      'raising',
      {
        open: async () => {
          throw new Error('blocked');
        },
      },
      ['Invalid link'],
    ],
  ])('reports an opener that answers %s', async (_name, opener, expected) => {
    const { messages } = renderText({ text: 'see quorvel.app/news', opener });
    // The opener answers through a promise. The async act waits for it, so the message has been
    // recorded before the check.
    await act(async () => fireEvent.click(piece('bareLink')));
    expect(messages).toEqual(expected);
  });

  it('opens the cleaned address, and says nothing once the view has gone', async () => {
    // Will hold the resolver of the opener's promise, which lets the test unmount the view while
    // the answer is still pending.
    let answer: (ok: boolean) => void = () => undefined;
    const asked: string[] = [];
    const opener: LinkOpener = {
      open: (address) => {
        asked.push(address);
        return new Promise((resolve) => (answer = resolve));
      },
    };
    const { messages, unmount } = renderText({ text: '(quorvel.app/news).', opener });
    fireEvent.click(piece('bareLink'));
    // The shown text keeps its parentheses and full stop, but the address is stripped of them and
    // given https. The opener is asked during the click itself, so no wait is needed.
    expect(asked).toEqual(['https://quorvel.app/news']);
    unmount();
    // False would normally bring up 'Failed to open link'; coming after the unmount, it has to
    // stay silent.
    await act(async () => answer(false));
    expect(messages).toEqual([]);
  });
});

describe('SmartText collapse', () => {
  it('toggles by the text and the link only when the text exceeds', async () => {
    const { messages, rerender } = renderText({ text: 'short' });
    fireEvent.click(screen.getByTestId('st'));
    expect(screen.queryByTestId('st-toggle')).toBeNull();
    // A text that fits does not take the tap, so it reaches the row around it.
    expect(messages).toEqual(['row tap']);

    pretendTall();
    // This tree has no row around the text, so React mounts a new SmartText here instead of
    // updating the earlier one. It also gets no test deps, which is fine as long as no link is
    // tapped.
    rerender(
      <L10nProvider value={english}>
        <SmartText text="now long" maxLines={2} testId="st" expandText="" collapseText="Less" />
      </L10nProvider>,
    );
    await screen.findByTestId('st-toggle');
    // A tap on the text itself unfolds it.
    fireEvent.click(screen.getByTestId('st'));
    rerender(
      <L10nProvider value={english}>
        <SmartText text="another text" maxLines={2} testId="st" expandText="" collapseText="Less" />
      </L10nProvider>,
    );
    // The component stays mounted through this second rerender, so its unfolded state outlives the
    // change of text.
    expect(screen.getByTestId('st').dataset.expanded).toBe('true');
    expect(screen.getByTestId('st-toggle').textContent).toBe('Less');
    // The toggle sends the same text back to folded, so both ways of switching act on one state.
    fireEvent.click(screen.getByTestId('st-toggle'));
    expect(screen.getByTestId('st').dataset.expanded).toBe('false');
    expect(screen.getByTestId('st-toggle').textContent).toBe('');
  });
});
