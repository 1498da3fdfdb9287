/*
 * Follows a route link inside a news article and checks both the trip search it sends and the form
 * it leaves filled.
 */
import { klDay } from "./support/calendar";
import { expect, test } from "./support/sandbox";

test("a route link in a news article fills the bus form and searches two days ahead", async ({ page }) => {
  await page.goto("./");
  await expect(page.locator("#loader")).toBeHidden();
  await page.locator("#ulNews .news-card").first().click();
  await expect(page.locator("#NewsDetails")).toBeVisible();

  const routeLink = page.locator("#divNewsDetails a", { hasText: "Kuala Lumpur to Mersing" });
  // Waiting begins before the click, so a request sent at once is still caught.
  const launched = page.waitForRequest((request) => request.url().endsWith("/LoadAllTrip"));
  await routeLink.click();
  const body = (await launched).postDataJSON();
  const day = klDay(2);
  // Other fields may be present. A one-way search repeats the departure day as the return day.
  expect(body).toMatchObject({
    from: "Kuala Lumpur",
    to: "Mersing",
    departdate: day,
    returndate: day,
    way: "1",
    way_type: "1",
    selection_type: "bus",
  });
  await expect(page.locator("#NewsDetails")).toBeHidden();
  await expect(page.locator("#txtOrigin")).toHaveValue("Kuala Lumpur");
  await expect(page.locator("#txtDestination")).toHaveValue("Mersing");
});
