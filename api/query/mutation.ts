/*
 * Runs an asynchronous change for a component and shows the state of the latest call. Each call
 * takes a number from a shared counter, goes pending, and awaits the hook's own callbacks around
 * the request. Only then, if its number is still the current one, does it write its outcome and
 * run the callbacks given to that call.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { asError, noop } from './query';

// A change sent to the service. Its own callbacks run whatever the screen does meanwhile; the
// ones given to one call run only while the screen is there and that call is its latest.

export type MutationOptions<R, V, C> = {
  mutationFn: (variables: V) => Promise<R>;
  onMutate?: (variables: V) => C | Promise<C>;
  onSuccess?: (data: R, variables: V, context: C | undefined) => unknown;
  onError?: (error: Error, variables: V, context: C | undefined) => unknown;
  onSettled?: (data: R | undefined, error: Error | null, variables: V) => unknown;
};

export type CallCallbacks<R, V> = {
  onSuccess?: (data: R, variables: V) => void;
  onError?: (error: Error, variables: V) => void;
  onSettled?: () => void;
};

type MutationState<R, V> = {
  status: 'idle' | 'pending' | 'success' | 'error';
  data: R | undefined;
  error: Error | null;
  variables: V | undefined;
};

export type MutationResult<R, V> = MutationState<R, V> & {
  isIdle: boolean;
  isPending: boolean;
  isSuccess: boolean;
  isError: boolean;
  mutate: (variables: V, callbacks?: CallCallbacks<R, V>) => void;
  mutateAsync: (variables: V, callbacks?: CallCallbacks<R, V>) => Promise<R>;
  /** Back to idle; the outcome of a call under way no longer shows. */
  reset: () => void;
};

const IDLE = { status: 'idle', data: undefined, error: null, variables: undefined } as const;

export function useMutation<R, V = void, C = unknown>(
  options: MutationOptions<R, V, C>,
): MutationResult<R, V> {
  const [state, setState] = useState<MutationState<R, V>>(IDLE);
  const latest = useRef(options);
  const calls = useRef(0);
  const mounted = useRef(false);
  // Runs after every render, so later calls find the newest options while mutateAsync keeps one
  // identity.
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    // Set in the effect, so that it turns true again when React reruns effects, as Strict Mode
    // does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mutateAsync = useCallback(async (variables: V, callbacks: CallCallbacks<R, V> = {}) => {
    const call = ++calls.current;
    const current = () => calls.current === call;
    // Taken once, so a render during the call cannot mix callbacks from two sets of options.
    const own = latest.current;
    setState({ ...IDLE, status: 'pending', variables });
    let context: C | undefined;
    try {
      // Awaited before the request: if onMutate throws, nothing is sent and onError gets an
      // undefined context.
      context = await own.onMutate?.(variables);
      const data = await own.mutationFn(variables);
      // Awaited while the state is still pending, so a promise returned here delays the success
      // shown.
      await own.onSuccess?.(data, variables, context);
      await own.onSettled?.(data, null, variables);
      if (current()) {
        setState({ status: 'success', data, error: null, variables });
        if (mounted.current) {
          callbacks.onSuccess?.(data, variables);
          callbacks.onSettled?.();
        }
      }
      return data;
    } catch (thrown) {
      const error = asError(thrown);
      await own.onError?.(error, variables, context);
      await own.onSettled?.(undefined, error, variables);
      if (current()) {
        setState({ status: 'error', data: undefined, error, variables });
        if (mounted.current) {
          callbacks.onError?.(error, variables);
          callbacks.onSettled?.();
        }
      }
      // Passes the failure on to whoever awaits mutateAsync.
      throw error;
    }
  }, []);

  const mutate = useCallback(
    (variables: V, callbacks?: CallCallbacks<R, V>) => {
      // Nobody awaits this promise, so without the catch a failure would be an unhandled
      // rejection.
      mutateAsync(variables, callbacks).catch(noop);
    },
    [mutateAsync],
  );

  const reset = useCallback(() => {
    // Outdates a call under way without cancelling it: call 1 then finds the counter at 2 and
    // leaves the idle state alone.
    calls.current++;
    setState(IDLE);
  }, []);

  return {
    ...state,
    isIdle: state.status === 'idle',
    isPending: state.status === 'pending',
    isSuccess: state.status === 'success',
    isError: state.status === 'error',
    mutate,
    mutateAsync,
    reset,
  };
}
