/*
 * Drives CreateGroupController through the group wizard without any interface, using the real
 * GroupsService over a fake client. The harness records username checks, creation requests,
 * messages and closings, and it can hold a check open so that a test decides when it ends. Timers
 * are faked, so the 450 ms pause before a check passes only when a test advances the clock. The
 * cases follow the wizard's order: name, username, then creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupType, type Group } from '@/models/group';
import { GroupsService, type GroupsClient } from '@/services/groups/groups-service';
import { CreateGroupController } from './create-group-controller';

/**
 * The backend's answer to a successful creation, in its own field names; the service turns it into
 * the Group handed to `close`.
 */
const groupJson = {
  id: 'g-new',
  name: 'Makers',
  owner_id: 'u1',
  category: 'other',
  type: 'public',
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
};

/** A backend that records its requests; each check answers from `answers` by name, in turn. */
function harness(options: { created?: object | null } = {}) {
  // Names in the order their requests arrive, repeats included, which is how the tests tell one
  // check from two.
  const checks: string[] = [];
  const posts: Array<Record<string, unknown>> = [];
  // Checks held open, oldest first. Settled entries are not removed, so an index stays valid
  // throughout a test.
  const pending: Array<{ name: string; settle: (free: boolean | Error) => void }> = [];
  let manual = false;
  // A name that is not listed counts as free, so tests only set the exceptions; an Error as the
  // value makes the request fail.
  const free = new Map<string, boolean | Error>();
  const client = {
    get: vi.fn(async (_path: string, opts: { query: Record<string, string> }) => {
      const name = opts.query.username;
      checks.push(name);
      // The mode is read when a request arrives. Checks made before `holdChecks` are answered at
      // once, and later ones wait for their `settle`.
      const answer = manual
        ? await new Promise<boolean | Error>((settle) => pending.push({ name, settle }))
        : (free.get(name) ?? true);
      // Covers both modes: an Error listed in `free` and one passed to `settle` each reject the
      // request.
      if (answer instanceof Error) throw answer;
      return { available: answer };
    }),
    post: vi.fn(async (_path: string, opts: { body: Record<string, unknown> }) => {
      posts.push(opts.body);
      // `null` and a missing option differ: `null` makes the backend refuse, while leaving it out
      // falls through to `groupJson`.
      if (options.created === null) throw new Error('refused');
      return options.created ?? groupJson;
    }),
    patch: vi.fn(),
    delete: vi.fn(),
    initialize: vi.fn(async () => {}),
    hasLocalSession: true,
    currentUserId: 'u1',
  } as unknown as GroupsClient;
  const messages: string[] = [];
  const closed: Group[] = [];
  const controller = new CreateGroupController({
    groups: new GroupsService({ client }),
    // Records localization keys, so the expectations do not depend on a language.
    showMessage: (key) => messages.push(key),
    close: (group) => closed.push(group),
  });
  return {
    controller,
    checks,
    posts,
    messages,
    closed,
    free,
    pending,
    // One-way: a harness cannot return to automatic answers, which is why each test builds its
    // own.
    holdChecks: () => (manual = true),
  };
}

/** Fills step 1 and 2 with a free name and stands on the last step. */
async function toLastStep(h: ReturnType<typeof harness>, username = 'makers') {
  // Steps count from 0. The first `nextStep` leaves the name step, the second checks the username
  // and moves to 2, the third moves to 3, and the fourth leaves the wizard on 3 without creating
  // anything. The clock does not move, so the delayed check stays unfired and one request is
  // recorded.
  const c = h.controller;
  c.setName('Makers');
  await c.nextStep();
  c.onUsernameChanged(username);
  await c.nextStep();
  await c.nextStep();
  await c.nextStep();
}

