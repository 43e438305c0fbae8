/*
 * Checks the rules controller against an in-memory service that logs its calls, so each case can
 * assert both the resulting state and the exact order of reads and writes. Most cases go through a
 * helper that starts the controller and waits for the first read; the failure and closing cases
 * build it by hand because they must step in before that read is answered.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { GroupInfoController, type NewRule } from './group-info-controller';

function fakeGroups(initial: JsonObject[]) {
  // Copied because adds and deletes change the array in place, and the sample list is shared
  // between cases.
  const rules = [...initial];
  const calls: string[] = [];
  let failReads = 0;
  return {
    rules,
    calls,
    // The next n reads answer null, the service's sign of failure, and later ones succeed again.
    failNextReads(n: number) {
      failReads = n;
    },
    groups: {
      readGroupRules: async () => {
        calls.push('read');
        if (failReads > 0) {
          failReads -= 1;
          return null;
        }
        // Each read hands out fresh row objects, so a caller that edits a row cannot change the
        // stored one.
        return rules.map((r) => ({ ...r }));
      },
      addGroupRule: async (groupId: string, title: string, description: string) => {
        calls.push(`add ${groupId} ${JSON.stringify([title, description])}`);
        // Ids follow the list's length: the first rule added to an empty list becomes r9. An empty
        // description is stored as null.
        rules.push({ id: `r${rules.length + 9}`, title, description: description || null });
        return true;
      },
      deleteGroupRule: async (id: string) => {
        calls.push(`delete ${id}`);
        // An unknown id answers false and leaves the list alone, which is the refused delete used
        // below.
        const at = rules.findIndex((r) => r.id === id);
        if (at < 0) return false;
        rules.splice(at, 1);
        return true;
      },
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the read that start() launches
 * without returning its promise has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function started(rules: JsonObject[], answer: NewRule | null = null) {
  const fake = fakeGroups(rules);
  const controller = new GroupInfoController('g1', {
    groups: fake.groups,
    askRule: async () => answer,
  });
  controller.start();
  await settle();
  return { fake, controller };
}

const three = [
  { id: 'a', title: 'First', description: 'Be kind' },
  { id: 'b', title: 'Second', description: null },
  { id: 'c', title: 'Third' },
];

describe('GroupInfoController', () => {
  it('numbers the rules in the server order, and renumbers after a delete', async () => {
    const { controller, fake } = await started(three);
    expect(controller.state.rules.map((r) => [r.number, r.title])).toEqual([
      [1, 'First'],
      [2, 'Second'],
      [3, 'Third'],
    ]);
    // Not awaited yet, because the loading flag is set synchronously before the service call and
    // has to be seen at that point.
    const deleting = controller._deleteRule('a');
    expect(controller.state.loading).toBe(true);
    await deleting;
    expect(fake.calls).toEqual(['read', 'delete a', 'read']);
    expect(controller.state.rules.map((r) => [r.number, r.title])).toEqual([
      [1, 'Second'],
      [2, 'Third'],
    ]);
  });

  it('reloads after a refused delete and keeps the rule', async () => {
    const { controller, fake } = await started(three);
    await controller._deleteRule('missing');
    expect(fake.calls).toEqual(['read', 'delete missing', 'read']);
    expect(controller.state.rules).toHaveLength(3);
  });

  // The third column holds the title and description expected at the service, both trimmed; an
  // empty list means that no add is sent. A sent add also brings a second read, while a dropped
  // one leaves only the read from the start.
  it.each([
    ['a blank title', { title: '   ', description: 'x' }, []],
    ['a closed dialog', null, []],
    ['an empty description', { title: ' Be on topic ', description: '' }, ['Be on topic', '']],
    ['a trimmed description', { title: 'T', description: '  why  ' }, ['T', 'why']],
  ])('adding with %s', async (_, answer, sent) => {
    const { controller, fake } = await started([], answer as NewRule | null);
    await controller._addRule();
    const adds = fake.calls.filter((c) => c.startsWith('add'));
    expect(adds).toEqual(sent.length ? [`add g1 ${JSON.stringify(sent)}`] : []);
    expect(fake.calls.filter((c) => c === 'read')).toHaveLength(sent.length ? 2 : 1);
  });

  // Numbers come from the position, not from the id, so the row without an id still counts as 1.
  it('reads rules without an id or a title as not deletable and untitled', async () => {
    const { controller } = await started([{ title: 'No id' }, { id: 'x', description: '  ' }]);
    expect(controller.state.rules).toEqual([
      { id: null, number: 1, title: 'No id', description: null },
      { id: 'x', number: 2, title: '', description: null },
    ]);
  });

  it('tells a failed read apart from no rules, and retries', async () => {
    const fake = fakeGroups(three);
    fake.failNextReads(1);
    const controller = new GroupInfoController('g1', { groups: fake.groups });
    controller.start();
    await settle();
    // The empty list alone would look like a group without rules; the failed flag tells the two
    // apart.
    expect(controller.state).toMatchObject({ loading: false, failed: true, rules: [] });
    await controller._loadRules();
    expect(controller.state).toMatchObject({ failed: false });
    expect(controller.state.rules).toHaveLength(3);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const fake = fakeGroups(three);
    const controller = new GroupInfoController('g1', { groups: fake.groups });
    controller.start();
    // Stopping comes before the read's promise resolves, so its answer finds the controller
    // inactive and the initial loading state stays.
    controller.stop();
    await settle();
    expect(controller.state).toMatchObject({ loading: true, rules: [] });
  });
});
