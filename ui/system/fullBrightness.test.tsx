import { act, renderHook } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';

import { useFullBrightness } from './fullBrightness';

// The person's own level, read slowly as a phone may.
let answer: (level: number) => void = () => {};
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(() => new Promise<number>((resolve) => (answer = resolve))),
  setBrightnessAsync: jest.fn(() => Promise.resolve()),
}));

const levels = () => jest.mocked(Brightness.setBrightnessAsync).mock.calls.map(([level]) => level);

test('a card left before the screen was raised still leaves the screen as it was', async () => {
  const view = renderHook(({ on }: { on: boolean }) => useFullBrightness(on), {
    initialProps: { on: true },
  });
  view.rerender({ on: false });
  await act(async () => {}); // the level is being read
  await act(async () => answer(0.4));
  expect(levels()).toEqual([1, 0.4]);

  // Shown again, and left again: raised and given back once more.
  view.rerender({ on: true });
  await act(async () => {});
  await act(async () => answer(0.3));
  view.rerender({ on: false });
  await act(async () => {});
  expect(levels()).toEqual([1, 0.4, 1, 0.3]);
});
