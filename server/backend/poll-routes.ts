import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { findVisiblePost } from './post-visibility';
import { bearerMember } from './posts-routes';
import { pollByOptionId, pollOfPost, pollRow } from './poll-tables';
import { postsTables } from './posts-tables';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

/** Polls of posts: reading one, signed in or not, and a member's vote. */
export function pollRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);

  app.get('/posts/:id/poll', (c) => {
    const viewerId = bearerMember(store, c);
    const post = findVisiblePost(store, c.req.param('id'), viewerId);
    if (!post) return fail(c, 404, 'post_not_found');
    // An empty object would read as a poll without options.
    const poll = pollOfPost(store, post);
    if (!poll) return fail(c, 404, 'poll_not_found');
    return c.json(pollRow(poll, viewerId));
  });

  app.post('/posts/poll-options/:id/vote', member, (c) => {
    const memberId = c.get('memberId');
    postsTables(store);
    const optionId = c.req.param('id');
    const poll = pollByOptionId(store, optionId);
    const post = poll && findVisiblePost(store, poll.postId, memberId);
    if (!poll || !post) return fail(c, 404, 'poll_option_not_found');
    if (poll.expiresAt !== null && Date.parse(poll.expiresAt) < Date.now()) {
      return fail(c, 400, 'poll_expired');
    }
    recordWrite(store, c);
    // One vote per member: a new one takes the place of the old.
    poll.votes.set(memberId, optionId);
    return c.json({ voted: true, option_id: optionId });
  });

  return app;
}
