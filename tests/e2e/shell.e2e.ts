/*
 * Checks the frame around the booking screens: tabs, side menu, back button, dialogs and dialing.
 * Each test starts from a loaded Home pane. Where a phone would be needed, the tests go through
 * window.simulator, which sends the back button and lists the analytics calls, or replace a
 * browser function in the page.
 */
import { expect, test } from "./support/sandbox";

// Tapping starts only once the loader is gone.
test.beforeEach(async ({ page }) => {
  await page.goto("./");
  await expect(page.locator("#loader")).toBeHidden();
});

test("boots on the Home pane with the tab bar", async ({ page }) => {
  await expect(page.locator("#view-home")).toBeVisible();
  await expect(page.locator("#tabbar")).toBeVisible();
  await expect(page.locator("#zevHome")).toHaveClass(/active/);
});

test("the tabs show their panes and the side menu opens and closes", async ({ page }) => {
  await page.locator("#zevSearch").click();
  await expect(page.locator("#view-search")).toBeVisible();
  await page.locator("#zevMyAccount").click();
  await expect(page.locator("#view-account")).toBeVisible();
  await expect(page.getByText("Please login first to see your details.")).toBeVisible();

  // The menu button is looked up inside its pane, because the Home pane has one of the same class.
  await page.locator("#view-account .lnkMenuPanel").click();
  await expect(page.locator("#panel-left")).toBeVisible();
  await page.locator("#lnkMenuPanelClose").click();
  await expect(page.locator("#panel-left")).toBeHidden();
});

test("taps are handled while the device registration waits for its answer; the topic waits for it", async ({
  page,
}) => {
  // A promise runs its function at once, so release is the real resolver before anything can call
  // it; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The handler sits on the request until release is called, which keeps the registration
  // unanswered for as long as the test needs.
  await page.route("**/apps/app_webservice.aspx/RegisterDevice", async (route) => {
    await held;
    await route.continue();
  });
  const registering = page.waitForRequest("**/apps/app_webservice.aspx/RegisterDevice");
  // The page was already loaded once before the handler was in place, so a reload is needed to get
  // a registration that is held.
  await page.reload();
  // From here on the registration has been sent and is waiting, so the taps below really happen
  // during the wait.
  await registering;
  await expect(page.locator("#loader")).toBeHidden();

  await page.locator("#view-home .lnkMenuPanel").click();
  await expect(page.locator("#panel-left")).toBeVisible();
  const subscribed = () => page.evaluate(() => window.simulator.analytics.includes("subscribe:ZUZAZOZUZEV"));
  // This has to be checked before the release; afterwards the subscription could already be there.
  expect(await subscribed()).toBe(false);

  release();
  // The subscription follows some time after the answer, so the list is read repeatedly.
  await expect.poll(subscribed).toBe(true);
});

test("the back button comes through Escape and through the simulator", async ({ page }) => {
  await page.locator("#view-home .lnkMenuPanel").click();
  await page.locator("#lnkAboutUs").click();
  await expect(page.locator("#AboutUs")).toBeVisible();
  await expect(page.locator("#panel-left")).toBeHidden();

  await page.keyboard.press("Escape");
  await expect(page.locator("#AboutUs")).toBeHidden();

  await page.locator("#view-home .lnkMenuPanel").click();
  await page.locator("#lnkContactUs").click();
  await expect(page.locator("#ContactUs")).toBeVisible();
  await page.evaluate(() => window.simulator.backButton());
  await expect(page.locator("#ContactUs")).toBeHidden();
});

test("the platform's dialogs open in the page and close with their buttons", async ({ page }) => {
  // With nothing open on Home, the back button asks whether to leave the app.
  await page.evaluate(() => window.simulator.backButton());
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("Are you sure to exit from app?");
  await expect(dialog.getByRole("button")).toHaveText(["OK", "Cancel"]);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("#view-home")).toBeVisible();
});

test("a phone number of Connect to Us opens the dialer and closes the panel", async ({ page }) => {
  await page.locator("#zevSearch").click();
  await page.locator("#lnkopenTele").click();
  await expect(page.getByRole("heading", { name: "Connect to Us" })).toBeVisible();
  const opened = page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        window.open = (url?: string | URL, target?: string) => {
          resolve([String(url), String(target)]);
          return null;
        };
      }),
  );
  await page.locator("#divPhoneNumbersModel .btnOpenTele").first().click();
  expect(await opened).toEqual(["tel:+65 6871 2290", "_system"]);
  await expect(page.locator("#divPhoneNumbersModel")).toBeHidden();
});
