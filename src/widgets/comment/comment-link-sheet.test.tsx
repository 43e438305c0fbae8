/*
 * Exercises the link sheet through its visible fields and buttons: refused input must reach
 * neither callback, and accepted input must reach both.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommentLinkSheet } from './comment-link-sheet';

/**
 * Returns the two spies with the actions, so each test drives the sheet as a user would. The
 * submit button is found by its Arabic label, so rewording it breaks these tests.
 */
function setup() {
  const insert = vi.fn();
  const close = vi.fn();
  render(<CommentLinkSheet insert={insert} close={close} />);
  const type = (testId: string, value: string) =>
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'إدراج الرابط' }));
  return { insert, close, type, submit };
}

describe('CommentLinkSheet', () => {
  // Blank fields hold a space, which also checks trimming; the first row expects both errors at
  // once.
  it.each([
    ['both empty', ' ', ' ', ['اكتب النص الذي سيظهر داخل التعليق', 'اكتب الرابط']],
    ['an address that does not parse', 'Source', 'http://', ['الرابط غير صالح']],
  ])('refuses %s and inserts nothing', (_, label, address, errors) => {
    const t = setup();
    t.type('comment-link-label', label);
    t.type('comment-link-address', address);
    t.submit();
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    expect(t.insert).not.toHaveBeenCalled();
    expect(t.close).not.toHaveBeenCalled();
  });

  it('inserts the typed texts and closes with true; cancel closes with false', () => {
    const t = setup();
    t.type('comment-link-label', 'Source');
    // Has no scheme, yet is accepted and handed on as typed.
    t.type('comment-link-address', 'localhost:3000/a');
    t.submit();
    expect(t.insert).toHaveBeenCalledWith('Source', 'localhost:3000/a');
    expect(t.close).toHaveBeenCalledWith(true);
    // The sheet is still rendered because close is a spy.
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(t.close).toHaveBeenLastCalledWith(false);
  });
});
