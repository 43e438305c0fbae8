/*
 * Renders the chip row and reads it back through roles and aria attributes, then checks the scroll
 * arithmetic as a plain function, with no layout involved.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PostCategory } from '@/models/post-category';
import { PostCategoryChips, chipCentreOffset } from './post-category-chips';

it('lists every category in order as buttons, the selected one pressed, a tap picking one', () => {
  const picked: string[] = [];
  render(<PostCategoryChips selectedCategoryId="books" onSelected={(c) => picked.push(c.id)} />);
  const chips = screen.getAllByRole('button');
  expect(chips.map((c) => c.getAttribute('aria-label'))).toEqual(
    PostCategory.all.map((c) => c.label),
  );
  // Comparing the whole filtered list proves that exactly one chip is pressed.
  expect(chips.filter((c) => c.getAttribute('aria-pressed') === 'true')).toEqual([
    screen.getByRole('button', { name: 'الكتب' }),
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'رائج الآن' }));
  expect(picked).toEqual(['trending_now']);
});

describe('chipCentreOffset', () => {
  // The row's middle is 195. A chip at 350 ends at 430, past 390, and its centre 390 gives 390 -
  // 195 = 195; one at -500 has its centre at -470, giving -665.
  const row = { left: 0, width: 390 };
  it.each([
    { name: 'a chip shown whole stays', chip: { left: 300, width: 80 }, offset: 0 },
    {
      name: 'a chip cut at the right edge comes to the middle',
      chip: { left: 350, width: 80 },
      offset: 195,
    },
    {
      name: 'a chip past the left edge comes to the middle',
      chip: { left: -500, width: 60 },
      offset: -665,
    },
    {
      name: 'a chip cut at the left edge comes to the middle',
      chip: { left: -10, width: 60 },
      offset: -175,
    },
  ])('$name', ({ chip, offset }) => {
    expect(chipCentreOffset(row, chip)).toBe(offset);
  });
});
