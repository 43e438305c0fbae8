import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import type { StandInStore } from './store';

export interface StreamPreparation {
  postId: string;
  memberId: string;
  at: string;
}

const requests = new WeakMap<StandInStore, StreamPreparation[]>();

/** Every stream preparation a stand-in was asked for, oldest first. */
export function streamPreparations(store: StandInStore): StreamPreparation[] {
  let list = requests.get(store);
  if (!list) requests.set(store, (list = []));
  return list;
}

/**
 * POST "/posts/:id/prepare-video-stream": the real backend starts making a
 * stream of the post's video; the stand-in notes the request and says it is queued.
 */
export function videoStreamRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  app.post('/posts/:id/prepare-video-stream', requireMember(store), (c) => {
    const postId = c.req.param('id').trim();
    if (postId === '') return fail(c, 400, 'post_id_required');
    streamPreparations(store).push({
      postId,
      memberId: c.get('memberId'),
      at: new Date().toISOString(),
    });
    return c.json({ status: 'queued', post_id: postId }, 202);
  });
  return app;
}
