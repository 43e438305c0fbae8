import type { SignInFlow } from '@/auth-session-switch';
import { AppLogger } from '@/core/logging/app-logger';
import { canonicalLanguageCode, languageName, type AppLocale } from '@/l10n/supported-locales';
import { sharedAppInfo, type AppInfo } from '@/platform/app-info';
import {
  SocialSignInRoad,
  type SocialProvider,
  type SocialSignInRoadDeps,
} from '@/widgets/auth/social-sign-in-road';

/** The product's name in Arabic script, drawn in red inside the title. */
export const ARABIC_PRODUCT_NAME = 'كورفيل';

/** The welcome screen's sizes for the available height. */
export function welcomeSizes(height: number) {
  const compact = height < 620;
  return {
    compact,
    logo: compact ? 92 : height < 700 ? 116 : 142,
    title: compact ? 24 : 29,
  };
}

/** The title cut around the Arabic product name; null when the name is not in it. */
export function splitWelcomeTitle(text: string): [string, string, string] | null {
  const at = text.indexOf(ARABIC_PRODUCT_NAME);
  if (at < 0) return null;
  return [text.slice(0, at), ARABIC_PRODUCT_NAME, text.slice(at + ARABIC_PRODUCT_NAME.length)];
}

/** A language's own name; any other locale shows its tag. */
export const labelForLocale = (locale: AppLocale): string => languageName(locale);

export const sameLanguage = (a: AppLocale, b: AppLocale) =>
  canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode);

/** "Version 2.3.1+45"; empty when there is no version or the read fails. */
export async function versionLine(appInfo: AppInfo): Promise<string> {
  try {
    const [version, build] = await Promise.all([appInfo.versionName(), appInfo.buildNumber()]);
    const name = version.trim();
    const number = build.trim();
    if (!name) return '';
    return `Version ${name}${number ? `+${number}` : ''}`;
  } catch (error) {
    AppLogger.error('Version read failed', 'WelcomeScreen', { error });
    return '';
  }
}

export interface WelcomeScreenDeps {
  appInfo?: AppInfo;
  road?: Pick<SocialSignInRoad, 'run'>;
  roadDeps?: SocialSignInRoadDeps;
}

/** The welcome screen's provider sign-in: one run at a time, over the shared social road. */
export class WelcomeController {
  readonly appInfo: AppInfo;
  readonly #road: Pick<SocialSignInRoad, 'run'>;
  #running = false;

  constructor(deps: WelcomeScreenDeps = {}) {
    this.appInfo = deps.appInfo ?? sharedAppInfo();
    this.#road = deps.road ?? new SocialSignInRoad(deps.roadDeps);
  }

  versionLine(): Promise<string> {
    return versionLine(this.appInfo);
  }

  /** A tap while a run is going is ignored, so two code screens never stack. */
  async signInSocial(
    provider: SocialProvider,
    run: { languageCode: string; isShown: () => boolean; flow?: SignInFlow },
  ): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      await this.#road.run({
        provider,
        languageCode: run.languageCode,
        isShown: run.isShown,
        hold: run.flow?.hold,
        handOver: () => run.flow?.handOver(),
      });
    } finally {
      this.#running = false;
    }
  }
}
