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

/** A media-room session of a viewer. */
export class LiveViewerConfig {
  constructor(
    readonly token: string,
    readonly wsUrl: string,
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
    const limit = answer.max_duration_minutes;
    if (limit != null && typeof limit !== 'number') {
      throw new TypeError('the media session limit is not a number');
    }
    return new LiveSessionConfig(
      textForm(answer.room_name),
      textForm(answer.token),
      textForm(answer.ws_url),
      trimmed,
    );
  }

  /** A watcher's token for a live room. */
  async getViewerToken(roomName: string): Promise<LiveViewerConfig> {
    const answer = await this.#client.post('/live/token', {
      body: { role: 'viewer', room_name: roomName.trim() },
    });
    if (!isJsonObject(answer)) throw new TypeError('the viewer token answer is not an object');
    return new LiveViewerConfig(textForm(answer.token), textForm(answer.ws_url));
  }

  async incrementViewer(roomName: string): Promise<void> {
    await this.#client.post(`/live/streams/${encodeURIComponent(roomName)}/view`);
  }
}
