/** A caller passed a value the operation does not take. */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
    readonly value?: unknown,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }

  override toString(): string {
    const shown = this.value === undefined ? '' : `: ${JSON.stringify(this.value)}`;
    return `Invalid argument (${this.argumentName}): ${this.message}${shown}`;
  }
}
