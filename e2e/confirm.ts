import type { Page } from 'playwright-core';

/**
 * Answers the app's own confirmation with the button named `press`, or with the Escape key;
 * gives its words (title, message, buttons) and waits until it has gone.
 */
export async function answerConfirm(page: Page, press: string): Promise<string[]> {
  // Opened last, over a sheet or a modal screen.
  const dialog = page.getByRole('dialog').last();
  const question = dialog.getByRole('button', { name: press === 'Escape' ? /./ : press });
  await question.first().waitFor();
  const words = await dialog.locator('[dir="auto"]').allInnerTexts();
  if (press === 'Escape') await page.keyboard.press('Escape');
  else await dialog.getByRole('button', { name: press, exact: true }).click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[role="dialog"]').length < count,
    await page.getByRole('dialog').count(),
  );
  return words;
}
