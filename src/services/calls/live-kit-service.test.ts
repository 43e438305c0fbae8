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
