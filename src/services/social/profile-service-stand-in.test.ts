import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../../../server/app';
import { ProfileLink } from '@/models/profile-link';
import { layla, omar, sara, standInClient, STAND_IN_API } from '@/test-support/stand-in-client';
import { FollowService } from './follow-service';
import { ProfileService } from './profile-service';

const john = { id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f05' };
const nightOwl = '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1b02';

async function setup(member: typeof layla | null = layla) {
  const fixture = await standInClient({ member });
  const follows = new FollowService({
    client: fixture.client,
    enqueueFollowUser: async () => true,
    playFollow: async () => {},
  });
  return { ...fixture, profiles: new ProfileService({ client: fixture.client }), follows };
}

describe('profile paths of the stand-in', () => {
  it('answers the links signed out and refuses every other profile path without a token', async () => {
    const { profiles } = await setup(null);
    expect((await profiles.getProfileLinks(omar.id)).map((l) => l.label)).toEqual([
      'Portfolio',
      'Prints',
      null,
      'Vimeo',
      'Flickr',
      null,
      'Workshops',
      'Press',
    ]);
    const { app } = createStandInApp();
    const statuses: Array<[string, string, number]> = [];
    for (const [method, path] of [
      ['GET', `/profiles/${omar.id}/counts`],
      ['GET', `/profiles/${omar.id}/privacy`],
      ['PUT', '/profiles/me/links'],
      ['POST', `/profiles/${omar.id}/visits`],
      ['GET', '/profiles/me/visitors'],
      ['DELETE', '/profiles/me/visitors'],
      ['GET', '/profiles/me/hidden-visitors'],
      ['DELETE', '/profiles/me/hidden-visitors'],
      ['POST', `/profiles/me/hidden-visitors/${omar.id}`],
      ['DELETE', `/profiles/me/hidden-visitors/${omar.id}`],
      ['GET', `/social/blocks/relationship/${omar.id}`],
      ['GET', `/social/following-list/${omar.id}`],
      ['GET', `/social/mutual/${omar.id}`],
    ]) {
      const res = await app.request(`${STAND_IN_API}${path}`, { method });
      statuses.push([method, path, res.status]);
    }
    expect(statuses.filter(([, , status]) => status !== 401)).toEqual([]);
  });

  it("reads another member's whole privacy map, counts and seeded profile keys", async () => {
    const { profiles } = await setup();
    expect(await profiles.getPrivacy(sara.id)).toMatchObject({
      likes_permission: 'nobody',
      profile_details_visibility: 'private',
    });
    expect(await profiles.getPrivacy(john.id)).toEqual({
      account_type: 'private',
      likes_permission: 'everyone',
    });
    const counts = await profiles.getFollowCounts(omar.id);
    expect(counts.followers).toBeGreaterThan(30);
    expect(counts.posts).toBeGreaterThan(0);
    const profile = await profiles.getProfile(omar.id);
    expect(profile).toMatchObject({
      is_contributor: true,
      is_active: true,
      scheduled_for_deletion_at: null,
    });
    expect(typeof profile?.status_text).toBe('string');
    expect(typeof profile?.cover_url).toBe('string');
  });

  it('keeps the own links, visits and hidden visitors of the member behind the token', async () => {
    const { profiles, signInAs, writes } = await setup(omar);
    await profiles.logProfileVisit(layla.id);
    await signInAs(layla);
    const links = [new ProfileLink(' https://a.test ', ' Shop ', 0), new ProfileLink('  ', 'none')];
    expect(await profiles.setProfileLinks(layla.id, links)).toBe(true);
    expect(await profiles.getProfileLinks(layla.id)).toEqual([
      new ProfileLink('https://a.test', 'Shop', 0),
    ]);

    const visitors = await profiles.getProfileVisitors(layla.id);
    const fromOmar = visitors.find((v) => v.visitor_id === omar.id);
    expect(fromOmar?.count).toBe(4);
    expect(fromOmar?.last_visit).toBeInstanceOf(Date);
    expect(visitors[0].visitor_id).toBe(omar.id);

    const hidden = await profiles.getHiddenVisitorIds(layla.id);
    expect(hidden.size).toBe(1);
    expect(await profiles.hideVisitor(layla.id, omar.id)).toBe(true);
    expect((await profiles.getHiddenVisitorIds(layla.id)).has(omar.id)).toBe(true);
    expect(await profiles.unhideAllVisitors(layla.id)).toBe(true);
    expect(await profiles.getHiddenVisitorIds(layla.id)).toEqual(new Set());
    expect(await profiles.clearProfileVisits(layla.id)).toBe(true);
    expect(await profiles.getProfileVisitors(layla.id)).toEqual([]);
    expect(writes().map(([method, path, member]) => [method, path, member])).toEqual([
      ['POST', `/profiles/${layla.id}/visits`, omar.id],
      ['PUT', '/profiles/me/links', layla.id],
      ['POST', `/profiles/me/hidden-visitors/${omar.id}`, layla.id],
      ['DELETE', '/profiles/me/hidden-visitors', layla.id],
      ['DELETE', '/profiles/me/visitors', layla.id],
    ]);
  });
});

describe('follow graph reads of the stand-in', () => {
  it('reads a block from either side, and "i_blocked" only for the blocker', async () => {
    const { profiles, signInAs, readAs } = await setup();
    expect(await profiles.hasBlockingRelationship(nightOwl)).toBe(true);
    expect(await profiles.hasBlockingRelationship(omar.id)).toBe(false);
    expect(await profiles.blockUser(omar.id)).toBe(true);
    await signInAs(omar);
    expect(await profiles.hasBlockingRelationship(layla.id)).toBe(true);
    expect((await readAs(omar, `/social/blocks/relationship/${layla.id}`)).body).toEqual({
      blocked: true,
      i_blocked: false,
    });
  });

  it('pages the lists past 30, and previews mutual followers with a total', async () => {
    const { follows } = await setup();
    const first = await follows.getFollowersWithInfo(omar.id, 30, { throwOnError: true });
    const third = await follows.getFollowersWithInfo(omar.id, 30, {
      offset: 60,
      throwOnError: true,
    });
    expect([first.length, third.length > 0]).toEqual([30, true]);
    expect(new Set([...first, ...third].map((r) => r.userId)).size).toBe(
      first.length + third.length,
    );
    expect(await follows.getFollowing(layla.id)).toEqual(
      expect.arrayContaining([omar.id, sara.id]),
    );

    // Sara and five generated members follow both Layla and Omar.
    const mutual = await follows.getMutualFollowersPreview(omar.id);
    expect([mutual.totalCount, mutual.users.length]).toEqual([6, 4]);
    const own = await follows.getFollowersPreview(layla.id);
    expect([own.totalCount, own.users.length]).toEqual([8, 4]);
    expect(await follows.getFollowersCount(omar.id)).toBe(
      (await follows.getFollowers(omar.id)).length,
    );
  });
});