// Promises still settle under fake timers, so awaiting `nextStep` works without advancing the
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the name step', () => {
  // The length is measured after trimming: "  ab  " has six characters but counts as two and is
  // refused, while "  abc  " counts as three and passes.
  it.each([
    ['ab', 0, ['create_group_name_min']],
    ['  ab  ', 0, ['create_group_name_min']],
    ['  abc  ', 1, []],
  ])('%j moves to step %i', async (name, step, messages) => {
    const h = harness();
    h.controller.setName(name);
    await h.controller.nextStep();
    expect(h.controller.step).toBe(step);
    expect(h.messages).toEqual(messages);
  });
});

describe('the username step', () => {
  // The rows mark the limits: 3 and 30 characters pass, 2 and 31 do not. Letters, digits, dot and
  // underscore are accepted, a hyphen and Arabic letters are refused, and a leading @ is dropped.
  it.each([
    ['', 'edit_profile_username_required'],
    ['ab', 'username_format_error'],
    ['a'.repeat(31), 'username_format_error'],
    ['مجموعة', 'username_format_error'],
    ['my-group', 'username_format_error'],
    ['abc', null],
    ['Ab_1.x9', null],
    ['a'.repeat(30), null],
    ['@name', null],
  ])('%j gives %s', async (username, error) => {
    const h = harness();
    // Set directly, so the name step and its rules stay out of this test.
    h.controller.step = 1;
    h.controller.onUsernameChanged(username);
    await h.controller.nextStep();
    expect(h.controller.usernameErrorKey).toBe(error);
    expect(h.controller.step).toBe(error === null ? 2 : 1);
    // A badly formed name is refused without a request. A good one is asked for once in lower
    // case, so "Ab_1.x9" is checked as "ab_1.x9".
    expect(h.checks).toEqual(error === null ? [username.replace('@', '').toLowerCase()] : []);
  });

  it('clears the error at once and checks 450 ms after the last change', async () => {
    const h = harness();
    const c = h.controller;
    h.free.set('taken', false);
    c.onUsernameChanged('taken');
    await vi.advanceTimersByTimeAsync(450);
    expect(c.usernameErrorKey).toBe('profile_username_taken');
    // Holding starts after "taken" was answered, so the first entry in `pending` will be the next
    // check, "taken23".
    h.holdChecks();
    c.onUsernameChanged('taken2');
    expect(c.usernameErrorKey).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    // This change restarts the pause. After the 449 ms that follow, 749 ms have gone by since
    // "taken2", yet that name is not asked for.
    c.onUsernameChanged('taken23');
    await vi.advanceTimersByTimeAsync(449);
    expect(h.checks).toEqual(['taken']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.checks).toEqual(['taken', 'taken23']);
    expect(c.checking).toBe(true);
    h.pending[0].settle(true);
    // Advancing by 0 lets the waiting promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.checking).toBe(false);
    expect(c.usernameErrorKey).toBeNull();
  });

  it('"next" before the pause checks at once and decides; the timer still checks', async () => {
    const h = harness();
    const c = h.controller;
    c.step = 1;
    h.free.set('taken', false);
    c.onUsernameChanged('taken');
    await c.nextStep();
    expect(c.step).toBe(1);
    expect(c.usernameErrorKey).toBe('profile_username_taken');
    // `nextStep` does not cancel the waiting timer, so the same name is asked for a second time
    // once the pause ends.
    await vi.advanceTimersByTimeAsync(450);
    expect(h.checks).toEqual(['taken', 'taken']);
  });

  it('a failed check asks for the connection and does not advance', async () => {
    const h = harness();
    h.controller.step = 1;
    // The kind of error `fetch` rejects with when there is no connection, as opposed to an answer
    // from the backend.
    h.free.set('offline', new TypeError('Failed to fetch'));
    h.controller.onUsernameChanged('offline');
    await h.controller.nextStep();
    expect(h.controller.step).toBe(1);
    expect(h.controller.usernameErrorKey).toBe('feed_check_connection');
  });

  it('an older check ending after a newer one changes nothing', async () => {
    const h = harness();
    const c = h.controller;
    h.holdChecks();
    c.onUsernameChanged('first');
    await vi.advanceTimersByTimeAsync(450);
    c.onUsernameChanged('second');
    await vi.advanceTimersByTimeAsync(450);
    // Held in request order, so the first is for "first" and the second for "second". They are
    // settled the other way round.
    const [older, newer] = h.pending;
    newer.settle(true);
    await vi.advanceTimersByTimeAsync(0);
    // If this late answer were applied, "second" would be marked as taken because of the result
    // for "first".
    older.settle(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.usernameErrorKey).toBeNull();
    expect(c.checking).toBe(false);
  });

  it('a check ending after the wizard went away changes nothing', async () => {
    const h = harness();
    h.holdChecks();
    h.controller.onUsernameChanged('late');
    h.controller.dispose();
    // Disposing cancels the waiting timer, so the pause runs out without a request.
    await vi.advanceTimersByTimeAsync(450);
    expect(h.checks).toEqual([]);
    h.controller.step = 1;
    // Not awaited here, since the held check would block the test. The next line finds the entry
    // because `nextStep` reaches the request before it first yields.
    const next = h.controller.nextStep();
    h.pending[0].settle(false);
    await next;
    // The answer was "taken", which would normally set an error; after disposal neither the error
    // nor the step changes.
    expect(h.controller.usernameErrorKey).toBeNull();
    expect(h.controller.step).toBe(1);
  });
});

