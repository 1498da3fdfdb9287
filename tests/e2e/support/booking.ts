import { expect, type Page } from "@playwright/test";
import { klDay, pickDay } from "./calendar";

export type Kind = "Bus" | "Train" | "Ferry";

const tabOf = { Bus: "tabBus", Train: "tabTrain", Ferry: "tabFerry" } as const;
const originBox = { Bus: "txtOrigin", Train: "txtOriginTrain", Ferry: "txtOriginFerry" } as const;
const searchButton = {
  Bus: "btnSearchTrip",
  Train: "btnSearchTripTrain",
  Ferry: "btnSearchTripFerry",
} as const;
const dateBox = {
  Bus: "divDepartDateBus",
  Train: "divDepartDateTrain",
  Ferry: "divDepartDateFerry",
} as const;

/** Loads the app and waits for its first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page.locator("#loader")).toBeHidden();
}

/** Searches from the Search tab: a route and one day (one way) or two (return), some days from now. */
export async function search(
  page: Page,
  kind: Kind,
  from: string,
  to: string,
  days: number[],
): Promise<void> {
  await page.locator("#zevSearch").click();
  await page.locator(`.segmented .tab-link[href="#${tabOf[kind]}"]`).click();
  await page.locator(`#${originBox[kind]}`).click();
  await page.locator(`#from-${kind.toLowerCase()} .location-list__item[data-name="${from}"]`).click();
  await page.locator(`#to-${kind} .location-list__item[data-name="${to}"]`).click();
  await page.locator(`#${dateBox[kind]}`).click();
  const picker = `DatesPop${kind.toLowerCase()}`;
  for (const day of days) await pickDay(page, picker, klDay(day));
  await page.locator(`#lnkPopClose${picker}`).click();
  await page.locator(`#${tabOf[kind]} .${searchButton[kind]}`).click();
}

/** Taps the first trip of a leg's list and waits for its seat screen. */
export async function firstTrip(
  page: Page,
  list: "divDepartTrips" | "divReturnTrips",
  panel: string,
): Promise<void> {
  await page.locator(`#${list} .trip-row`).first().click();
  await expect(page.locator(`#${panel}`)).toBeVisible();
}

/** Ticks the first free seats that are in view on a seat screen. */
export async function tickSeats(page: Page, panel: string, count: number): Promise<void> {
  const seats = page.locator(`#${panel} .cb_avail input[type="checkbox"]`);
  await expect(seats.first()).toBeAttached();
  const visible = await seats.evaluateAll((boxes) =>
    boxes
      .map((box, i) => ((box.closest("td") ?? box).getClientRects().length > 0 ? i : -1))
      .filter((i) => i >= 0),
  );
  for (const index of visible.slice(0, count)) await seats.nth(index).check({ force: true });
}

/**
 * Books one seat of the first bus of a route as a guest and pays on the sandbox's payment page,
 * leaving the confirmation on screen.
 */
export async function bookAndPay(
  page: Page,
  from: string,
  to: string,
  day: number,
  email: string,
): Promise<void> {
  await openApp(page);
  await search(page, "Bus", from, to, [day]);
  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  await tickSeats(page, "PopSeatsSelectionDepart", 1);
  await page.locator("#lnkDepartSeatProceed").click();
  await expect(page.locator("#PopPaxDetails")).toBeVisible();
  await page.locator("#txtName").fill("Nurul Huda");
  await page.locator("#txtPhone").fill("0198765432");
  await page.locator("#txtEmail").fill(email);
  if (await page.locator("#ddPaxChild").isVisible()) await page.locator("#ddPaxChild").selectOption("0");
  if (await page.locator("#ddMeal1").isVisible()) await page.locator("#ddMeal1").selectOption({ index: 1 });
  await page.locator("#lnkPopPaxDetailsNext").click();
  await expect(page.locator("#divPaymentGroups .payment-group").first()).toBeAttached();
  await page.locator("#lnkPaymentMethod").click();
  await page.locator(".payment-group__head").first().click();
  await page.locator(".payment-tile").first().click();
  await page.locator("#btnSelectPay").click();
  const gateway = page.waitForEvent("popup");
  await page.locator("#btnProceedPayment").click();
  const payPage = await gateway;
  await payPage.waitForLoadState();
  await payPage.getByRole("button", { name: /^Pay / }).click();
  await expect(page.locator("#PopConfirmation")).toBeVisible({ timeout: 15_000 });
}
