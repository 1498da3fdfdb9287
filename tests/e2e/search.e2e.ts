/*
 * Fills in a return bus search by hand, launches it, and checks the request that goes out and the
 * route kept in the browser's storage. The days are counted from today on the Kuala Lumpur clock,
 * and the same two strings are used to tap the calendar and to check the request.
 */
import { klDay, pickDay } from "./support/calendar";
import { expect, test } from "./support/sandbox";

test("a return bus search is stored and launched with the picked route and days", async ({ page }) => {
  await page.goto("./");
  await expect(page.locator("#loader")).toBeHidden();
  await page.locator("#zevSearch").click();

  await page.locator("#txtOrigin").click();
  await page.locator('#from-bus .location-list__item[data-name="Kuala Lumpur"]').click();
  // Picking an origin must bring up the destination list by itself; nothing else is tapped in
  // between.
  await expect(page.locator("#DestinationPopBus")).toBeVisible();
  await page.locator('#to-Bus .location-list__item[data-name="Mersing"]').click();
  await expect(page.locator("#txtDestination")).toHaveValue("Mersing");

  const depart = klDay(3);
  const back = klDay(6);
  await page.locator("#divDepartDateBus").click();
  await pickDay(page, "DatesPopbus", depart);
  // A second tap in the same picker sets the day of return.
  await pickDay(page, "DatesPopbus", back);
  await expect(page.locator("#divDatesBarBus")).toContainText("Search Bus");
  await page.locator("#lnkPopCloseDatesPopbus").click();

  // The wait is in place before the button is tapped, so a request sent at once is not missed.
  const launched = page.waitForRequest((request) => request.url().endsWith("/LoadAllTrip"));
  await page.locator("#tabBus .btnSearchTrip").click();
  const body = (await launched).postDataJSON();
  expect(body).toMatchObject({
    from: "Kuala Lumpur",
    to: "Mersing",
    pax: "1",
    departdate: depart,
    returndate: back,
    way: "2",
    way_type: "1",
    selection_type: "bus",
  });

  const stored = await page.evaluate(() =>
    ["ddFromBus", "ddToBus", "ddFromStateBus", "ddToStateBus"].map((key) =>
      // biome-ignore lint/style/noRestrictedGlobals: the test reads the settings store as the page keeps it
      localStorage.getItem(key),
    ),
  );
  // The last two values are states, not towns: Mersing is stored with Johor.
  expect(stored).toEqual(["Kuala Lumpur", "Mersing", "Kuala Lumpur", "Johor"]);
  await expect(page.locator("#spnDSF")).toHaveText("Kuala Lumpur");
  await expect(page.locator("#spnDST")).toHaveText("Mersing");
});
