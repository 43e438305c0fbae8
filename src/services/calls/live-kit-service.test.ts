/*
 * Checks what `LiveKitService` sends and how it reads replies, using a fake client that maps a
 * "METHOD path" route to a prepared reply and records calls and bodies. An error given as the
 * reply is thrown to the service. The cases separate operations that pass a failure on from those
 * that turn it into false, null or an empty list. The last group covers `LiveBackendAdapter`,
 * which forwards a stream's end to a stubbed service.
 */
import { describe, expect, it } from 'vitest';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { captureLogLines } from '@/test-support/log-capture';
import { LiveBackendAdapter, LiveKitService } from './live-kit-service';

describe('LiveKitService.createSession', () => {
  it('lets the backend choose the room when the override is blank, and reads absent values as "null"', async () => {
    // The reply leaves out `room_name`, so the session's room becomes the text "null" rather than
    // a missing value; callers can't detect it with a null check.
    const client = new FakeBackendClient().on('POST /live/token', {
      token: 't-1',
      ws_url: 'wss://m',
    });
    const session = await new LiveKitService({ client }).createSession(' My stream ', 60, '1080p', {
      roomNameOverride: '   ',
    });
    // Three spaces trim to an empty string, which is falsy, so no `room_name` is put in the body.
    // The description is trimmed once, and that same text is both sent and returned in the
    // session.
    expect(client.bodies[0].body).toEqual({
      description: 'My stream',
      quality: '1080p',
      max_duration_minutes: 60,
      role: 'broadcaster',
      register_stream: true,
    });
    expect([session.roomName, session.token, session.wsUrl, session.description]).toEqual([
      'null',
      't-1',
      'wss://m',
      'My stream',
    ]);
  });

  it('raises on an answer that is not an object', async () => {
    const client = new FakeBackendClient().on('POST /live/token', ['no']);
    await expect(new LiveKitService({ client }).createSession('x', 1, '480p')).rejects.toThrow(
      TypeError,
    );
  });
});

describe('LiveKitService tokens and views', () => {
  const reply = { room_name: 'r', token: 't', ws_url: 'wss://m' };
  // Each row gives the options, the reply and the `room_name` expected in the request. The second
  // row passes no override, so undefined stands for an absent key; its numeric limit only has to
  // be accepted, as the session doesn't carry it.
  it.each([
    [
      'an override with spaces around a name',
      { roomNameOverride: '  call_x_1 ' },
      reply,
      'call_x_1',
    ],
    ['a limit of 60 minutes in the reply', {}, { ...reply, max_duration_minutes: 60 }, undefined],
  ])('createSession: %s', async (_name, options, answer, room) => {
    const client = new FakeBackendClient().on('POST /live/token', answer);
    await new LiveKitService({ client }).createSession('d', 5, '720p', options);
    expect((client.bodies[0].body as Record<string, unknown>).room_name).toBe(room);
  });

  // An absent or null limit passes, but the text "60" is refused rather than converted.
  it('createSession fails on a limit that is not a number', async () => {
    const client = new FakeBackendClient().on('POST /live/token', {
      ...reply,
      max_duration_minutes: '60',
    });
    await expect(new LiveKitService({ client }).createSession('d', 5, '720p')).rejects.toThrow(
      TypeError,
    );
  });

  // Only the token request trims the room, since there it travels in the body. In a path the name
  // is encoded as given: "a/b c" becomes "a%2Fb%20c", so the slash can't split it into two
  // segments.
  it('getViewerToken trims the room; incrementViewer encodes it as one path segment', async () => {
    const client = new FakeBackendClient()
      .on('POST /live/token', { token: 'v' })
      .on('POST /live/streams/live_1/view', null)
      .on('POST /live/streams/a%2Fb%20c/view', null);
    const live = new LiveKitService({ client });
    const viewer = await live.getViewerToken('  live_1 ');
    await live.incrementViewer('live_1');
    await live.incrementViewer('a/b c');
    expect(client.bodies[0].body).toEqual({ role: 'viewer', room_name: 'live_1' });
    expect([viewer.token, viewer.wsUrl]).toEqual(['v', 'null']);
    // The first recorded call is the token request, so the slice leaves just the two view counts.
    expect(client.calls.slice(1)).toEqual([
      'POST /live/streams/live_1/view',
      'POST /live/streams/a%2Fb%20c/view',
    ]);
  });
});

