/** The phone's language, as a list of BCP 47 tags; empty when the platform cannot say. */
export function deviceLanguageTags(): string[] {
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}
