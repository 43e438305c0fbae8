const two = (n: number) => String(n).padStart(2, '0');

/** A live stream's running time as "01:02:05": hours of two digits at least. */
export function formatLiveDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  return `${two(hours)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
