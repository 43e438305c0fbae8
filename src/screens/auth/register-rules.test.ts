import { describe, expect, it } from 'vitest';
import { isValidEmail } from '@/utils/email-address';
import {
  _dateLabel,
  _isStrongPassword,
  _normalizeUsername,
  _validateStep3,
  birthDateBounds,
  emptyForm,
  usernameRuleMessage,
  type RegisterForm,
} from './register-rules';

describe('registration rules', () => {
  it.each([
    ['@ahmed.ali', null],
    ['Ahmed.Ali', null],
    ['ahmed_ali1', null],
    ['@@ahmed.ali', 'register_username_real_letters'],
    ['a'.repeat(25), 'register_username_real_letters'],
    ['ahmed', 'register_username_min_6'],
    ['   ', 'register_username_min_6'],
    ['_ahmed', 'register_username_real_letters'],
    ['ahmed_', 'register_username_real_letters'],
    ['ahmed..ali', 'register_username_real_letters'],
    ['ahmed._ali', 'register_username_real_letters'],
    ['123456', 'register_username_real_letters'],
    ['12.345', 'register_username_real_letters'],
    ['أحمدعلي', 'register_username_real_letters'],
  ])('user name %s → %s', (typed, message) => {
    expect(usernameRuleMessage(typed)).toBe(message);
  });

  it('sends the user name with one leading at-sign removed', () => {
    expect(_normalizeUsername(' @ahmed.ali ')).toBe('ahmed.ali');
    expect(_normalizeUsername('@@ahmed.ali')).toBe('@ahmed.ali');
    expect(_normalizeUsername('  ')).toBeNull();
  });

  it.each([
    ['abcdefgh', false],
    ['Abcdef1!', true],
    ['Abcdef1"', true],
    ['Abcdef1\\', true],
    ['Abcdef1!ع', false],
    ['Abcde1!', false],
  ])('password %s strong: %s', (password, strong) => {
    expect(_isStrongPassword(password)).toBe(strong);
  });

  const form = (over: Partial<RegisterForm>): RegisterForm => ({
    ...emptyForm(),
    email: 'a@b.co',
    password: 'abcdefgh',
    confirmPassword: 'abcdefgh',
    ...over,
  });

  it('holds page 3 only for a real e-mail, 8 characters and the exact confirmation', () => {
    expect(_validateStep3(form({}))).toBe(true);
    expect(_validateStep3(form({ confirmPassword: 'abcdefgh ' }))).toBe(false);
    expect(_validateStep3(form({ password: 'abcdefg', confirmPassword: 'abcdefg' }))).toBe(false);
    expect(isValidEmail('a@b')).toBe(false);
    expect(isValidEmail('  A@B.CO  ')).toBe(true);
  });

  it.each([
    [{ year: 2026, month: 3, day: 15 }, '2013-03-15', '2006-03-15'],
    [{ year: 2024, month: 2, day: 29 }, '2011-03-01', '2004-02-29'],
  ])('birth dates on %o end at %s and open at %s', (today, last, initial) => {
    const bounds = birthDateBounds(today);
    expect(_dateLabel(bounds.first)).toBe('1940-01-01');
    expect(_dateLabel(bounds.last)).toBe(last);
    expect(_dateLabel(bounds.initial)).toBe(initial);
    expect(_dateLabel({ year: 1990, month: 3, day: 7 })).toBe('1990-03-07');
  });
});
