/*
 * Books trips from search to confirmation: a one-way bus, a return train and a ferry sold by
 * quantity, then a payment that fails and a check of the gateway pictures. The tests share one
 * path: open the app, search, take the first trip, choose seats or a quantity, fill in the contact
 * form, then pay on the gateway's page, which opens as a popup. The payment helper ends on that
 * popup, so its caller checks the outcome back in the app's page. The last test stops at the
 * summary and pays nothing.
 */
import type { Page } from "@playwright/test";
import { firstTrip, openApp, search, tickSeats } from "./support/booking";
import { expect, test } from "./support/sandbox";

test.describe.configure({ timeout: 90_000 });

/**
 * Fills the contact form for trips that ask for different things: the child count and the two
 * meals are set only where they show. Those questions are answered at once, without waiting, so
 * the form must be visible first.
 */
async function fillContact(page: Page, email: string): Promise<void> {
  await expect(page.locator("#PopPaxDetails")).toBeVisible();
  await page.locator("#txtName").fill("Siti Aminah");
  await page.locator("#txtPhone").fill("0123456789");
  await page.locator("#txtEmail").fill(email);
  if (await page.locator("#ddPaxChild").isVisible()) await page.locator("#ddPaxChild").selectOption("0");
  // Options count from 0, so index 1 takes the second entry of the list.
  for (const meal of ["#ddMeal1", "#ddMeal2"])
    if (await page.locator(meal).isVisible()) await page.locator(meal).selectOption({ index: 1 });
  await expect(page.locator("#btnPaxDetails")).toBeVisible();
  await page.locator("#lnkPopPaxDetailsNext").click();
}

/** Picks the first gateway of the first group and pays on the stand-in page with the given outcome. */
async function payOnGateway(page: Page, outcome: "Pay" | "Fail"): Promise<void> {
  await expect(page.locator("#PopBookSummary")).toBeVisible();
  // Fixes the form of the price, such as "Pay RM 70.00": a currency, a space, digits and two
  // decimals. An amount with a thousands comma would not match.
  await expect(page.locator("#btnProceedPayment")).toHaveText(/^Pay (RM|S\$) \d+\.\d{2}$/);
  await expect(page.locator("#divPaymentGroups .payment-group").first()).toBeAttached();
  await page.locator("#lnkPaymentMethod").click();
  await page.locator(".payment-group__head").first().click();
  await page.locator(".payment-tile").first().click();
  await page.locator("#btnSelectPay").click();
  // The gateway's picture on the summary shows that the choice has been taken over. The price is
  // read after that, so it is the one that goes to the gateway.
  await expect(page.locator("#PopBookSummary img.imgPaymentOption")).toBeVisible();
  const shown = await page.locator("#btnProceedPayment").textContent();

  // The wait for the popup starts before the click. Started afterwards, it could miss a page that
  // opened at once.
  const gateway = page.waitForEvent("popup");
  await page.locator("#btnProceedPayment").click();
  const payPage = await gateway;
  await expect(page.locator("#PopWaiting")).toBeVisible();
  await payPage.waitForLoadState();
  // Cuts "Pay RM 70.00" down to "RM 70.00" and looks for it on the gateway's button, so both pages
  // must ask the same amount, even when the payment is then made to fail.
  const amount = (shown ?? "").replace(/^Pay /, "");
  await expect(payPage.getByRole("button", { name: `Pay ${amount}` })).toBeVisible();
  await payPage.getByRole("button", { name: outcome === "Pay" ? `Pay ${amount}` : "Fail" }).click();
}

async function expectConfirmed(page: Page): Promise<void> {
  // A longer wait than usual, because the app must first learn how the payment in the other page
  // ended.
  await expect(page.locator("#PopConfirmation")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("#PopWaiting")).toBeHidden();
  await expect(page.locator(".divConfirmation")).not.toBeEmpty();
  await page.locator("#clsPopConfirmation").click();
  await expect(page.locator("#view-home")).toHaveClass(/active/);
}

test("a one-way bus with a seat map is booked, paid and confirmed", async ({ page }) => {
  await openApp(page);
  await search(page, "Bus", "Kuala Lumpur", "Singapore", [3]);
  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  await tickSeats(page, "PopSeatsSelectionDepart", 2);
  await page.locator("#lnkDepartSeatProceed").click();
  await fillContact(page, "siti.bus@example.com");
  await expect(page.locator("#lblSeat1 .seat-chip")).toHaveCount(2);
  await payOnGateway(page, "Pay");
  await expectConfirmed(page);
});

