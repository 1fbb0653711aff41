/** Animations of transforms and opacity run on the UI thread. */
export const NATIVE_DRIVER = true;
