/*
 * Checks the group settings controller through a harness that fakes the groups service, the image
 * picker, the dialogs and the messages. Each test builds a group from `base` with a few fields
 * changed, edits the form through the setters, runs one of the actions and then looks at what was
 * sent, shown, asked or closed. Service answers are chosen per test through the harness options,
 * and by default they succeed, except that a confirmation counts as refused and the fresh read
 * finds no group.
 */
import { describe, expect, it, vi } from 'vitest';
import { Group, GroupType } from '@/models/group';
import type { GroupEdit } from '@/services/groups/groups-service';
import { GroupSettingsController, type SettingsConfirmation } from './group-settings-controller';

/**
 * The stored group that most expectations compare against: it has a user name and a cover but no
 * avatar, and is public.
 */
const base = {
  id: 'g1',
  name: 'Walks',
  username: 'jeddah_walks',
  description: 'Old town',
  owner_id: 'u1',
  category: 'other',
  type: 'public',
  cover_url: 'https://media.test/cover.jpg',
  avatar_url: null,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
};

const groupOf = (fields: Record<string, unknown> = {}) => Group.fromJson({ ...base, ...fields });

function harness(
  fields: Record<string, unknown> = {},
  options: {
    /**
     * The answer of `updateGroup`; left out, the save succeeds.
     */
    saved?: boolean;
    renamed?: (name: string) => Promise<Group>;
    /**
     * Undefined and null differ here: left out, the upload gives the new address, while null makes
     * it fail.
     */
    upload?: string | null;
    /**
     * Typed as unknown so that a test can answer with something other than a boolean.
     */
    disabled?: () => Promise<unknown>;
    answers?: boolean[];
    deleted?: boolean;
  } = {},
) {
  const edits: GroupEdit[] = [];
  const messages: Array<[string, Record<string, string>?]> = [];
  const texts: Array<[string, number]> = [];
  const asked: SettingsConfirmation[] = [];
  // Copied because `confirm` takes answers off the front; the table tests below still read their
  // own array after the action has run.
  const answers = [...(options.answers ?? [])];
  let closed = 0;
  const groups = {
    getGroupById: vi.fn(async () => null as Group | null),
    updateGroup: vi.fn(async (edit: GroupEdit) => {
      edits.push(edit);
      return options.saved ?? true;
    }),
    updateGroupUsername: vi.fn(
      options.renamed ?? (async (_id: string, name: string) => groupOf({ username: name })),
    ),
    setGroupDisabled: vi.fn((options.disabled ?? (async () => true)) as () => Promise<boolean>),
    deleteGroup: vi.fn(async () => options.deleted ?? true),
    uploadGroupMedia: vi.fn(async () =>
      options.upload === undefined ? 'https://media.test/new.jpg' : options.upload,
    ),
  };
  const picker = { pickImage: vi.fn(async () => new File(['x'], 'a.jpg') as File | null) };
  const controller = new GroupSettingsController(groupOf(fields), {
    groups: groups as never,
    picker,
    // The second item is left out when there are no parameters, so a plain message compares equal
    // to an array holding just its key.
    showMessage: (key, params) => messages.push(params ? [key, params] : [key]),
    showText: (text, ms) => texts.push([text, ms]),
    confirm: async (what) => {
      asked.push(what);
      // With no answer left the dialog counts as cancelled, so a test that needs a confirmed
      // action has to supply `true`.
      return answers.shift() ?? false;
    },
    close: () => (closed += 1),
  });
  // `closed` is a function because the counter is a plain number: returned directly, it would stay
  // at the 0 it had here.
  return { controller, groups, picker, edits, messages, texts, asked, closed: () => closed };
}

