/*
 * Tests the poll editor and the poll preview card through what a user sees and presses. Editor
 * cases start with mountEditor, which returns the onDone mock, and then reach fields and buttons
 * through small helpers. They cover the limits of two and six options, the trimming and refusal on
 * Done, and the preview's cut-off at four.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { AppAppearance } from '@/ui/app-appearance';
import { snackBarQueue } from '@/ui/snack-bar-host';
import type { PollDraft } from './create-post-draft';
import { PollComposerScreen } from './poll-composer-screen';
import { PollPreviewCard } from './poll-preview-card';
import { globalLocaleService } from '@/services/settings/locale-service';

/**
 * Supplies the expected warning by its key, so the refusal case does not repeat the wording.
 */
const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: '' });

async function mountEditor(initial: PollDraft | null) {
  // The language is set before rendering because the helpers find buttons by their English names.
  await act(() => globalLocaleService.setLocale({ languageCode: 'en', countryCode: '' }));
  // The queue is shared between cases, so a message left by an earlier one could otherwise be
  // taken for this one's.
  snackBarQueue.clear();
  const onDone = vi.fn();
  render(
    <AppAppearance>
      <PollComposerScreen initial={initial} onDone={onDone} />
    </AppAppearance>,
  );
  return onDone;
}

/**
 * Queries the page on each call, since rows come and go. Test ids count from 0 while labels count
 * from 1, so 'Option 2' is index 1.
 */
const optionFields = () => screen.queryAllByTestId(/^poll-option-\d$/) as HTMLInputElement[];
const removeButtons = () =>
  screen.getAllByRole('button', { name: 'Delete option' }) as HTMLButtonElement[];
const addButton = () => screen.getByRole('button', { name: 'Add option' }) as HTMLButtonElement;
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const done = () => fireEvent.click(screen.getByRole('button', { name: 'Done' }));

describe('the poll editor', () => {
  it('opens a new poll with an empty question and two options that cannot be removed', async () => {
    await mountEditor(null);
    expect((screen.getByTestId('poll-question') as HTMLTextAreaElement).value).toBe('');
    expect(optionFields().map((f) => f.value)).toEqual(['', '']);
    expect(removeButtons().every((b) => b.disabled)).toBe(true);
    expect(screen.getByLabelText('Option 2')).toBe(optionFields()[1]);
  });

  it('stops adding at six options and adds again after a removal', async () => {
    await mountEditor(null);
    // Two rows are there at the start, so four clicks reach six and the fifth finds the button
    // disabled.
    for (let i = 0; i < 5; i++) fireEvent.click(addButton());
    expect(optionFields()).toHaveLength(6);
    expect(addButton().disabled).toBe(true);
    fireEvent.click(removeButtons()[0]);
    expect(optionFields()).toHaveLength(5);
    expect(addButton().disabled).toBe(false);
  });

  it('opens a draft of seven options with the first six', async () => {
    await mountEditor({ question: 'q', options: ['1', '2', '3', '4', '5', '6', '7'] });
    expect(optionFields().map((f) => f.value)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  // Each row holds a case name, the question, the typed options and the expected draft, with null
  // for a refusal. Blank options are dropped before counting, so 'Sat' and '' make only one; equal
  // options both count.
  it.each([
    [
      'a padded question and a blank middle option',
      '  Which day?  ',
      [' Sat ', '   ', ' Sun'],
      { question: 'Which day?', options: ['Sat', 'Sun'] },
    ],
    ['one filled option', 'Which day?', ['Sat', ''], null],
    ['an empty question', '  ', ['Sat', 'Sun'], null],
    ['duplicates', 'Same?', ['a', 'a'], { question: 'Same?', options: ['a', 'a'] }],
  ])('with %s', async (_, question, options, expected) => {
    const onDone = await mountEditor(null);
    // The editor opens with two fields, so only the three-option row needs another.
    if (options.length > 2) fireEvent.click(addButton());
    type(screen.getByTestId('poll-question'), question);
    options.forEach((text, i) => type(optionFields()[i], text));
    done();
    if (expected) {
      expect(onDone).toHaveBeenCalledWith(expected);
    } else {
      expect(onDone).not.toHaveBeenCalled();
      expect(snackBarQueue.current?.text).toBe(en.tr('create_post_poll_min_options'));
      expect(screen.getByTestId('poll-composer')).toBeTruthy();
    }
  });

  it('previews six options as four and a line for the other two', async () => {
    await act(() => globalLocaleService.setLocale({ languageCode: 'en', countryCode: '' }));
    const onRemove = vi.fn();
    render(
      <AppAppearance>
        <PollPreviewCard
          draft={{ question: 'q', options: ['a', 'b', 'c', 'd', 'e', 'f'] }}
          onRemove={onRemove}
        />
      </AppAppearance>,
    );
    expect(screen.getAllByTestId('poll-preview-option').map((o) => o.textContent)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    // Six options less the four shown leaves the 2 in this line.
    expect(screen.getByText('and 2 more options...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove poll' }));
    expect(onRemove).toHaveBeenCalledOnce();
  });
});
