/** The reduce-motion setting before the system has answered: phones answer only asynchronously. */
export const motionReducedAtStart = (): boolean => false;
