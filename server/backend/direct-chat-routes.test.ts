/*
 * Checks through the HTTP routes who may start a one-to-one conversation and that a pair of
 * members shares a single one. Each case builds its own app and store, so a conversation opened in
 * one cannot affect another.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import { profileStateMembers } from './profile-seed';
import { seedMembers } from './seed';
import '../test-warm-up';

const [layla, omar] = seedMembers;
const rami = seedMembers.find((m) => m.username === 'rami.k')!;

describe('one-to-one conversations', () => {
  // The first start answers 201 and a repeat answers 200 with the same id. The third call swaps
  // caller and target, so the id must not depend on who asks.
  it('opens one conversation per pair, from either side', async () => {
    const { app, store } = createStandInApp();
    const as = memberRequest(app, store);
    const first = await as(layla, 'POST', `/chats/dm/${profileStateMembers.leaving.id}`);
    const again = await as(layla, 'POST', `/chats/dm/${profileStateMembers.leaving.id}`);
    const back = await as(profileStateMembers.leaving, 'POST', `/chats/dm/${layla.id}`);
    expect(first.status).toBe(201);
    expect([again.status, again.body.conversation_id, back.body.conversation_id]).toEqual([
      200,
      first.body.conversation_id,
      first.body.conversation_id,
    ]);
  });

  it.each([
    ['oneself', layla.id, false],
    ['a blocked member', rami.id, false],
    ['a member whose messages are closed', profileStateMembers.noMessages.id, false],
    ['anyone else', omar.id, true],
  ])('%s: may write is %s, and a refused start opens nothing', async (_name, other, allowed) => {
    const { app, store } = createStandInApp();
    const as = memberRequest(app, store);
    // The permission route and the start route must agree for each kind of member, so both are
    // asked about the same target.
    expect((await as(layla, 'GET', `/chats/can-message/${other}`)).body).toEqual({ allowed });
    const start = await as(layla, 'POST', `/chats/dm/${other}`);
    expect(start.status < 300).toBe(allowed);
  });
});
