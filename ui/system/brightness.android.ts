import * as Brightness from 'expo-brightness';

// Android sets the brightness of the app's own window; giving it back hands the screen to the
// system's setting again.
export async function brighten(): Promise<void> {
  await Brightness.setBrightnessAsync(1);
}

export async function restoreBrightness(): Promise<void> {
  await Brightness.restoreSystemBrightnessAsync();
}
