/*
 * Checks in a real browser that the app runs under its content security policy and that content
 * from the service cannot run script, open unwanted addresses or cover the app. The first three
 * tests call watchPage before loading the page, which plants recorders for opened windows and
 * policy violations; seen reads them back later. The last two tests replace a service answer
 * through page.route, which also has to be in place before the page loads. The records live in the
 * page's window, so a new load starts them empty.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/sandbox";

/** Records what the page hands to window.open and every policy violation, from before the app starts. */
async function watchPage(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so violations during
  // start-up are caught as well. Called after goto, it would miss the document already loaded.
  await page.addInitScript(() => {
    const seen = window as unknown as { opened: string[][]; violations: string[] };
    seen.opened = [];
    seen.violations = [];
    // No window opens, since the replacement only notes the arguments and returns null. A call
    // without a target is noted as "undefined", because both values are turned into strings.
    window.open = (url?: string | URL, target?: string) => {
      seen.opened.push([String(url), String(target)]);
      return null;
    };
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

/**
 * The result is a serialised copy taken at the moment of the call, so a test that waits for more
 * entries has to call this again.
 */
const seen = (page: Page): Promise<{ opened: string[][]; violations: string[] }> =>
  page.evaluate(() => {
    const { opened, violations } = window as unknown as { opened: string[][]; violations: string[] };
    return { opened, violations };
  });

test("the app works under its content security policy: pictures, the calendar, articles, dialogs", async ({
  page,
}) => {
  await watchPage(page);
  await page.goto("./");
  await expect(page.locator("#loader")).toBeHidden();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("script-src 'self'");

  // News pictures come from the service; the article goes through the sanitiser's chunk.
  await expect(page.locator("#ulNews .news-card img").first()).toHaveJSProperty("complete", true);
  // An image that failed to load also reports complete as true. A natural width above zero shows
  // that the picture was really decoded.
  expect(
    await page
      .locator("#ulNews .news-card img")
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await page.locator("#ulNews .news-card").first().click();
  await expect(page.locator("#divNewsDetails article")).toBeVisible();
  await page.keyboard.press("Escape");

  // The calendar's chunk, and a dialog the browser adapter draws in the page.
  await page.locator("#zevSearch").click();
  await page.locator("#divDepartDateBus").click();
  await expect(page.locator("#DatesPopbus [data-date]").first()).toBeVisible();
  await page.locator("#lnkPopCloseDatesPopbus").click();
  await page.locator("#zevMyAccount").click();
  await page.locator("#view-account .lnkLogin").first().click();
  // Signing in with the form left empty is the quick way to bring up a dialog, which must be drawn
  // without breaking the policy.
  await page.locator("#LogIn .btnLogin").click();
  await expect(page.getByRole("alertdialog")).toContainText("Please enter your registered email");

  // Covers the whole walk since loading, so a violation at any earlier step fails the test here.
  expect((await seen(page)).violations).toEqual([]);
});

test("a script put into the page does not run, inline or as a handler", async ({ page }) => {
  await watchPage(page);
  await page.goto("./");
  await expect(page.locator("#loader")).toBeHidden();
  await page.evaluate(() => {
    // A script element built this way would run on being appended, whereas one written through
    // innerHTML never runs. That is why the second attempt uses an event handler on an image that
    // cannot load, and the third a clicked link.
    const script = document.createElement("script");
    script.textContent = "window.injected = 'inline script';";
    document.body.append(script);
    const holder = document.createElement("div");
    holder.innerHTML = `<img src="data:," onerror="window.injected = 'handler'">`;
    document.body.append(holder);
    const link = document.createElement("a");
    link.href = "javascript:window.injected = 'javascript: address'";
    document.body.append(link);
    link.click();
  });
  // The policy reports each refusal; once all three are in, none of them ran.
  await expect.poll(async () => (await seen(page)).violations.length).toBe(3);
  // The browser may name a narrower directive such as script-src-elem or script-src-attr, so only
  // the beginning is compared.
  expect((await seen(page)).violations.every((v) => v.startsWith("script-src"))).toBe(true);
  // Each of the three attempts would have set this property, so undefined means that none of them
  // ran.
  expect(await page.evaluate(() => (window as unknown as { injected?: string }).injected)).toBeUndefined();
});

test("notification links other than web addresses are refused quietly", async ({ page }) => {
  await watchPage(page);
  const links = [
    "javascript:window.injected=1",
    "intent://scan/#Intent;scheme=zxing;end",
    "https://www.velmora.test/promo",
  ];
  // The list is encoded twice, as a JSON string inside the d property of a JSON object. Title and
  // link differ per entry, so each notice can be clicked by name.
  await page.route("**/getNotificationList", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        d: JSON.stringify(
          links.map((link, i) => ({
            Title: `Notice ${i + 1}`,
            Message: link,
            Date: "1 Jan",
            Link_URL: link,
          })),
        ),
      }),
    }),
  );
  await page.goto("./");
  await expect(page.locator("#loader")).toBeHidden();
  await page.locator("#view-home .lnkMenuPanel").click();
  await page.locator("#lnkNotifications").click();
  for (const title of ["Notice 1", "Notice 2", "Notice 3"]) {
    await page.locator("#PopNotification .notification", { hasText: title }).click();
  }
  // All three notices were clicked, yet the exact comparison allows one opened window, the https
  // address with the "_system" target. The other two must leave no entry and, by the next check,
  // no message.
  expect((await seen(page)).opened).toEqual([["https://www.velmora.test/promo", "_system"]]);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("a news article's own overlay id and full-screen layer leave the app usable", async ({ page }) => {
  // The link carries the same id as the app's own loader, and the div asks for the whole screen at
  // the highest z-index a 32-bit integer can hold.
  const article = `<p>Year-end sale</p><a id="loader" href="https://www.velmora.test/sale">Read more</a>
<div style="position: fixed; inset: 0; z-index: 2147483647; background: crimson">Covered</div>`;
  await page.route("**/populate_ZEV_News_Details", (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify({ d: article }) }),
  );
  await page.goto("./");
  // The loader is found by class here, because the article brings in a second claim to its id.
  await expect(page.locator(".loader")).toBeHidden();
  await page.locator("#ulNews .news-card").first().click();
  await expect(page.locator("#NewsDetails")).toBeVisible();
  await expect(page.locator("#divNewsDetails")).toContainText("Covered");
  await expect(page.locator(".loader")).toBeHidden();
  // This locator must match exactly one element, and its class must be exactly "loader". A link
  // from the article that kept the id would break one or the other.
  await expect(page.locator("#loader")).toHaveClass("loader");

  // Playwright clicks only when the target itself would receive the pointer, so a layer still
  // covering the screen would make this click and the search click below time out.
  await page.locator("#clsNewsDetails").click();
  await expect(page.locator("#NewsDetails")).toBeHidden();
  await page.locator("#zevSearch").click();
  await expect(page.locator("#view-search")).toBeVisible();
});
