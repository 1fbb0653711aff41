// Shared pieces of the browser journeys: a headless Chromium, a fresh page, the service's
// development endpoints.
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:18081';
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:18787';
/** The web build that speaks to the strict service ("/strict/ba", "/strict/rs"), with no extras. */
export const STRICT_WEB_URL = process.env.E2E_STRICT_WEB_URL ?? 'http://127.0.0.1:18082';
export const SHOTS = 'e2e/artifacts';

/** The path of a service request as the app names it, whichever country's address it went to. */
export const servicePath = (url: string): string =>
  new URL(url).pathname.replace(/^(\/strict)?\/(ba|rs)(?=\/)/, '');

/**
 * Filled by the `before` hook, so contexts can be opened only while tests run, not while a file is
 * being loaded.
 */
let browser: Browser;

export function withBrowser() {
  before(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  // The `?.` covers a launch that failed: there is no browser to close, and the launch error stays
  // the one reported.
  after(async () => browser?.close());
  beforeEach(async () => {
    await dev('POST', '/dev/reset');
    await dev('DELETE', '/dev/faults');
  });
}

export type Phone = { context: BrowserContext; page: Page };

/** A phone-sized browser context whose device locale is `locale`. */
export function newContext(locale = 'en-US'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    locale,
    deviceScaleFactor: 1,
  });
}

// A phone-sized page whose device locale is `locale`; `storage` pre-fills the store; `web` is
// the build to open (the strict one, say).
export async function openApp(
  options: {
    locale?: string;
    storage?: Record<string, string>;
    path?: string;
    breakStorage?: boolean;
    web?: string;
  } = {},
): Promise<Phone> {
  const context = await newContext(options.locale);
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e.seeded', '1');
    }, options.storage);
  }
  if (options.breakStorage) {
    await context.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new Error('storage is broken');
      };
    });
  }
  const page = await context.newPage();
  await page.goto((options.web ?? WEB_URL) + (options.path ?? '/'));
  return { context, page };
}

export async function dev(method: string, path: string, body?: unknown): Promise<any> {
  const reply = await fetch(SERVICE_URL + path, {
    method,
    // The service takes a change of its development endpoints only as JSON.
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return text ? JSON.parse(text) : {};
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