describe('creating', () => {
  it('sends the defaults, a blank description as null and the username in its case', async () => {
    const h = harness();
    h.controller.description = '   ';
    // The spaces and the @ are removed in both uses, but the check asks for "mygroup" while the
    // creation request keeps "MyGroup".
    await toLastStep(h, ' @MyGroup ');
    await h.controller.createGroup();
    expect(h.checks.at(-1)).toBe('mygroup');
    expect(h.posts).toEqual([
      {
        name: 'Makers',
        username: 'MyGroup',
        description: null,
        category: 'other',
        type: 'public',
        cover_url: null,
        avatar_url: null,
      },
    ]);
    expect(h.messages).toEqual(['create_group_success']);
    expect(h.closed.map((g) => g.id)).toEqual(['g-new']);
  });

  it('a name of two letters within spaces sends nothing', async () => {
    const h = harness();
    await toLastStep(h);
    // Getting to the last step has already made a check, so the count is compared with this value
    // and not with zero.
    const checks = h.checks.length;
    // The name changes after its own step was passed, so `createGroup` has to test the length
    // again. It stops before the username check and shows no message.
    h.controller.setName('  ab  ');
    await h.controller.createGroup();
    expect([h.posts, h.checks.length, h.messages]).toEqual([[], checks, []]);
  });

  it('a name taken before the submit sends nothing; its error waits on the username step', async () => {
    const h = harness();
    await toLastStep(h);
    // The name was free while the wizard advanced and is taken now, so only a fresh check inside
    // `createGroup` can notice it.
    h.free.set('makers', false);
    await h.controller.createGroup();
    expect(h.posts).toEqual([]);
    expect(h.messages).toEqual([]);
    expect(h.controller.step).toBe(3);
    // Two steps back lead from 3 to the username step, and the error found at submit is still
    // there to be shown.
    h.controller.prevStep();
    h.controller.prevStep();
    expect(h.controller.usernameErrorKey).toBe('profile_username_taken');
  });

  it('a failed creation keeps every field on the last step', async () => {
    const h = harness({ created: null });
    const c = h.controller;
    c.setDescription('About making');
    await toLastStep(h);
    c.setVisibility(GroupType.private);
    await c.createGroup();
    expect(h.messages).toEqual(['create_group_failed']);
    expect(h.closed).toEqual([]);
    // With the fields kept and `submitting` back to false, the member can try again from the same
    // step.
    expect([c.step, c.name, c.username, c.description, c.visibility, c.submitting]).toEqual([
      3,
      'Makers',
      'makers',
      'About making',
      'private',
      false,
    ]);
  });
});
