import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

interface StoredCommunity {
  id: string;
  name: string;
  ownerId: string;
  /** Members of a group, followers of a channel. */
  memberIds: Set<string>;
}

interface CommunitiesTables {
  groups: StoredCommunity[];
  channels: StoredCommunity[];
}

/** Seeded communities, by fixed ids that tests can name. */
export const SEED_COMMUNITY_IDS = {
  photographyGroup: '9d4c2e80-1b3a-4e5f-8c70-000000000201',
  newsChannel: '9d4c2e80-1b3a-4e5f-8c70-000000000301',
};

const tables = new WeakMap<StandInStore, CommunitiesTables>();

export function communitiesTables(store: StandInStore): CommunitiesTables {
  let found = tables.get(store);
  if (!found) {
    const omar = store.memberByUsername('omar')?.id ?? '';
    const team = store.memberByUsername('quorvel')?.id ?? '';
    found = {
      groups: [
        {
          id: SEED_COMMUNITY_IDS.photographyGroup,
          name: 'مصورو الشوارع',
          ownerId: omar,
          memberIds: new Set([omar]),
        },
      ],
      channels: [
        {
          id: SEED_COMMUNITY_IDS.newsChannel,
          name: 'أخبار Quorvel',
          ownerId: team,
          memberIds: new Set(),
        },
      ],
    };
    tables.set(store, found);
  }
  return found;
}

/** Groups and channels, as far as joining and following go. */
export function communitiesRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  app.use('/communities/*', requireMember(store));
  const group = (id: string) => communitiesTables(store).groups.find((g) => g.id === id);
  const channel = (id: string) => communitiesTables(store).channels.find((ch) => ch.id === id);

  app.post('/communities/groups/:id/join', (c) => {
    const found = group(c.req.param('id'));
    if (!found) return fail(c, 404, 'group_not_found');
    recordWrite(store, c);
    found.memberIds.add(c.get('memberId'));
    return c.json({ joined: true, status: 'member' });
  });

  app.get('/communities/channels/:id/membership', (c) => {
    const found = channel(c.req.param('id'));
    if (!found) return fail(c, 404, 'channel_not_found');
    const memberId = c.get('memberId');
    return c.json({
      following: found.memberIds.has(memberId),
      role: found.ownerId === memberId ? 'owner' : found.memberIds.has(memberId) ? 'member' : null,
    });
  });

  // The backend flips the follow and answers with the new state.
  app.post('/communities/channels/:id/follow', (c) => {
    const found = channel(c.req.param('id'));
    if (!found) return fail(c, 404, 'channel_not_found');
    const memberId = c.get('memberId');
    if (found.ownerId === memberId) return fail(c, 400, 'cannot_follow_own_channel');
    recordWrite(store, c);
    if (found.memberIds.has(memberId)) found.memberIds.delete(memberId);
    else found.memberIds.add(memberId);
    return c.json({ following: found.memberIds.has(memberId) });
  });

  return app;
}
