/*
 * Takes a guest's bus booking as far as the payment page and checks that the app holds on to it
 * through a reload, a closed payment window or a lost connection. reserveAndOpenPayment leaves two
 * pages open, the app on its waiting screen and the still unpaid popup it returns; payOn presses
 * the popup's button later. Between those two calls the booking tests reload, close or reopen
 * pages, then expect the confirmation on the app's own page. The last test books nothing and cuts
 * the app's service calls instead.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { firstTrip, openApp, search, tickSeats } from "./support/booking";
import { klDay } from "./support/calendar";
import { expect, test } from "./support/sandbox";

// A test here runs a whole booking and several accessibility scans, more than Playwright's default
// 30 seconds leaves room for.
test.describe.configure({ timeout: 90_000 });

/** A day as the app's own screens write it: "Mon, 28 Dec 2026". */
function writtenDay(daysAhead: number): string {
  // klDay answers in the form "2026-12-28", which splits into 2026, 12 and 28.
  const [year, month, day] = klDay(daysAhead).split("-").map(Number) as [number, number, number];
  // Date.UTC counts months from zero, so December goes in as 11. The date is built and formatted
  // in UTC alike; with the machine's own zone, a place west of Greenwich would name the weekday
  // before.
  const date = new Date(Date.UTC(year, month - 1, day));
  const part = (options: Intl.DateTimeFormatOptions) =>
    date.toLocaleString("en-GB", { ...options, timeZone: "UTC" });
  // The day is padded by hand, so the 5th is written "05", and the comma does not depend on a
  // locale's own pattern.
  return `${part({ weekday: "short" })}, ${String(day).padStart(2, "0")} ${part({ month: "short" })} ${year}`;
}

// Days on Kuala Lumpur to Johor Bahru that no other test books: a worker's tests share its sandbox.
async function reserveAndOpenPayment(page: Page, day: number, email: string, code = ""): Promise<Page> {
  await openApp(page);
  await search(page, "Bus", "Kuala Lumpur", "Johor Bahru", [day]);
  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  await tickSeats(page, "PopSeatsSelectionDepart", 1);
  await page.locator("#lnkDepartSeatProceed").click();
  await expect(page.locator("#PopPaxDetails")).toBeVisible();
  await page.locator("#txtName").fill("Nurul Huda");
  await page.locator("#txtPhone").fill("0198765432");
  await page.locator("#txtEmail").fill(email);
  // isVisible answers at once without waiting, so these two fields are looked at only after the
  // panel is known to be open. A field that is not shown is left alone.
  if (await page.locator("#ddPaxChild").isVisible()) await page.locator("#ddPaxChild").selectOption("0");
  if (await page.locator("#ddMeal1").isVisible()) await page.locator("#ddMeal1").selectOption({ index: 1 });
  await page.locator("#lnkPopPaxDetailsNext").click();
  await expect(page.locator("#PopBookSummary")).toBeVisible();
  // Attached is enough here: the groups have to be in the page, but the click that leads to them
  // comes further down.
  await expect(page.locator("#divPaymentGroups .payment-group").first()).toBeAttached();
  // An empty code skips the discount. With a code, the wait for the discount line keeps the
  // payment from starting before the code has been applied.
  if (code) {
    await page.locator("#lnkDiscountCode").click();
    await page.locator("#txtDiscountCode").fill(code);
    await page.locator("#btnApply").click();
    await expect(page.locator("#spnDiscHeader")).toBeVisible();
  }
  await page.locator("#lnkPaymentMethod").click();
  await page.locator(".payment-group__head").first().click();
  await page.locator(".payment-tile").first().click();
  await page.locator("#btnSelectPay").click();
  // The wait for the popup starts before the click; started afterwards, it could miss a window
  // that opens at once.
  const gateway = page.waitForEvent("popup");
  await page.locator("#btnProceedPayment").click();
  const payPage = await gateway;
  await expect(page.locator("#PopWaiting")).toBeVisible();
  await payPage.waitForLoadState();
  return payPage;
}

