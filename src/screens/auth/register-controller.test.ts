/*
 * Exercises the registration controller without a page, first its moves between steps and then the
 * whole submission down to the requests it makes. A fixture joins real auth, code and profile
 * services to a recording client, while uploads, pickers, image decoding and the host are doubles.
 * The cases fill the form through set(), call the step or submit methods directly, and read the
 * result from the controller, the recorded requests and the host's spies. The indexes used on
 * rec.requests rest on the fixed order of name check, sign-up, profile and code request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatePicker } from '@/platform/date-picker';
import type { ImageCodec } from '@/platform/image-codec';
import { MemoryImagePicker } from '@/platform/image-picker';
import { AuthService } from '@/services/auth/auth-service';
import { OtpAuthService } from '@/services/auth/otp-auth-service';
import { ProfileService } from '@/services/social/profile-service';
import { R2UploadResult } from '@/services/media/r2-upload-result';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { PAGE_MOVE_MS, RegisterController, type RegisterDeps } from './register-controller';

const created = { access_token: 'tok-new', user: { id: 'u-new', email: 'nour@x.test' } };
/**
 * The path holds the name without the "@" that fill() types, so the controller has to strip it
 * before asking.
 */
const available = (free = true): Expectation => ({
  path: '/v1/auth/username-available?username=nour.ali&excludeUserId=',
  body: { available: free },
});
const signUp = (answer: Expectation['body'] = created, status = 200): Expectation => ({
  method: 'POST',
  path: '/v1/auth/sign-up',
  status,
  body: answer,
});
const patch = (status = 200): Expectation => ({
  method: 'PATCH',
  path: '/v1/profiles/me',
  status,
  body: {},
});
/**
 * The defaults describe success; a case passes another status and body to make this last step
 * fail.
 */
const code = (status = 200, body: Expectation['body'] = { sent: true }): Expectation => ({
  method: 'POST',
  path: '/v1/auth/otp/request',
  status,
  body,
});

/**
 * Ignores the file it is given and returns fixed bytes, so no real decoding runs and any File will
 * do as a photo.
 */
const jpegCodec: ImageCodec = {
  decode: async () => ({
    width: 4,
    height: 3,
    encodeJpeg: async () => new Uint8Array([0xff, 0xd8]),
    close: () => {},
  }),
};

async function fixture(expectations: Expectation[], over: RegisterDeps = {}) {
  // No user is signed in at the start. The sign-up case relies on this when it expects that
  // request to carry no Authorization header.
  const { client, rec } = await backendClientFixture(expectations, { userId: null });
  // Uploads bypass the recorded client, so they do not show up among rec.requests.
  const uploads = {
    uploadAvatar: vi.fn(async () => R2UploadResult.ok('https://cdn.test/a.jpg', 2, 'image/jpeg')),
    uploadImage: vi.fn(async () => R2UploadResult.fail('unused')),
  };
  const imagePicker = new MemoryImagePicker();
  const datePicker = new MemoryDatePicker();
  const host = { close: vi.fn(), openCodeScreen: vi.fn() };
  // The case's own overrides are spread last and replace any default here, as the username case
  // does with profiles.
  const controller = new RegisterController(host, {
    auth: new AuthService(client),
    otp: new OtpAuthService(client),
    profiles: new ProfileService({ client, uploads }),
    session: client,
    imagePicker,
    datePicker,
    codec: jpegCodec,
    // Months of a Date count from 0, so this is 15 March 2026, while the form's date parts count
    // from 1.
    today: () => new Date(2026, 2, 15),
    objectUrls: { create: () => 'blob:preview', revoke: vi.fn() },
    ...over,
  });
  return { controller, rec, client, uploads, imagePicker, datePicker, host };
}

function fill(c: RegisterController, details = true) {
  c.set('firstName', ' Nour ');
  c.set('lastName', 'Ali ');
  c.set('username', '@nour.ali');
  c.set('inviteCode', '@friend');
  c.set('email', ' Nour@X.test ');
  c.set('password', 'Secret#2026');
  c.set('confirmPassword', 'Secret#2026');
  if (!details) return;
  c.set('birthDate', { year: 1990, month: 3, day: 7 });
  c.set('country', ' Egypt ');
  c.set('city', 'Cairo');
  c.set('gender', 'female');
  c.set('jobTitle', 'Engineer');
  c.set('workplace', 'Home');
  c.set('maritalStatus', 'single');
}

