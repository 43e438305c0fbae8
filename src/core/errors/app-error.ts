/** Declaration order matters for callers that read the index; keep it. */
export enum AppErrorType {
  network = 'network',
  auth = 'auth',
  validation = 'validation',
  server = 'server',
  storage = 'storage',
}

export class AppError extends Error {
  readonly type: AppErrorType;
  readonly code: string | null;
  override readonly cause: unknown;

  constructor(args: {
    type: AppErrorType;
    message: string;
    code?: string | null;
    cause?: unknown;
  }) {
    super(args.message);
    this.name = 'AppError';
    this.type = args.type;
    // An omitted code or cause is stored as null, so callers have one empty value to test for.
    this.code = args.code ?? null;
    this.cause = args.cause ?? null;
  }

  override toString(): string {
    // The cause is printed through its own toString, so an AppError wrapped in another shows its
    // type and code inside the outer text.
    const cause = this.cause === null || this.cause === undefined ? 'null' : String(this.cause);
    return `AppError(type: AppErrorType.${this.type}, code: ${this.code ?? 'null'}, message: ${this.message}, cause: ${cause})`;
  }
}
