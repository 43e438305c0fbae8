import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PostCategory } from '@/models/post-category';
import { mountScreens, settle } from '@/test-support/screen-stack';
import { appNavigator } from '@/ui/app-navigator';
import { PostCategorySheet, PostCategoryPicker } from './post-category-picker';

describe('PostCategoryPicker', () => {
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
      fireEvent.click(screen.getByRole('button', { name: 'الموسيقى' }));
      expect(screen.getByRole('button', { name: 'الموسيقى' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      expect(screen.getByRole('button', { name: 'الكتب' }).getAttribute('aria-pressed')).toBe(
        'false',
      );
      act(() => vi.advanceTimersByTime(149));
      expect(picked).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
      expect(picked).toEqual(['music']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the picked category through show, and null when the sheet is closed', async () => {
    await mountScreens({ language: 'ar', screens: {}, open: [] });
    let result: Promise<PostCategory | null> = Promise.resolve(null);
    act(() => void (result = PostCategoryPicker.show('books')));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'الطبخ' }));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect((await result)?.id).toBe('cooking');

    act(() => void (result = PostCategoryPicker.show(null)));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'الطبخ' }));
    act(() => appNavigator.back());
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(await result).toBeNull();
  });
});
