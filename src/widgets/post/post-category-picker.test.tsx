/*
 * Covers the picker field and its sheet at three levels: the text the field shows for an id, the
 * sheet rendered alone with a callback, and the sheet opened through show inside a mounted screen
 * stack. The sheet hands its choice over on a timer, so the last two run on fake clocks and put
 * the real one back in a finally block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PostCategory } from '@/models/post-category';
import { mountScreens } from '@/test-support/screen-stack';
import { appNavigator } from '@/ui/app-navigator';
import { PostCategorySheet, PostCategoryPicker } from './post-category-picker';

describe('PostCategoryPicker', () => {
  // An id that matches no category must read the same as no id at all.
  it.each([
    [
      'an unknown id',
      'no_such_category',
      'اختر التصنيف المناسب ليساعد المستخدمين في اكتشاف منشورك.',
      'اختيار',
    ],
    ['no id', null, 'اختر التصنيف المناسب ليساعد المستخدمين في اكتشاف منشورك.', 'اختيار'],
    ['a known id', 'books', 'الكتب', 'تغيير'],
  ])('with %s shows the matching line and tag', (_, id, line, tag) => {
    render(<PostCategoryPicker selectedCategoryId={id} onCategoryChanged={() => {}} />);
    expect(screen.getByTestId('post-category-line').textContent).toBe(line);
    expect(screen.getByText(tag)).toBeTruthy();
  });

  it('has no second line when compact', () => {
    render(<PostCategoryPicker selectedCategoryId="books" onCategoryChanged={() => {}} compact />);
    expect(screen.queryByTestId('post-category-line')).toBeNull();
    expect(screen.getByText('تغيير')).toBeTruthy();
  });
});

describe('PostCategorySheet', () => {
  it('highlights a tapped chip at once and hands it over 150 ms later', () => {
    vi.useFakeTimers();
    try {
      const picked: string[] = [];
      render(<PostCategorySheet selectedCategoryId="books" onPicked={(c) => picked.push(c.id)} />);
      const chips = screen.getAllByRole('button');
      expect(chips.map((c) => c.getAttribute('aria-label'))).toEqual(
        PostCategory.all.map((c) => c.label),
      );
      // The chips' roles and names are checked above; by test id each later look-up is cheap.
      const chip = (id: string) => screen.getByTestId(`category-sheet-chip-${id}`);
      fireEvent.click(chip('music'));
      expect(chip('music').getAttribute('aria-pressed')).toBe('true');
      expect(chip('books').getAttribute('aria-pressed')).toBe('false');
      // Stopping at 149 ms and then adding 1 pins the delay to exactly 150 ms.
      act(() => vi.advanceTimersByTime(149));
      expect(picked).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
      expect(picked).toEqual(['music']);
    } finally {
      // Restored even when an assertion fails, so later tests don't inherit a frozen clock.
      vi.useRealTimers();
    }
  });

  it('gives the picked category through show, and null when the sheet is closed', async () => {
    await mountScreens({ language: 'ar', screens: {}, open: [] });
    // Only the sheet's own waits run on a fake clock; React's scheduler keeps the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const passTime = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
      let result: Promise<PostCategory | null> = Promise.resolve(null);
      // The void keeps act from receiving the promise. Given it, act would wait for a result that
      // comes only after the tap below.
      act(() => void (result = PostCategoryPicker.show('books')));
      await passTime(0);
      fireEvent.click(screen.getByRole('button', { name: 'الطبخ' }));
      await passTime(150);
      expect((await result)?.id).toBe('cooking');

      act(() => void (result = PostCategoryPicker.show(null)));
      await passTime(0);
      fireEvent.click(screen.getByRole('button', { name: 'الطبخ' }));
      // Back closes the sheet while the tap's 150 ms are still running, so the tapped category
      // must not become the result.
      act(() => appNavigator.back());
      await passTime(150);
      expect(await result).toBeNull();
    } finally {
      // Whatever the fake clock still holds runs before the real one is back.
      await act(() => vi.runOnlyPendingTimersAsync());
      vi.useRealTimers();
    }
  });
});
