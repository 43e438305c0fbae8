/*
 * Runs the shared media room contract against the in-memory room, which it reaches through three
 * callbacks.
 */
import { describe, it } from 'vitest';
import { checkMediaRoomContract } from '@/test-support/platform-contracts';
import { MemoryMediaRoom, unreachableMemoryServers } from './memory-media-room';

// The media server's own client meets the same contract in Chromium: e2e/platform-contracts.e2e.ts.
describe('media room contract (memory)', () => {
  it('has no local participant before joining, rejects an unreachable server and releases twice', async () => {
    const room = new MemoryMediaRoom();
    unreachableMemoryServers.add('ws://127.0.0.1:9');
    await checkMediaRoomContract(
      {
        hasLocalParticipant: async () => room.localParticipant !== null,
        // The address is well formed, so the rejection comes from its entry in the set.
        connect: (url) => room.connect(url, 'token', { microphone: true, camera: false }),
        release: async () => room.release(),
      },
      'ws://127.0.0.1:9',
    );
    // Memory rooms share this set, so a leftover entry would make later connects fail.
    unreachableMemoryServers.delete('ws://127.0.0.1:9');
  });
});
