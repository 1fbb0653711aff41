/** What had focus when a modal opened: a phone moves focus back itself. */
export function useOpener(): Element | null {
  return null;
}
