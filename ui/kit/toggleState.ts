/** A toggle button's on state: phone screen readers read it as selected. */
export const toggleState = (on: boolean) => ({ 'aria-selected': on });
