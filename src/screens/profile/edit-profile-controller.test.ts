import { describe, expect, it } from 'vitest';
import { MemoryImagePicker } from '@/platform/image-picker';
import { R2UploadResult } from '@/services/media/r2-upload-result';
import { ProfileService } from '@/services/social/profile-service';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { EditProfileController } from './edit-profile-controller';

/**
 * The values cover the conversions on save: a null `bio` goes out as an empty string, the padded
 * Instagram address goes out trimmed, and `first_name` must not appear in the request at all.
 */
const map = {
  user_id: 'me',
  full_name: 'Layla',
  username: 'layla',
  bio: null,
  avatar_url: 'https://cdn.test/old-avatar.jpg',
  cover_url: 'https://cdn.test/old-cover.jpg',
  instagram_url: ' https://instagram.com/l ',
  first_name: 'not sent',
};
const links = (body: unknown): Expectation => ({ path: '/v1/profiles/me/links', body });
/**
 * The status is the only part that varies: a test passes 500 to make the write fail after the read
 * has succeeded.
 */
const patch = (status = 200): Expectation => ({
  method: 'PATCH',
  path: '/v1/profiles/me',
  status,
  body: {},
});
const put = (status = 200): Expectation => ({
  method: 'PUT',
  path: '/v1/profiles/me/links',
  status,
  body: [],
});

/**
 * Returns only after the links have loaded or failed, so tests can edit rows straight away. A
 * script without a links answer first would not fit.
 */
async function editor(expectations: Expectation[], uploads: R2UploadResult[] = []) {
  const { client, rec } = await backendClientFixture(expectations);
  const uploaded: string[] = [];
  // Both upload kinds take their results from the one `uploads` queue, so the order of the calls
  // decides which result each receives. An exhausted queue answers with a failure.
  const answer = (kind: string) => async () => {
    uploaded.push(kind);
    return uploads.shift() ?? R2UploadResult.fail('none');
  };
  const profiles = new ProfileService({
    client,
    uploads: { uploadAvatar: answer('avatar'), uploadImage: answer('cover') },
  });
  const imagePicker = new MemoryImagePicker();
  const closed: unknown[] = [];
  const messages: string[] = [];
  const controller = new EditProfileController(
    map,
    { close: (r) => closed.push(r), showMessage: (k) => messages.push(k) },
    { profiles, session: client, imagePicker },
  );
  await controller._loadLinks();
  const sent = (method: string) =>
    rec.requests.filter((r) => r.method === method).map((r) => r.body);
  return { controller, rec, closed, messages, imagePicker, uploaded, sent };
}

