import { useAuth } from '../startup/auth';

export function useSignedIn(): boolean {
  return useAuth((s) => s.status === 'in');
}

const signedInNow = () => useAuth.getState().status === 'in';

/**
 * The `enabled` of a read that needs a token. Signed in it is a check of the auth state at
 * the moment the cache asks, so a refetch that the end of a session starts, before the
 * screens have redrawn, already finds it off and sends nothing without a token.
 */
export function useSignedInGate(): false | (() => boolean) {
  return useSignedIn() ? signedInNow : false;
}
