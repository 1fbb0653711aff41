/** The path the page was opened at. */
export function openedPath(): string | null {
  return window.location.pathname;
}
