/*
 * Checks how long a screen treats a held placing as on its way, on a fake clock that moves both
 * `Date.now` and the hook's timer.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { HeldPlacing } from './cartRecord';
import { PLACING_LIMIT_MS, useBeingSent } from './placing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const heldSince = (sentAt?: number): HeldPlacing => ({
  slug: 'zrno',
  owner: 'ana@example.ba',
  lines: [],
  request: { clientRef: 'app-1' } as HeldPlacing['request'],
  ...(sentAt === undefined ? {} : { sentAt }),
});

describe('a held placing on its way', () => {
  // Each row builds its placing inside the test, because the table itself is made before the fake
  // clock is installed.
  test.each([
    ['none held', false, () => null],
    ['held with no answer, not being sent', false, () => heldSince()],
    ['sent past its time limit, as when restored', false, () => heldSince(Date.now() - 60_000)],
    ['sent just now', true, () => heldSince(Date.now())],
  ])('%s: sending %p', (_, sending, held) => {
    expect(renderHook(() => useBeingSent(held())).result.current).toBe(sending);
  });

  test('sent long after the screen opened, it is sending until its limit, then not, unredrawn', () => {
    const { result, rerender } = renderHook<boolean, { held: HeldPlacing | null }>(
      ({ held }) => useBeingSent(held),
      { initialProps: { held: null } },
    );
    // The hook's stored time is now ten minutes behind, yet a fresh `sentAt` must still count as
    // sending.
    act(() => jest.advanceTimersByTime(10 * 60_000));
    rerender({ held: heldSince(Date.now()) });
    expect(result.current).toBe(true);
    // The window is 40,000 ms plus 2,000 ms for other tabs, so it is still open here and closed at
    // 45,000 ms.
    act(() => jest.advanceTimersByTime(PLACING_LIMIT_MS));
    expect(result.current).toBe(true);
    act(() => jest.advanceTimersByTime(5_000));
    expect(result.current).toBe(false);
  });
});