/**
 * Taking the pathname drops the query, so the name check compares as a plain path.
 */
const paths = (rec: { requests: Array<{ url: string }> }) =>
  rec.requests.map((r) => new URL(r.url).pathname);

describe('RegisterController moves', () => {
  // Time is faked for this group only; the submission cases below run on the real clock.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('moves a page only after its animation and only while its rule holds', async () => {
    const { controller: c } = await fixture([]);
    c.set('firstName', 'Nour');
    c.set('lastName', '  ');
    await c._nextStep();
    // A last name of blanks alone does not satisfy the first page's rule.
    expect(c.stepIndex).toBe(0);
    c.set('lastName', 'Ali');
    const moving = c._nextStep();
    await vi.advanceTimersByTimeAsync(PAGE_MOVE_MS - 1);
    // page changes at once and stepIndex only when the animation time is over, so one millisecond
    // early they still differ.
    expect([c.page, c.stepIndex]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await moving;
    expect(c.stepIndex).toBe(1);
  });

  it('keeps values back and forth, keeps page 4 under its rule after a skip, and closes from page 1', async () => {
    const { controller: c, host } = await fixture([available()]);
    fill(c, false);
    // The move is started, then the clock advanced, then the move awaited. Awaiting it first would
    // hang, because faked time does not pass by itself.
    const walk = async (move: () => Promise<void>) => {
      const done = move();
      await vi.advanceTimersByTimeAsync(PAGE_MOVE_MS);
      await done;
    };
    await walk(() => c._nextStep());
    // Leaving the second page asks whether the name is free, which uses up the one answer this
    // case provides.
    await walk(() => c._nextStep());
    await walk(() => c._nextStep());
    expect(c.stepIndex).toBe(3);
    expect(c.canGoNext).toBe(false);
    await walk(() => c._skipPersonalDetails());
    expect(c.stepIndex).toBe(4);
    await walk(() => c._previousStep());
    // Skipping does not count as filling in: back on the fourth page, Next is still off although
    // skippingDetails stays set.
    expect([c.stepIndex, c.canGoNext, c.skippingDetails]).toEqual([3, false, true]);
    for (let i = 0; i < 3; i++) await walk(() => c._previousStep());
    expect([c.stepIndex, c.form.username, c.form.email]).toEqual([0, '@nour.ali', ' Nour@X.test ']);
    // Called without walk() because on the first page there is no animation to wait for; the host
    // is asked to close instead.
    await c._previousStep();
    expect(host.close).toHaveBeenCalledOnce();
  });

  it('turns "register_next" off while the name is checked and ignores an answer after closing', async () => {
    // Keeps the promise's resolver, so the test decides when the name check is answered and can
    // close the controller first.
    let answer!: (free: boolean) => void;
    const profiles = {
      isUsernameAvailable: () => new Promise<boolean>((r) => (answer = r)),
      uploadAvatar: async () => null,
      updateProfile: async () => true,
    };
    const { controller: c } = await fixture([], { profiles });
    // Set directly, which spares the test the walk through the first page.
    c.stepIndex = 1;
    c.set('username', 'nour.ali');
    const check = c._validateStep2();
    expect([c.checkingUsername, c.canGoNext]).toEqual([true, false]);
    c.dispose();
    answer(false);
    expect(await check).toBe(false);
    // Both values are as they were before dispose(): the late answer neither ends the checking
    // state nor leaves a message.
    expect([c.checkingUsername, c.usernameMessage]).toEqual([true, null]);
  });

  it('picks the birth date in its bounds and keeps it on a cancel; re-encodes the photo', async () => {
    const { controller: c, datePicker, imagePicker } = await fixture([]);
    // The first picker call yields a date and the second null, which stands for a cancel and must
    // not wipe the stored date.
    datePicker.queue.push({ year: 1990, month: 3, day: 7 }, null);
    await c._pickBirthDate();
    await c._pickBirthDate();
    expect(c.form.birthDate).toEqual({ year: 1990, month: 3, day: 7 });
    // With today fixed at 15 March 2026, the latest date allowed is 13 years back and the
    // suggested one 20 years back. The suggestion is the same even though 1990 was already picked.
    expect(datePicker.asked[1].last).toEqual({ year: 2013, month: 3, day: 15 });
    expect(datePicker.asked[1].initial).toEqual({ year: 2006, month: 3, day: 15 });
    imagePicker.queue.push(new File(['raw'], 'a.png', { type: 'image/png' }));
    await c._pickAvatar();
    // The picked file was a PNG; the JPEG type shows that the codec's output is kept and not the
    // original file.
    expect(c.avatar?.type).toBe('image/jpeg');
    expect(c.avatarPreview).toBe('blob:preview');
  });
});

