/**
 * Calls that reached a test fake without a route for them. The code under test
 * may catch the error the fake threw, so the shared `afterEach` fails the test
 * from this list instead.
 */
const unexpected: string[] = [];

/** Records the call and returns the error the fake throws to its caller. */
export function unexpectedCall(description: string): Error {
  unexpected.push(description);
  return new Error(`unexpected call: ${description}`);
}

/** Empties the list and fails if anything was on it. */
export function failOnUnexpectedCalls(): void {
  const calls = unexpected.splice(0);
  if (calls.length > 0) {
    throw new Error(`calls no route of the test expected:\n  ${calls.join('\n  ')}`);
  }
}