async function payOn(payPage: Page): Promise<void> {
  // The button's name goes on with the amount, so only its beginning is matched.
  await payPage.getByRole("button", { name: /^Pay / }).click();
}

test("a payment under way survives a reload, and its ticket opens later without a connection", async ({
  page,
  context,
}) => {
  const payPage = await reserveAndOpenPayment(page, 12, "nurul.reload@example.my", "HELLO5");
  // The amount comes from the payment page itself, after the discount: a label "Pay RM 45.00"
  // gives "RM 45.00". If no amount is found, the text "no amount" makes the comparisons below fail
  // with a readable message.
  const paid = await payPage.getByRole("button", { name: /^Pay / }).textContent();
  const amount = /RM \d+\.\d{2}/.exec(paid ?? "")?.[0] ?? "no amount";
  // The payment page stays open and unpaid while the app's page loses everything it held in
  // memory.
  await page.reload();
  await expect(page.locator("#loader")).toBeHidden();
  const card = page.locator("#divPendingPayment");
  await expect(card).toBeVisible();
  await expect(page.locator("#spnPendingTitle")).toHaveText(
    "Checking your payment for Kuala Lumpur to Johor Bahru…",
  );
  // What the payment page charges, the booking number the confirmation shows, the day written out.
  const detail = page.locator("#spnPendingDetail");
  await expect(detail).toHaveText(
    new RegExp(`^Booking [A-Z0-9]{8} · ${writtenDay(12)}, \\d{2}:\\d{2} · Seats \\S+ · ${amount}$`),
  );
  // Takes what follows "Booking " up to the next space. The confirmation and the row in My Tickets
  // must both show this same number.
  const reference = /^Booking (\S+)/.exec((await detail.textContent()) ?? "")?.[1] ?? "none";
  await expectNoSeriousViolations(page, "Home with a payment under way");

  // The button is pressed in the other window and the app's page has to learn of it by itself,
  // hence the longer wait for the confirmation.
  await payOn(payPage);
  await expect(page.locator("#PopConfirmation")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".divConfirmation")).toContainText(reference);
  await expect(card).toBeHidden();
  // Read before the panel is closed, to be compared below with the text of the kept ticket.
  const confirmation = (await page.locator(".divConfirmation").textContent()) ?? "";
  await page.locator("#clsPopConfirmation").click();

  // The page is not reloaded while offline, so the list and the ticket below must open without
  // fetching anything.
  await context.setOffline(true);
  await page.locator("#view-home .lnkMenuPanel").click();
  await page.locator("#lnkMyTickets").click();
  await expect(page.locator("#MyTickets")).toBeVisible();
  const row = page.locator("#ulMyTickets .ticket-row");
  await expect(row).toHaveCount(1);
  await expect(row.locator(".ticket-row__route")).toHaveText("Kuala Lumpur to Johor Bahru");
  await expect(row.locator(".ticket-row__when")).toHaveText(new RegExp(`^${writtenDay(12)}, \\d{2}:\\d{2}$`));
  await expect(row.locator(".ticket-row__meta")).toHaveText(new RegExp(`^${reference} · Seats `));
  await expectNoSeriousViolations(page, "My Tickets");
  await row.locator(".ticket-row__open").click();
  await expect(page.locator("#TicketView")).toBeVisible();
  const summary = page.locator("#divTicketSummary");
  await expect(summary).toContainText("Passengers: Nurul Huda");
  await expect(summary.locator("p", { hasText: "Depart:" })).toHaveText(
    new RegExp(`^Depart: ${writtenDay(12)}, \\d{2}:\\d{2}$`),
  );
  await expect(summary.locator("p", { hasText: "Total:" })).toHaveText(`Total: ${amount}`);
  // Both texts are trimmed, so the kept ticket may differ from the confirmation only in the white
  // space around it.
  expect(((await page.locator("#divTicketMarkup").textContent()) ?? "").trim()).toBe(confirmation.trim());
  await expectNoSeriousViolations(page, "a kept ticket");

  // Still kept after a restart.
  await context.setOffline(false);
  // The connection is restored first because a reload has to fetch the page from the sandbox.
  await page.reload();
  await expect(page.locator("#loader")).toBeHidden();
  await expect(card).toBeHidden();
  await page.locator("#zevMyAccount").click();
  await page.locator("#lnkMyTicketsGuest").click();
  await expect(page.locator("#ulMyTickets .ticket-row")).toHaveCount(1);
});

