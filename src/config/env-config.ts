/** Keys the app reads from its configuration asset. */
export type EnvKey =
  | 'BACKEND_MIGRATION_ENABLED'
  | 'R2_WORKER_URL'
  | 'R2_UPLOAD_TOKEN'
  | 'GIPHY_API_KEY'
  | 'TRANSLATION_API_URL'
  | 'TRANSLATION_API_KEY'
  /** Set only by the local stand-in: where its account chooser for social sign-in lives. */
  | 'SOCIAL_SIGN_IN_STAND_IN_URL';

/** Parses `KEY=value` lines; blank lines and `#` comments are skipped, surrounding quotes dropped. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    values.set(key, value);
  }
  return values;
}

/** Absolute, so that deep links such as /user/name fetch the same asset. */
function defaultEnvUrl(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}app.env`;
}

export class EnvLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvLoadError';
  }
}

/** The configuration asset, fetched once at start-up. */
export class EnvConfig {
  static #instance: EnvConfig | null = null;
  static get instance(): EnvConfig {
    return (EnvConfig.#instance ??= new EnvConfig());
  }

  #values = new Map<string, string>();
  #loaded = false;

  get isLoaded(): boolean {
    return this.#loaded;
  }

  async load(url = defaultEnvUrl(), fetchFn: typeof fetch = (...a) => fetch(...a)): Promise<void> {
    let response: Response;
    try {
      response = await fetchFn(url, { cache: 'no-store' });
    } catch (error) {
      throw new EnvLoadError(`configuration asset unreachable: ${String(error)}`);
    }
    if (!response.ok) throw new EnvLoadError(`configuration asset missing (${response.status})`);
    this.loadFromText(await response.text());
  }

  loadFromText(text: string): void {
    this.#values = parseEnv(text);
    this.#loaded = true;
  }

  get(key: EnvKey | string): string | undefined {
    return this.#values.get(key);
  }
}
