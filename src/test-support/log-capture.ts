import { afterEach, beforeEach } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';

/** Captures the logger's lines for each test of the file; the array is emptied before each. */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = AppLogger.captureForTests((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
