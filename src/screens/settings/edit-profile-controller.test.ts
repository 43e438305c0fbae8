/*
 * Drives the profile editor's controller through a real profile service over scripted backend
 * answers. `editor` builds the controller with in-memory pickers, loads the profile and returns
 * recorders for requests, messages and closings. Each test then edits, saves or picks, and
 * compares what was sent. The scripted list follows the order of a full run: profile, links, name
 * check, PATCH, then PUT of the links.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { MemoryDatePicker } from '@/platform/date-picker';
import { MemoryImagePicker } from '@/platform/image-picker';
import { R2UploadResult } from '@/services/media/r2-upload-result';
import { ProfileService } from '@/services/social/profile-service';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { AccountProfileController } from './edit-profile-controller';

/**
 * The contact address is there to prove that a loaded field the editor does not handle stays out
 * of the PATCH.
 */
const stored: JsonObject = {
  user_id: 'me',
  first_name: 'Layla',
  last_name: 'Otaibi',
  username: 'layla',
  date_of_birth: '1996-04-12',
  gender: 'female',
  marital_status: 'single',
  website: 'https://layla.design',
  contact_email: 'never@sent.test',
};
const me = (body: JsonObject = stored): Expectation => ({ path: '/v1/profiles/me', body });
const links = (body: unknown): Expectation => ({ path: '/v1/profiles/me/links', body });
/**
 * The member's own id is excluded from the check, so keeping the current name counts as free.
 */
const free = (name = 'layla', available: unknown = true): Expectation => ({
  path: `/v1/auth/username-available?username=${name}&excludeUserId=me`,
  body: { available },
});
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
 * Months count from zero in `Date`, so the default day is 28 February 2026. The date picker test
 * depends on it.
 */
async function editor(expectations: Expectation[], today = new Date(2026, 1, 28)) {
  const { client, rec } = await backendClientFixture(expectations);
  const profiles = new ProfileService({
    client,
    uploads: {
      uploadAvatar: async () => R2UploadResult.fail('refused'),
      uploadImage: async () => R2UploadResult.ok('https://cdn.test/cover.jpg', 1, 'image/png'),
    },
  });
  const datePicker = new MemoryDatePicker();
  const imagePicker = new MemoryImagePicker();
  // Gets one entry for each closing, so [1] means closed exactly once and [] still open.
  const closed: number[] = [];
  const messages: string[] = [];
  const controller = new AccountProfileController(
    { close: () => closed.push(1), showMessage: (k) => messages.push(k) },
    { profiles, session: client, imagePicker, datePicker, today: () => today },
  );
  // The load takes the first two expectations, profile and links, which is why nearly every script
  // begins with them.
  await controller._loadProfile();
  const sent = (method: string) =>
    rec.requests.filter((r) => r.method === method).map((r) => r.body);
  // Gives undefined when no PUT was sent, so a missing request does not pass for an empty list.
  const putUrls = () =>
    (sent('PUT')[0] as { links: Array<{ url: string }> } | undefined)?.links.map((l) => l.url);
  return { controller, rec, closed, messages, sent, putUrls, datePicker, imagePicker };
}

const nine = Array.from({ length: 9 }, (_, i) => ({ url: `https://${i}.test` }));

