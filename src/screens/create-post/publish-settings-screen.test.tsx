/*
 * Exercises the controller on its own first, then the rendered screen, with fakes in place of the
 * services and the network. The fakes() helper builds a set where everything succeeds, and a test
 * overrides just the calls it is about. The open() helper starts a controller and waits for both
 * loads, whereas tests about late defaults hold the read back with later(). Messages are checked
 * by translation key in the controller tests and by English text on the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeChannel } from '@/test-support/channel-fixture';
import { makeGroup } from '@/test-support/group-fixture';
import { Listenable } from '@/core/listenable';
import { NetworkQuality } from '@/services/media/network-quality-service';
import { globalLocaleService } from '@/services/settings/locale-service';
import { AppAppearance } from '@/ui/app-appearance';
import { captureLogLines } from '@/test-support/log-capture';
import {
  PublishSettingsController,
  type PublishSettingsDeps,
  type PublishSettingsPreset,
} from './publish-settings-controller';
import { PublishSettingsScreen } from './publish-settings-screen';

/**
 * The default fakes list runners and studio. archive is in neither channel list, so a preset of
 * 'c9' has to go through the look-up by id.
 */
const runners = makeGroup({ id: 'g1', name: 'Runners' });
const studio = makeChannel({ id: 'c1', owner_id: 'me', name: 'Studio' });
const archive = makeChannel({ id: 'c9', owner_id: 'u9', name: 'Archive' });

/**
 * A promise the test settles itself, to act while a load is still pending. The ! is sound because
 * a Promise runs its executor at once, so both functions are assigned before the return.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Required makes every service present, so the controller never falls back to building a real one.
 */
type Fakes = Required<
  Pick<PublishSettingsDeps, 'groups' | 'channels' | 'privacy' | 'remembered' | 'network'>
>;

/** A connection the test turns on and off. */
class FakeNetwork extends Listenable {
  /**
   * Starts offline, so a failed read stays failed until a test calls set().
   */
  quality = NetworkQuality.offline;
  set(quality: NetworkQuality) {
    // The new quality is stored before listeners run, because the controller's listener reads it
    // to decide whether to load again.
    this.quality = quality;
    this.notifyListeners();
  }
}

/**
 * Overrides are spread after the defaults, so { channels: { getMyChannels } } replaces that one
 * method and keeps the others. The network is swapped whole instead: spreading a class instance
 * would lose the methods on its prototype.
 */
function fakes(
  over: Partial<{ [K in Exclude<keyof Fakes, 'network'>]: Partial<Fakes[K]> }> & {
    network?: FakeNetwork;
  } = {},
): Fakes {
  return {
    groups: {
      getUserGroups: async () => [runners],
      getGroupById: async () => null,
      ...over.groups,
    },
    channels: {
      getPublishableChannels: async () => [studio],
      getMyChannels: async () => [],
      getChannelById: async () => null,
      ...over.channels,
    },
    privacy: { readSettings: async () => ({}), ...over.privacy },
    remembered: { read: async () => null, write: async () => {}, ...over.remembered },
    network: over.network ?? new FakeNetwork(),
  };
}

const noPreset: PublishSettingsPreset = { channelId: null, groupId: null, initialLocation: '' };

/**
 * Returns once both loads have ended, with the messages shown on the way, so tests can assert
 * directly on settled state.
 */
async function open(preset: PublishSettingsPreset, deps: Fakes) {
  const messages: string[] = [];
  const c = new PublishSettingsController(preset, {
    ...deps,
    showMessage: (t) => messages.push(t),
    // Returns the key itself, so the expected messages do not depend on any language.
    tr: (k) => k,
  });
  c.open();
  // The || is false only when both flags are down. waitFor retries until the expectation stops
  // failing.
  await vi.waitFor(() => expect(c.loadingTargets || c.loadingDefaults).toBe(false));
  return { c, messages };
}