describe('LiveKitService interactions', () => {
  const read = async (reply: unknown) => {
    const client = new FakeBackendClient().on('GET /live/streams/r1/interactions', reply);
    return new LiveKitService({ client }).getInteractions('r1');
  };
  const logs = captureLogLines();

  // In the third row "love" ends at 5 because the later entry overwrites 2, 3.9 is cut down to 3,
  // and a missing count reads as 0. Entries that aren't objects, such as "junk" and 7, are
  // dropped, while a comment with only an id is kept with the fallback name and empty text.
  it.each([
    ['no status', {}, { comments: [], reactions: {}, mine: null, live: false }],
    ['only "live"', { status: 'live' }, { comments: [], reactions: {}, mine: null, live: true }],
    [
      '"love" twice, the later count winning, and a count without a name under ""',
      {
        status: 'ended',
        my_reaction: 'love',
        reactions: [
          { reaction: 'love', count: 2 },
          'junk',
          { reaction: 'like', count: 3.9 },
          { reaction: 'love', count: 5 },
          { count: 1 },
          { reaction: 'wow' },
        ],
      },
      { comments: [], reactions: { love: 5, like: 3, '': 1, wow: 0 }, mine: 'love', live: false },
    ],
    [
      'comment names from "user_name", else "username", else a fallback',
      {
        status: 'live',
        comments: [
          { user_name: 'Sara', username: 'sara', content: 'hi' },
          { username: 'omar', content: 'yo' },
          { id: 'c3' },
          7,
        ],
      },
      {
        comments: [
          ['Sara', 'hi'],
          ['omar', 'yo'],
          ['مستخدم', ''],
        ],
        reactions: {},
        mine: null,
        live: true,
      },
    ],
  ])('reads a reply with %s', async (_name, reply, expected) => {
    const got = await read(reply);
    // Reactions come as keyed entries, so they are turned into a plain object to compare with the
    // table; comments are cut down to name and text.
    expect({
      comments: got.comments.map((c) => [c.userName, c.content]),
      reactions: Object.fromEntries(got.reactions),
      mine: got.myReaction,
      live: got.isLive,
    }).toEqual(expected);
  });

  // A count that is present but not numeric costs only its own entry, unlike a missing count,
  // which reads as 0.
  it('skips and logs a reaction whose count is not a number, keeping the others', async () => {
    const got = await read({
      status: 'live',
      reactions: [
        { reaction: 'love', count: 'x' },
        { reaction: 'like', count: 2 },
      ],
    });
    expect(Object.fromEntries(got.reactions)).toEqual({ like: 2 });
    expect(logs.join('\n')).toContain('count is not a number');
  });

  // A wrong outer shape fails the whole read, so a malformed reply can't pass for a stream with no
  // comments.
  it.each([
    ['a list', []],
    ['"comments" that is not a list', { comments: 'x' }],
  ])('fails on a reply that is %s', async (_name, reply) => {
    await expect(read(reply)).rejects.toThrow(TypeError);
  });
});

describe('LiveKitService stream operations', () => {
  // Left unencoded, the "/" would add a path segment and the "?" would start a query. The reaction
  // keeps its spaces and capital, so callers must pass the exact value they want stored.
  it('trims a comment, sends a reaction unchanged and keeps a room with "/" or "?" one segment', async () => {
    const client = new FakeBackendClient()
      .on('POST /live/streams/a%2Fb%3Fc/comments', null)
      .on('POST /live/streams/live_1/reactions', null);
    const live = new LiveKitService({ client });
    await live.sendComment('a/b?c', '  hello  ');
    await live.setReaction('live_1', ' Love ');
    expect(client.bodies).toEqual([
      { route: 'POST /live/streams/a%2Fb%3Fc/comments', body: { content: 'hello' } },
      { route: 'POST /live/streams/live_1/reactions', body: { reaction: ' Love ' } },
    ]);
  });

  // `as const` keeps the operation names as literal types, which lets the test index the service
  // with them. For a reply that isn't an object, the two writes give an empty map, while
  // `streamStatus` gives null, as it also does when the request fails.
  it.each([
    [
      'startRecording of a list',
      'POST /live/streams/r/recording/start',
      ['x'],
      'startRecording',
      {},
    ],
    ['endStream of text', 'PATCH /live/streams/r/end', 'ok', 'endStream', {}],
    [
      'startRecording of a map',
      'POST /live/streams/r/recording/start',
      { started: true, archive_status: 'recording' },
      'startRecording',
      { started: true, archive_status: 'recording' },
    ],
    ['streamStatus of a list', 'GET /live/streams/r', [{ status: 'live' }], 'streamStatus', null],
    ['streamStatus of a failure', 'GET /live/streams/r', new TypeError('x'), 'streamStatus', null],
  ] as const)('%s', async (_name, route, reply, operation, expected) => {
    const client = new FakeBackendClient().on(route, reply);
    expect(await new LiveKitService({ client })[operation]('r')).toEqual(expected);
  });

  // `toBe` demands the very same error object, so the status code and other details reach the
  // caller unwrapped. `getInteractions` is a read but passes its failure on as well.
  it('lets the REST error of a write reach the caller', async () => {
    const refused = new BackendApiException('not_stream_host', { statusCode: 403 });
    const client = new FakeBackendClient()
      .on('POST /live/streams/r/activate', refused)
      .on('PATCH /live/streams/r/end', refused)
      .on('GET /live/streams/r/interactions', refused);
    const live = new LiveKitService({ client });
    await expect(live.activateStream('r')).rejects.toBe(refused);
    await expect(live.endStream('r')).rejects.toBe(refused);
    await expect(live.getInteractions('r')).rejects.toBe(refused);
  });

  // False therefore means "not known to be live": a lost connection and an ended stream look the
  // same to the caller.
  it('isStreamLive gives false when offline', async () => {
    const offline = new BackendApiException('Failed to fetch', { isNetworkError: true });
    const client = new FakeBackendClient().on('GET /live/streams/r', offline);
    expect(await new LiveKitService({ client }).isStreamLive('r')).toBe(false);
  });
});

