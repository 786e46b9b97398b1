import { EUserStatus } from '../../model/enums';
import { asText, copyWith, isRecord } from '../../model/json';

/** The signed-in user: the cloud's sign-in answer with `username`, `fullName` and `status` added. */
export type User = {
  username: string;
  fullName: string;
  status: EUserStatus;
  firstname?: string;
  lastname?: string;
  role?: string;
  token?: string;
  [extra: string]: unknown;
};

const STATUSES: readonly string[] = Object.values(EUserStatus);

function isUserStatus(value: unknown): value is EUserStatus {
  return typeof value === 'string' && STATUSES.includes(value);
}

export function fullNameOf(firstname: string | undefined, lastname: string | undefined): string {
  return [firstname, lastname].filter((name) => name !== undefined && name !== '').join(' ');
}

// The record with its known text fields narrowed: a field of another type is dropped.
function withTexts(record: Record<string, unknown>, username: string, status: EUserStatus): User {
  const user = copyWith<User>(record, { username, status, fullName: '' });
  for (const field of ['firstname', 'lastname', 'role', 'token'] as const) {
    const text = asText(record[field]);
    if (text === undefined) delete user[field];
    else user[field] = text;
  }
  return user;
}

/** The user record that a sign-in answer gives for `username` (already in lower case). */
export function userFromAnswer(answer: Record<string, unknown>, username: string): User {
  const user = withTexts(answer, username, EUserStatus.SIGNED);
  return copyWith<User>(user, { fullName: fullNameOf(user.firstname, user.lastname) });
}

/** A stored user record; absent without a text `username` or a known `status`. */
export function readUser(value: unknown): User | undefined {
  if (!isRecord(value) || !isUserStatus(value.status)) return undefined;
  const username = asText(value.username);
  if (username === undefined) return undefined;
  const user = withTexts(value, username, value.status);
  return copyWith<User>(user, {
    fullName: asText(value.fullName) ?? fullNameOf(user.firstname, user.lastname),
  });
}
