/*
 * Drives the trip search in a browser, from choosing places and days through the trip list to the
 * seat map. Each test loads the page afresh and repeats the search steps itself, so none depends
 * on another's state. Picking a second day makes the journey a return one, which adds a second
 * trip list and seat map before the passenger step; with one day the seat map leads straight to
 * guest details.
 */
import { klDay, pickDay } from "./support/calendar";
import { expect, test } from "./support/sandbox";

/**
 * Drops everything but digits and the dot, so "RM 1,234.50" becomes 123450. Rounding is needed
 * because 19.99 * 100 comes out just below 1999.
 */
const cents = (price: string): number => Math.round(Number.parseFloat(price.replace(/[^\d.]/g, "")) * 100);

test("a return bus journey: filter by operator, sort by price, two seats each way, on to the passengers", async ({
  page,
}) => {
  await page.goto("./");
  await expect(page.locator("#loader")).toBeHidden();
  await page.locator("#zevSearch").click();
  await page.locator("#txtOrigin").click();
  // Choosing the origin leads straight to the destination list, which is why no destination field
  // is tapped before the next pick.
  await page.locator('#from-bus .location-list__item[data-name="Kuala Lumpur"]').click();
  await page.locator('#to-Bus .location-list__item[data-name="Johor Bahru"]').click();
  await page.locator("#divDepartDateBus").click();
  await pickDay(page, "DatesPopbus", klDay(3));
  // The second tap in the same calendar sets the return day, three days after departure.
  await pickDay(page, "DatesPopbus", klDay(6));
  await page.locator("#divDatesBarBus .btnSearchTrip").click();

  const departRows = page.locator("#divDepartTrips .trip-row");
  await expect(departRows.first()).toBeVisible();
  await expect(page.locator("#divTripHeadings")).toHaveText("Select Depart Trip");

  await page.locator("#lnkPopFilters").click();
  await page.locator('#divFiltersDepart .filter-group[data-popup="PopFilterDOperator"]').click();
  await page.locator("#PopFilterDOperator .filter-item", { hasText: "Kenari Ekspres" }).click();
  await page.locator("#clsPopFilterDOperator").click();
  await page.locator('#divFiltersDepart .sort-key[data-sort="Price"]').click();
  // The operator's own popup is closed before the sort key is tapped, and applying closes the
  // whole filter panel. The rows are read after that.
  await page.locator("#lnkPopBusFilterApply").click();
  await expect(page.locator("#PopBusFilter")).toBeHidden();

  // Text is read from hidden elements too, so rows carrying the hidden attribute have to be left
  // out by the selector.
  const shown = page.locator("#divDepartTrips .trip-row:not([hidden])");
  const operators = await shown.locator(".trip-row__company").allTextContents();
  expect(operators.length).toBeGreaterThan(0);
  expect(new Set(operators)).toEqual(new Set(["Kenari Ekspres"]));
  const prices = (await shown.locator(".trip-row__price b").allTextContents()).map(cents);
  // One tap on Price puts the dearest first. The list is copied because sort changes an array in
  // place, and comparing it with itself would pass in any order. Equal prices are fine: 4500,
  // 3200, 3200 passes.
  expect(prices).toEqual([...prices].sort((a, b) => b - a));

  await shown.first().locator(".trip-row__pick").click();
  const departSeats = page.locator("#PopSeatsSelectionDepart");
  await expect(departSeats).toBeVisible();
  await expect(page.locator("#btnDepSeat")).toBeHidden();
  // A locator is looked up again at each use rather than holding elements, so nth(0) and nth(1)
  // below are resolved at the moment of each click.
  const freeDepart = departSeats.locator(".cb_avail input");
  await freeDepart.nth(0).click();
  await freeDepart.nth(1).click();
  await expect(page.locator("#btnDepSeat .seat-bar__summary")).toContainText("2 seats");
  await expect(page.locator("#lnkDepartSeatProceed")).toHaveText("NEXT: Return Trip");

  // Listening starts before the tap, or a request sent at once could be missed. The match is on
  // the end of the address, so a query string after the name would not fit.
  const returnLoad = page.waitForRequest((request) => request.url().endsWith("/LoadAllTrip"));
  await page.locator("#lnkDepartSeatProceed").click();
  // Other fields in the request are ignored. Note that pax is still "1" here although two seats
  // have been chosen.
  expect((await returnLoad).postDataJSON()).toMatchObject({ way_type: "2", way: "2", pax: "1" });
  await expect(page.locator("#divTripHeadings")).toHaveText("Select Return Trip");
  await expect(page.locator("#divheadingReturn")).toBeVisible();
  const returnRows = page.locator("#divReturnTrips .trip-row");
  await expect(returnRows.first()).toBeVisible();

  await returnRows.first().locator(".trip-row__pick").click();
  const returnSeats = page.locator("#PopSeatsSelectionReturn");
  await expect(returnSeats).toBeVisible();
  const freeReturn = returnSeats.locator(".cb_avail input");
  await freeReturn.nth(0).click();
  await freeReturn.nth(1).click();
  await page.locator("#lnkReturnSeatProceed").click();

  // The passenger step opens with two passengers: the child list offers 0 or 1 children.
  await expect(page.locator("#PopPaxDetails")).toBeVisible();
  await expect(departSeats).toBeHidden();
  await expect(returnSeats).toBeHidden();
  // The array form checks the number and order of the options as well as their text, so an extra
  // "2" would fail.
  await expect(page.locator("#ddPaxChild option")).toHaveText(["- Please select child -", "0", "1"]);
});

