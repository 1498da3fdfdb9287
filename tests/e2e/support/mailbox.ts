import { expect, type Page } from "@playwright/test";

/**
 * Opens the development mailbox in a tab of its own and follows the link of the newest mail to
 * a recipient with a subject. Returns the tab, on the page the link led to.
 */
export async function followMailLink(app: Page, to: string, subject: string): Promise<Page> {
  const tab = await app.context().newPage();
  await tab.goto("./dev/mailbox");
  const mail = tab.locator("section.mail").filter({ hasText: to }).filter({ hasText: subject }).first();
  await expect(mail).toBeVisible();
  await mail.getByRole("link").click();
  await tab.waitForLoadState();
  return tab;
}
