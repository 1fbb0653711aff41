import * as Brightness from 'expo-brightness';

// iOS sets the whole screen's brightness, which outlives the app: what the person had is kept
// and put back.
let before: number | null = null;

export async function brighten(): Promise<void> {
  before ??= await Brightness.getBrightnessAsync();
  await Brightness.setBrightnessAsync(1);
}

export async function restoreBrightness(): Promise<void> {
  if (before === null) return;
  const level = before;
  before = null;
  await Brightness.setBrightnessAsync(level);
}
