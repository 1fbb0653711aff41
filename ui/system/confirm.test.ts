/*
 * Checks that confirming, cancelling and dismissing the native dialog each settle the promise,
 * with Alert replaced by a fake that answers at once.
 */
import { Alert, type AlertButton } from 'react-native';

import { confirmDialog } from './confirm';

const options = {
  title: 'Leave the program?',
  confirm: 'Leave',
  cancel: 'Stay',
  destructive: true,
};

afterEach(() => jest.restoreAllMocks());

// The user's answer: a button by its text, or closing the dialog without one (Android).
test.each([
  ['Leave', true],
  ['Stay', false],
  ['dismissed', false],
])('answering %p resolves %p', async (answer, expected) => {
  // The fake runs the matching callback before alert returns, so the promise is already settled
  // when it is awaited.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, alertOptions) => {
    if (answer === 'dismissed') alertOptions?.onDismiss?.();
    else buttons?.find((button: AlertButton) => button.text === answer)?.onPress?.();
  });
  await expect(confirmDialog(options)).resolves.toBe(expected);
  // Mocks are restored after each case, so the first recorded call is this case's own.
  const buttons = jest.mocked(Alert.alert).mock.calls[0][2];
  expect(buttons?.map((button) => button.style)).toEqual(['cancel', 'destructive']);
});
