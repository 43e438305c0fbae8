/**
 * A user name a new account may take: 6 to 24 letters, digits, "." and "_",
 * no "." or "_" at either end or side by side, and at least one letter.
 */
export function validUsername(name: string): boolean {
  return (
    /^[A-Za-z0-9._]{6,24}$/.test(name) &&
    !/^[._]|[._]$/.test(name) &&
    !/[._]{2}/.test(name) &&
    /[A-Za-z]/.test(name)
  );
}
