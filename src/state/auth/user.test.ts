/*
 * Checks how user records are built from a sign-in answer and how stored ones are read back. Both
 * paths narrow the known text fields, but only reading back can give up: it yields undefined when
 * the user name or the status is unusable.
 */
import { readUser, userFromAnswer } from './user';

describe('user record', () => {
  it('adds the user name, the full name and the signed-in status to the answer', () => {
    expect(userFromAnswer({ firstname: 'Anna', lastname: 'Berg', id: 7 }, 'anna@x.io')).toEqual({
      firstname: 'Anna',
      lastname: 'Berg',
      id: 7,
      username: 'anna@x.io',
      fullName: 'Anna Berg',
      status: 'logged_in',
    });
    // The numeric first name is dropped before the names are joined, so no stray space precedes
    // "Berg".
    expect(userFromAnswer({ lastname: 'Berg', firstname: 5 }, 'a').fullName).toBe('Berg');
  });

  it.each([
    ['not a record', ['x']],
    ['no user name', { status: 'active' }],
    ['a user name that is no text', { username: 3, status: 'active' }],
    ['no status', { username: 'a@x.io' }],
    ['an unknown status', { username: 'a@x.io', status: 'sleeping' }],
  ])('reads %s as absent', (_, stored) => {
    expect(readUser(stored)).toBeUndefined();
  });

  it('keeps a stored record as stored, dropping ill-typed known fields', () => {
    expect(
      readUser({
        username: 'a@x.io',
        status: 'not_logged_in',
        fullName: 'Anna Berg',
        role: ['admin'],
        token: '',
        phone: '123',
      }),
    ).toEqual({
      username: 'a@x.io',
      status: 'not_logged_in',
      fullName: 'Anna Berg',
      token: '',
      phone: '123',
    });
    // Without a stored `fullName`, the name is put together again from its two parts.
    expect(readUser({ username: 'a', status: 'guest', firstname: 'An', lastname: 'B' })).toEqual(
      expect.objectContaining({ fullName: 'An B' }),
    );
  });

  it('keeps "__proto__" and "constructor" fields as own members', () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal would set the
    // prototype instead.
    const text = '{"username":"a","status":"active","__proto__":null,"constructor":{"x":1}}';
    const user = readUser(JSON.parse(text));
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
    expect(Object.keys(user ?? {})).toEqual(expect.arrayContaining(['__proto__', 'constructor']));
    // String() needs the inherited `toString`; a prototype replaced by null would make it throw.
    expect(() => String(user)).not.toThrow();
  });
});
