/*
 * Checks how a raw notification becomes the title, message, link and media of the detail screen.
 * Each case goes through the fixture and the model, so the reading of the JSON fields is covered
 * along with the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '@/models/notification';
import type { JsonObject } from '@/core/json';
import { makeNotificationJson } from '@/test-support/notification-fixture';
import { notificationDetailContent } from './notification-detail-content';

const content = (fields: JsonObject) =>
  notificationDetailContent(NotificationModel.fromJson(makeNotificationJson(fields)));

describe('notificationDetailContent', () => {
  it('falls back to the kind’s title and the record’s message', () => {
    expect(content({ type: 'system_update', post_content: 'Notes' })).toMatchObject({
      title: 'App update',
      message: 'Notes',
    });
    // With neither a body nor post content, the message ends up as the kind's title too.
    expect(content({ type: 'system_update' })).toMatchObject({
      title: 'App update',
      message: 'App update',
    });
    expect(content({ type: 'login_alert', title: '  ', body: ' Chrome ' })).toMatchObject({
      title: 'Security alert',
      message: 'Chrome',
    });
  });

  it('offers the link only with both an address and a label', () => {
    expect(content({ action_url: 'https://x.test', action_label: ' Open ' }).action).toEqual({
      url: 'https://x.test',
      label: 'Open',
    });
    expect(content({ action_url: 'https://x.test', action_label: ' ' }).action).toBeNull();
    expect(content({ action_label: 'Open' }).action).toBeNull();
  });

  it.each([
    [' https://cdn.test/a.jpg ', 'Image', { kind: 'image', url: 'https://cdn.test/a.jpg' }],
    ['http://cdn.test/a.mp4', 'VIDEO', { kind: 'video', url: 'http://cdn.test/a.mp4' }],
    ['HTTPS://cdn.test/a.jpg', 'image', null],
    ['/media/a.jpg', 'image', null],
    ['https://cdn.test/a.pdf', 'document', null],
    ['https://cdn.test/a.jpg', null, null],
  ])('media %s of type %s', (url, type, media) => {
    expect(content({ media_url: url, media_type: type }).media).toEqual(media);
  });
});
