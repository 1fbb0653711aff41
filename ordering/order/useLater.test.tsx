import { renderHook } from '@testing-library/react-native';

import { useLater } from './useLater';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a new call replaces the waiting one; closing the screen clears it and starts no more', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { result, unmount } = renderHook(() => useLater());
  result.current(1500, first);
  result.current(1500, second);
  jest.advanceTimersByTime(1500);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

  result.current(1200, first);
  unmount();
  // An answer awaited before the close may still try to start one.
  result.current(1200, first);
  jest.advanceTimersByTime(5000);
  expect(first).not.toHaveBeenCalled();
});
