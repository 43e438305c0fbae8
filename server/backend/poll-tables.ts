import { randomUUID } from 'node:crypto';
import type { StoredPost } from './posts-tables';
import type { StandInStore } from './store';

export interface StoredPollOption {
  id: string;
  text: string;
  /** Absent on some older polls; the client sorts it as 0. */
  orderIndex?: number;
}

export interface StoredPoll {
  id: string;
  postId: string;
  question: string;
  expiresAt: string | null;
  options: StoredPollOption[];
  /** Member (or seeded voter) id → the option they chose; one vote each. */
  votes: Map<string, string>;
}

const tables = new WeakMap<StandInStore, Map<string, StoredPoll>>();

/** Polls by post id. */
export function storedPolls(store: StandInStore): Map<string, StoredPoll> {
  let found = tables.get(store);
  if (!found) {
    found = new Map();
    tables.set(store, found);
  }
  return found;
}

/** The poll of a post: a seeded one, else one made from what its author sent. */
export function pollOfPost(store: StandInStore, post: StoredPost): StoredPoll | null {
  const polls = storedPolls(store);
  const known = polls.get(post.id);
  if (known) return known;
  const sent = post.details?.poll;
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return null;
  const { question, options, expires_at } = sent as Record<string, unknown>;
  const texts = Array.isArray(options) ? options.filter((o) => typeof o === 'string') : [];
  const poll: StoredPoll = {
    id: randomUUID(),
    postId: post.id,
    question: typeof question === 'string' ? question : '',
    expiresAt: typeof expires_at === 'string' ? expires_at : null,
    options: texts.map((text, index) => ({ id: randomUUID(), text, orderIndex: index })),
    votes: new Map(),
  };
  polls.set(post.id, poll);
  return poll;
}

export function pollByOptionId(store: StandInStore, optionId: string): StoredPoll | null {
  for (const poll of storedPolls(store).values()) {
    if (poll.options.some((o) => o.id === optionId)) return poll;
  }
  return null;
}

/** The poll as the backend sends it: counts and the viewer's own choice, never who chose what. */
export function pollRow(poll: StoredPoll, viewerId: string | null) {
  return {
    id: poll.id,
    post_id: poll.postId,
    question: poll.question,
    expires_at: poll.expiresAt,
    my_option_id: viewerId ? (poll.votes.get(viewerId) ?? null) : null,
    post_poll_options: poll.options.map((o) => ({
      id: o.id,
      option_text: o.text,
      ...(o.orderIndex === undefined ? {} : { order_index: o.orderIndex }),
      // The list's length is the count; its rows name no one.
      post_poll_votes: [...poll.votes.values()].filter((chosen) => chosen === o.id).map(() => ({})),
      vote_count: [...poll.votes.values()].filter((chosen) => chosen === o.id).length,
    })),
  };
}
