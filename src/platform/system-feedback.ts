/** The platform's own click sound and a light haptic tap: the last resort of an effect. */
export interface SystemFeedback {
  playClick(): Promise<void>;
  lightImpact(): Promise<void>;
}

type VibratingNavigator = { vibrate?: (pattern: number) => boolean };

/**
 * Browsers have no system click, so a few milliseconds of a soft tone stand
 * in for it; the tap uses the vibration motor where the browser offers one.
 */
export class BrowserSystemFeedback implements SystemFeedback {
  #context: AudioContext | null = null;

  async playClick(): Promise<void> {
    if (typeof AudioContext === 'undefined') return;
    const context = (this.#context ??= new AudioContext());
    if (context.state !== 'running') return;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.frequency.value = 1800;
    gain.gain.setValueAtTime(0.15, context.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, context.currentTime + 0.02);
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start();
    oscillator.stop(context.currentTime + 0.025);
  }

  async lightImpact(): Promise<void> {
    if (typeof navigator === 'undefined') return;
    (navigator as VibratingNavigator).vibrate?.(10);
  }
}

export class MemorySystemFeedback implements SystemFeedback {
  clicks = 0;
  taps = 0;
  async playClick(): Promise<void> {
    this.clicks += 1;
  }
  async lightImpact(): Promise<void> {
    this.taps += 1;
  }
}
