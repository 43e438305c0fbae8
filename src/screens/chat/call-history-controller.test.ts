/*
 * Makes a stubbed service answer the first load with one row and the second with an error, then
 * checks that the row survives next to the failure flag.
 */
import { describe, expect, it } from 'vitest';
import { CallHistoryController } from './call-history-controller';

describe('CallHistoryController', () => {
  it('keeps the rows shown when a refresh fails, and says so', async () => {
    const answers: Array<unknown> = [[{ id: 'a' }], new TypeError('Failed to fetch')];
    let told = 0;
    const controller = new CallHistoryController('chat-1', {
      calls: {
        getCallHistory: async () => {
          const next = answers.shift();
          if (next instanceof Error) throw next;
          return next as Record<string, unknown>[];
        },
      },
      onRefreshFailed: () => void (told += 1),
    });
    controller.start();
    // One microtask turn lets the first load store its row, because the stub answers without
    // waiting.
    await Promise.resolve();
    await controller.load();
    expect([controller.rows, controller.loading, controller.failed, told]).toEqual([
      [{ id: 'a' }],
      false,
      true,
      1,
    ]);
  });
});
