/** The nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A share of 0..1 as a whole percentage, halves away from zero, kept within 0..100. */
export function wholePercent(fraction: number): number {
  return Math.min(100, Math.max(0, roundHalfAway(fraction * 100)));
}
