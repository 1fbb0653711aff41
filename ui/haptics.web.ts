// A browser has no haptics: the feedback is the phone's alone.
const none = (): void => {};

export const tapHaptic = none;
export const selectionHaptic = none;
export const successHaptic = none;
export const warningHaptic = none;
