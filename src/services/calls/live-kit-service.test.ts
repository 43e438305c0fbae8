import { describe, expect, it } from 'vitest';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { LiveKitService } from './live-kit-service';

describe('LiveKitService.createSession', () => {
  it('lets the backend choose the room when the override is blank, and reads absent values as "null"', async () => {
    const client = new FakeBackendClient().on('POST /live/token', {
      token: 't-1',
      ws_url: 'wss://m',
    });
    const session = await new LiveKitService({ client }).createSession(' My stream ', 60, '1080p', {
      roomNameOverride: '   ',
    });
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

  it('createSession fails on a limit that is not a number', async () => {
    const client = new FakeBackendClient().on('POST /live/token', {
      ...reply,
      max_duration_minutes: '60',
    });
    await expect(new LiveKitService({ client }).createSession('d', 5, '720p')).rejects.toThrow(
      TypeError,
    );
  });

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
    expect(client.calls.slice(1)).toEqual([
      'POST /live/streams/live_1/view',
      'POST /live/streams/a%2Fb%20c/view',
    ]);
  });
});
