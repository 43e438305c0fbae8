import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { PostCategory } from '@/models/post-category';
import { PostCategoryChips } from './post-category-chips';

it('lists every category in order as buttons, the selected one pressed, a tap picking one', () => {
  const picked: string[] = [];
  render(<PostCategoryChips selectedCategoryId="books" onSelected={(c) => picked.push(c.id)} />);
  const chips = screen.getAllByRole('button');
  expect(chips.map((c) => c.getAttribute('aria-label'))).toEqual(
    PostCategory.all.map((c) => c.label),
  );
  expect(chips.filter((c) => c.getAttribute('aria-pressed') === 'true')).toEqual([
    screen.getByRole('button', { name: 'الكتب' }),
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'رائج الآن' }));
  expect(picked).toEqual(['trending_now']);
});