describe('the profile page editor', () => {
  // No stored links gives one empty row and two more are added, making places 0, 1 and 2. Row 1
  // stays empty and is left out, yet the third row keeps `sort_order` 2 instead of closing the
  // gap. A link without a label is sent without that key.
  it('saves a URL without a label, an empty row and a labelled URL with their row places', async () => {
    const { controller, closed, sent } = await editor([links([]), patch(), put()]);
    controller.editLink(0, { url: ' https://a.test ' });
    controller._addLinkRow();
    controller._addLinkRow();
    controller.editLink(2, { url: 'https://c.test', label: ' Shop ' });
    await controller._saveProfile();
    expect(sent('PUT')).toEqual([
      {
        links: [
          { user_id: 'me', url: 'https://a.test', sort_order: 0 },
          { user_id: 'me', url: 'https://c.test', sort_order: 2, label: 'Shop' },
        ],
      },
    ]);
    expect(sent('PATCH')[0]).toMatchObject({ website: 'https://a.test' });
    expect(closed).toEqual([true]);
  });

  // `toEqual` pins the whole key set, so a key added to or lost from the request fails here. The
  // user name loses its outer spaces but keeps its "@" and capital, and the single empty row
  // becomes an empty list that is still sent.
  it('shows one empty row for no links and sends the exact profile keys back', async () => {
    const { controller, sent } = await editor([links([]), patch(), put()]);
    expect(controller.rows.map((r) => r.url)).toEqual(['']);
    controller.setText('username', ' @Layla ');
    await controller._saveProfile();
    expect(sent('PATCH')).toEqual([
      {
        full_name: 'Layla',
        username: '@Layla',
        bio: '',
        avatar_url: 'https://cdn.test/old-avatar.jpg',
        cover_url: 'https://cdn.test/old-cover.jpg',
        website: '',
        contact_email: '',
        phone_number: '',
        facebook_url: '',
        youtube_url: '',
        tiktok_url: '',
        instagram_url: 'https://instagram.com/l',
        snapchat_url: '',
        pinterest_url: '',
        twitter_url: '',
        linkedin_url: '',
      },
    ]);
    expect(sent('PUT')).toEqual([{ links: [] }]);
  });

  // The first queued result, the failure, goes to the avatar and the second to the cover. The
  // saved profile then mixes the old avatar address with the new cover address, because a failed
  // upload does not stop the save.
  it('uploads the avatar before the cover and keeps the old address of a failed upload', async () => {
    const { controller, imagePicker, uploaded, sent } = await editor(
      [links([]), patch(), put()],
      [
        R2UploadResult.fail('refused'),
        R2UploadResult.ok('https://cdn.test/cover.jpg', 3, 'image/png'),
      ],
    );
    imagePicker.queue.push(new File(['a'], 'a.png'), new File(['c'], 'c.png'));
    await controller._pickImage();
    await controller._pickCoverImage();
    await controller._saveProfile();
    expect(uploaded).toEqual(['avatar', 'cover']);
    expect(sent('PATCH')[0]).toMatchObject({
      avatar_url: 'https://cdn.test/old-avatar.jpg',
      cover_url: 'https://cdn.test/cover.jpg',
    });
  });

  // The last column is the number of PUT requests expected: a failed profile write stops before
  // the links, while a failed links write has already been sent once.
  it.each([
    ['the profile write', [links([]), patch(500)], 0],
    ['the links write', [links([]), patch(), put(500)], 1],
  ])('a failure of %s reports it and keeps the editor and its edits', async (_, calls, puts) => {
    const { controller, closed, messages, sent } = await editor(calls);
    controller.setText('bio', 'new bio');
    await controller._saveProfile();
    expect(sent('PUT')).toHaveLength(puts);
    expect(messages).toEqual(['edit_profile_update_failed']);
    expect(closed).toEqual([]);
    // The edits stay and `saving` is reset, so the user can press save again without retyping.
    expect(controller.texts.bio).toBe('new bio');
    expect(controller.saving).toBe(false);
  });

  // With no image picked, the save runs up to the profile write before control returns here, so
  // `dispose` lands while that write is under way. The requests carry on; only the calls to the
  // host are dropped.
  it('closed while saving, shows nothing and closes nothing', async () => {
    const { controller, closed, messages } = await editor([links([]), patch(), put()]);
    const saving = controller._saveProfile();
    controller.dispose();
    await saving;
    expect(closed).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('refuses a full name of spaces and an empty user name, sending nothing', async () => {
    const { controller, rec } = await editor([links([])]);
    controller.setText('full_name', '   ');
    controller.setText('username', '');
    await controller._saveProfile();
    expect(controller.errors).toEqual({
      full_name: 'edit_profile_full_name_required',
      username: 'edit_profile_username_required',
    });
    // The one request is the link read made by `editor`.
    expect(rec.requests).toHaveLength(1);
  });

  // The links at indexes 6 and 7 never become rows. The controller holds them aside and appends
  // them on save, since sending only the six rows would lose them.
  it('shows six of eight stored links and sends all eight back', async () => {
    const stored = Array.from({ length: 8 }, (_, i) => ({
      url: `https://${i}.test`,
      sort_order: i,
    }));
    const { controller, sent } = await editor([links(stored), patch(), put()]);
    expect(controller.rows).toHaveLength(6);
    expect(controller.canAddLink).toBe(false);
    controller._addLinkRow();
    expect(controller.rows).toHaveLength(6);
    await controller._saveProfile();
    const body = sent('PUT')[0] as { links: Array<{ url: string }> };
    expect(body.links.map((l) => l.url)).toEqual(stored.map((l) => l.url));
  });

  // The rows are unknown here, not empty. Sending an empty `website` or list would overwrite
  // stored links the user never saw, so both are left out.
  it('after a failed link read offers a retry and saves without touching the links', async () => {
    const { controller, sent } = await editor([
      { path: '/v1/profiles/me/links', status: 500, body: {} },
      patch(),
    ]);
    expect(controller.linksState).toBe('failed');
    expect(controller.canAddLink).toBe(false);
    await controller._saveProfile();
    expect(sent('PATCH')[0]).not.toHaveProperty('website');
    expect(sent('PUT')).toEqual([]);
  });
});
