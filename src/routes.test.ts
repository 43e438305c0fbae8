import { describe, expect, it } from 'vitest';
import { resolveRoute } from './routes';

describe('resolveRoute', () => {
  it.each([
    ['/bob', { kind: 'profile', username: 'bob' }],
    ['user/bob', { kind: 'profile', username: 'bob' }],
    ['/user/bob', { kind: 'profile', username: 'bob' }],
    ['/chat', { kind: 'named', route: '/chat' }],
    ['/notifications', { kind: 'named', route: '/notifications' }],
    ['/search', { kind: 'named', route: '/search' }],
    ['/settings/appearance', { kind: 'menu', route: '/settings/appearance' }],
    ['/support/delete_account', { kind: 'menu', route: '/support/delete_account' }],
    ['/profile/me', { kind: 'menu', route: '/profile/me' }],
    ['', { kind: 'home' }],
    ['/', { kind: 'home' }],
    ['//', { kind: 'home' }],
    ['///', { kind: 'home' }],
    ['//bob', { kind: 'profile', username: 'bob' }],
    ['/user/john.doe', { kind: 'profile', username: 'john.doe' }],
    [null, { kind: 'home' }],
  ])('%j opens %j', (name, expected) => {
    expect(resolveRoute(name)).toEqual(expected);
  });

  it.each([
    'chat',
    '/user/search',
    'user/',
    '/user/',
    '/a/b',
    '/user/bob/x',
    '/support/anything',
    '/user/settings/appearance',
    '/.',
    '/user/..',
    '..',
  ])('%j opens nothing', (name) => {
    expect(resolveRoute(name)).toBeNull();
  });
});