describe('the publish settings', () => {
  const logs = captureLogLines();

  it('hands back public, comments on, no flags and the main feed once the defaults are in', async () => {
    const { c } = await open(noPreset, fakes());
    // Compares the whole record, so another field with a value would fail here until it is listed.
    expect(c.submit()).toEqual({
      privacy: 'public',
      allowComments: true,
      isAiGenerated: false,
      isSensitive: false,
      destination: 'feed',
      groupId: null,
      channelId: null,
      location: null,
      category: null,
    });
  });

  // The second row has an unknown privacy, which falls back to public; the third leaves the
  // comments setting out, which counts as allowed.
  it.each([
    [{ default_post_privacy: 'followers', comments_permission: 'nobody' }, 'followers', false],
    [{ default_post_privacy: 'friends', comments_permission: 'everyone' }, 'public', true],
    [{ default_post_privacy: 'unlisted' }, 'unlisted', true],
  ])('takes the defaults %o as %s, comments %s', async (settings, privacy, comments) => {
    const { c } = await open(noPreset, fakes({ privacy: { readSettings: async () => settings } }));
    expect([c.privacy, c.allowComments]).toEqual([privacy, comments]);
  });

  it('keeps "Only me" chosen before a "followers" default arrives; the untouched comments take it', async () => {
    const read = later<Record<string, unknown>>();
    const c = new PublishSettingsController(noPreset, {
      ...fakes({ privacy: { readSettings: () => read.promise } }),
      showMessage: () => {},
      tr: (k) => k,
    });
    c.open();
    // Chosen while the read is pending, so the late 'followers' must not replace it. The cast lets
    // a plain string pass as the enum type.
    c.setPrivacy('private' as never);
    // Having picked a privacy is not enough: Publish still waits for the defaults to load.
    expect(c.canPublish).toBe(false);
    read.resolve({ default_post_privacy: 'followers', comments_permission: 'nobody' });
    await vi.waitFor(() => expect(c.loadingDefaults).toBe(false));
    expect([c.privacy, c.allowComments, c.canPublish]).toEqual(['private', false, true]);
  });

  // With the server read rejected, the first row takes its values from the kept record and the
  // second, with none kept, from the built-in public and comments on.
  it.each([
    [
      'the last ones read on this device',
      { privacy: 'followers', allowComments: false },
      ['followers', false],
    ],
    ['none kept, the screen start', null, ['public', true]],
  ])('offline, starts from %s and lets Publish work', async (_case, last, expected) => {
    const { c } = await open(
      noPreset,
      fakes({
        privacy: { readSettings: async () => Promise.reject(new Error('offline')) },
        remembered: { read: async () => last },
      }),
    );
    expect([c.privacy, c.allowComments, c.canPublish]).toEqual([...expected, true]);
    // The full list is compared, so the failed read must log exactly this one line.
    expect(logs).toEqual(['[ERROR][publish_settings] privacy defaults unreadable: Error: offline']);
  });

  it('reads the defaults again when the connection returns, keeping what the member chose', async () => {
    const network = new FakeNetwork();
    // Read by the fake at each call, so the same function fails on the first read and succeeds on
    // the second.
    let online = false;
    const written: unknown[] = [];
    const { c } = await open(
      noPreset,
      fakes({
        network,
        privacy: {
          readSettings: async () => {
            if (!online) throw new Error('offline');
            return { default_post_privacy: 'private', comments_permission: 'nobody' };
          },
        },
        remembered: { write: async (d) => void written.push(d) },
      }),
    );
    c.setPrivacy('followers' as never);
    // Has to change before the network does, because the listener starts the new read straight
    // away and the fake looks at this flag when called.
    online = true;
    network.set(NetworkQuality.good);
    // The comments were not touched by the member, so their change to false shows that the second
    // read has arrived.
    await vi.waitFor(() => expect(c.allowComments).toBe(false));
    expect(c.privacy).toBe('followers');
    // One entry proves the failed read stored nothing. It holds the server's 'private', not the
    // 'followers' the member chose for this post.
    expect(written).toEqual([{ privacy: 'private', allowComments: false }]);
    // Read once: the screen stops listening after the read that worked.
    expect(network.hasListeners).toBe(false);
  });

  it.each([
    ['both', true, true, 'create_post_load_groups_channels_error'],
    ['the groups', true, false, 'create_post_load_groups_error'],
    ['the channels', false, true, 'create_post_load_channels_error'],
  ])('says so when %s cannot be loaded', async (_, groupsFail, channelsFail, message) => {
    const fail = async () => Promise.reject(new Error('down'));
    const { c, messages } = await open(
      noPreset,
      fakes({
        groups: groupsFail ? { getUserGroups: fail } : {},
        channels: channelsFail ? { getPublishableChannels: fail, getMyChannels: fail } : {},
      }),
    );
    expect(messages).toEqual([message]);
    // With the list missing nothing is selected, so submit() returns null and adds a second
    // message. In the "both" row the group is the one tried.
    c.setDestination(groupsFail ? 'group' : 'channel');
    expect(c.submit()).toBeNull();
    expect(messages[1]).toBe(
      groupsFail ? 'create_post_pick_group_to_share' : 'create_post_pick_channel_to_share',
    );
  });

  it('falls back to my channels, and puts a preset channel it can no longer publish in first', async () => {
    const { c, messages } = await open(
      { channelId: 'c9', groupId: null, initialLocation: '  جدة  ' },
      fakes({
        channels: {
          getPublishableChannels: async () => Promise.reject(new Error('rights')),
          getMyChannels: async () => [studio],
          getChannelById: async () => archive,
        },
      }),
    );
    // The looked-up channel comes before those from the fallback list, and the working fallback
    // leaves the messages empty.
    expect(c.channels).toEqual([archive, studio]);
    expect(messages).toEqual([]);
    // setLocation has not been called yet, so it is submit() that trims the preset's text.
    expect(c.submit()).toMatchObject({ destination: 'channel', channelId: 'c9', location: 'جدة' });
    c.setLocation('   ');
    expect(c.submit()?.location).toBeNull();
  });

  it('looks a preset group up and puts it first', async () => {
    const other = makeGroup({ id: 'g7', name: 'Photographers' });
    const { c } = await open(
      { channelId: null, groupId: 'g7', initialLocation: '' },
      fakes({ groups: { getGroupById: async () => other } }),
    );
    // g7 is not among the listed groups, so it can only come from getGroupById.
    expect(c.groups).toEqual([other, runners]);
    // The destination is set in the constructor, the group id only after the list is complete.
    expect([c.destination, c.selectedGroupId]).toEqual(['group', 'g7']);
  });

  it('empties both lists without a message when the channel look-up raises', async () => {
    const { c, messages } = await open(
      { channelId: 'c9', groupId: null, initialLocation: '' },
      fakes({ channels: { getChannelById: async () => Promise.reject(new Error('x')) } }),
    );
    // The group list had loaded well and is emptied all the same, since a look-up that throws
    // clears both.
    expect([c.groups, c.channels, c.selectedChannelId, messages]).toEqual([[], [], null, []]);
  });

  it('keeps the chosen group and channel when the destination changes', async () => {
    const { c } = await open(noPreset, fakes());
    c.setDestination('group');
    c.selectGroup('g1');
    c.setDestination('channel');
    c.selectChannel('c1');
    c.setDestination('feed');
    // A feed post still carries both ids, because switching the destination clears neither.
    expect(c.submit()).toMatchObject({ destination: 'feed', groupId: 'g1', channelId: 'c1' });
  });
});

