import { BackendMessages, clientErrorSentences } from '@/core/errors/backend-messages';

// The REST client's errors already read as one of these sentences; they pass through.
const knownSentences = new Set<string>(Object.values(BackendMessages));

/** A failure's own text: a plain error's message, or what our errors give through toString. */
export function failureText(error: unknown): string {
  // Plain errors carry their text in `message`; our own errors give theirs through toString.
  if (error instanceof Error && error.toString === Error.prototype.toString) return error.message;
  return String(error);
}

/** Maps the raw text of a sign-in or network failure to a fixed Arabic sentence. */
export function userFriendlyErrorMessage(error: unknown): string {
  const raw = failureText(error);
  if (knownSentences.has(raw)) return raw;
  const text = raw.toLowerCase();
  for (const [fragments, sentence] of clientErrorSentences) {
    if (fragments.some((f) => text.includes(f))) return sentence;
  }
  return BackendMessages.generic;
}
