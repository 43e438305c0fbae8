import type { PollDraft } from './create-post-draft';

export const MIN_POLL_OPTIONS = 2;
export const MAX_POLL_OPTIONS = 6;

/** The option fields the editor opens with: the draft's, at least two, at most six. */
export function initialPollOptions(initial: PollDraft | null): string[] {
  const options = initial ? [...initial.options] : ['', ''];
  if (options.length < MIN_POLL_OPTIONS) options.push('');
  const kept = options.slice(0, MAX_POLL_OPTIONS);
  while (kept.length < MIN_POLL_OPTIONS) kept.push('');
  return kept;
}

/** The draft the fields make, or null when a question and two options are missing. */
export function pollDraftOf(question: string, options: readonly string[]): PollDraft | null {
  const q = question.trim();
  const kept = options.map((o) => o.trim()).filter((o) => o !== '');
  return q !== '' && kept.length >= MIN_POLL_OPTIONS ? { question: q, options: kept } : null;
}
