export const AUTO_ADVANCE_MS = 4000;

/**
 * Moves a pager on by one page, wrapping, a fixed time after the last page
 * change or touch, and never while a finger rests on it.
 */
export class CarouselAutoAdvance {
  #current = 0;
  #fingerDown = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  constructor(
    private readonly count: number,
    /** Asked to animate to `page`; the pager's page change then reports back. */
    private readonly moveTo: (page: number) => void,
    private readonly delayMs = AUTO_ADVANCE_MS,
  ) {
    this.schedule();
  }

  get current(): number {
    return this.#current;
  }

  pageChanged(index: number): void {
    this.#current = index;
    this.schedule();
  }

  pointerDown(): void {
    this.#fingerDown = true;
    this.schedule();
  }

  pointerUp(): void {
    this.#fingerDown = false;
    this.schedule();
  }

  schedule(): void {
    this.#cancel();
    if (this.#disposed || this.count < 2 || this.#fingerDown) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (!this.#disposed) this.moveTo((this.#current + 1) % this.count);
    }, this.delayMs);
  }

  get armed(): boolean {
    return this.#timer !== null;
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancel();
  }

  #cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
