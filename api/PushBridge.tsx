import { router, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { sessionOf, useAuth } from '../startup/auth';
import { routes } from '../ui/routes';
import { onPushOpened, orderIdOf, registerForPush } from './push';

/**
 * Ties push to the session and to navigation, drawing nothing: registers the phone at each
 * signed-in start and each new session, and opens the order of a tapped notification.
 */
export function PushBridge({ signedIn }: { signedIn: boolean }) {
  // A notification that launched the app waits until the navigator can take a route.
  const ready = Boolean(useRootNavigationState()?.key);

  // Each new session registers again, even one that follows another without a signed-out
  // moment in between: the token then moves to the device of the person signed in now.
  const session = useAuth((s) => sessionOf(s));
  useEffect(() => {
    if (signedIn) void registerForPush();
  }, [signedIn, session]);

  useEffect(() => {
    if (!ready) return;
    return onPushOpened((data) => {
      const id = orderIdOf(data);
      if (id) router.push(routes.order(id));
    });
  }, [ready]);

  return null;
}
