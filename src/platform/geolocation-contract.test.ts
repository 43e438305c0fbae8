/*
 * Runs the shared geolocation contract against MemoryGeolocation, handing it closures that read
 * the twin and change its public fields in place of a member's choice.
 */
import { describe, it } from 'vitest';
import { checkGeolocationContract } from '@/test-support/platform-contracts';
import { MemoryGeolocation } from './geolocation';

// The browser implementation meets the same contract in Chromium: e2e/platform-contracts.e2e.ts.
describe('geolocation contract (memory)', () => {
  it('asks first, then reads the set point, and a refusal stays', async () => {
    // Starts enabled but denied and with no position, so currentPosition rejects until grantAt
    // sets one.
    const memory = new MemoryGeolocation(true, 'denied', 'granted', null);
    await checkGeolocationContract({
      enabled: () => memory.isServiceEnabled(),
      check: () => memory.checkPermission(),
      position: (timeoutMs) => memory.currentPosition(timeoutMs),
      grantAt: async (latitude, longitude, accuracy) => {
        memory.permission = 'granted';
        memory.position = { latitude, longitude, accuracy };
      },
      refuse: async () => {
        memory.permission = 'deniedForever';
        // Without this, currentPosition would still resolve, since it does not look at the
        // permission.
        memory.position = null;
      },
    });
  });
});
