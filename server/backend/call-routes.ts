/*
 * Serves one-to-one calls out of the array that callTable keeps for the store. A call starts as
 * ringing under its chat, the callee finds it in the incoming list, and the PATCH route moves it
 * on as the transitions table allows. Rows are changed in place, so the next read sees the new
 * status. Handlers reach the array through callTable, which first marks overdue ringing calls as
 * missed.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { z } from 'zod';
import { decimalQuery, valid } from '../request-rules';
import { Hono } from 'hono';
import { callJson, callTable, type StoredCall } from './call-tables';
import { fail, requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import { socialTables } from './social-tables';
import type { StandInStore } from './store';

/** Who may move a call to a status, and from which ones. */
const transitions: Record<string, { by: 'callee' | 'either'; from: StoredCall['status'][] }> = {
  active: { by: 'callee', from: ['ringing'] },
  // A callee whose join failed after accepting takes the call back as declined.
  declined: { by: 'callee', from: ['ringing', 'active'] },
  ended: { by: 'either', from: ['ringing', 'active'] },
};

/**
 * Extra keys survive parsing and end up in the recorded write. A missing status is left to the
 * handler, which answers invalid_status.
 */
const statusChange = z.looseObject({ status: z.string().default('') });
const newCall = z.looseObject({ callee_id: z.string().default(''), type: z.string().nullish() });

/** One-to-one calls: placing, the callee's ringing list, status changes and the history of a chat. */
export function callRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);

  app.get('/chats/calls/incoming', member, (c) => {
    const memberId = c.get('memberId');
    const rows = callTable(store)
      .filter((call) => call.calleeId === memberId && call.status === 'ringing')
      .map(callJson);
    return c.json(rows);
  });

  app.patch('/chats/calls/:id', member, valid('json', statusChange), async (c) => {
    const memberId = c.get('memberId');
    const call = callTable(store).find((row) => row.id === c.req.param('id'));
    // An outsider gets the same answer as for an unknown id, so the reply does not reveal that the
    // call exists.
    if (!call || (call.callerId !== memberId && call.calleeId !== memberId)) {
      return fail(c, 404, 'call_not_found');
    }
    const body = c.req.valid('json');
    const status = body.status;
    const rule = transitions[status];
    if (!rule) return fail(c, 400, 'invalid_status');
    if (rule.by === 'callee' && call.calleeId !== memberId) return fail(c, 403, 'not_callee');
    // Ending a call twice gives 409, since "ended" is in no from list. So does accepting after 61
    // seconds: the lookup above has already made the call missed.
    if (!rule.from.includes(call.status)) return fail(c, 409, 'call_not_open');
    const now = new Date().toISOString();
    call.status = status as StoredCall['status'];
    // Declining an accepted call keeps acceptedAt, so that row carries both times.
    if (status === 'active') call.acceptedAt = now;
    else call.endedAt = now;
    recordWrite(store, c, body);
    return c.json(callJson(call));
  });

  app.post('/chats/:id/calls', member, valid('json', newCall), async (c) => {
    const memberId = c.get('memberId');
    const chat = socialTables(store).conversations.find((conv) => conv.id === c.req.param('id'));
    if (!chat || !chat.memberIds.includes(memberId)) return fail(c, 404, 'conversation_not_found');
    if (chat.memberIds.length !== 2) return fail(c, 403, 'calls_not_allowed');
    const body = c.req.valid('json');
    const calleeId = body.callee_id;
    // With exactly two members in the chat, this leaves the other one as the sole valid callee.
    if (calleeId === memberId || !chat.memberIds.includes(calleeId)) {
      return fail(c, 400, 'invalid_callee');
    }
    const now = Date.now();
    const call: StoredCall = {
      id: randomUUID(),
      chatId: chat.id,
      callerId: memberId,
      calleeId,
      // Server-made, so no call can take a live room's name or another call's.
      roomName: `call_${randomBytes(12).toString('hex')}`,
      type: body.type === 'video' ? 'video' : 'audio',
      status: 'ringing',
      createdAt: new Date(now).toISOString(),
      acceptedAt: null,
      endedAt: null,
    };
    // The same clock reading stamps the new call and expires older ones; pushing last keeps the
    // array newest last.
    callTable(store, now).push(call);
    recordWrite(store, c, body);
    return c.json(callJson(call), 201);
  });

  app.get('/chats/:id/calls', member, (c) => {
    const memberId = c.get('memberId');
    const chat = socialTables(store).conversations.find((conv) => conv.id === c.req.param('id'));
    if (!chat || !chat.memberIds.includes(memberId)) return fail(c, 404, 'conversation_not_found');
    const limit = decimalQuery(c, 'limit');
    const take = Number.isFinite(limit) && limit > 0 ? Math.min(limit, 100) : 100;
    // Sorting works on the copy filter makes, so the stored order stays. ISO times in UTC sort
    // correctly as text.
    const rows = callTable(store)
      .filter((call) => call.chatId === chat.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, take)
      .map(callJson);
    return c.json(rows);
  });

  return app;
}
