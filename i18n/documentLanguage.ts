/** A phone has no page whose language to declare; the browser build has its twin. */
export function bindDocumentLanguage(): () => void {
  return () => {};
}
