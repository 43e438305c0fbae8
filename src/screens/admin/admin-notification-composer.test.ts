/*
 * Checks the notification composer through the whole panel fixture instead of building it alone.
 * The fixture records broadcasts, uploads, messages and player calls, and a test changes the
 * outcome by replacing an entry in answers or by queueing a file for the picker. The cases follow
 * send from start to end: filling in the link, refusing bad input, choosing recipients, clearing
 * after success, keeping everything after a failure, and outliving a closed panel. The last one
 * covers how picks are matched by id.
 */
import { describe, expect, it } from 'vitest';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { R2UploadResult } from '@/services/media/r2-upload-result';
import { STORE, adminPanelFixture, deferred } from './admin-panel-fixture';

/**
 * Title and body carry spaces on purpose, so a successful send also proves trimming: ' Title '
 * must arrive as 'Title'. The extra fields are written last and can therefore overwrite these two,
 * which is how a case blanks the title.
 */
const filled = (f: ReturnType<typeof adminPanelFixture>, fields: Record<string, string> = {}) => {
  f.broadcasts.setField('title', ' Title ');
  f.broadcasts.setField('body', ' Body ');
  for (const [k, v] of Object.entries(fields)) {
    // Object.entries gives plain string keys, so the cast to one valid name satisfies setField's
    // type; the real key is still used at run time.
    f.broadcasts.setField(k as 'title', v);
  }
};

