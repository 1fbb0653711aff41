import * as Device from 'expo-device';

/** The phone's model name, as the devices list shows it; null when the system gives none. */
export function deviceName(): string | null {
  return Device.modelName || null;
}
