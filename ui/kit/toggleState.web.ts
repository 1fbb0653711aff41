/** A toggle button's on state: on the web a button is pressed, never selected. */
export const toggleState = (on: boolean) => ({ 'aria-pressed': on });
