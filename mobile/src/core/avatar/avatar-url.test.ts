/*
 * Checks how a user's photo address is built and how the version counter behaves, comparing
 * against defaultApiBaseUrl because userAvatarUrl falls back to the configured base.
 */
import { defaultApiBaseUrl } from '../app-config';
import { Container } from '../state/container';
import { avatarVersionProvider, userAvatarUrl } from './avatar-url';

describe('userAvatarUrl', () => {
  // Only version 0 leaves the query out: user 42 at version 1 ends in /avatar?v=1, at version 0 in
  // plain /avatar.
  it.each([
    [42, 0, `${defaultApiBaseUrl}/users/42/avatar`],
    [42, 1, `${defaultApiBaseUrl}/users/42/avatar?v=1`],
    [7, 12, `${defaultApiBaseUrl}/users/7/avatar?v=12`],
  ])('user %p at version %p: %s', (id, version, url) => {
    expect(userAvatarUrl(id, version)).toBe(url);
  });

  it('takes version 0, with no query, when no version is given', () => {
    expect(userAvatarUrl(42)).toBe(`${defaultApiBaseUrl}/users/42/avatar`);
  });

  it('starts from the base URL it is given', () => {
    expect(userAvatarUrl(5, 0, 'https://kovira.test/api')).toBe('https://kovira.test/api/users/5/avatar');
  });
});

describe('avatarVersionProvider', () => {
  it('starts at 0 and each bump adds 1, telling its observers', () => {
    const container = new Container();
    const seen: number[] = [];
    // Listening starts before the first read, yet the initial 0 is not reported: two bumps leave
    // exactly [1, 2] in seen.
    container.listen(avatarVersionProvider, (_previous, next) => seen.push(next));
    expect(container.read(avatarVersionProvider)).toBe(0);
    container.read(avatarVersionProvider.notifier).bump();
    container.read(avatarVersionProvider.notifier).bump();
    expect(container.read(avatarVersionProvider)).toBe(2);
    expect(seen).toEqual([1, 2]);
  });
});
