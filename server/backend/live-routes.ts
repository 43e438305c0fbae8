/*
 * Serves live streams from the in-memory table kept for each store, and changes the found stream
 * object in place, so the next read sees a write without any save step. A stream moves from
 * pending to live through activation and to ended through the end step, while its archive status
 * is tracked separately. Each lookup goes through the table, which also publishes recordings that
 * are due, so even a read can change a stream's archive fields.
 */
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { decimalQuery, valid } from '../request-rules';
import { fail, requireMember, type BackendEnv } from './http';
import { liveStream, liveTable, type StoredLiveStream } from './live-tables';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

/**
 * Compared exactly, so "Love" with a capital is refused.
 */
const LIVE_REACTIONS = new Set(['love', 'like']);
/**
 * Counted in UTF-16 units after trimming, so an emoji such as 🌅 takes two of them.
 */
const MAX_COMMENT = 500;

/**
 * A missing content becomes an empty string and passes the schema, so the handler's own
 * invalid_content answers it. Extra fields are let through.
 */
const commentBody = z.looseObject({ content: z.string().default('') });
const reactionBody = z.looseObject({ reaction: z.string().default('') });

/** Live streams: the list, one stream's status and interactions, and the host's steps. */
export function liveRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);

  // Looked up for each answer instead of being stored on the stream. A host who is not in the
  // store leaves the row in the list with null details.
  const hostJson = (hostId: string) => {
    const host = store.members.get(hostId);
    return {
      host_id: hostId,
      host_username: host?.username ?? null,
      host_full_name: host?.fullName ?? null,
      host_avatar_url: host?.avatarUrl ?? null,
      host_is_verified: host?.isVerified ?? false,
    };
  };

  app.get('/live/streams', member, (c) => {
    const limit = decimalQuery(c, 'limit');
    // The filter makes a new array, so sorting leaves the table's own order alone. The seeded
    // streams started 12, 8 and 4 minutes ago come out as 4, 8, 12, and the ended one is left out.
    // A limit that reads as NaN falls back to 30.
    const rows = liveTable(store)
      .filter((s) => s.registered && s.status === 'live')
      .sort((a, b) => Date.parse(b.startedAt) - Date.parse(a.startedAt))
      .slice(0, Number.isNaN(limit) ? 30 : limit)
      .map((s) => ({
        id: s.id,
        room_name: s.roomName,
        description: s.description,
        quality: s.quality,
        started_at: s.startedAt,
        viewer_count: s.viewerCount,
        ...hostJson(s.hostId),
      }));
    return c.json(rows);
  });

  // Viewers may look before signing in, as a shared room link lets them.
  app.get('/live/streams/:room', (c) => {
    // A room opened without registration gets the same 404 as an unknown one, while pending and
    // ended streams are answered and told apart by their status.
    const stream = liveStream(store, c.req.param('room'));
    if (!stream) return fail(c, 404, 'stream_not_found');
    return c.json({
      room_name: stream.roomName,
      host_id: stream.hostId,
      title: stream.description,
      description: stream.description,
      status: stream.status,
      started_at: stream.startedAt,
      viewer_count: stream.viewerCount,
      archive_status: stream.archiveStatus,
      archive_post_id: stream.archivePostId,
    });
  });

  /** The stream of the path, or the 404 to answer with. */
  const found = (c: Context<BackendEnv>): StoredLiveStream | Response =>
    liveStream(store, c.req.param('room') ?? '') ?? fail(c, 404, 'stream_not_found');

  app.post('/live/streams/:room/view', member, (c) => {
    const stream = found(c);
    if (stream instanceof Response) return stream;
    // Counts requests, not distinct members: two calls by one member take a seeded 3 to 5.
    stream.viewerCount += 1;
    return c.json({ viewer_count: stream.viewerCount });
  });

  app.get('/live/streams/:room/interactions', member, (c) => {
    const stream = found(c);
    if (stream instanceof Response) return stream;
    // The map holds one reaction per member, so the counts add up to the number of members who
    // reacted. A reaction nobody chose is absent from the answer, not listed with 0.
    const counts = new Map<string, number>();
    for (const reaction of stream.reactions.values()) {
      counts.set(reaction, (counts.get(reaction) ?? 0) + 1);
    }
    return c.json({
      comments: stream.comments.map((comment) => {
        // In the name below, an empty full name falls through to the username, which a null check
        // alone would not do.
        const author = store.members.get(comment.userId);
        return {
          id: comment.id,
          user_id: comment.userId,
          user_name: author?.fullName || author?.username || null,
          content: comment.content,
          created_at: comment.createdAt,
          avatar_url: author?.avatarUrl ?? null,
          is_verified: author?.isVerified ?? false,
        };
      }),
      reactions: [...counts].map(([reaction, count]) => ({ reaction, count })),
      my_reaction: stream.reactions.get(c.get('memberId')) ?? null,
      status: stream.status,
    });
  });

  app.post('/live/streams/:room/comments', member, valid('json', commentBody), (c) => {
    const stream = found(c);
    if (stream instanceof Response) return stream;
    const content = c.req.valid('json').content.trim();
    // Text of spaces only is empty by now and refused; 500 units pass and 501 do not. Bad content
    // gets this 400 even when the stream has ended.
    if (!content || content.length > MAX_COMMENT) return fail(c, 400, 'invalid_content');
    if (stream.status === 'ended') return fail(c, 409, 'stream_ended');
    // Comes after the checks, so refused comments are not recorded.
    recordWrite(store, c, { content });
    stream.comments.push({
      id: randomUUID(),
      userId: c.get('memberId'),
      content,
      createdAt: new Date().toISOString(),
    });
    return c.json({ ok: true }, 201);
  });

  app.post('/live/streams/:room/reactions', member, valid('json', reactionBody), (c) => {
    const stream = found(c);
    if (stream instanceof Response) return stream;
    const { reaction } = c.req.valid('json');
    if (!LIVE_REACTIONS.has(reaction)) return fail(c, 400, 'invalid_reaction');
    recordWrite(store, c, { reaction });
    // Replaces the member's earlier reaction: love followed by like leaves a single like.
    stream.reactions.set(c.get('memberId'), reaction);
    return c.json({ reaction });
  });

  /** The member's own stream of the path, or the 404 or 403 to answer with. */
  const hosted = (c: Context<BackendEnv>): StoredLiveStream | Response => {
    // The lookup goes first, so an unknown room is a 404 for everyone and the 403 is kept for
    // streams that exist. Callers need the member guard ahead of them, since the host is compared
    // with its memberId.
    const stream = found(c);
    if (stream instanceof Response) return stream;
    return stream.hostId === c.get('memberId') ? stream : fail(c, 403, 'not_stream_host');
  };

  app.post('/live/streams/:room/recording/start', member, (c) => {
    const stream = hosted(c);
    if (stream instanceof Response) return stream;
    if (stream.status === 'ended') return fail(c, 409, 'stream_ended');
    recordWrite(store, c);
    stream.archiveStatus = 'recording';
    return c.json({ started: true, archive_status: 'recording' });
  });

  app.post('/live/streams/:room/activate', member, (c) => {
    const stream = hosted(c);
    if (stream instanceof Response) return stream;
    if (stream.status === 'ended') return fail(c, 409, 'stream_ended');
    recordWrite(store, c);
    // Only the first activation sets the start time; a repeat on a live stream answers "live" and
    // keeps it. List order and the recording's duration therefore count from going on air, not
    // from opening the room.
    if (stream.status === 'pending') {
      stream.status = 'live';
      stream.startedAt = new Date().toISOString();
    }
    return c.json({ status: stream.status });
  });

  app.patch('/live/streams/:room/end', member, (c) => {
    const stream = hosted(c);
    if (stream instanceof Response) return stream;
    recordWrite(store, c);
    // Keeps a repeated end from restarting the 3000 ms wait or turning a published archive back to
    // processing, which would create a second post. Ended at 0 and again at 2000, the recording is
    // still due at 3000.
    if (stream.status !== 'ended') {
      stream.status = 'ended';
      stream.endedAt = new Date().toISOString();
      // Together with the end time, this marks the recording as due; the first table read after
      // the wait turns it into a post.
      stream.archiveStatus = 'processing';
    }
    return c.json({ status: stream.status, archive_status: stream.archiveStatus });
  });

  return app;
}
