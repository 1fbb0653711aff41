/** Phones ask with the system's own alert; only a browser needs a dialog drawn by the app. */
export function ConfirmHost() {
  return null;
}
