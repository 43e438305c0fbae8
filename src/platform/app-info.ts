import { version } from '../../package.json';

/** What the platform tells about the installed app. */
export interface AppInfo {
  versionName(): Promise<string>;
}

/** The version is the one the bundle was built from. */
export class BrowserAppInfo implements AppInfo {
  async versionName(): Promise<string> {
    return version;
  }
}

export class MemoryAppInfo implements AppInfo {
  constructor(public version = '1.0.0') {}

  async versionName(): Promise<string> {
    return this.version;
  }
}

let shared: AppInfo | null = null;

export function sharedAppInfo(): AppInfo {
  return (shared ??= new BrowserAppInfo());
}
