// What journeys check beyond the text on the page: accessibility, QR codes, requests sent.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import jsQR from 'jsqr';
import type { Locator, Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';

import { servicePath } from './browser';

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
    if (request.method() !== 'OPTIONS' && path.test(servicePath(request.url())))
      urls.push(request.url());
  });
  return { count: () => urls.length, urls };
}

// The texts a page shows, measured where they are drawn: only what is on top at its own
// centre counts, so what a sheet or a dialog covers is left out.
const VISIBLE_TEXTS = `
  const visibleTexts = () => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent.trim() || el.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A text cut off with an ellipsis is drawn only inside its box.
      const clip = getComputedStyle(el).overflow !== 'visible' ? el.getBoundingClientRect() : null;
      const rects = [...range.getClientRects()]
        .map((r) =>
          clip
            ? DOMRect.fromRect({
                x: Math.max(r.left, clip.left),
                y: Math.max(r.top, clip.top),
                width: Math.min(r.right, clip.right) - Math.max(r.left, clip.left),
                height: Math.min(r.bottom, clip.bottom) - Math.max(r.top, clip.top),
              })
            : r,
        )
        .filter((r) => r.width > 0.5 && r.height > 0.5);
      if (!rects.length) continue;
      const box = range.getBoundingClientRect();
      const x = box.left + box.width / 2, y = box.top + box.height / 2;
      const top = document.elementFromPoint(x, y);
      if (!top || !(top === el || el.contains(top) || top.contains(el))) continue;
      found.push({ node, el, rects });
    }
    return found;
  };
`;

/** No word and no amount with its currency is broken over two lines. */
export async function expectWordsWhole(page: Page, where: string): Promise<void> {
  const broken = (await page.evaluate(`(() => {
    ${VISIBLE_TEXTS}
    const broken = [];
    for (const { node } of visibleTexts()) {
      const text = node.textContent;
      for (const unit of text.matchAll(/[−-]?\\d[\\d.]*,\\d{2}[ \\u00a0](?:KM|RSD)|\\S+/g)) {
        const range = document.createRange();
        range.setStart(node, unit.index);
        range.setEnd(node, unit.index + unit[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.bottom)),
        );
        if (lines.size > 1) broken.push(unit[0]);
      }
    }
    return broken;
  })()`)) as string[];
  assert.deepEqual(broken, [], `${where}: broken over lines`);
}

/** No two texts are drawn over each other. */
export async function expectNoOverlap(page: Page, where: string): Promise<void> {
  const overlaps = (await page.evaluate(`(() => {
    ${VISIBLE_TEXTS}
    const texts = visibleTexts();
    const found = [];
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++)
        for (const a of texts[i].rects)
          for (const b of texts[j].rects) {
            const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (w > 2 && h > 2)
              found.push(texts[i].node.textContent.trim().slice(0, 24) + ' / ' + texts[j].node.textContent.trim().slice(0, 24));
          }
    return [...new Set(found)];
  })()`)) as string[];
  assert.deepEqual(overlaps, [], `${where}: texts drawn over each other`);
}

/** Every pressable shown is at least 44 × 44: a browser has no touch area beyond the box. */
export async function expectFingerSized(page: Page, where: string): Promise<void> {
  const small = (await page.evaluate(`(() => {
    const found = [];
    const pressables = document.querySelectorAll(
      'button, a[href], input[type="checkbox"], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]',
    );
    for (const el of pressables) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width < 43.5 || r.height < 43.5) {
        const name = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 30);
        found.push(name + ' ' + Math.round(r.width) + '×' + Math.round(r.height));
      }
    }
    return found;
  })()`)) as string[];
  assert.deepEqual(small, [], `${where}: pressables smaller than a finger`);
}

/** `action` is in view without scrolling. */
export async function expectInView(page: Page, action: Locator, where: string): Promise<void> {
  const box = await action.boundingBox();
  const size = page.viewportSize();
  assert.ok(box && size, `${where}: no ${action}`);
  assert.ok(
    box.y >= 0 && box.y + box.height <= size.height,
    `${where}: the main action is out of view (${Math.round(box.y)} of ${size.height})`,
  );
}
