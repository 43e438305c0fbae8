import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';

export type LiveKitClient = Pick<BackendApiClient, 'get' | 'post'>;

/** A media-room session of a publisher: where to connect and with what token. */
export class LiveSessionConfig {
  constructor(
    readonly roomName: string,
    readonly token: string,
    readonly wsUrl: string,
    readonly description: string,
  ) {}
}

/** The wire's text form; an absent value reads as the text "null". */
const textForm = (value: unknown) => textOf(value) ?? 'null';

/** Media-room sessions and live-stream state on the backend. */
export class LiveKitService {
  readonly #client: LiveKitClient;

  constructor(deps: { client?: LiveKitClient } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
  }

  /** True only when the backend reports the room's stream as live; never raises. */
  async isStreamLive(roomName: string): Promise<boolean> {
    try {
      const answer = await this.#client.get(`/live/streams/${encodeURIComponent(roomName)}`, {
        authenticated: false,
      });
      return isJsonObject(answer) && answer.status === 'live';
    } catch {
      return false;
    }
  }

  /**
   * Asks the backend for a publisher's token. A blank room override lets the
   * backend choose the room; a reply that is not an object raises.
   */
  async createSession(
    description: string,
    maxDurationMinutes: number,
    quality: string,
    options: { registerStream?: boolean; roomNameOverride?: string | null } = {},
  ): Promise<LiveSessionConfig> {
    const trimmed = description.trim();
    const body: JsonObject = {
      description: trimmed,
      quality,
      max_duration_minutes: maxDurationMinutes,
      role: 'broadcaster',
      register_stream: options.registerStream ?? true,
    };
    const room = options.roomNameOverride?.trim();
    if (room) body.room_name = room;
    const answer = await this.#client.post('/live/token', { body });
    if (!isJsonObject(answer)) throw new TypeError('the media session answer is not an object');
    return new LiveSessionConfig(
      textForm(answer.room_name),
      textForm(answer.token),
      textForm(answer.ws_url),
      trimmed,
    );
  }
}
