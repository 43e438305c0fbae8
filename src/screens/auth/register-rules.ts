import { isValidEmail } from '@/utils/email-address';

/** The typed user name without spaces around and one leading "@"; null when blank. */
export function _normalizeUsername(typed: string): string | null {
  const trimmed = typed.trim();
  if (!trimmed) return null;
  return trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
}

/** 6 to 24 of letters, digits, "." and "_", with a letter, and no dot or underscore at an end or paired. */
export function _isValidUsername(name: string): boolean {
  if (name.length < 6 || name.length > 24) return false;
  if (!/^[a-zA-Z0-9._]+$/.test(name)) return false;
  if (/^[._]|[._]$/.test(name)) return false;
  if (/\.\.|__|\._|_\./.test(name)) return false;
  return /[a-zA-Z]/.test(name);
}

/** Printable ASCII only, and no Arabic letter. */
export function _isEnglishAsciiOnly(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x20 || code > 0x7e || (code >= 0x600 && code <= 0x6ff)) return false;
  }
  return true;
}

const PASSWORD_SYMBOL = /[!@#$%^&*()_+\-=[\]{};:|,.<>/?"\\]/;

/** Whether the password earns no strength hint; it never blocks the form. */
export function _isStrongPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    _isEnglishAsciiOnly(password) &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    PASSWORD_SYMBOL.test(password)
  );
}

/** A calendar date of the registration form, month from 1. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date as year-MM-dd, the way the profile stores it. */
export function _dateLabel(date: CalendarDate): string {
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

/** Today's day and month `years` back; a day that year lacks rolls into the next month. */
export function yearsBack(today: CalendarDate, years: number): CalendarDate {
  const moved = new Date(Date.UTC(today.year - years, today.month - 1, today.day));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** The birth-date picker's range: from 1 January 1940 to 13 years ago, opening 20 years ago. */
export function birthDateBounds(today: CalendarDate) {
  return {
    first: { year: 1940, month: 1, day: 1 },
    last: yearsBack(today, 13),
    initial: yearsBack(today, 20),
  };
}

export interface RegisterForm {
  firstName: string;
  lastName: string;
  username: string;
  inviteCode: string;
  email: string;
  password: string;
  confirmPassword: string;
  country: string;
  city: string;
  jobTitle: string;
  workplace: string;
  birthDate: CalendarDate | null;
  gender: 'male' | 'female' | null;
  maritalStatus: string | null;
}

/** The form as the screen opens. */
export const emptyForm = (): RegisterForm => ({
  firstName: '',
  lastName: '',
  username: '',
  inviteCode: '',
  email: '',
  password: '',
  confirmPassword: '',
  country: '',
  city: '',
  jobTitle: '',
  workplace: '',
  birthDate: null,
  gender: null,
  maritalStatus: null,
});

export function _validateStep1(form: RegisterForm): boolean {
  return form.firstName.trim() !== '' && form.lastName.trim() !== '';
}

export function _validateStep3(form: RegisterForm): boolean {
  return (
    isValidEmail(form.email) && form.password.length >= 8 && form.confirmPassword === form.password
  );
}

export function _validateStep4(form: RegisterForm): boolean {
  return (
    form.birthDate !== null &&
    [form.country, form.city, form.jobTitle, form.workplace].every((v) => v.trim() !== '') &&
    form.gender !== null &&
    form.maritalStatus !== null
  );
}

/** The user-name message key the local rules give, or null when the name may be asked about. */
export function usernameRuleMessage(typed: string): string | null {
  const name = _normalizeUsername(typed);
  if (name === null || name.length < 6) return 'register_username_min_6';
  if (!_isValidUsername(name)) return 'register_username_real_letters';
  return null;
}

export const MARITAL_STATUSES = [
  ['profile_marital_single', 'single'],
  ['profile_marital_married', 'married'],
  ['profile_marital_widowed', 'widowed'],
  ['profile_marital_in_relationship', 'in_relationship'],
  ['profile_marital_separated', 'separated'],
] as const;

export const GENDERS = [
  ['profile_gender_male', 'male'],
  ['profile_gender_female', 'female'],
] as const;
