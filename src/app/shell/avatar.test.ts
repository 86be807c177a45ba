/*
 * Checks how an avatar's address is joined from base URL, bucket, client id and object name, and
 * how a picture that fails to load gives way to the default one. Both functions run directly on
 * plain objects, without a rendered screen.
 */
import { UserRecord } from './app-state.model';
import { avatarAddress, DEFAULT_AVATAR, showDefaultAvatar } from './avatar';

describe('avatar', () => {
  const user = (change: Partial<UserRecord>): UserRecord => ({ auth_key: 't', id: 57, ...change });

  // Client id 0 still names a folder: avatarAddress rules out null and undefined only, not every
  // falsy id.
  it.each<[string, Partial<UserRecord>, string]>([
    [
      'an avatar in the client folder',
      { avatar: 'me.jpg', client: { id: 1607 } },
      'https://s.test/avatars/1607/me.jpg',
    ],
    ['client id 0', { avatar: 'me.jpg', client: { id: 0 } }, 'https://s.test/avatars/0/me.jpg'],
    ['no avatar', { avatar: '', client: { id: 1607 } }, ''],
    ['no client', { avatar: 'me.jpg', client: null }, ''],
  ])('avatarAddress for %s', (_case, change, address) => {
    expect(avatarAddress('https://s.test/', 'avatars', user(change))).toBe(address);
  });

  // An image element reports its src as an absolute address, so the second row has one; matching
  // by its ending leaves it untouched.
  it.each([
    ['a picture that failed', 'https://s.test/avatars/1607/missing.jpg', DEFAULT_AVATAR],
    ['the default picture failing too', `http://localhost/${DEFAULT_AVATAR}`, `http://localhost/${DEFAULT_AVATAR}`],
  ])('showDefaultAvatar for %s', (_case, before, after) => {
    const control = { src: before };
    showDefaultAvatar({ target: control } as unknown as Event);
    expect(control.src).toBe(after);
  });
});
