import { MissingPluginError, type MethodChannel } from './method-channel';

/** The number on the app's icon: method "setCount" with {"count"}; 0 removes the badge. */
export const LAUNCHER_BADGE_CHANNEL = 'quorvel/launcher_badge';

/** The Badging API, on windows and on the service worker alike. */
export interface BadgingHost {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

function countOf(args: Record<string, unknown>): number {
  const count = args.count;
  return typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
}

function browserHost(): BadgingHost | null {
  return typeof navigator === 'undefined' ? null : (navigator as BadgingHost);
}

/** "quorvel/launcher_badge" over the Badging API; where the browser lacks it, nothing shows. */
export class BadgingApiLauncherBadgeChannel implements MethodChannel {
  readonly name = LAUNCHER_BADGE_CHANNEL;

  constructor(private readonly host: BadgingHost | null = browserHost()) {}

  async invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    if (method !== 'setCount') throw new MissingPluginError(this.name, method);
    const host = this.host;
    if (!host?.setAppBadge) return null;
    const count = countOf(args);
    if (count === 0) await (host.clearAppBadge ? host.clearAppBadge() : host.setAppBadge(0));
    else await host.setAppBadge(count);
    return null;
  }
}

/** The icon in tests: `shown` is the number on it, 0 for none. */
export class MemoryLauncherBadgeChannel implements MethodChannel {
  readonly name = LAUNCHER_BADGE_CHANNEL;
  readonly calls: Array<Record<string, unknown>> = [];
  shown = 0;
  failure: Error | null = null;

  async invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    if (method !== 'setCount') throw new MissingPluginError(this.name, method);
    this.calls.push({ ...args });
    if (this.failure) throw this.failure;
    this.shown = countOf(args);
    return null;
  }
}
