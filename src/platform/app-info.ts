import { version } from '../../package.json';
import { AppSettings } from '@/config/app-settings';

/** What the platform tells about the installed app. */
export interface AppInfo {
  versionName(): Promise<string>;
  /** The build of this version; may be empty. */
  buildNumber(): Promise<string>;
}

/** The version is the one the bundle was built from, the build number a build setting. */
export class BrowserAppInfo implements AppInfo {
  async versionName(): Promise<string> {
    return version;
  }

  async buildNumber(): Promise<string> {
    return AppSettings.appBuildNumber;
  }
}

export class MemoryAppInfo implements AppInfo {
  constructor(
    public version = '1.0.0',
    public build = '',
  ) {}

  async versionName(): Promise<string> {
    return this.version;
  }

  async buildNumber(): Promise<string> {
    return this.build;
  }
}

let shared: AppInfo | null = null;

export function sharedAppInfo(): AppInfo {
  return (shared ??= new BrowserAppInfo());
}