test("taps on a filter item's text, a sort key and a seat leave no caret; a typed field keeps its selection", async ({
  page,
}) => {
  await page.goto("./");
  await expect(page.locator("#loader")).toBeHidden();
  await page.locator("#zevSearch").click();
  await page.locator("#txtOrigin").click();
  await page.locator('#from-bus .location-list__item[data-name="Kuala Lumpur"]').click();
  await page.locator('#to-Bus .location-list__item[data-name="Johor Bahru"]').click();
  await page.locator("#divDepartDateBus").click();
  await pickDay(page, "DatesPopbus", klDay(3));
  // With one day picked the calendar is closed by hand, and the search starts from the button on
  // the tab instead of the one in the dates bar.
  await page.locator("#lnkPopCloseDatesPopbus").click();
  await page.locator("#tabBus .btnSearchTrip").click();
  await expect(page.locator("#divDepartTrips .trip-row").first()).toBeVisible();
  // Gives "None", "Caret" or "Range". It is a function so that each check reads the selection as
  // it stands after the latest tap.
  const selection = () => page.evaluate(() => document.getSelection()?.type);

  await page.locator("#lnkPopFilters").click();
  await page.locator('#divFiltersDepart .filter-group[data-popup="PopFilterDOperator"]').click();
  // Aims at the words themselves, since a tap on text is what could leave a caret behind.
  await page.locator("#PopFilterDOperator .filter-item__text", { hasText: "Kenari Ekspres" }).click();
  expect(await selection()).toBe("None");

  const search = page.locator("#PopFilterDOperator .filter-search__input");
  await search.fill("Kenari");
  await search.dblclick();
  // A double click selects the word, and "Kenari" has six letters: end 6 minus start 0 is 6. The
  // input's own offsets are read here, not the document's selection.
  expect(
    await search.evaluate((box: HTMLInputElement) => (box.selectionEnd ?? 0) - (box.selectionStart ?? 0)),
  ).toBe(6);
  await search.fill("");
  await page.locator("#clsPopFilterDOperator").click();
  await page.locator('#divFiltersDepart .sort-key[data-sort="Price"]').click();
  await page.locator("#lnkPopBusFilterApply").click();
  await expect(page.locator("#PopBusFilter")).toBeHidden();
  expect(await selection()).toBe("None");

  await page.locator("#divDepartTrips .trip-row:not([hidden]) .trip-row__pick").first().click();
  // Taps the seat's outer element rather than the input inside it. The next check looks the seat
  // up again by the same class, so a chosen seat must keep cb_avail.
  await page.locator("#PopSeatsSelectionDepart .cb_avail").first().click();
  await expect(page.locator("#PopSeatsSelectionDepart .cb_avail input").first()).toBeChecked();
  expect(await selection()).toBe("None");
});

test("a train's seat map shows its coaches in tabs", async ({ page }) => {
  await page.goto("./");
  await expect(page.locator("#loader")).toBeHidden();
  await page.locator("#zevSearch").click();
  await page.locator('.tab-link[href="#tabTrain"]').click();
  await page.locator("#txtOriginTrain").click();
  await page.locator('#from-train .location-list__item[data-name="KL Sentral"]').click();
  await page.locator('#to-Train .location-list__item[data-name="Ipoh"]').click();
  await page.locator("#divDepartDateTrain").click();
  await pickDay(page, "DatesPoptrain", klDay(4));
  await page.locator("#divDatesBarTrain .btnSearchTripTrain").click();

  await page.locator("#divDepartTrips .trip-row .trip-row__pick").first().click();
  const panel = page.locator("#PopSeatsSelectionDepart");
  const tabs = panel.locator("#divKTMLabels > *");
  await expect(tabs.first()).toHaveClass(/selected/);
  // count() does not wait for elements, so it follows a check that does. A second tab must exist
  // for the steps below.
  expect(await tabs.count()).toBeGreaterThan(1);

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveClass(/selected/);
  // Selection has to move, not spread: the first tab loses its mark when the second gains one.
  await expect(tabs.first()).not.toHaveClass(/selected/);
  await expect(panel.locator("#spnCoachLabel")).toHaveText("Coach B");
  await expect(panel.locator(".divseatForB")).toBeVisible();
  await expect(panel.locator(".divseatForA")).toBeHidden();

  // The seat is looked up inside coach B, because the first free seat of the whole panel could be
  // one in the hidden coach A, which cannot be clicked.
  await panel.locator(".divseatForB .cb_avail input").first().click();
  await expect(page.locator("#btnDepSeat")).toBeVisible();
  // No return day was picked, so the button offers guest details here, where the return bus
  // journey offers the return trip.
  await expect(page.locator("#lnkDepartSeatProceed")).toHaveText("NEXT: guest details");
});
