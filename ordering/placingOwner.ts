// A placing kept for a later try belongs to the person who sent it: signing out lets it go;
// a session the service ended keeps it for the same person's next sign-in, and another
// person's sign-in lets it go. It is never sent for anyone else (the basket checks too).
import { read } from '../contract/check';
import { api } from '../api/client';
import { me as profile } from '../contract/clubReplies';
import { useAuth } from '../startup/auth';
import { useCart } from './cartStore';

async function keepForWhoeverIsIn(): Promise<void> {
  try {
    const me = read(profile, await api('/v1/club/me'));
    useCart.getState().keepPlacingFor(me.email);
  } catch {
    // Unknown for now: the basket neither shows nor sends it until it knows.
  }
}

/** Ties the held placing to the sessions of the auth state; gives the unsubscribe. */
export function bindPlacingToPerson(): () => void {
  return useAuth.subscribe((now, before) => {
    const { placing, refused } = useCart.getState();
    if (before.status === 'booting' || (placing === null && refused === null)) return;
    if (before.status === 'in' && now.status === 'out' && now.endedByPerson)
      useCart.getState().dropPlacing();
    else if (now.status === 'in' && now.deviceId !== before.deviceId) void keepForWhoeverIsIn();
  });
}
