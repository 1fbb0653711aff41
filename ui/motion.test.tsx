/*
 * Drives the shared reduce-motion flag through its two sources, the one-time system answer and the
 * later change events, and checks that the hook and the plain getter agree. The module is loaded
 * once for both tests, so the flag carries over between them, and the test that expects it to
 * start false has to run first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

// The module asks the system once, when it is loaded: hold the answer back until the test gives it.
let answer: (reduced: boolean) => void = () => {};
jest
  .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
  .mockReturnValue(new Promise((resolve) => (answer = resolve)));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the spy above
const { motionReduced, useReducedMotion } = require('./motion') as typeof import('./motion');

function systemChanges(reduced: boolean) {
  // The module registers its listener once, while loading, so the handler is dug out of the
  // recorded calls; clearing the mocks between tests would lose it.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (value: boolean) => void,
  ][];
  const [, handler] = calls.find(([event]) => event === 'reduceMotionChanged')!;
  act(() => handler(reduced));
}

function Probe() {
  return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

test('the flag starts false, then follows the system answer and every change', async () => {
  render(<Probe />);
  expect(screen.getByText('moving')).toBeOnTheScreen();
  expect(motionReduced()).toBe(false);

  // The async act lets the promise callback run and the probe redraw before the checks.
  await act(async () => answer(true));
  expect(screen.getByText('still')).toBeOnTheScreen();
  expect(motionReduced()).toBe(true);

  systemChanges(false);
  expect(screen.getByText('moving')).toBeOnTheScreen();
  expect(motionReduced()).toBe(false);

  systemChanges(true);
  expect(screen.getByText('still')).toBeOnTheScreen();
  expect(motionReduced()).toBe(true);
});

test('a screen shown later starts from the current flag; a removed one is no longer told', () => {
  // Nothing is mounted yet, so the probe can only learn this from the flag on its first draw.
  systemChanges(true);
  const { unmount } = render(<Probe />);
  expect(screen.getByText('still')).toBeOnTheScreen();
  unmount();
  expect(() => systemChanges(false)).not.toThrow();
  expect(motionReduced()).toBe(false);
});
