import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { LiveInteractions, LiveStreamInfo } from '@/models/live-stream';

export type LiveKitClient = Pick<BackendApiClient, 'get' | 'post' | 'patch'>;

const TAG = 'LiveKitService';

/** A stream's path; the room is one path segment whatever it holds. */
const streamPath = (roomName: string, suffix = '') =>
  `/live/streams/${encodeURIComponent(roomName)}${suffix}`;

const mapOrEmpty = (answer: unknown): JsonObject => (isJsonObject(answer) ? answer : {});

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
      const answer = await this.#client.get(streamPath(roomName), { authenticated: false });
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
    await this.#client.post(streamPath(roomName, '/view'));
  }

  /** Raises on a reply that is not an object, or whose lists are not lists. */
  async getInteractions(roomName: string): Promise<LiveInteractions> {
    const answer = await this.#client.get(streamPath(roomName, '/interactions'));
    if (!isJsonObject(answer)) throw new TypeError('the interactions answer is not an object');
    return LiveInteractions.fromJson(answer);
  }

  async sendComment(roomName: string, text: string): Promise<void> {
    await this.#client.post(streamPath(roomName, '/comments'), { body: { content: text.trim() } });
  }

  async setReaction(roomName: string, reaction: string): Promise<void> {
    await this.#client.post(streamPath(roomName, '/reactions'), { body: { reaction } });
  }

  async startRecording(roomName: string): Promise<JsonObject> {
    return mapOrEmpty(await this.#client.post(streamPath(roomName, '/recording/start')));
  }

  async activateStream(roomName: string): Promise<void> {
    await this.#client.post(streamPath(roomName, '/activate'));
  }

  async endStream(roomName: string): Promise<JsonObject> {
    return mapOrEmpty(await this.#client.patch(streamPath(roomName, '/end')));
  }

  /** The stream's status map; null on any failure or a reply that is not an object. */
  async streamStatus(roomName: string): Promise<JsonObject | null> {
    try {
      const answer = await this.#client.get(streamPath(roomName), { authenticated: false });
      return isJsonObject(answer) ? answer : null;
    } catch {
      return null;
    }
  }

  /**
   * The running streams, at most 30; empty on any failure. Rows that are not
   * objects are skipped, and so is a row that does not read, with a log line.
   */
  async getActiveLiveStreams(): Promise<LiveStreamInfo[]> {
    let answer: unknown;
    try {
      answer = await this.#client.get('/live/streams', { query: { limit: 30 } });
    } catch {
      return [];
    }
    if (!Array.isArray(answer)) return [];
    const streams: LiveStreamInfo[] = [];
    for (const row of answer) {
      if (!isJsonObject(row)) continue;
      try {
        streams.push(LiveStreamInfo.fromJson(row));
      } catch (error) {
        AppLogger.error(`Skipped an unreadable live stream row (${textOf(row.room_name)})`, TAG, {
          error,
        });
      }
    }
    return streams;
  }
}

/** The setup page's events for the backend; only a stream's end does anything. */
export class LiveBackendAdapter {
  readonly #service: Pick<LiveKitService, 'endStream'>;

  constructor(deps: { service?: Pick<LiveKitService, 'endStream'> } = {}) {
    this.#service = deps.service ?? new LiveKitService();
  }

  async rpc(params: Record<string, unknown>): Promise<void> {
    const event = textOf(params.p_event);
    const room = textOf(params.p_room_name) ?? '';
    if (event === 'live_ended' && room !== '') await this.#service.endStream(room);
  }
}
