/*
 * Checks the exact text a user record is stored as.
 */
import type { User } from '../auth/user';
import { storedUserText } from './storedRecords';

describe('the stored user record', () => {
  it.each(['{"b":2}', 'null'])(
    'keeps a "__proto__" key of %s as a member and leaves the token out',
    (inner) => {
      const text = `{"formatVersion":1,"username":"ann","__proto__":${inner},"constructor":1,"token":""}`;
      // JSON.parse makes `__proto__` an own key; copying it by plain assignment would set the
      // prototype instead.
      const user = JSON.parse(text.replace('"token":""', '"token":"secret"')) as User;
      expect(storedUserText(user)).toBe(text);
    },
  );
});
