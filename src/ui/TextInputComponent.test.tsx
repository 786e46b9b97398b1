/*
 * Renders the real field under a fixed test ID and checks what reaches the native entry, the frame
 * around it, the toggle and the error line. The handlers are mocks, so typed text is not fed back
 * and `value` stays what the test set. The last group fires the end-of-editing events in several
 * orders and compares the whole list of hand-overs, so a repeated one fails as surely as a missing
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { color } from './tokens';
import { TextInputComponent, type TextInputComponentProps } from './TextInputComponent';

/**
 * Queries given this option also match elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

function renderField(props: Partial<TextInputComponentProps> = {}) {
  render(<TextInputComponent testID="field" placeholder="Password" {...props} />);
  return screen.getByTestId('field');
}

it('masks a secure field until the toggle shows its text', () => {
  const input = renderField({ secureTextEntry: true, value: 'hunter2' });
  expect(input.props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('icon-eye-off', hidden)).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('field-toggle'));
  // The entry is looked up again so that the props read are those of the render after the press.
  expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('icon-eye', hidden)).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('field-toggle'));
  expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
});

it('never masks a field without secureTextEntry and offers no toggle', () => {
  const input = renderField({ value: 'user@fennix.local' });
  expect(input.props.secureTextEntry).toBe(false);
  expect(screen.queryByTestId('field-toggle')).toBeNull();
});

it.each([
  {
    isInError: true,
    errorMsg: 'Invalid email format',
    border: color.error,
    line: ' Invalid email format',
  },
  { isInError: true, errorMsg: '', border: color.error, line: null },
  { isInError: false, errorMsg: 'Invalid email format', border: color.gray, line: null },
])('in error $isInError with message "$errorMsg"', ({ isInError, errorMsg, border, line }) => {
  // `errorStyle` is passed in every case, so the row without an error also proves that it is left
  // out then.
  renderField({ isInError, errorMsg, errorStyle: { borderWidth: 1 } });
  const frame = StyleSheet.flatten(screen.getByTestId('field-frame').props.style);
  expect(frame.borderColor).toBe(border);
  expect(frame.borderWidth).toBe(isInError ? 1 : 0.25);
  if (line === null) expect(screen.queryByTestId('field-error')).toBeNull();
  else expect(screen.getByTestId('field-error')).toHaveTextContent(line, { exact: true });
});

// `false` must show as text, while `undefined` must give an empty entry.
it.each([
  [42, '42'],
  [undefined, ''],
  [false, 'false'],
  ['-12.5', '-12.5'],
])('shows the value %p as "%s"', (value, shown) => {
  expect(renderField({ value }).props.value).toBe(shown);
});

describe('end of editing', () => {
  // The web sends submit and then blur; native sends end-of-editing and blur.
  it.each([
    [['submitEditing', 'blur']],
    [['endEditing', 'blur']],
    [['blur', 'endEditing']],
    [['blur']],
  ])('hands the final text over once for %j', (events) => {
    const handleBlur = jest.fn();
    const onChangeText = jest.fn();
    const input = renderField({ value: 'a', handleBlur, onChangeText });
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'ab@c.d');
    for (const name of events) fireEvent(input, name, { nativeEvent: { text: 'ab@c.d' } });
    expect(onChangeText).toHaveBeenCalledWith('ab@c.d');
    expect(handleBlur.mock.calls).toEqual([['ab@c.d']]);
  });

  it('hands the text over again for the next editing', () => {
    const handleBlur = jest.fn();
    const input = renderField({ value: 'first', handleBlur });
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    // The second focus starts a new editing. Without it, or the typing after it, the submit would
    // count as a repeat of the first end.
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'second');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'second' } });
    fireEvent(input, 'blur');
    expect(handleBlur.mock.calls).toEqual([['first'], ['second']]);
  });
});
