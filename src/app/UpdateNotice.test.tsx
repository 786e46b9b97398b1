/*
 * Drives the notice through the real update store: offerUpdate makes a build ready, and the two
 * buttons either take it or put it off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appUpdateStore, offerUpdate } from '../state/appUpdate/appUpdateStore';
import { UPDATE_READY_TEXT, UpdateNotice } from './UpdateNotice';

const initial = appUpdateStore.getState();
// The store outlives each test, so its first state is put back; true replaces the whole state
// instead of merging into it.
afterEach(() => appUpdateStore.setState(initial, true));

it('shows nothing until a newer build is ready', () => {
  render(<UpdateNotice />);
  expect(screen.queryByText(UPDATE_READY_TEXT)).toBeNull();
});

it('takes the new build when the user reloads, and only then', () => {
  const take = jest.fn();
  render(<UpdateNotice />);
  act(() => offerUpdate(take));
  expect(screen.getByText(UPDATE_READY_TEXT)).toBeOnTheScreen();
  // Offering the build must not take it; only the press below may.
  expect(take).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('update-reload'));
  expect(take).toHaveBeenCalledTimes(1);
});

it('goes away for this run when the user chooses later', () => {
  const take = jest.fn();
  render(<UpdateNotice />);
  act(() => offerUpdate(take));
  fireEvent.press(screen.getByTestId('update-later'));
  expect(screen.queryByText(UPDATE_READY_TEXT)).toBeNull();
  expect(take).not.toHaveBeenCalled();
});
