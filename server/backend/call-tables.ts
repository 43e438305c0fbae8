import { randomUUID } from 'node:crypto';
import { socialTables } from './social-tables';
import type { StandInStore } from './store';

export interface StoredCall {
  id: string;
  chatId: string;
  callerId: string;
  calleeId: string;
  roomName: string;
  type: 'audio' | 'video';
  status: 'ringing' | 'active' | 'declined' | 'ended' | 'missed';
  createdAt: string;
  acceptedAt: string | null;
  endedAt: string | null;
}

/** A call nobody answers for this long counts as missed, as the real backend gives up on it. */
export const RING_TIMEOUT_MS = 60_000;

const tables = new WeakMap<StandInStore, StoredCall[]>();

/** Past calls of the seeded chats, so the call history has something to show. */
function seedCalls(store: StandInStore, now: Date): StoredCall[] {
  const chat = socialTables(store).conversations.find((c) => c.id === 'c-layla-omar');
  if (!chat) return [];
  const [layla, omar] = chat.memberIds;
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  const room = (minutesAgo: number) =>
    `call_${chat.id.replaceAll('-', '')}_${now.getTime() - minutesAgo * 60_000}`;
  return [
    {
      id: randomUUID(),
      chatId: chat.id,
      callerId: omar,
      calleeId: layla,
      roomName: room(2 * 1440),
      type: 'video',
      status: 'ended',
      createdAt: at(2 * 1440),
      acceptedAt: at(2 * 1440 - 0.2),
      endedAt: at(2 * 1440 - 12),
    },
    {
      id: randomUUID(),
      chatId: chat.id,
      callerId: layla,
      calleeId: omar,
      roomName: room(1440),
      type: 'audio',
      status: 'missed',
      createdAt: at(1440),
      acceptedAt: null,
      endedAt: at(1440 - 1),
    },
    {
      id: randomUUID(),
      chatId: chat.id,
      callerId: omar,
      calleeId: layla,
      roomName: room(180),
      type: 'video',
      // The history reads an "active" row with both times as completed: 95 seconds here.
      status: 'active',
      createdAt: at(180),
      acceptedAt: at(180 - 0.1),
      endedAt: new Date(Date.parse(at(180 - 0.1)) + 95_000).toISOString(),
    },
    {
      id: randomUUID(),
      chatId: chat.id,
      callerId: layla,
      calleeId: omar,
      roomName: room(60),
      type: 'audio',
      status: 'declined',
      createdAt: at(60),
      acceptedAt: null,
      endedAt: at(60 - 0.25),
    },
  ];
}

/** The calls of one stand-in, newest last; ringing calls past their time are missed by now. */
export function callTable(store: StandInStore, now = Date.now()): StoredCall[] {
  let calls = tables.get(store);
  if (!calls) {
    calls = seedCalls(store, new Date(now));
    tables.set(store, calls);
  }
  for (const call of calls) {
    if (call.status === 'ringing' && now - Date.parse(call.createdAt) > RING_TIMEOUT_MS) {
      call.status = 'missed';
      call.endedAt = new Date(now).toISOString();
    }
  }
  return calls;
}

export function callJson(call: StoredCall): Record<string, unknown> {
  return {
    id: call.id,
    chat_id: call.chatId,
    caller_id: call.callerId,
    callee_id: call.calleeId,
    room_name: call.roomName,
    type: call.type,
    status: call.status,
    created_at: call.createdAt,
    accepted_at: call.acceptedAt,
    ended_at: call.endedAt,
  };
}
