/*
 * Tests the notification settings controller together with the real service over a fake client, so
 * the routes and request bodies are checked too. The setup answers both reads with empty objects;
 * a case replaces those answers or adds a save route, loads, changes a value and compares the
 * outcome with the state left behind. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { NotificationSettingsService } from '@/services/notifications/notification-settings-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { NotificationSettingsController } from './notification-settings-controller';

/**
 * The default applies only when the argument is left out, so passing null really gives a
 * signed-out client.
 */
function setUp(userId: string | null = 'me') {
  // Both pages answer an empty object unless a case says otherwise.
  const client = new FakeBackendClient(userId)
    .on('GET /notifications/settings', {})
    .on('GET /auth/email/preferences', {});
  const controller = new NotificationSettingsController(
    new NotificationSettingsService({ client }),
  );
  return { client, controller };
}

const failure = () => new BackendApiException('server_error', { statusCode: 500 });

describe('NotificationSettingsController', () => {
  it('shows the defaults, e-mail on and digest off when the server answers nothing usable', async () => {
    const { client, controller } = setUp();
    // A string and an array stand where objects are expected, and neither may disturb the
    // defaults.
    client.on('GET /notifications/settings', 'nothing').on('GET /auth/email/preferences', []);
    await controller.load();
    expect(controller.loading).toBe(false);
    // Collects the keys that read as off, so the next line proves that these two are the only ones
    // with a default of off.
    const off = Object.keys(controller.switches).filter((k) => !controller.switchOn(k));
    expect(off).toEqual(['post_dislike', 'post_save']);
    expect([controller.emailOn('community_enabled'), controller.digest]).toEqual([true, 'off']);
  });

  it('reads only a stored false as an e-mail switch off, and keeps an unknown digest', async () => {
    const { client, controller } = setUp();
    client.on('GET /auth/email/preferences', {
      community_enabled: null,
      live_enabled: false,
      support_enabled: 'no',
      digest_frequency: 'monthly',
    });
    await controller.load();
    // A null, a missing entry and the text 'no' all count as on. Of the four keys only
    // `live_enabled` holds a real false.
    expect(
      ['community_enabled', 'live_enabled', 'moderation_enabled', 'support_enabled'].map((k) =>
        controller.emailOn(k),
      ),
    ).toEqual([true, false, true, true]);
    expect(controller.digest).toBe('monthly');
  });

  it('shows a change at once and takes back only the failed one', async () => {
    const { client, controller } = setUp();
    await controller.load();
    // Filled in when the request for 'repost' is made, so the case itself decides when that save
    // fails.
    let failRepost: () => void = () => {};
    // The handler looks at the body recorded last: a change of 'repost' hangs until it is told to
    // fail, and any other change succeeds at once.
    client.on('PATCH /notifications/settings', () => {
      const body = client.bodies.at(-1)?.body as Record<string, unknown>;
      return 'repost' in body
        ? new Promise((_r, reject) => (failRepost = () => reject(failure())))
        : null;
    });
    // Not awaited, so the next line sees the new value while the request is still open.
    const repost = controller.toggleSetting('repost', false);
    expect(controller.switchOn('repost')).toBe(false);
    const likes = controller.toggleSetting('post_like', false);
    expect(await likes).toBe('saved');
    // By now 'post_like' has been saved as off. The late failure must put 'repost' back to true
    // without restoring the older 'post_like' along with it.
    failRepost();
    expect(await repost).toBe('failed');
    expect([controller.switchOn('repost'), controller.switchOn('post_like')]).toEqual([
      true,
      false,
    ]);
  });

  it('takes back a failed e-mail or digest change, sending the one changed entry', async () => {
    const { client, controller } = setUp();
    client.on('PATCH /auth/email/preferences', () => failure());
    await controller.load();
    expect(await controller.toggleEmailSetting('live_enabled', false)).toBe('failed');
    expect(await controller.changeDigest('weekly')).toBe('failed');
    // Nothing was stored for either entry, so the values taken back are the defaults, on and
    // 'off'.
    expect([controller.emailOn('live_enabled'), controller.digest]).toEqual([true, 'off']);
    expect(client.bodies.map((b) => b.body)).toEqual([
      { live_enabled: false },
      { digest_frequency: 'weekly' },
    ]);
  });

  it('keeps a notification switch as chosen while signed out, with no request', async () => {
    const { client, controller } = setUp(null);
    await controller.load();
    expect(await controller.toggleSetting('repost', false)).toBe('saved');
    // The e-mail read is the only request made. Neither the settings read nor the save reaches the
    // client, yet the save still counts as done.
    expect([controller.switchOn('repost'), client.calls]).toEqual([
      false,
      ['GET /auth/email/preferences'],
    ]);
  });

  it('leaves a released page alone when its save fails', async () => {
    const { client, controller } = setUp();
    client.on('PATCH /notifications/settings', () => failure());
    await controller.load();
    const saving = controller.toggleSetting('repost', false);
    // The release falls between the start of the save and its failure, so the outcome is 'gone'
    // and the page has nothing to report.
    controller.dispose();
    expect(await saving).toBe('gone');
  });
});
