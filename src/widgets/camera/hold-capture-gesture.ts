/** How long a press is held before it records instead of taking a photo. */
export const LONG_PRESS_MS = 500;

export interface HoldCaptureActions {
  takePhoto(): void;
  startRecording(): void;
  stopRecording(): void;
  /** The button shrinks while pressed and grows back on release. */
  setPressed(pressed: boolean): void;
}

/**
 * A press of the capture button: short, it is a photo; held past the delay,
 * it records until released. While the owner records, a tap neither acts nor
 * shrinks the button; only a hold's start and end act.
 */
export class HoldCaptureGesture {
  readonly #actions: HoldCaptureActions;
  readonly #isRecording: () => boolean;
  #pressing = false;
  #held = false;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(actions: HoldCaptureActions, isRecording: () => boolean) {
    this.#actions = actions;
    this.#isRecording = isRecording;
  }

  down(): void {
    if (this.#pressing) return;
    this.#pressing = true;
    this.#held = false;
    if (!this.#isRecording()) this.#actions.setPressed(true);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#held = true;
      this.#actions.setPressed(true);
      this.#actions.startRecording();
    }, LONG_PRESS_MS);
  }

  up(): void {
    if (!this.#end()) return;
    if (this.#held) {
      this.#actions.setPressed(false);
      this.#actions.stopRecording();
    } else if (!this.#isRecording()) {
      this.#actions.setPressed(false);
      this.#actions.takePhoto();
    }
  }

  /** The press was taken away (the pointer lost, the button left): no photo. */
  cancel(): void {
    if (!this.#end()) return;
    if (this.#held) {
      this.#actions.setPressed(false);
      this.#actions.stopRecording();
    } else if (!this.#isRecording()) {
      this.#actions.setPressed(false);
    }
  }

  /** A key that only takes photos (Enter). */
  tap(): void {
    if (this.#pressing || this.#isRecording()) return;
    this.#actions.takePhoto();
  }

  dispose(): void {
    this.#end();
  }

  #end(): boolean {
    if (!this.#pressing) return false;
    this.#pressing = false;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    return true;
  }
}
