// A browser has no model name; the devices list names it by the browser and its system, read
// from the user agent here rather than by a parsing library the whole web app would carry.
const BROWSERS: [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/Firefox\//, 'Firefox'],
  [/Chrome\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];
const SYSTEMS: [RegExp, string][] = [
  [/iPhone/, 'iPhone'],
  [/iPad/, 'iPad'],
  [/Android/, 'Android'],
  [/Mac OS X/, 'Mac'],
  [/Windows/, 'Windows'],
  [/Linux/, 'Linux'],
];

const first = (agent: string, list: [RegExp, string][]) =>
  list.find(([pattern]) => pattern.test(agent))?.[1] ?? null;

export function deviceName(agent = globalThis.navigator?.userAgent ?? ''): string | null {
  const browser = first(agent, BROWSERS);
  const system = first(agent, SYSTEMS);
  if (browser && system) return `${browser} (${system})`;
  return browser ?? system;
}
