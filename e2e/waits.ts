// Waiting on the page for what a journey needs before its next step.
import type { Locator, Page } from 'playwright-core';

export async function until(check: () => Promise<boolean>, what: string, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function enabled(locator: Locator): Promise<void> {
  await locator.waitFor();
  await until(async () => (await locator.getAttribute('aria-disabled')) !== 'true', 'enabled');
}

/** Waits until the page has sent no service request for a moment: the route has drawn. */
export async function settled(page: Page) {
  await page.waitForFunction(
    `(() => {
      const reads = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch');
      const last = Math.max(0, ...reads.map((e) => e.responseEnd || Infinity));
      return document.body.innerText.trim() !== '' && performance.now() - last > 400;
    })()`,
    undefined,
    { polling: 100 },
  );
}
