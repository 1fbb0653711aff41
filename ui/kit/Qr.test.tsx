/*
 * Checks that Qr shows either the code or the fallback, never both.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Qr } from './Qr';

const noCode = <Text>no code</Text>;

// The empty value returns before the error boundary is mounted; 5000 characters exceed what the
// largest QR code holds, so drawing throws inside it.
test.each([
  ['no value', ''],
  ['a value too long for any code', 'x'.repeat(5000)],
])('%s draws the placeholder instead of failing', (_, value) => {
  // React logs errors even when a boundary catches them.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<Qr value={value} size={120} label="Card code" fallback={noCode} />);
  expect(screen.getByText('no code')).toBeTruthy();
  expect(screen.queryByTestId('qr-code')).toBeNull();
});

test('a value draws its code under its label', () => {
  render(<Qr value="TOKEN-1" size={120} label="Card code" fallback={noCode} />);
  expect(screen.getByLabelText('Card code')).toBeTruthy();
  expect(screen.getByTestId('qr-code')).toBeTruthy();
  expect(screen.queryByText('no code')).toBeNull();
});
