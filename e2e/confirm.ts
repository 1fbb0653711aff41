import type { Page } from 'playwright-core';

/** The app's own question, laid straight on the page over any sheet or modal screen. */
export const question = (page: Page) => page.locator('body > [role="dialog"]');

/**
 * Answers the app's own question with the button named `press`, or with the Escape key; gives
 * its words (title, message, buttons) and waits until it has gone.
 */
export async function answerConfirm(page: Page, press: string): Promise<string[]> {
  const dialog = question(page);
  await dialog.getByRole('button').first().waitFor();
  const words = await dialog.locator('[dir="auto"]').allInnerTexts();
  if (press === 'Escape') await page.keyboard.press('Escape');
  else await dialog.getByRole('button', { name: press, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return words;
}
