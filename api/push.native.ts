// Push notifications about orders, on phones: registration while signed in, the "orders"
// channel, how a notification shows in the foreground, and taps that open an order.
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { api } from './client';
import type { PushData } from './pushData';

export { orderIdOf, type PushData } from './pushData';

const sendToken = (token: string | null) =>
  api('/v1/club/me/push', { method: 'PUT', body: { token } });

function projectId(): string | null {
  const id = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas
    ?.projectId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Registers this phone's token with the service; null when nothing was registered. */
export async function registerForPush(): Promise<string | null> {
  try {
    if (!Device.isDevice) return null;
    const project = projectId();
    if (!project) return null;
    let { status } = await Notifications.getPermissionsAsync();
    if (status === 'undetermined') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') {
      // The service learns at every start that this phone takes no notifications.
      await sendToken(null).catch(() => undefined);
      return null;
    }
    await Notifications.setNotificationChannelAsync('orders', {
      name: 'Narudžbe',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 200, 100, 200],
    });
    const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId: project });
    await sendToken(token);
    return token;
  } catch {
    return null;
  }
}

/**
 * Tells the service this phone takes no more notifications for the signed-in user. Called on
 * sign-out before the logout request, while the token still counts, so the next person on
 * this phone does not get the previous one's order news. Never fails.
 */
export async function unregisterPush(): Promise<void> {
  try {
    await sendToken(null);
  } catch {
    // Push must never hold up signing out.
  }
}

// The notification that launched the app is reported by the launch lookup and can come
// again through the listener: each is handled once for the app's lifetime.
const handled = new Set<string>();

function dataOnce(response: Notifications.NotificationResponse | null): PushData | null {
  if (!response) return null;
  const request = response.notification.request;
  const key = `${request.identifier}|${response.actionIdentifier}`;
  if (handled.has(key)) return null;
  handled.add(key);
  const data = request.content.data;
  return data && typeof data === 'object' ? (data as PushData) : {};
}

/** Calls `handler` with the data of each opened notification; gives the cleanup. */
export function onPushOpened(handler: (data: PushData) => void): () => void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    const tell = (response: Notifications.NotificationResponse | null) => {
      const data = dataOnce(response);
      if (data) handler(data);
    };
    tell(Notifications.getLastNotificationResponse());
    const subscription = Notifications.addNotificationResponseReceivedListener(tell);
    return () => subscription.remove();
  } catch {
    return () => {};
  }
}
