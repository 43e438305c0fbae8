import { Listenable } from '@/core/listenable';
import { UploadProgressNotificationService } from '@/core/services/upload-progress-notification-service';
import { Post, PostUploadPhase, PostUploadStatus } from '@/models/post';

/** One moment of a background publishing run; every change is a new record. */
export class PostUploadProgressState {
  readonly status: PostUploadStatus;
  /** 0..1, or null while the amount is unknown. */
  readonly progress: number | null;
  /** Grows at every start, success, failure and clear, so listeners act on each once. */
  readonly serial: number;
  readonly phase: PostUploadPhase;
  /** Set only with status error. */
  readonly errorMessage: string | null;
  /** Set only with status success, when the run produced a post. */
  readonly post: Post | null;

  constructor(fields: {
    status: PostUploadStatus;
    progress?: number | null;
    serial: number;
    phase?: PostUploadPhase;
    errorMessage?: string | null;
    post?: Post | null;
  }) {
    this.status = fields.status;
    this.progress = fields.progress ?? null;
    this.serial = fields.serial;
    this.phase = fields.phase ?? PostUploadPhase.preparing;
    this.errorMessage = fields.errorMessage ?? null;
    this.post = fields.post ?? null;
  }

  static readonly initial = new PostUploadProgressState({
    status: PostUploadStatus.idle,
    serial: 0,
  });
}

/** The current state as an observable value: setting it notifies every listener. */
export class UploadProgressValue extends Listenable {
  #value = PostUploadProgressState.initial;

  get value(): PostUploadProgressState {
    return this.#value;
  }

  set value(next: PostUploadProgressState) {
    this.#value = next;
    this.notifyListeners();
  }
}

export type ProgressMirror = Pick<UploadProgressNotificationService, 'sync'>;

const SUCCESS_CLEAR_MS = 2000;
const FAILURE_CLEAR_MS = 8000;
/** The highest share an upload may show before the server has confirmed the post. */
const UPLOAD_CEILING = 0.98;

/**
 * The one background publishing run of the process: its status, phase and
 * share done, mirrored into the system notification. A new run replaces
 * whatever was shown.
 */
export class PostUploadProgressService {
  static #instance: PostUploadProgressService | null = null;
  static get instance(): PostUploadProgressService {
    return (PostUploadProgressService.#instance ??= new PostUploadProgressService());
  }

  readonly state = new UploadProgressValue();
  #serial = 0;
  #clearTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #mirror: () => ProgressMirror;

  constructor(deps: { notifications?: ProgressMirror } = {}) {
    const { notifications } = deps;
    this.#mirror = notifications
      ? () => notifications
      : () => UploadProgressNotificationService.instance;
  }

  /** Videos attached: 0; otherwise null, an amount nobody can know yet. */
  start(progress: number | null): void {
    this.#cancelClear();
    this.#publish({ status: PostUploadStatus.uploading, progress, serial: this.#next() });
  }

  setPhase(phase: PostUploadPhase, options: { progress?: number | null } = {}): void {
    const current = this.state.value;
    if (current.status !== PostUploadStatus.uploading) return;
    this.#publish({
      status: PostUploadStatus.uploading,
      phase,
      progress: options.progress ?? current.progress,
      serial: current.serial,
    });
  }

  update(fraction: number): void {
    const current = this.state.value;
    if (current.status !== PostUploadStatus.uploading) return;
    // NaN fails the first test too and lands on 0.
    const progress = !(fraction > 0) ? 0 : fraction >= 1 ? UPLOAD_CEILING : fraction;
    this.#publish({
      status: PostUploadStatus.uploading,
      progress,
      phase: PostUploadPhase.uploading,
      serial: current.serial,
    });
  }

  success(post: Post | null = null): void {
    this.#cancelClear();
    this.#publish({ status: PostUploadStatus.success, progress: 1, post, serial: this.#next() });
    this.#clearTimer = setTimeout(() => this.clear(), SUCCESS_CLEAR_MS);
  }

  fail(message: string): void {
    this.#cancelClear();
    this.#publish({ status: PostUploadStatus.error, errorMessage: message, serial: this.#next() });
    this.#clearTimer = setTimeout(() => this.clear(), FAILURE_CLEAR_MS);
  }

  clear(): void {
    this.#cancelClear();
    this.#publish({ status: PostUploadStatus.idle, serial: this.#next() });
  }

  #next(): number {
    this.#serial += 1;
    return this.#serial;
  }

  #cancelClear(): void {
    if (this.#clearTimer !== null) clearTimeout(this.#clearTimer);
    this.#clearTimer = null;
  }

  #publish(fields: ConstructorParameters<typeof PostUploadProgressState>[0]): void {
    const next = new PostUploadProgressState(fields);
    this.state.value = next;
    void this.#mirror().sync(next);
  }
}
