/*
 * Pins which screen a route name resolves to, which names resolve to nothing, and how ids are
 * encoded into addresses. The tables call `resolveRoute` directly, without the decoding step for
 * address bar paths.
 */
import { describe, expect, it } from 'vitest';
import { channelPath, chatConversationPath, profileByIdPath, resolveRoute } from './routes';

describe('resolveRoute', () => {
  // Leading slashes collapse first, so "//bob" is read as "/bob" and "///" as the home.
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

  // "chat" without its slash misses the named routes and is then refused as reserved;
  // "/user/search" meets the same refusal once "user/" is removed.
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

describe('addresses by id', () => {
  // An encoded slash keeps the id in one segment: "a/b c" becomes "a%2Fb%20c".
  it.each([
    [chatConversationPath('c1'), '/chat/c1'],
    [chatConversationPath('a/b c'), '/chat/a%2Fb%20c'],
    [profileByIdPath('u/1'), '/profile/u%2F1'],
    [channelPath('c/1 x'), '/channel/c%2F1%20x'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
    // One segment after the prefix, so the profile rule never takes it.
    expect(resolveRoute(path)).toBeNull();
  });
});
