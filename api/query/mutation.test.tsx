/*
 * Checks whose outcome useMutation shows, and which callbacks run, when calls overlap, a reset
 * comes in between or the hook unmounts. Each request stays open until the test answers it by
 * hand, so replies can arrive in a chosen order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMutation } from './mutation';

/**
 * Keeps the resolvers in call order, so answer(1) settles the second call while the first is still
 * open.
 */
function service() {
  const answers: ((value: string) => void)[] = [];
  const mutationFn = (_: string) => new Promise<string>((resolve) => answers.push(resolve));
  return { mutationFn, answer: (i: number, value: string) => answers[i](value) };
}

test('a second call supersedes the first: the result and the call callbacks are the latest call’s, the mutation’s own callbacks run for both', async () => {
  const { mutationFn, answer } = service();
  const ownSuccess = jest.fn();
  const { result } = renderHook(() => useMutation({ mutationFn, onSuccess: ownSuccess }));
  const firstDone = jest.fn();
  await act(async () => result.current.mutate('first', { onSuccess: firstDone }));
  await act(async () => result.current.mutate('second'));
  await act(async () => answer(1, 'second answer'));
  // The older reply lands last: it belongs to call 1 while the counter stands at 2, so the state
  // keeps the second answer.
  await act(async () => answer(0, 'first answer'));
  expect(result.current).toMatchObject({
    isSuccess: true,
    data: 'second answer',
    variables: 'second',
  });
  expect(firstDone).not.toHaveBeenCalled();
  expect(ownSuccess.mock.calls.map(([data]) => data)).toEqual(['second answer', 'first answer']);
});

test('after a reset, the outcome of a call under way no longer shows; after unmount its call callbacks do not run', async () => {
  const { mutationFn, answer } = service();
  const { result, unmount } = renderHook(() => useMutation({ mutationFn }));
  await act(async () => result.current.mutate('a'));
  expect(result.current.isPending).toBe(true);
  act(() => result.current.reset());
  await act(async () => answer(0, 'late'));
  expect(result.current).toMatchObject({ isIdle: true, data: undefined });

  const done = jest.fn();
  await act(async () => result.current.mutate('b', { onSuccess: done }));
  unmount();
  // Index 1, as 'a' took 0. This call is still the latest, so only the unmount holds its callback
  // back.
  await act(async () => answer(1, 'after'));
  expect(done).not.toHaveBeenCalled();
});