test("a return train of the operator that needs every passenger goes through the group form", async ({
  page,
}) => {
  await openApp(page);
  // Two days make it a return trip, so a trip and seats are chosen twice. Two seats each way lead
  // to the two passenger blocks expected below.
  await search(page, "Train", "KL Sentral", "Butterworth", [4, 7]);
  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  await tickSeats(page, "PopSeatsSelectionDepart", 2);
  await page.locator("#lnkDepartSeatProceed").click();
  await firstTrip(page, "divReturnTrips", "PopSeatsSelectionReturn");
  await tickSeats(page, "PopSeatsSelectionReturn", 2);
  await page.locator("#lnkReturnSeatProceed").click();

  await expect(page.locator("#PopGroupPaxDetails")).toBeVisible();
  const blocks = page.locator(".pax-block");
  await expect(blocks).toHaveCount(2);
  // A passenger has one seat in each direction, as in "Depart: A1, Return: B2".
  await expect(blocks.first().locator(".tcsInfo")).toHaveText(/^Depart: \S+, Return: \S+$/);
  for (const [i, name] of ["Siti Aminah", "Aiman Hakim"].entries()) {
    await blocks.nth(i).locator(".txtPaxName").fill(name);
    // The position is added to the number, giving A12345670 and A12345671, so the two passengers
    // do not share one.
    await blocks.nth(i).locator(".txtPaxIdNo").fill(`A1234567${i}`);
  }
  await blocks.nth(1).getByText("FEMALE").click();
  await blocks.nth(1).locator(".ddPaxType").selectOption("C");
  await page.locator("#lnkPopGroupPaxDetailsNext").click();
  // The second passenger was entered as a child above, so the contact form must not ask for a
  // number of children. The helper then skips that field, and the summary still has to show a
  // child's fare.
  await expect(page.locator("#liPaxChild")).toBeHidden();
  await fillContact(page, "siti.train@example.com");
  await expect(page.locator("#spntxtDepartTotalSum")).toContainText("(Child)");
  await payOnGateway(page, "Pay");
  await expectConfirmed(page);
});

test("a ferry sold by quantity is booked, paid and confirmed", async ({ page }) => {
  await openApp(page);
  await search(page, "Ferry", "Mersing", "Tioman Island", [5]);
  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  // There is no seat map here: a quantity is chosen, and the summary shows a count in place of
  // seat chips.
  await page.locator("#PopSeatsSelectionDepart #ddQty").selectOption("2");
  await page.locator("#lnkDepartSeatProceed").click();
  await fillContact(page, "siti.ferry@example.com");
  await expect(page.locator("#lblSeat1")).toHaveText("2 Seats");
  await payOnGateway(page, "Pay");
  await expectConfirmed(page);
});

test("a payment that fails on the gateway's page is reported and the app returns home", async ({ page }) => {
  // Another day than the paid bus booking, so that the two never reach for the same seats.
  await openApp(page);
  await search(page, "Bus", "Kuala Lumpur", "Singapore", [6]);
  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  await tickSeats(page, "PopSeatsSelectionDepart", 1);
  await page.locator("#lnkDepartSeatProceed").click();
  await fillContact(page, "siti.fail@example.com");
  await payOnGateway(page, "Fail");
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("Payment Fail.", { timeout: 15_000 });
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(page.locator("#PopWaiting")).toBeHidden();
  await expect(page.locator("#view-home")).toHaveClass(/active/);
});

test("every gateway picture in the payment chooser draws its name inside the picture", async ({
  page,
  context,
}) => {
  await openApp(page);
  await search(page, "Bus", "Kuala Lumpur", "Singapore", [3]);
  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  await tickSeats(page, "PopSeatsSelectionDepart", 1);
  await page.locator("#lnkDepartSeatProceed").click();
  await fillContact(page, "siti.logos@example.com");
  await expect(page.locator("#divPaymentGroups .payment-tile__image").first()).toBeAttached();
  // The addresses are read from the page without opening the chooser, for which attached pictures
  // are enough.
  const pictures = await page
    .locator("#divPaymentGroups .payment-tile__image")
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  const picture = await context.newPage();
  // Gateways may share a picture; the set opens each address once.
  for (const address of new Set(pictures)) {
    // Opened by itself, the SVG is the document, so its text can be measured. Inside an image
    // element its parts are out of reach.
    await picture.goto(address);
    const outside = await picture.evaluate(() => {
      const svg = document.documentElement as unknown as SVGSVGElement;
      // The view box and the text boxes are both in the drawing's own units, so they compare
      // directly. In a frame 120 wide starting at 0, a text at 100 that is 30 wide ends at 130 and
      // is reported; one that ends exactly at 120 is not.
      const frame = svg.viewBox.baseVal;
      return [...svg.querySelectorAll("text")]
        .filter((text) => {
          const box = text.getBBox();
          return (
            box.x < frame.x ||
            box.y < frame.y ||
            box.x + box.width > frame.x + frame.width ||
            box.y + box.height > frame.y + frame.height
          );
        })
        .map((text) => text.textContent);
    });
    // The address is given as the message, so a failure tells which picture it was, and the list
    // shows which texts stick out.
    expect(outside, address).toEqual([]);
  }
});