describe('broadcast notifications', () => {
  it.each([
    ['badge on', true, `${STORE}&quorvel_menu_badge=1`],
    ['badge off', false, STORE],
  ])(
    'a system update without link fields goes to the store page (%s), "Update app" in English',
    async (_n, badge, url) => {
      const f = adminPanelFixture({
        language: 'en',
        stored: { admin_show_menu_guidance_badge: badge },
      });
      // The badge value is seeded in storage here, so the panel has to be opened before the send
      // can depend on it.
      await f.controller.open();
      filled(f);
      await f.broadcasts.send();
      // Compares the complete call, so the nulls, the empty id list and the single broadcast are
      // all part of what is checked.
      expect(f.sent).toEqual([
        {
          title: 'Title',
          body: 'Body',
          type: 'system_update',
          actionUrl: url,
          actionLabel: 'Update app',
          options: {
            mediaUrl: null,
            mediaType: null,
            sendEmail: false,
            recipientUsername: null,
            recipientUserIds: [],
          },
        },
      ]);
    },
  );

  // The rows separate the rules. An update about features gets no store address, so an empty link
  // stays null. With the badge on, an existing 0 becomes 1; with it off, the parameter is removed.
  // A report update is outside the badge rule, so its 0 survives and only the outer spaces go.
  it.each([
    ['systemFeatures', '', true, null],
    [
      'systemUpdate',
      'https://x.test/p?a=1&quorvel_menu_badge=0',
      true,
      'https://x.test/p?a=1&quorvel_menu_badge=1',
    ],
    ['systemFeatures', 'https://x.test/p?a=1&quorvel_menu_badge=1', false, 'https://x.test/p?a=1'],
    [
      'reportUpdate',
      ' https://x.test/r?quorvel_menu_badge=0 ',
      true,
      'https://x.test/r?quorvel_menu_badge=0',
    ],
  ] as const)('%s to %j with the badge %s sends %j', async (kind, destination, badge, url) => {
    const f = adminPanelFixture();
    f.controller.showMenuBadge = badge;
    f.broadcasts.setKind(kind);
    // The link text is given only along with a destination, because send refuses a link text that
    // has no address.
    filled(f, { destination, linkText: destination ? 'Go' : '' });
    await f.broadcasts.send();
    expect(f.sent.map((s) => [s.actionUrl, s.actionLabel])).toEqual([[url, url ? 'Go' : null]]);
  });

  it.each([
    ['no title', { title: ' ' }, 'Write the notification title and body first'],
    ['a link text without a destination', { linkText: 'Go' }, 'أدخل رابطًا للنص القابل للنقر'],
    [
      'a destination without link text',
      { destination: 'https://x.test' },
      'أدخل نص الرابط ورابطًا صحيحًا يبدأ بـ https://',
    ],
    [
      'a destination that is no web link',
      { destination: 'mailto:a@b.c', linkText: 'Go' },
      'أدخل نص الرابط ورابطًا صحيحًا يبدأ بـ https://',
    ],
  ])('refuses %s', async (_name, fields, message) => {
    const f = adminPanelFixture({ language: 'en' });
    // This kind gets neither the store address nor the default link text. Under the starting kind,
    // systemUpdate, a lone link text would be paired with the store page and sent instead of
    // refused.
    f.broadcasts.setKind('systemMaintenance');
    filled(f, fields);
    await f.broadcasts.send();
    expect([f.messages, f.durations, f.sent]).toEqual([[message], [4000], []]);
  });

  it('sends picked ids over a typed user name, and the typed name when nothing is picked', async () => {
    const f = adminPanelFixture({ language: 'en' });
    filled(f, { recipientUsername: ' @omar ' });
    f.broadcasts.setPicked({ user_id: 'u1', username: 'a' }, true);
    // A numeric id checks the conversion: 7 must go out as the string '7'.
    f.broadcasts.setPicked({ user_id: 7, username: 'b' }, true);
    await f.broadcasts.send();
    // The first send emptied the fields and the picks, so the form is filled again, this time with
    // nobody picked. The typed name is then used, trimmed but with its @ kept.
    filled(f, { recipientUsername: ' @omar ' });
    await f.broadcasts.send();
    expect(f.sent.map((s) => [s.options.recipientUserIds, s.options.recipientUsername])).toEqual([
      [['u1', '7'], null],
      [[], '@omar'],
    ]);
  });

  it('clears five fields, picks and media after a send, and shows a count of 0', async () => {
    const f = adminPanelFixture({ language: 'en' });
    // Zero is a valid count, so it must still clear the form and be shown, not be taken for a
    // failure.
    f.answers.broadcast = () => Promise.resolve(0);
    f.broadcasts.setKind('blockUpdate');
    f.broadcasts.setSendEmail(true);
    filled(f, { destination: 'https://x.test', linkText: 'Go', recipientUsername: 'omar' });
    f.picker.queue.push(f.file('v.mp4', 'video/mp4'));
    await f.broadcasts.pickVideo();
    await f.broadcasts.send();
    expect(f.uploads).toEqual([['video', 'v.mp4']]);
    expect(f.sent[0].options).toMatchObject({
      mediaUrl: 'https://files.test/f',
      mediaType: 'video',
      sendEmail: true,
    });
    const b = f.broadcasts;
    expect([
      b.title,
      b.body,
      b.linkText,
      b.destination,
      b.recipientUsername,
      b.picks,
      b.media.file,
    ]).toEqual(['', '', '', '', '', [], null]);
    // Kind and e-mail choice are meant to survive a send, unlike the fields above.
    expect([b.kind, b.sendEmail]).toEqual(['blockUpdate', true]);
    expect(f.players[0].calls).toContain('dispose');
    expect(f.messages).toEqual(['Notification sent to 0 users']);
  });

  it('keeps everything after a refused broadcast or a failed upload', async () => {
    const f = adminPanelFixture({ language: 'en' });
    filled(f);
    f.broadcasts.setPicked({ user_id: 'u1' }, true);
    f.answers.broadcast = () => Promise.reject(new Error('Not admin'));
    await f.broadcasts.send();
    f.picker.queue.push(f.file('a.jpg'));
    await f.broadcasts.pickImage();
    // The broadcast answer still rejects with 'Not admin' at this point. Getting the upload error
    // instead shows that the upload runs first and that its failure stops the broadcast.
    f.answers.upload = () => Promise.resolve(R2UploadResult.fail(''));
    await f.broadcasts.send();
    expect(f.messages).toEqual(['Error: Not admin', 'Error: r2_image_upload_failed']);
    expect([f.broadcasts.title, f.broadcasts.picks.length, f.broadcasts.media.type]).toEqual([
      ' Title ',
      1,
      'image',
    ]);
    expect(f.broadcasts.sending).toBe(false);
  });

  it('shows a refusal from the backend by its message', async () => {
    const f = adminPanelFixture({ language: 'en' });
    filled(f);
    f.answers.broadcast = () =>
      Promise.reject(new BackendApiException('user_not_found', { statusCode: 404 }));
    await f.broadcasts.send();
    expect(f.messages[0]).toMatch(/^Error: /);
    expect(f.messages[0]).not.toContain('BackendApiException');
  });

  it('finishes a broadcast whose upload outlives the panel, clearing and showing nothing', async () => {
    const f = adminPanelFixture();
    const upload = deferred<R2UploadResult>();
    f.answers.upload = () => upload.promise;
    filled(f);
    f.picker.queue.push(f.file('a.jpg'));
    await f.broadcasts.pickImage();
    // Left without await, so the send hangs on the unfinished upload. The second send then returns
    // at once because the first has already set its flag, and the panel closes before the upload
    // resolves. One broadcast is still expected.
    const sending = f.broadcasts.send();
    await f.broadcasts.send();
    f.controller.close();
    upload.resolve(R2UploadResult.ok('https://files.test/a', 1, 'image'));
    await sending;
    expect(f.sent).toHaveLength(1);
    expect([f.messages, f.broadcasts.title]).toEqual([[], ' Title ']);
  });

  it('ticks by id: a pick found again shows ticked, and unticking removes every copy', () => {
    const f = adminPanelFixture();
    f.broadcasts.setPicked({ user_id: 'u1', username: 'a' }, true);
    f.broadcasts.setPicked({ user_id: 'u1', username: 'a2' }, true);
    expect(f.broadcasts.isPicked({ user_id: 'u1', full_name: 'other row' })).toBe(true);
    f.broadcasts.setPicked({ user_id: 'u1' }, false);
    expect(f.broadcasts.picks).toEqual([]);
  });
});