describe('RegisterController submission at the wire', () => {
  it('signs up, uploads, writes the profile in order, asks for the code, then opens the code screen', async () => {
    const {
      controller: c,
      rec,
      host,
      imagePicker,
    } = await fixture([available(), signUp(), patch(), code()]);
    fill(c);
    imagePicker.queue.push(new File(['raw'], 'a.png', { type: 'image/png' }));
    await c._pickAvatar();
    await c._submitRegister();
    // The upload leaves no entry here because it goes to the stub; its effect shows in avatar_url
    // below.
    expect(paths(rec)).toEqual([
      '/v1/auth/username-available',
      '/v1/auth/sign-up',
      '/v1/profiles/me',
      '/v1/auth/otp/request',
    ]);
    expect(rec.requests[1].headers.Authorization).toBeUndefined();
    expect(rec.requests[1].body).toMatchObject({
      email: 'nour@x.test',
      password: 'Secret#2026',
      username: 'nour.ali',
      referral_code: 'friend',
    });
    // Compared as entries because key order counts here; toEqual on two objects would ignore it.
    // The birth date parts 1990, 3 and 7 arrive zero-padded as 1990-03-07.
    expect(Object.entries(rec.requests[2].body as object)).toEqual([
      ['full_name', 'Nour Ali'],
      ['username', 'nour.ali'],
      ['bio', 'Hello! I am new here.'],
      ['avatar_url', 'https://cdn.test/a.jpg'],
      ['first_name', 'Nour'],
      ['last_name', 'Ali'],
      ['date_of_birth', '1990-03-07'],
      ['country', 'Egypt'],
      ['city', 'Cairo'],
      ['gender', 'female'],
      ['job_title', 'Engineer'],
      ['workplace', 'Home'],
      ['marital_status', 'single'],
    ]);
    // The token comes from the sign-up answer, so the code request already runs in the new
    // session.
    expect(rec.requests[3].headers.Authorization).toBe('Bearer tok-new');
    expect(host.openCodeScreen).toHaveBeenCalledWith('nour@x.test', expect.any(Function));
  });

  it('sends skipped details empty, no picture, and a blank invite code as nothing; a refused PATCH still goes on', async () => {
    const { controller: c, rec, host } = await fixture([available(), signUp(), patch(409), code()]);
    fill(c, false);
    c.set('inviteCode', '  ');
    // Stands in for walking to the details page and pressing skip.
    c.skippingDetails = true;
    await c._submitRegister();
    expect(rec.requests[1].body).not.toHaveProperty('referral_code');
    // Skipped text fields are sent as empty strings, while birth date, gender, marital status and
    // picture are left out. The 409 answer to this very request does not keep the code screen from
    // opening.
    expect(rec.requests[2].body).toEqual({
      full_name: 'Nour Ali',
      username: 'nour.ali',
      bio: 'Hello! I am new here.',
      first_name: 'Nour',
      last_name: 'Ali',
      country: '',
      city: '',
      job_title: '',
      workplace: '',
    });
    expect(host.openCodeScreen).toHaveBeenCalledOnce();
  });

  it('opens the code screen after a failed upload, without "avatar_url"', async () => {
    const {
      controller: c,
      rec,
      uploads,
      host,
    } = await fixture([available(), signUp(), patch(), code()]);
    // Replaces the fixture's successful upload for this case only.
    uploads.uploadAvatar.mockResolvedValue(R2UploadResult.fail('down'));
    fill(c);
    // Set directly, so neither the picker nor the codec takes part.
    c.avatar = new Blob(['x'], { type: 'image/jpeg' });
    await c._submitRegister();
    expect(rec.requests[2].body).not.toHaveProperty('avatar_url');
    expect(host.openCodeScreen).toHaveBeenCalledOnce();
  });

  // Each row gives the server's answers, a change to a fully filled form, and the message expected
  // on the screen. The first row has no answers, since missing fields must stop it before a
  // request. The taken name expects null because its message belongs to the name field, which is
  // checked separately at the end.
  it.each([
    [
      'missing fields',
      [],
      (c: RegisterController) => c.set('city', ''),
      { key: 'profile_complete_required_fields' },
    ],
    ['a taken name', [available(false)], () => {}, null],
    [
      'a two-factor answer',
      [available(), signUp({ two_factor_required: true, challenge_token: 'ch' })],
      () => {},
      { key: 'register_create_account_failed' },
    ],
    [
      'a taken e-mail',
      [available(), signUp({ message: 'email_already_exists' }, 409)],
      () => {},
      { text: 'هذا البريد الإلكتروني مسجل بالفعل.' },
    ],
    [
      'a taken user name',
      [available(), signUp({ message: 'username_already_exists' }, 409)],
      () => {},
      { text: 'اسم المستخدم مستخدم بالفعل.' },
    ],
    [
      'the daily code quota',
      [available(), signUp(), patch(), code(429, { message: 'daily_quota_exceeded' })],
      () => {},
      { text: 'تم الوصول إلى الحد اليومي لإرسال رسائل البريد. حاول لاحقًا.' },
    ],
  ] as const)('%s: stops with its message', async (_name, answers, change, message) => {
    // "as const" makes the answer lists readonly, and the spread copies them into the mutable
    // array that fixture() takes.
    const { controller: c, host, client } = await fixture([...answers]);
    fill(c);
    change(c);
    await c._submitRegister();
    expect(c.screenMessage).toEqual(message);
    expect(c.submitting).toBe(false);
    expect(host.openCodeScreen).not.toHaveBeenCalled();
    // The two-factor answer has status 200 but brings no access token, so no session may be left
    // behind.
    if (_name === 'a two-factor answer') expect(client.currentSession).toBeNull();
    if (_name === 'a taken name') expect(c.usernameMessage).toBe('profile_username_taken');
  });

  it('after a failed code request asks only for the code again, until the session is gone', async () => {
    const {
      controller: c,
      rec,
      host,
      client,
    } = await fixture([available(), signUp(), patch(), code(500, { message: 'x' }), code()]);
    fill(c);
    await c._submitRegister();
    expect(c.screenMessage).not.toBeNull();
    // The changed address must have no effect: the account already belongs to the first one, so
    // the code has to go there.
    c.set('email', 'other@x.test');
    await c._submitRegister();
    expect(paths(rec).filter((p) => p === '/v1/auth/sign-up')).toHaveLength(1);
    // Entries 0 to 3 are the first attempt, ending in the failed code request; entry 4 is all that
    // the second press adds.
    expect(rec.requests[4].body).toMatchObject({ email: 'nour@x.test' });
    expect(host.openCodeScreen).toHaveBeenCalledWith('nour@x.test', expect.any(Function));
    expect(client.currentUserId).toBe('u-new');
  });

  it('runs the whole sequence again once the new session is gone', async () => {
    const {
      controller: c,
      rec,
      client,
    } = await fixture([
      available(),
      signUp(),
      patch(),
      code(500, { message: 'x' }),
      available(),
      signUp({ message: 'email_already_exists' }, 409),
    ]);
    // The second name check and the refused second sign-up show that, without a session,
    // submitting does not jump ahead to the code request.
    fill(c);
    await c._submitRegister();
    await client.clearSession();
    await c._submitRegister();
    expect(paths(rec).filter((p) => p === '/v1/auth/sign-up')).toHaveLength(2);
  });

  it('starts one sign-up for two quick presses, and changes nothing when closed during it', async () => {
    const { controller: c, rec, host } = await fixture([available(), signUp(), patch(), code()]);
    fill(c);
    // Neither call is awaited before the other starts, so the second meets the first while it is
    // still in progress and must do nothing.
    const first = c._submitRegister();
    const second = c._submitRegister();
    await Promise.all([first, second]);
    expect(paths(rec).filter((p) => p === '/v1/auth/sign-up')).toHaveLength(1);
    expect(host.openCodeScreen).toHaveBeenCalledOnce();

    const late = await fixture([available(), signUp()]);
    fill(late.controller);
    // Closes the controller at the first notification that reports submitting, which is in the
    // middle of the sequence.
    late.controller.addListener(() => late.controller.submitting && late.controller.dispose());
    await late.controller._submitRegister();
    // Still true because nothing is written after dispose(), not even the reset of this flag.
    expect(late.controller.submitting).toBe(true);
    expect(late.host.openCodeScreen).not.toHaveBeenCalled();
  });
});