describe('the account settings profile editor', () => {
  // The columns are the stored links, the stored website, the addresses shown and the website
  // expected in the PATCH. In each case the website sent is the address of the first row.
  it.each<[string, unknown, string | null, string[], string]>([
    [
      'folds a website outside the links in last',
      [{ url: 'https://a.test', label: 'A' }],
      'https://layla.design',
      ['https://a.test', 'https://layla.design'],
      'https://a.test',
    ],
    [
      'sends a folded first row as website',
      [],
      'https://layla.design',
      ['https://layla.design'],
      'https://layla.design',
    ],
    [
      'shows links of one address once',
      [{ url: 'https://a.test' }, { url: ' https://a.test ' }],
      null,
      ['https://a.test'],
      'https://a.test',
    ],
    ['shows one empty row for nothing', [], null, [''], ''],
  ])('%s', async (_, storedLinks, website, rows, sentWebsite) => {
    const { controller, sent } = await editor([
      me({ ...stored, website }),
      links(storedLinks),
      free(),
      patch(),
      put(),
    ]);
    expect(controller.rows.map((r) => r.url)).toEqual(rows);
    // A folded-in website arrives without a label, and so does the single empty row.
    expect(controller.rows.at(-1)?.label).toBe('');
    await controller._saveChanges();
    expect(sent('PATCH')[0]).toMatchObject({ website: sentWebsite });
  });

  it('shows six of nine links and sends all nine back, without sort orders', async () => {
    // The website equals the first link, so it is not added as a tenth.
    const { controller, sent, putUrls, closed, messages } = await editor([
      me({ ...stored, website: 'https://0.test' }),
      links(nine),
      free(),
      patch(),
      put(),
    ]);
    expect(controller.rows).toHaveLength(6);
    await controller._saveChanges();
    // The three links beyond the six visible rows must survive the save; sending only what is
    // shown would delete them, as the PUT carries the whole list.
    expect(putUrls()).toEqual(nine.map((l) => l.url));
    expect(JSON.stringify(sent('PUT'))).not.toContain('sort_order');
    expect(messages).toEqual(['profile_updated_successfully']);
    expect(closed).toEqual([1]);
  });

  it('sends the personal keys, joined names, the loaded status and an unknown gender', async () => {
    // The name check is scripted in lower case although ' Layla ' is typed below, while the PATCH
    // keeps the capital letter.
    const { controller, sent, imagePicker } = await editor([
      me({ ...stored, gender: 'other', avatar_url: 'https://cdn.test/a.jpg' }),
      links([]),
      free('layla'),
      patch(),
      put(),
    ]);
    controller.setText('first_name', '  Layla ');
    controller.setText('last_name', ' Al Otaibi  ');
    controller.setText('username', ' Layla ');
    // Each pick takes one file from the queue: the first goes to the avatar, whose upload is
    // refused, the second to the cover, whose upload succeeds.
    imagePicker.queue.push(new File(['a'], 'a.png'), new File(['c'], 'c.png'));
    await controller._pickImage();
    await controller._pickCoverImage();
    await controller._saveChanges();
    // Compares the whole body, so an extra key fails the test. The refused avatar therefore leaves
    // no avatar_url, the cover brings its new address, and untouched empty fields go out as empty
    // strings.
    expect(sent('PATCH')).toEqual([
      {
        full_name: 'Layla Al Otaibi',
        username: 'Layla',
        bio: '',
        cover_url: 'https://cdn.test/cover.jpg',
        first_name: 'Layla',
        last_name: 'Al Otaibi',
        date_of_birth: '1996-04-12',
        country: '',
        city: '',
        gender: 'other',
        job_title: '',
        workplace: '',
        marital_status: 'single',
        website: 'https://layla.design',
      },
    ]);
  });

  it.each([
    ['la', 'profile_min_three_chars'],
    ['   ', 'support_required'],
  ])('refuses the user name %j', async (name, message) => {
    // No name check is scripted, because a name that is too short or blank has to be refused
    // before any request. The two requests counted below are those of the load.
    const { controller, rec } = await editor([me(), links([])]);
    controller.setText('username', name);
    await controller._saveChanges();
    expect(controller.errors.username).toBe(message);
    expect(rec.requests).toHaveLength(2);
  });

  it.each([
    ['taken', { available: false }],
    ['not answered', { status: 500 }],
  ])('a name that is %s stops the save', async (_, answer) => {
    // The last entry keeps the path of the name check and replaces only its answer, either with a
    // taken name or with a server error.
    const { controller, rec, messages } = await editor([
      me(),
      links([]),
      {
        ...free(),
        ...('status' in answer ? { status: answer.status, body: {} } : { body: answer }),
      },
    ]);
    await controller._saveChanges();
    expect(messages).toEqual(['profile_username_taken']);
    // Profile, links and name check only: without a clear yes nothing is written.
    expect(rec.requests.map((r) => r.method)).toEqual(['GET', 'GET', 'GET']);
    // The name check goes out without the member's credentials.
    expect(rec.requests[2].headers.Authorization).toBeUndefined();
    // The flag has to drop after a refusal, or the member could not try again.
    expect(controller.saving).toBe(false);
  });

  it('a failed links write keeps the editor open with the failure', async () => {
    // The PATCH succeeds and only the links fail, yet the save counts as failed as a whole.
    const { controller, closed, messages } = await editor([
      me(),
      links([]),
      free(),
      patch(),
      put(500),
    ]);
    await controller._saveChanges();
    expect(messages).toEqual(['profile_update_failed']);
    expect(closed).toEqual([]);
  });

  it('a profile that cannot be loaded offers only a retry, and nothing saves', async () => {
    // The failed profile read ends the load before the links are asked for, so one request is
    // counted. The other two expectations serve the retry.
    const { controller, rec } = await editor([
      { path: '/v1/profiles/me', status: 500, body: {} },
      me(),
      links([]),
    ]);
    expect(controller.loadState).toBe('failed');
    await controller._saveChanges();
    expect(rec.requests).toHaveLength(1);
    await controller._loadProfile();
    expect(controller.texts.first_name).toBe('Layla');
  });

  it('links that cannot be loaded leave the links and website out of the save', async () => {
    // No PUT is scripted. The website comes from the first link row, so with unknown links both
    // must stay out, or the save would overwrite stored values with blanks.
    const { controller, sent } = await editor([
      me(),
      { path: '/v1/profiles/me/links', status: 500, body: {} },
      free(),
      patch(),
    ]);
    expect(controller.linksState).toBe('failed');
    await controller._saveChanges();
    expect(sent('PATCH')[0]).not.toHaveProperty('website');
    expect(sent('PUT')).toEqual([]);
  });

  it('opens the date picker on its range and keeps the date when cancelled', async () => {
    // The stored date lies before the earliest one offered, 1 January 1940, so the picker opens on
    // that day instead. The latest day is 13 years before today: 28 February 2026 gives 28
    // February 2013.
    const { controller, datePicker } = await editor([
      me({ ...stored, date_of_birth: '1930-01-01' }),
      links([]),
    ]);
    expect(controller._birthDateLabel()).toBe('1930-01-01');
    // Nothing is queued in the picker, which stands for a cancelled dialog; the early stored date
    // must not be moved into the range.
    await controller._pickBirthDate();
    expect(datePicker.asked[0]).toEqual({
      first: { year: 1940, month: 1, day: 1 },
      last: { year: 2013, month: 2, day: 28 },
      initial: { year: 1940, month: 1, day: 1 },
    });
    expect(controller._birthDateLabel()).toBe('1930-01-01');
    datePicker.queue.push({ year: 1990, month: 3, day: 7 });
    await controller._pickBirthDate();
    expect(controller._birthDateLabel()).toBe('1990-03-07');
  });
});