describe('the username', () => {
  it('is sent trimmed, without "@" and in lower case, and only when it changed', async () => {
    const h = harness();
    h.controller.setUsername('  @Old_Town ');
    await h.controller.saveChanges();
    expect(h.edits[0].username).toBe('old_town');
    expect(h.closed()).toBe(1);
  });

  // Case and a leading "@" do not count as a change, whether the capitals are in the stored name
  // or in the typed one.
  it.each([
    ['jeddah_walks', '@Jeddah_Walks'],
    ['Jeddah_Walks', 'jeddah_walks'],
  ])(
    '%s typed as %s: left out of Save, and "Save username" does nothing',
    async (stored, typed) => {
      const h = harness({ username: stored });
      h.controller.setUsername(typed);
      await h.controller.saveUsername();
      await h.controller.saveChanges();
      expect(h.groups.updateGroupUsername).not.toHaveBeenCalled();
      // Null in the edit means that the user name is left alone.
      expect(h.edits[0].username).toBeNull();
    },
  );

  it('none blocks Save with the fixed Arabic text and no request', async () => {
    const h = harness({ username: null });
    await h.controller.saveChanges();
    // This text goes through `showText` with a duration, not through `showMessage` with a key, so
    // it is compared literally.
    expect(h.texts).toEqual([['أدخل اسم مستخدم للمجموعة أولًا', 4000]]);
    expect(h.groups.updateGroup).not.toHaveBeenCalled();
  });

  it('once saved alone, is not sent again by Save', async () => {
    const h = harness();
    h.controller.setUsername('@New_Walks');
    await h.controller.saveUsername();
    expect(h.groups.updateGroupUsername).toHaveBeenCalledWith('g1', 'new_walks');
    expect(h.messages).toEqual([['group_settings_username_update_success']]);
    await h.controller.saveChanges();
    // The name saved on its own has become the current one, so Save finds no difference and sends
    // null.
    expect(h.edits[0].username).toBeNull();
    expect(h.closed()).toBe(1);
  });

  it('a refused change shows the error text and keeps what was typed', async () => {
    const h = harness(
      {},
      {
        renamed: () => Promise.reject(new Error('group_username_change_too_soon')),
      },
    );
    h.controller.setUsername('newer');
    await h.controller.saveUsername();
    // The text of the raised error is handed to the message as its `e` parameter.
    expect(h.messages).toEqual([
      ['group_settings_username_update_failed', { e: 'group_username_change_too_soon' }],
    ]);
    // The typed name survives the refusal for another try, the current one remains the stored
    // name, and `busy` is released.
    expect([h.controller.username, h.controller.currentUsername, h.controller.busy]).toEqual([
      'newer',
      'jeddah_walks',
      false,
    ]);
  });

  it('the fresh read refreshes only the username; a failed read changes nothing', async () => {
    const h = harness();
    h.controller.setName('Typed');
    // Only the next read gets this group; the second `loadFreshGroup` below falls back to the
    // harness's null, which is the failed read.
    h.groups.getGroupById.mockResolvedValueOnce(groupOf({ username: 'fresh', name: 'Server' }));
    await h.controller.loadFreshGroup();
    // The server's name "Server" is not taken over, so a name already being typed is not lost.
    expect([h.controller.name, h.controller.username, h.controller.currentUsername]).toEqual([
      'Typed',
      'fresh',
      'fresh',
    ]);
    await h.controller.loadFreshGroup();
    expect(h.controller.username).toBe('fresh');
  });
});

describe('the form and its body', () => {
  it('a blank name is refused on Save with its message', async () => {
    const h = harness();
    h.controller.setName('   ');
    await h.controller.saveChanges();
    expect(h.controller.nameErrorKey).toBe('group_settings_name_required');
    expect(h.groups.updateGroup).not.toHaveBeenCalled();
  });

  it('sends a cleared description empty, leaves an empty image out, and every flag', async () => {
    const h = harness();
    // Spaces only are sent as an empty text, which differs from the null that stands for the
    // missing avatar.
    h.controller.setDescription('  ');
    h.controller.setFlag('allowMemberPosts', false);
    h.controller.setFlag('postApprovalRequired', true);
    await h.controller.saveChanges();
    // The whole body is compared, so a flag that is dropped or gains another default fails here.
    // The two flags set above differ from the rest, which keep the values of a group stored
    // without them.
    expect(h.edits).toEqual([
      {
        groupId: 'g1',
        name: 'Walks',
        username: null,
        description: '',
        coverUrl: 'https://media.test/cover.jpg',
        avatarUrl: null,
        type: GroupType.public,
        allowMemberPosts: false,
        postApprovalRequired: true,
        allowMemberComments: true,
        allowMemberInvites: true,
        allowSharingOutside: true,
        joinApprovalRequired: false,
        hideMemberList: false,
        discoverable: true,
      },
    ]);
    // With member posts off, post approval reads as not enabled, although the body above still
    // carries the chosen `true`.
    expect(h.controller.postApprovalEnabled).toBe(false);
    expect(h.messages).toEqual([['group_settings_saved']]);
  });

  it('a failed save stays with its message', async () => {
    const h = harness({}, { saved: false });
    await h.controller.saveChanges();
    expect(h.messages).toEqual([['group_settings_save_failed']]);
    // A failed save neither closes the page nor leaves it busy, so it can be tried again.
    expect([h.closed(), h.controller.busy]).toEqual([0, false]);
  });

  // The columns are type, stored value, shown, enabled and tap. A private group shows approval as
  // on and locked whatever is stored; a public one shows the stored value and can be changed.
  it.each([
    ['private', false, true, false, false],
    ['private', true, true, false, true],
    ['public', false, false, true, true],
    ['public', true, true, true, false],
  ] as const)(
    'join approval of a %s group stored %s: shown %s, enabled %s; a tap to %s saves it',
    async (type, stored, shown, enabled, tap) => {
      const h = harness({ type, join_approval_required: stored });
      expect([h.controller.joinApprovalShown, h.controller.joinApprovalEnabled]).toEqual([
        shown,
        enabled,
      ]);
      h.controller.setJoinApproval(tap);
      await h.controller.saveChanges();
      // A locked switch ignores the tap and the stored value is sent: private stored false, tapped
      // to false, sends false although true is shown. Public stored true, tapped to false, sends
      // false.
      expect(h.edits[0].joinApprovalRequired).toBe(enabled ? tap : stored);
    },
  );
});

