// Where a screen's crash is told. In development it goes to the console; a crash reporter, if
// one is ever installed, plugs in here. None is.

export type CrashReporter = (error: unknown, route: string) => void;

let reporter: CrashReporter | null = null;

/** Installs (or with null removes) the one crash reporter. */
export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next;
}

export function reportCrash(error: unknown, route: string): void {
  if (__DEV__) console.error(`The screen at ${route} broke:`, error);
  try {
    reporter?.(error, route);
  } catch {
    // A failing reporter must not break the recovery screen too.
  }
}
