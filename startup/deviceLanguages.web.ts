/** The browser's languages, in the person's order of preference. */
export function deviceLanguageTags(): string[] {
  return [...(navigator.languages ?? [navigator.language])].filter(Boolean);
}
