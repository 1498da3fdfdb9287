import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { firstTrip, openApp, search, tickSeats } from "./support/booking";

test.describe.configure({ timeout: 90_000 });

// Days on Kuala Lumpur to Johor Bahru that no other test books: the tests share one sandbox.
async function reserveAndOpenPayment(page: Page, day: number, email: string): Promise<Page> {
  await openApp(page);
  await search(page, "Bus", "Kuala Lumpur", "Johor Bahru", [day]);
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
  await expect(page.locator("#PopBookSummary")).toBeVisible();
  await expect(page.locator("#divPaymentGroups .payment-group").first()).toBeAttached();
  await page.locator("#lnkPaymentMethod").click();
  await page.locator(".payment-group__head").first().click();
  await page.locator(".payment-tile").first().click();
  await page.locator("#btnSelectPay").click();
  const gateway = page.waitForEvent("popup");
  await page.locator("#btnProceedPayment").click();
  const payPage = await gateway;
  await expect(page.locator("#PopWaiting")).toBeVisible();
  await payPage.waitForLoadState();
  return payPage;
}

async function payOn(payPage: Page): Promise<void> {
  await payPage.getByRole("button", { name: /^Pay / }).click();
}

test("a payment under way survives a reload, and its ticket opens later without a connection", async ({
  page,
  context,
}) => {
  const payPage = await reserveAndOpenPayment(page, 12, "nurul.reload@example.my");
  await page.reload();
  await expect(page.locator("#loader")).toBeHidden();
  const card = page.locator("#divPendingPayment");
  await expect(card).toBeVisible();
  await expect(page.locator("#spnPendingTitle")).toHaveText(
    "Checking your payment for Kuala Lumpur to Johor Bahru…",
  );
  await expectNoSeriousViolations(page, "Home with a payment under way");

  await payOn(payPage);
  await expect(page.locator("#PopConfirmation")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".divConfirmation")).not.toBeEmpty();
  await expect(card).toBeHidden();
  const confirmation = (await page.locator(".divConfirmation").textContent()) ?? "";
  await page.locator("#clsPopConfirmation").click();

  await context.setOffline(true);
  await page.locator("#view-home .lnkMenuPanel").click();
  await page.locator("#lnkMyTickets").click();
  await expect(page.locator("#MyTickets")).toBeVisible();
  const row = page.locator("#ulMyTickets .ticket-row");
  await expect(row).toHaveCount(1);
  await expect(row.locator(".ticket-row__route")).toHaveText("Kuala Lumpur to Johor Bahru");
  await expectNoSeriousViolations(page, "My Tickets");
  await row.locator(".ticket-row__open").click();
  await expect(page.locator("#TicketView")).toBeVisible();
  await expect(page.locator("#divTicketSummary")).toContainText("Passengers: Nurul Huda");
  expect(((await page.locator("#divTicketMarkup").textContent()) ?? "").trim()).toBe(confirmation.trim());
  await expectNoSeriousViolations(page, "a kept ticket");

  // Still kept after a restart.
  await context.setOffline(false);
  await page.reload();
  await expect(page.locator("#loader")).toBeHidden();
  await expect(card).toBeHidden();
  await page.locator("#zevMyAccount").click();
  await page.locator("#lnkMyTicketsGuest").click();
  await expect(page.locator("#ulMyTickets .ticket-row")).toHaveCount(1);
});

test("the gateway's window closed unpaid is opened again from the waiting screen", async ({ page }) => {
  const first = await reserveAndOpenPayment(page, 13, "nurul.again@example.my");
  const address = first.url();
  await first.close();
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
  await page.route("**/*", cut);
  await openApp(page);
  await expect(page.locator("#divOfflineHome")).toBeVisible();
  await expect(page.locator("#ulNews .news-card")).toHaveCount(0);
  await expectNoSeriousViolations(page, "Home offline");
  await page.locator("#lnkMyTicketsOffline").click();
  await expect(page.locator("#MyTickets")).toBeVisible();
  await page.locator("#clsMyTickets").click();

  await page.unroute("**/*", cut);
  await page.locator("#btnOfflineRetry").click();
  await expect(page.locator("#divOfflineHome")).toBeHidden();
  await expect(page.locator("#ulNews .news-card").first()).toBeVisible();
});
