/*
 * Tests the text style editor as a user meets it: the swatches on offer, the mark on the chosen
 * one, taps, the publishing state and the length limit. Each test calls `mount`, which renders the
 * editor inside a small stateful parent and returns the two swatch rows with a log of what was
 * picked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { PostBackgroundStyle } from '@/models/post-background-style';
import { DirectionCache } from '@/ui/direction-cache';
import { storyTextColors } from './story-text-colors';
import { StoryTextStyleEditor } from './story-text-style-editor';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
const preset = (id: string) => PostBackgroundStyle.presets.find((p) => p.id === id)!;

function mount(options: { enabled?: boolean; textColor?: number; text?: string } = {}) {
  // Background ids and colours go into one log, so it also shows the order of the taps.
  const picked: string[] = [];
  // The editor holds no text itself, so this parent keeps it; without it typed text would not
  // stay. Background and colour are fixed, so a tap is logged but doesn't move the selection.
  function Sheet() {
    const [text, setText] = useState(options.text ?? '');
    return (
      <StoryTextStyleEditor
        text={text}
        onTextChange={setText}
        background={preset('grad-red')}
        textColor={options.textColor ?? 0xffffffff}
        onBackgroundChanged={(b) => picked.push(b.id)}
        onTextColorChanged={(c) => picked.push(c.toString(16))}
        enabled={options.enabled ?? true}
      />
    );
  }
  // Through the right-to-left style cache, as the app draws it in Arabic.
  render(
    <DirectionCache direction="rtl">
      <L10nProvider value={l10n}>
        <Sheet />
      </L10nProvider>
    </DirectionCache>,
  );
  // The second row's name is Arabic even with English texts, because the editor writes that label
  // directly.
  const row = (name: string) => within(screen.getByRole('group', { name }));
  return { picked, backgrounds: row('Choose background'), colors: row('لون النص') };
}

describe('StoryTextStyleEditor', () => {
  it('offers 35 backgrounds without "none", and 44 distinct colours from white and near-black', () => {
    const { backgrounds, colors } = mount();
    const names = backgrounds.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toHaveLength(35);
    expect(names).not.toContain('none');
    const colorNames = colors.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // White and near-black are put in front by hand; the third is the first preset colour that is
    // neither of them.
    expect(colorNames.slice(0, 3)).toEqual(['#FFFFFFFF', '#FF111827', '#FFD62839']);
    expect(colorNames).toHaveLength(44);
    expect(new Set(colorNames).size).toBe(44);
    expect(colorNames.at(-1)).toBe('#FF92400E');
    expect(storyTextColors).toHaveLength(44);
    expect(backgrounds.getByRole('button', { name: 'grad-red' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it.each([
    ['yellow', 0xfffacc15, 'rgb(0, 0, 0)'],
    ['dark blue', 0xff1e3a8a, 'rgb(255, 255, 255)'],
  ])('marks a selected %s swatch with a readable check', (_name, color, check) => {
    const { colors } = mount({ textColor: color });
    // The search stays within the colour row, as the selected background carries a check mark too.
    const marks = colors.getAllByTestId('swatch-check');
    expect(marks).toHaveLength(1);
    expect(getComputedStyle(marks[0]).color).toBe(check);
  });

  it('passes a tapped swatch on', () => {
    const on = mount();
    fireEvent.click(on.backgrounds.getByRole('button', { name: 'solid-blue' }));
    fireEvent.click(on.colors.getByRole('button', { name: '#FFFACC15' }));
    expect(on.picked).toEqual(['solid-blue', 'fffacc15']);
  });

  it('ignores taps and typing while the sheet publishes', () => {
    const off = mount({ enabled: false, text: 'قصة' });
    fireEvent.click(off.backgrounds.getByRole('button', { name: 'solid-blue' }));
    fireEvent.click(off.colors.getByRole('button', { name: '#FFFACC15' }));
    const field = screen.getByRole('textbox');
    // A fired change event reaches the handler in spite of `readonly`, so this tests the handler's
    // own check as well as the attribute.
    fireEvent.change(field, { target: { value: 'قصة أخرى' } });
    expect(off.picked).toEqual([]);
    expect((field as HTMLTextAreaElement).value).toBe('قصة');
    expect(field.hasAttribute('readonly')).toBe(true);
  });

  it('takes at most 180 seen characters and counts them', () => {
    // Each of these emoji is two code points and four UTF-16 units, so the text has a `length` of
    // 716 yet must count as 179.
    mount({ text: `${'👍🏽'.repeat(179)}` });
    expect(screen.getByText('179/180')).toBeTruthy();
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: `${field.value}a` } });
    expect(screen.getByText('180/180')).toBeTruthy();
    // This is the 181st character. The cut gives back the text already held, so the field still
    // ends in "a".
    fireEvent.change(field, { target: { value: `${field.value}b` } });
    expect(field.value.endsWith('a')).toBe(true);
    expect(screen.getByText('180/180')).toBeTruthy();
  });
});
