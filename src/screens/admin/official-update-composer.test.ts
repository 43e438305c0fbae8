/*
 * Drives the official update card through a panel fixture and compares what reached the publisher,
 * the uploader, the broadcast service and the message display. Tests fill the composer's fields,
 * call publish(), then read the fixture's recorded lists, so an empty list proves that a step was
 * never reached. Replaceable answers and deferred promises let a test refuse a publication, fail
 * an upload or close the panel halfway through.
 */
import { describe, expect, it } from 'vitest';
import { R2UploadResult } from '@/services/media/r2-upload-result';
import { ADMIN, STORE, adminPanelFixture, deferred } from './admin-panel-fixture';

/**
 * This text is fixed rather than translated, so the link rows below expect it even though their
 * fixture runs in English.
 */
const LINK_INVALID = 'أدخل نص الرابط ورابطًا صحيحًا يبدأ بـ https://';

describe('official updates', () => {
  it('starts on video, and refuses to publish for anyone but the administrator, asked afresh', async () => {
    const f = adminPanelFixture({ userId: 'someone' });
    expect(f.updates.kind).toBe('video');
    f.updates.chooseKind('text');
    f.updates.setText('hello');
    // The rights check comes before validation and returns silently, so neither a publication nor
    // a message is recorded.
    await f.updates.publish();
    f.client.currentUserId = null;
    await f.updates.publish();
    expect([f.published, f.messages]).toEqual([[], []]);
    // The same composer now succeeds, which shows that the right is read on each publish and not
    // kept from construction.
    f.client.currentUserId = ADMIN;
    await f.updates.publish();
    expect(f.published).toEqual([['text', 'hello']]);
    // One trailing space is enough to lose the right: the id is compared without trimming.
    f.client.currentUserId = `${ADMIN} `;
    expect(f.controller.isAdmin()).toBe(false);
  });

  it.each([
    ['a text of spaces', 'text', { text: '   ' }, 'Write the update text first'],
    ['an image without a file', 'image', {}, 'Pick a file first'],
    ['an ftp link', 'link', { linkLabel: 'Go', linkAddress: 'ftp://x' }, LINK_INVALID],
    ['a link with no host', 'link', { linkLabel: 'Go', linkAddress: 'https://' }, LINK_INVALID],
    [
      'a link with no label',
      'link',
      { linkLabel: ' ', linkAddress: 'https://x.test' },
      LINK_INVALID,
    ],
  ] as const)('refuses %s with its message', async (_name, kind, fields, message) => {
    const f = adminPanelFixture({ language: 'en' });
    f.updates.chooseKind(kind);
    // Writes the public fields directly, past the setters and their notifications; publish() reads
    // them only when it is called.
    Object.assign(f.updates, fields);
    await f.updates.publish();
    expect(f.messages).toEqual([message]);
    expect(f.durations).toEqual([4000]);
    expect(f.published).toEqual([]);
  });

  it('publishes a link with an empty article and a capitalised scheme, then alerts with the fallback body', async () => {
    const f = adminPanelFixture({ language: 'en' });
    f.updates.chooseKind('link');
    // A link may go out without an article. The spaces trim to '', which is published as it is,
    // while the alert swaps in its fallback body.
    f.updates.setText('   ');
    f.updates.setLinkLabel(' Read ');
    f.updates.setLinkAddress(' HTTPS://Example.com ');
    await f.updates.publish();
    // Only the outer spaces go; the typed capitals in the scheme and host are kept.
    expect(f.published).toEqual([['link', '', 'Read', 'HTTPS://Example.com']]);
    expect(f.sent).toEqual([
      {
        title: 'A new Quorvel update is available',
        body: 'Discover the latest improvements and new features.',
        type: 'system_update',
        actionUrl: `${STORE}&quorvel_menu_badge=1`,
        actionLabel: 'Update app',
        options: {},
      },
    ]);
    expect(f.messages).toEqual(['Update published successfully']);
    expect([f.updates.text, f.updates.linkLabel, f.updates.linkAddress]).toEqual(['', '', '']);
    // Success empties the fields but leaves the kind, ready for another link.
    expect(f.updates.kind).toBe('link');
  });

  it('sends the store link without the badge while the flag is off, and nothing with the alert off', async () => {
    const f = adminPanelFixture({ stored: { admin_show_menu_guidance_badge: false } });
    // Awaited before publishing, because the alert's link is built from the badge flag as it
    // stands when the alert is sent.
    await f.controller.open();
    f.updates.chooseKind('text');
    f.updates.setText(' news ');
    await f.updates.publish();
    expect(f.sent.map((s) => [s.body, s.actionUrl])).toEqual([['news', STORE]]);
    f.updates.setAlertMembers(false);
    f.updates.setText('again');
    await f.updates.publish();
    // Two publications but still one broadcast: the second went out with the alert switched off.
    expect(f.published).toHaveLength(2);
    expect(f.sent).toHaveLength(1);
  });

  it('uploads a picked image and publishes it with an empty caption and the trimmed address', async () => {
    const f = adminPanelFixture();
    f.picker.queue.push(f.file('a.jpg'));
    await f.updates.pickImage();
    // The composer started on video; a successful pick moves the kind along with the file.
    expect(f.updates.kind).toBe('image');
    await f.updates.publish();
    expect(f.uploads).toEqual([['image', 'a.jpg']]);
    // Unlike the text kind, an image needs no text, so an empty caption passes validation.
    expect(f.published).toEqual([['image', '', 'https://files.test/f']]);
    expect(f.updates.media.file).toBeNull();
  });

  // The rows cover a failure with its own message, a failure with an empty one, which falls back
  // to the upload's error code, and a reported success whose address is blank, which counts as a
  // failure too.
  it.each([
    ['image', R2UploadResult.fail('too big'), 'Error: too big'],
    ['image', R2UploadResult.fail(''), 'Error: r2_image_upload_failed'],
    ['video', R2UploadResult.ok('  ', 1, 'video'), 'Error: r2_video_upload_failed'],
  ] as const)(
    'a failed %s upload shows its error and keeps the file',
    async (kind, result, message) => {
      const f = adminPanelFixture({ language: 'en' });
      f.answers.upload = () => Promise.resolve(result);
      f.picker.queue.push(f.file('clip'));
      await (kind === 'image' ? f.updates.pickImage() : f.updates.pickVideo());
      f.updates.setText('caption');
      await f.updates.publish();
      expect(f.messages).toEqual([message]);
      // The error is thrown before the publisher is called and skips the clearing, so caption and
      // file are still there for another try.
      expect([f.published, f.updates.text, f.updates.media.file?.name]).toEqual([
        [],
        'caption',
        'clip',
      ]);
      expect(f.updates.publishing).toBe(false);
    },
  );

  it('reports a refused publication, keeping the fields, and a failed alert still counts as success', async () => {
    const f = adminPanelFixture({ language: 'en' });
    f.updates.chooseKind('text');
    f.updates.setText('hello');
    // A null answer means the publication was refused without an exception; it takes the failure
    // message and returns before the alert.
    f.answers.publish = () => Promise.resolve(null);
    await f.updates.publish();
    expect(f.messages).toEqual(['Failed to publish update (check permissions and policies)']);
    expect([f.updates.text, f.sent]).toEqual(['hello', []]);
    f.answers.publish = () => Promise.resolve({} as never);
    f.answers.broadcast = () => Promise.reject(new Error('offline'));
    await f.updates.publish();
    // The message list keeps growing, so the second attempt's message is at index 1.
    expect(f.messages[1]).toBe('Update published successfully');
  });

  it('forgets the file and releases the player when the kind changes', async () => {
    const f = adminPanelFixture();
    f.picker.queue.push(f.file('clip.mp4', 'video/mp4'));
    await f.updates.pickVideo();
    // The exact list matters: looping is set, but no play call is recorded, so the preview starts
    // paused.
    expect(f.players[0].calls).toEqual(['loop true']);
    expect(f.updates.media.player).toBe(f.players[0].player);
    f.updates.chooseKind('image');
    expect([f.updates.media.file, f.updates.media.player]).toEqual([null, null]);
    expect(f.players[0].calls).toContain('dispose');
    f.picker.queue.push(f.file('a.jpg'));
    await f.updates.pickImage();
    f.updates.chooseKind('text');
    expect(f.updates.media.file).toBeNull();
  });

  it('releases a video player that is ready only after the panel closed', async () => {
    const f = adminPanelFixture();
    f.picker.queue.push(f.file('clip.mp4', 'video/mp4'));
    const picking = f.updates.pickVideo();
    // One microtask lets the picker's answer be read and a player be created. Closing earlier
    // would end the pick before there was a player to release.
    await Promise.resolve();
    f.controller.close();
    await picking;
    expect(f.players[0].calls).toContain('dispose');
    expect(f.updates.media.player).toBeNull();
  });

  it('still sends the alert when the panel closes during the upload, and shows nothing', async () => {
    const f = adminPanelFixture();
    const upload = deferred<R2UploadResult>();
    f.answers.upload = () => upload.promise;
    f.picker.queue.push(f.file('a.jpg'));
    await f.updates.pickImage();
    f.updates.setText('new look');
    const publishing = f.updates.publish();
    // publish() runs synchronously up to its first wait, so the lock is visible at once.
    expect(f.updates.publishing).toBe(true);
    f.controller.close();
    upload.resolve(R2UploadResult.ok('https://files.test/a', 1, 'image'));
    await publishing;
    expect(f.published).toEqual([['image', 'new look', 'https://files.test/a']]);
    expect(f.sent.map((s) => s.body)).toEqual(['new look']);
    expect(f.messages).toEqual([]);
    // A closed panel's fields are left alone, even though the publication succeeded.
    expect(f.updates.text).toBe('new look');
  });
});
