// A browser cannot change the screen's brightness: the card is shown as it is.
export async function brighten(): Promise<void> {}

export async function restoreBrightness(): Promise<void> {}
