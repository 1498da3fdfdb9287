/*
 * Runs the accessibility check on Home, My Account, the side menu and three information panels,
 * using Playwright's own test object and setting no colour scheme. The shared start waits for the
 * loader to go.
 */
import { expect, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";

test.beforeEach(async ({ page }) => {
  await page.goto("./");
  await expect(page.locator("#loader")).toBeHidden();
});

test("Home and My Account", async ({ page }) => {
  await expectNoSeriousViolations(page, "Home");
  await page.locator("#zevMyAccount").click();
  await expectNoSeriousViolations(page, "My Account");
});

test("the side menu", async ({ page }) => {
  await page.locator("#view-home .lnkMenuPanel").click();
  await expect(page.locator("#panel-left")).toBeVisible();
  await expectNoSeriousViolations(page, "side menu");
});

// Pairs a menu entry with the panel it must open, one test for each.
for (const [entry, panel] of [
  ["#lnkAboutUs", "#AboutUs"],
  ["#lnkContactUs", "#ContactUs"],
  ["#lnkTermsConds", "#TermsConditions"],
] as const) {
  test(`the information panel ${panel}`, async ({ page }) => {
    await page.locator("#view-home .lnkMenuPanel").click();
    await page.locator(entry).click();
    await expect(page.locator(panel)).toBeVisible();
    await expectNoSeriousViolations(page, panel);
  });
}