describe('the publish settings screen', () => {
  captureLogLines();
  beforeEach(async () => {
    // Fixes the language, since a test below looks for an English sentence on the screen.
    await act(() => globalLocaleService.setLocale({ languageCode: 'en', countryCode: '' }));
  });

  // Passes no showMessage or tr, so the screen's own versions are used. The returned spy records
  // what is published.
  const mount = (preset: PublishSettingsPreset, deps: Fakes) => {
    const onPublish = vi.fn();
    render(
      <AppAppearance>
        <PublishSettingsScreen preset={preset} onPublish={onPublish} deps={deps} />
      </AppAppearance>,
    );
    return onPublish;
  };
  // A function, so that each use looks the button up in the current render.
  const publishButton = () => screen.getByTestId('publish-button') as HTMLButtonElement;

  it('waits for late defaults before Publish works, then hands the choice back', async () => {
    const read = later<Record<string, unknown>>();
    const onPublish = mount(noPreset, fakes({ privacy: { readSettings: () => read.promise } }));
    // The card appears once the targets are loaded, while the defaults are still pending; this is
    // the state the next lines check.
    await screen.findByTestId('privacy-card');
    expect(publishButton().disabled).toBe(true);
    expect(within(publishButton()).getByRole('progressbar')).toBeTruthy();
    // Resolving inside act lets the controller's update and the new render finish before the next
    // assertion.
    await act(async () => read.resolve({ default_post_privacy: 'followers' }));
    expect(publishButton().disabled).toBe(false);
    fireEvent.click(publishButton());
    expect(onPublish).toHaveBeenCalledWith(expect.objectContaining({ privacy: 'followers' }));
  });

  it('fixes a group post on its group, with both audience cards off under the group line', async () => {
    mount({ channelId: null, groupId: 'g1', initialLocation: '' }, fakes());
    await screen.findByTestId('group-rules-line');
    const disabled = (testId: string) =>
      within(screen.getByTestId(testId)).getByRole('combobox').getAttribute('aria-disabled');
    expect(disabled('privacy-card')).toBe('true');
    expect(disabled('comments-card')).toBe('true');
    const destination = screen.getByTestId('destination-card');
    expect(
      within(destination)
        .getAllByRole('radio')
        .map((r) => (r as HTMLInputElement).disabled),
    ).toEqual([true, true, true]);
    // The name on show proves that the preset id was matched to an entry in the loaded list.
    expect(within(destination).getByRole('combobox').textContent).toBe('Runners');
    expect(within(destination).getByRole('combobox').getAttribute('aria-disabled')).toBe('true');
    expect(
      screen.getByText("The group's own rules decide who sees and comments on this post."),
    ).toBeTruthy();
  });
});
