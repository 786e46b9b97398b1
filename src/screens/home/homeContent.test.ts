/*
 * Checks homeLayoutFor against a table of statuses, comparing the whole result so that a wrong
 * header fails as well as wrong content.
 */
import { EUserStatus } from '../../model/enums';
import { homeLayoutFor } from './homeContent';

describe('what the home screen shows', () => {
  // The undefined row is the case of no user.
  it.each([
    [undefined, 'login', 'none'],
    [EUserStatus.UNSIGNED, 'login', 'none'],
    [EUserStatus.SIGNED, 'installationSelection', 'plain'],
    [EUserStatus.FIRST_ACTIVE, 'firstLog', 'plain'],
    [EUserStatus.ACTIVE, 'dashboards', 'withMenu'],
    [EUserStatus.GUEST, 'empty', 'plain'],
  ])('status %p: %s with header %s', (status, content, header) => {
    expect(homeLayoutFor(status)).toEqual({ content, header });
  });
});
