/*
 * Builds a complete panel controller over in-memory fakes, for tests that need no network, storage
 * or real player. The fakes write each call into arrays and then return whatever the replaceable
 * answers hold at that moment. A test therefore changes an answer, drives the controller or a
 * screen given the same dependencies, and reads the arrays afterwards.
 */
import type { ChatMessage } from '@/models/chat';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemoryImagePicker } from '@/platform/image-picker';
import { MemoryPreferences, type PrefValue } from '@/platform/preferences';
import type { BroadcastOptions } from '@/services/admin/admin-notification-service';
import { R2UploadResult } from '@/services/media/r2-upload-result';
import { fakeVideoPlayer } from '@/test-support/fake-video-player';
import { AdminPanelController, type AdminPanelDeps } from './admin-panel-controller';

/**
 * Serves both as the default signed-in member and as the configured administrator id, so a panel
 * built without options passes the administrator rule.
 */
export const ADMIN = '00000000-0000-4000-8000-000000000001';
export const STORE = 'https://play.google.com/store/apps/details?id=app.quorvel';

/**
 * A promise the test settles by hand, to hold a call open while something else happens.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return reads them.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

export interface SentBroadcast {
  title: string;
  body: string;
  type: string;
  actionUrl: string | null;
  actionLabel: string | null;
  options: BroadcastOptions;
}

/** A panel over fakes that record what it sends and shows. */
export function adminPanelFixture(
  options: { language?: string; userId?: string | null; stored?: Record<string, PrefValue> } = {},
) {
  const searches: string[] = [];
  // Kept in an object so that a test can replace the answer after the client has been built around
  // it.
  const search = { answer: (): Promise<unknown> => Promise.resolve([]) };
  // Only an omitted userId means the administrator; an explicit null is kept and stands for nobody
  // signed in.
  const client = {
    currentUserId: options.userId === undefined ? ADMIN : options.userId,
    get: (path: string, opts?: { query?: Record<string, unknown> | null }) => {
      // Path and query are joined into one string, so an empty search is recorded as
      // "/admin/users/search?q=".
      searches.push(`${path}?q=${String(opts?.query?.q)}`);
      return search.answer();
    },
  };
  const messages: string[] = [];
  const durations: number[] = [];
  const published: [string, ...string[]][] = [];
  const broadcasts: SentBroadcast[] = [];
  const disables: number[] = [];
  const uploads: [string, string][] = [];
  const picker = new MemoryImagePicker();
  const preferences = new MemoryPreferences(options.stored ?? {});
  const players: ReturnType<typeof fakeVideoPlayer>[] = [];
  // Looked up through this object at call time, so replacing a member affects the next call.
  const answers = {
    publish: (): Promise<ChatMessage | null> => Promise.resolve({} as ChatMessage),
    // The address has a space at each end, so a test comparing the final address also covers the
    // trimming.
    upload: (): Promise<R2UploadResult> =>
      Promise.resolve(R2UploadResult.ok(' https://files.test/f ', 1, 'image')),
    broadcast: (): Promise<number> => Promise.resolve(3),
    disable: (): Promise<number> => Promise.resolve(1),
  };
  // The outer call fixes the kind and the inner one records it before the arguments:
  // publish('text')('hi') adds ['text', 'hi'].
  const publish =
    (kind: string) =>
    (...args: string[]) => {
      published.push([kind, ...args]);
      return answers.publish();
    };
  const deps: AdminPanelDeps = {
    client,
    chat: {
      publishOfficialText: publish('text'),
      publishOfficialImage: publish('image'),
      publishOfficialVideo: publish('video'),
      publishOfficialLink: publish('link'),
    },
    notifications: {
      sendBroadcast: (title, body, type, actionUrl, actionLabel, opts = {}) => {
        broadcasts.push({ title, body, type, actionUrl, actionLabel, options: opts });
        return answers.broadcast();
      },
      disableMenuGuidanceBadges: () => {
        // Only the length of the array carries meaning: one entry for each request.
        disables.push(1);
        return answers.disable();
      },
    },
    uploads: {
      // The comma expression records the file before asking for the answer, so an upload that
      // fails is still listed.
      uploadImage: (file) => (uploads.push(['image', (file as File).name]), answers.upload()),
      uploadVideo: (file) => (uploads.push(['video', (file as File).name]), answers.upload()),
    },
    picker,
    // A fresh paused fake for each call, kept in order of creation so a test can reach a replaced
    // player too.
    createPlayer: () => {
      const fake = fakeVideoPlayer({ isPlaying: false });
      players.push(fake);
      return fake.player;
    },
    storePageUrl: STORE,
    preferences,
    adminUserId: ADMIN,
    // Text and duration are pushed together, so equal indexes in the two arrays belong to the same
    // message.
    showMessage: (text, { durationMs }) => {
      messages.push(text);
      durations.push(durationMs);
    },
  };
  // A screen given these deps creates a controller of its own; it shares the recording fakes with
  // this one but not its composers or badge flag.
  const controller = new AdminPanelController(deps);
  // Set by hand because no screen is rendered here to supply it.
  controller.l10n = new QuorvelLocalizations({
    languageCode: options.language ?? 'ar',
    countryCode: '',
  });
  const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type });
  return {
    deps,
    controller,
    updates: controller.updates,
    broadcasts: controller.broadcasts,
    client,
    searches,
    search,
    messages,
    durations,
    published,
    sent: broadcasts,
    disables,
    uploads,
    picker,
    preferences,
    players,
    answers,
    file,
  };
}
