// What journeys check beyond the text on the page: accessibility, QR codes, requests sent.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import jsQR from 'jsqr';
import type { Locator, Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';

/** No serious or critical accessibility violation on what the page shows now. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
    `accessibility of ${where}`,
  );
}

/** The text of the QR code drawn in `area`, read from a screenshot as a till would. */
export async function readQr(area: Locator): Promise<string | null> {
  const png = PNG.sync.read(await area.screenshot());
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return found?.data ?? null;
}

/** Counts the service requests whose path matches `path` from now on. */
export function countRequests(page: Page, path: RegExp): { count: () => number; urls: string[] } {
  const urls: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== 'OPTIONS' && path.test(url.pathname)) urls.push(request.url());
  });
  return { count: () => urls.length, urls };
}