test("after a restart the waiting screen opens the payment page again", async ({ page }) => {
  const first = await reserveAndOpenPayment(page, 10, "nurul.restart@example.my");
  // Noted before the window closes, as the reopened payment page must have the very same address.
  const address = first.url();
  await first.close();
  // With the popup closed and the page reloaded, the app has no window left to return to and must
  // find the payment's address again.
  await page.reload();
  await expect(page.locator("#divPendingPayment")).toBeVisible();
  await page.locator("#btnPendingView").click();
  await expect(page.locator("#PopWaiting")).toBeVisible();
  await expect(page.locator("#btnReopenPayment")).toBeVisible();
  await expectNoSeriousViolations(page, "waiting screen after a restart");
  const gateway = page.waitForEvent("popup");
  await page.locator("#btnReopenPayment").click();
  const again = await gateway;
  await again.waitForLoadState();
  // The same address shows that the payment already begun is resumed, not a second one started.
  expect(again.url()).toBe(address);
  await payOn(again);
  await expect(page.locator("#PopConfirmation")).toBeVisible({ timeout: 15_000 });
  // Nothing of the page stays once the outcome is known.
  await page.reload();
  // The loader has to be gone first: a card that is not drawn yet would also count as hidden.
  await expect(page.locator("#loader")).toBeHidden();
  await expect(page.locator("#divPendingPayment")).toBeHidden();
});

test("the gateway's window closed unpaid is opened again from the waiting screen", async ({ page }) => {
  const first = await reserveAndOpenPayment(page, 13, "nurul.again@example.my");
  const address = first.url();
  await first.close();
  // Unlike the test before, nothing is reloaded here, so this is still the waiting screen that the
  // first payment opened.
  await expect(page.locator("#PopWaiting")).toBeVisible();
  await expect(page.locator("#PopWaiting .btnBackToSearch")).toBeVisible();
  await expect(page.locator("#PopWaiting .menuCheckBooking")).toBeVisible();
  await expectNoSeriousViolations(page, "waiting screen");
  const gateway = page.waitForEvent("popup");
  await page.locator("#btnReopenPayment").click();
  const again = await gateway;
  await again.waitForLoadState();
  expect(again.url()).toBe(address);
  await payOn(again);
  await expect(page.locator("#PopConfirmation")).toBeVisible({ timeout: 15_000 });
});

test("a start with the network cut says so on Home and recovers on a tap", async ({ page }) => {
  // Every service call is a POST: cut them all, as a phone without a connection would.
  const cut = (route: import("@playwright/test").Route) =>
    route.request().method() === "POST" ? route.abort("internetdisconnected") : route.fallback();
  // Set before the app opens, so that its very first calls are cut too. Requests other than POST
  // fall through, which lets the page itself load.
  await page.route("**/*", cut);
  await openApp(page);
  await expect(page.locator("#divOfflineHome")).toBeVisible();
  await expect(page.locator("#ulNews .news-card")).toHaveCount(0);
  await expectNoSeriousViolations(page, "Home offline");
  // The kept tickets must be within reach from the offline notice while the calls are still being
  // cut.
  await page.locator("#lnkMyTicketsOffline").click();
  await expect(page.locator("#MyTickets")).toBeVisible();
  await page.locator("#clsMyTickets").click();

  // unroute needs the same pattern and the same function that were registered, which is why the
  // handler has a name.
  await page.unroute("**/*", cut);
  // There is no reload before this tap: the button alone has to fetch the news and take the notice
  // away.
  await page.locator("#btnOfflineRetry").click();
  await expect(page.locator("#divOfflineHome")).toBeHidden();
  await expect(page.locator("#ulNews .news-card").first()).toBeVisible();
});