describe('images', () => {
  it('an upload shows the new cover at once and is saved with Save', async () => {
    const h = harness();
    await h.controller.pickImage('cover');
    expect(h.controller.coverUrl).toBe('https://media.test/new.jpg');
    // Picking uploads the file and changes only the form; the group itself is not updated until
    // Save.
    expect(h.groups.updateGroup).not.toHaveBeenCalled();
    await h.controller.saveChanges();
    expect(h.edits[0].coverUrl).toBe('https://media.test/new.jpg');
  });

  it('a failed upload says so and keeps the old image', async () => {
    const h = harness({}, { upload: null });
    await h.controller.pickImage('cover');
    expect(h.messages).toEqual([['group_settings_upload_image_failed']]);
    // The cover is replaced only after a successful upload, so there is nothing to roll back here.
    expect([h.controller.coverUrl, h.controller.busy]).toEqual([
      'https://media.test/cover.jpg',
      false,
    ]);
  });

  it('a picker error or a cancel shows nothing and uploads nothing', async () => {
    const h = harness();
    // Queues two outcomes in order: the first pick raises an error, the second returns null as a
    // cancelled picker does.
    h.picker.pickImage.mockRejectedValueOnce(new Error('denied')).mockResolvedValueOnce(null);
    await h.controller.pickImage('avatar');
    await h.controller.pickImage('avatar');
    expect([h.messages, h.controller.busy]).toEqual([[], false]);
    expect(h.groups.uploadGroupMedia).not.toHaveBeenCalled();
  });
});

describe('disabling and deleting', () => {
  // The columns are the dialog answers, the service's answer, whether the group ends up disabled,
  // and the message keys. The text "ok" is truthy yet counts as a failure, so only a real `true`
  // is accepted.
  it.each([
    ['a cancelled dialog', [false], async () => true, false, []],
    ['a refusal', [true], async () => false, false, ['group_settings_save_failed']],
    [
      'a raised error',
      [true],
      () => Promise.reject(new Error('x')),
      false,
      ['group_settings_save_failed'],
    ],
    ['a non-boolean answer', [true], async () => 'ok', false, ['group_settings_save_failed']],
    ['a success', [true], async () => true, true, ['group_settings_disable_success']],
  ])('%s', async (_, answers, disabled, moved, messages) => {
    const h = harness({}, { answers, disabled });
    await h.controller.toggleGroupDisabled(true);
    expect(h.asked).toEqual(['disable']);
    // The flag moves only after the service has agreed, so a refusal or an error leaves it as it
    // was.
    expect(h.controller.isDisabled).toBe(moved);
    expect(h.messages.map(([key]) => key)).toEqual(messages);
    // A cancelled dialog must stop before the request; every confirmed case sends exactly one.
    expect(h.groups.setGroupDisabled).toHaveBeenCalledTimes(answers[0] ? 1 : 0);
  });

  it('re-enabling asks its own question', async () => {
    const h = harness({ is_disabled: true }, { answers: [true] });
    await h.controller.toggleGroupDisabled(false);
    // The direction asked for picks the question, and the same direction is passed on to the
    // service as `false`.
    expect(h.asked).toEqual(['enable']);
    expect(h.groups.setGroupDisabled).toHaveBeenCalledWith('g1', false);
    expect(h.messages).toEqual([['group_settings_enable_success']]);
  });

  // A successful deletion closes the page once and shows no message; a refused one keeps it open
  // and explains.
  it.each([
    [true, 1, []],
    [false, 0, ['group_settings_save_failed']],
  ])('a deletion answered %s closes %i times', async (deleted, closes, messages) => {
    const h = harness({}, { answers: [true], deleted });
    await h.controller.deleteGroupPermanently();
    expect(h.closed()).toBe(closes);
    expect(h.messages.map(([key]) => key)).toEqual(messages);
  });
});
