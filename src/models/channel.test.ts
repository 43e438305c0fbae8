/*
 * Pins how a server row becomes a Channel and is written back: which fields take a default, which
 * values make fromJson throw, and how the follower count is read from its several shapes. The
 * parsing tests run on a fixed clock, because a missing or unreadable creation or update time
 * becomes the current time. The second group starts from a complete row, so its results do not
 * depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel } from './channel';

/**
 * Months count from zero, so this is 10 May 2026, local time.
 */
const NOW = new Date(2026, 4, 10, 12, 30);
const bare = { id: 'c1', owner_id: 'u1' };

describe('Channel.fromJson', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('gives a row with only its id and owner the defaults', () => {
    expect(Channel.fromJson(bare)).toEqual(
      new Channel({
        id: 'c1',
        ownerId: 'u1',
        name: '',
        username: '',
        description: null,
        category: 'general',
        avatarUrl: null,
        coverUrl: null,
        isVerified: false,
        isPrivate: false,
        followersCount: 0,
        isDisabled: false,
        disabledAt: null,
        createdAt: NOW,
        updatedAt: NOW,
      }),
    );
  });

  // A list gives its first row's numeric count, else its length, so two rows without one make 2.
  // Fractions are cut, not rounded, and text is not parsed, so '41' counts 0.
  it.each([
    ['one object with a count', [{ count: 7 }], 7],
    ['rows without a count', [{ id: 'a' }, { id: 'b' }], 2],
    ['an empty list', [], 0],
    ['an object with a count', { count: 41 }, 41],
    ['an object whose count is text', { count: '41' }, 0],
    ['text', '41', 0],
    ['a fraction', 3.99, 3],
    ['a flag', true, 0],
    ['null', null, 0],
  ])('counts followers sent as %s', (_, value, expected) => {
    expect(Channel.fromJson({ ...bare, followers_count: value }).followersCount).toBe(expected);
  });

  // Defaults replace null but not an empty string. Unreadable time text falls back too, whereas a
  // time of the wrong JSON type throws, as the refusal cases show.
  it.each([
    ['an empty category stays empty', { category: '' }, 'category', ''],
    ['a null category is general', { category: null }, 'category', 'general'],
    ['an unreadable disabled time is none', { disabled_at: 'soon' }, 'disabledAt', null],
    ['an unreadable creation time is now', { created_at: 'yesterday' }, 'createdAt', NOW],
    [
      'a time without a zone is local',
      { created_at: '2026-03-01T08:15:00' },
      'createdAt',
      new Date(2026, 2, 1, 8, 15),
    ],
    [
      'a time with a zone is that instant',
      { updated_at: '2026-03-01T08:15:00Z' },
      'updatedAt',
      new Date(Date.UTC(2026, 2, 1, 8, 15)),
    ],
  ] as const)('%s', (_, row, field, expected) => {
    expect(Channel.fromJson({ ...bare, ...row })[field]).toEqual(expected);
  });

  it.each([
    ['no id', { owner_id: 'u1' }],
    ['no owner', { id: 'c1' }],
    ['a numeric id', { id: 5, owner_id: 'u1' }],
    ['a number as name', { ...bare, name: 3 }],
    ['text as the private flag', { ...bare, is_private: 'true' }],
    ['a number as disabled time', { ...bare, disabled_at: 17 }],
  ])('refuses a row with %s', (_, row) => {
    expect(() => Channel.fromJson(row)).toThrow(TypeError);
  });
});

describe('Channel.toJson and copyWith', () => {
  // The times use the exact form toISOString writes, with milliseconds and Z; another spelling
  // would not come back equal.
  const full = {
    id: 'c1',
    owner_id: 'u1',
    name: 'Studio',
    username: 'studio',
    description: 'Sketches',
    category: 'design',
    avatar_url: 'https://media.test/a.png',
    cover_url: null,
    is_verified: true,
    is_private: false,
    followers_count: 1500,
    is_disabled: true,
    disabled_at: '2026-02-01T00:00:00.000Z',
    created_at: '2026-01-02T10:00:00.000Z',
    updated_at: '2026-01-03T10:00:00.000Z',
  };

  it('writes the fifteen keys in order and reads them back unchanged', () => {
    const json = Channel.fromJson(full).toJson();
    expect(json).toEqual(full);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(Channel.fromJson(json)).toEqual(Channel.fromJson(full));
  });

  it('changes the follower count only', () => {
    const channel = Channel.fromJson(full);
    const changed = channel.copyWith({ followersCount: 1501 });
    expect(changed.toJson()).toEqual({ ...full, followers_count: 1501 });
    // Instances are frozen, so copyWith builds a new one and the original keeps its 1500.
    expect(channel.followersCount).toBe(1500);
  });
});