describe('LiveKitService.getActiveLiveStreams', () => {
  const logs = captureLogLines();
  // The route includes the query string, so the limit here has to match the one the service sends.
  const list = (reply: unknown) =>
    new LiveKitService({
      client: new FakeBackendClient().on('GET /live/streams?limit=30', reply),
    }).getActiveLiveStreams();

  it('reads rows in order with their host name fallbacks, skipping what does not read', async () => {
    // r1 keeps the spaces in its full name, r2 has a blank one and falls back to the username, and
    // r4 has neither and gets the fixed fallback. "junk" is passed over silently, while r3 fails
    // on its text `viewer_count` and is logged, without stopping r4 from being read.
    const rows = await list([
      {
        room_name: 'r1',
        description: 'd',
        host_id: 'h1',
        host_full_name: ' Sara S ',
        host_username: 'sara',
        host_avatar_url: 'a.jpg',
        viewer_count: 4,
      },
      { room_name: 'r2', host_full_name: '   ', host_username: 'omar' },
      'junk',
      { room_name: 'r3', viewer_count: 'x', host_username: 'bad' },
      { room_name: 'r4' },
    ]);
    expect(
      rows.map((r) => [r.roomName, r.description, r.hostId, r.hostName, r.hostAvatarUrl]),
    ).toEqual([
      ['r1', 'd', 'h1', ' Sara S ', 'a.jpg'],
      ['r2', '', '', 'omar', null],
      ['r4', '', '', 'مستخدم', null],
    ]);
    expect(logs.join('\n')).toContain('Skipped an unreadable live stream row (r3)');
  });

  // An empty list can mean a failed request as well as no running streams, so callers can't tell
  // the two apart.
  it.each([
    ['a map', { rows: [] }],
    ['a failure', new BackendApiException('boom', { statusCode: 500 })],
  ])('gives an empty list for %s', async (_name, reply) => {
    expect(await list(reply)).toEqual([]);
  });
});

describe('LiveBackendAdapter.rpc', () => {
  // The stub notes the room before running the supplied `endStream`, so `ended` shows whether the
  // adapter made the call at all.
  const adapter = (endStream: (room: string) => Promise<Record<string, unknown>>) => {
    const ended: string[] = [];
    const service = {
      endStream: async (room: string) => {
        ended.push(room);
        return endStream(room);
      },
    };
    return { ended, rpc: new LiveBackendAdapter({ service }) };
  };

  // Ending a stream takes both the "live_ended" event and a room that isn't empty; a null room
  // reads as empty text and is ignored without an error.
  it.each([
    ['"live_ended" with a room', { p_event: 'live_ended', p_room_name: 'r1' }, ['r1']],
    ['"live_ended" without a room', { p_event: 'live_ended', p_room_name: null }, []],
    ['"live_started"', { p_event: 'live_started', p_room_name: 'r1', p_description: 'd' }, []],
  ])('%s', async (_name, params, expected) => {
    const t = adapter(async () => ({}));
    await t.rpc.rpc(params);
    expect(t.ended).toEqual(expected);
  });

  // `rpc` awaits the end request, which is what carries the rejection to its caller; without the
  // await, `rpc` would resolve before the failure was known.
  it("passes the end's failure to the caller", async () => {
    const t = adapter(async () => {
      throw new Error('end failed');
    });
    await expect(t.rpc.rpc({ p_event: 'live_ended', p_room_name: 'r1' })).rejects.toThrow(
      'end failed',
    );
  });
});
