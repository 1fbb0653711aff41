// The profile as Home and the account screens read it; what the account screens change is in
// account.ts, apart from the first screens' script.
import { read } from '../../contract/check';
import { api } from '../client';
import { keys } from '../keys';
import type { Me } from '../../contract/clubRecords';
import { me } from '../../contract/clubReplies';
import { useSignedInGate } from '../signedIn';
import { useScreenQuery } from '../screenReads';

const readMe = async ({ signal }: { signal: AbortSignal }) =>
  read(me, await api('/v1/club/me', { signal }));

/** `freshMs`: how old a read may be and still do; none by default, so the profile editor and
 * the devices list read anew as they open. */
export function useMe(freshMs = 0) {
  const signedIn = useSignedInGate();
  return useScreenQuery({
    queryKey: keys.me(),
    queryFn: readMe,
    enabled: signedIn,
    staleTime: freshMs,
  });
}

const devicesOf = (me: Me) => me.devices;

/** The devices signed in to the account: a view of the profile, which carries them. */
export function useDevices() {
  const signedIn = useSignedInGate();
  return useScreenQuery({
    queryKey: keys.me(),
    queryFn: readMe,
    enabled: signedIn,
    select: devicesOf,
  });
}
