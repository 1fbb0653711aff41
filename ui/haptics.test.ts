/*
 * Runs each haptic helper against a mocked expo-haptics, checking that it starts the right
 * feedback, returns without waiting and swallows failures.
 */
import * as Haptics from 'expo-haptics';

import { selectionHaptic, successHaptic, tapHaptic, warningHaptic } from './haptics';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(),
  selectionAsync: jest.fn(),
  notificationAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));

/**
 * The last column is the expected argument; undefined skips that check.
 */
const cases = [
  ['tapHaptic', tapHaptic, Haptics.impactAsync, 'light'],
  ['selectionHaptic', selectionHaptic, Haptics.selectionAsync, undefined],
  ['successHaptic', successHaptic, Haptics.notificationAsync, 'success'],
  ['warningHaptic', warningHaptic, Haptics.notificationAsync, 'warning'],
] as const;

// Two helpers share notificationAsync, so leftover calls would break the count of one.
beforeEach(() => jest.clearAllMocks());

describe.each(cases)('%s', (_, haptic, platformCall, kind) => {
  test('starts its kind of feedback and returns at once', () => {
    // Never settles, so a helper that waited for the phone or passed its promise on would be
    // caught.
    jest.mocked(platformCall).mockReturnValue(new Promise(() => {}));
    expect(haptic()).toBeUndefined();
    expect(platformCall).toHaveBeenCalledTimes(1);
    if (kind) expect(platformCall).toHaveBeenCalledWith(kind);
  });

  test('a phone without haptics fails silently', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest.mocked(platformCall).mockRejectedValue(new Error('no vibrator'));
    haptic();
    // The second way to fail: a throw during the call itself, which a catch on the promise alone
    // would miss.
    jest.mocked(platformCall).mockImplementation(() => {
      throw new Error('unavailable');
    });
    expect(() => haptic()).not.toThrow();
    // Node reports unhandled rejections after the microtasks drain, so the listener has to stay on
    // for one more turn.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
