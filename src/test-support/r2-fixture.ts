import { createHash } from 'node:crypto';
import { createStandInApp } from '../../server/app';
import { seedMembers } from '../../server/backend/seed';
import { STAND_IN_UPLOAD_TOKEN } from '../../server/upload-worker/index';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryPreferences, type Preferences } from '@/platform/preferences';
import { R2UploadService } from '@/services/media/r2-upload-service';
import { appUploadTransport, type Intercept } from './app-upload-transport';

export const WORKER_URL = 'http://stand-in.test/r2';
export const [uploader, otherMember] = seedMembers;

// Built as the test file loads: building its seeded members is the slow part, and no
// test's clock should time it.
const standIn = createStandInApp();
/** One stand-in per test file. */
export function sharedStandIn() {
  return standIn;
}

export interface R2FixtureOptions {
  intercept?: Intercept;
  uploadToken?: string;
  preferences?: Preferences;
  partBytes?: number;
  /** The member the client says it is; the bearer token always names `uploader`. */
  claimedUserId?: string;
  signedIn?: boolean;
}

/** An upload service talking to the stand-in worker in process, with its waits and logs recorded. */
export function r2Fixture(options: R2FixtureOptions = {}) {
  const { app, store } = sharedStandIn();
  const bearer = store.issueToken(uploader.id);
  const signedIn = options.signedIn ?? true;
  const wire = appUploadTransport(app, options.intercept);
  const waits: number[] = [];
  const logs: string[] = [];
  const restoreLogger = AppLogger.captureForTests((line) => logs.push(line));
  const preferences = options.preferences ?? new MemoryPreferences();
  const service = new R2UploadService({
    settings: {
      workerUrl: () => WORKER_URL,
      uploadToken: () => options.uploadToken ?? STAND_IN_UPLOAD_TOKEN,
    },
    identity: {
      currentUserId: signedIn ? (options.claimedUserId ?? uploader.id) : null,
      currentSession: signedIn ? { accessToken: bearer } : null,
    },
    transport: wire.transport,
    preferences,
    partBytes: options.partBytes,
    wait: async (ms) => {
      waits.push(ms);
    },
  });
  /** Digest of the stored bytes behind an address the worker returned. */
  const served = async (url: string) => digestOf(await (await app.request(url)).blob());
  return { service, wire, waits, logs, preferences, served, restoreLogger };
}

const signatures = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  mp4: [0, 0, 0, 16, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0],
};

/** A file of `size` bytes with the given signature and a byte pattern that shows misplaced parts. */
export function makeFile(
  kind: keyof typeof signatures | 'none',
  size: number,
  name = kind === 'none' ? 'file.bin' : `file.${kind}`,
  lastModified = 1_700_000_000_000,
): File {
  const bytes = new Uint8Array(size);
  // The pattern repeats every MiB: the rest is copied, so tens of MiB take no byte loop.
  const period = Math.min(size, 1 << 20);
  for (let i = 0; i < period; i++) bytes[i] = (i * 7 + (i >> 12)) & 0xff;
  for (let filled = period; filled < size; filled *= 2) bytes.copyWithin(filled, 0, filled);
  if (kind !== 'none') bytes.set(signatures[kind].slice(0, size));
  return new File([bytes], name, { lastModified });
}

export async function bytesOf(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** Compares large contents cheaply (a deep equality of megabytes takes minutes). */
export async function digestOf(blob: Blob): Promise<string> {
  return createHash('sha256')
    .update(await bytesOf(blob))
    .digest('hex');
}
