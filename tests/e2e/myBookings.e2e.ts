/*
 * Takes one new member through the life of two bookings: both are paid, one is moved to another
 * day and the other is cancelled for a refund. The steps form a single test because each builds on
 * the state left by the one before. Bookings are told apart by travel day in the list and by
 * reference on the tickets, so the references are read before anything changes. Payments pass
 * through chooseGateway and then payOnStandIn, for the first purchase as well as for the fare
 * difference. The day helpers rebuild the two date styles the app displays.
 */
import type { Page } from "@playwright/test";
import { openApp, search, tickSeats } from "./support/booking";
import { klDay, pickDay } from "./support/calendar";
import { expect, test } from "./support/sandbox";

// One test holds two purchases, a third payment for the move, and a refund, so it gets three
// minutes.
test.describe.configure({ timeout: 180_000 });

// A route and days that no other browser test books: the sandbox is shared, and a held seat is refused.
const route = ["Kuala Lumpur", "Penang"] as const;
/**
 * Counted in days from today. The three differ, so a row in the booking list can be found by its
 * day alone.
 */
const [rescheduledDay, cancelledDay, newDay] = [15, 16, 18];

/** Waits for the app's message, then presses its only button. */
async function acknowledge(page: Page, message: string | RegExp): Promise<void> {
  const dialog = page.getByRole("alertdialog").last();
  await expect(dialog).toContainText(message);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
}

/** The day as the booking list writes it: "08 Jan 2027". */
function listedDay(daysAhead: number): string {
  // A day such as "2027-01-08" splits into 2027, 1 and 8. Date.UTC counts months from 0, hence
  // month - 1, and the result reads "08 Jan 2027".
  const [year, month, day] = klDay(daysAhead).split("-").map(Number) as [number, number, number];
  // Built and formatted in UTC, so the time zone of the machine running the test cannot move the
  // date to a neighbouring day or month.
  const name = new Date(Date.UTC(year, month - 1, day)).toLocaleString("en-GB", {
    month: "short",
    timeZone: "UTC",
  });
  return `${String(day).padStart(2, "0")} ${name} ${year}`;
}

/** The day as the app's own screens write it: "Fri, 08 Jan 2027". */
function writtenDay(daysAhead: number): string {
  const [year, month, day] = klDay(daysAhead).split("-").map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Formats one piece at a time, because the en-GB whole-date format would not be sure to give
  // this exact punctuation. For 8 January 2027 the pieces are "Fri" and "Jan".
  const part = (options: Intl.DateTimeFormatOptions) =>
    date.toLocaleString("en-GB", { ...options, timeZone: "UTC" });
  return `${part({ weekday: "short" })}, ${String(day).padStart(2, "0")} ${part({ month: "short" })} ${year}`;
}

/**
 * The name typed into the sheet is the one the passenger form is later expected to hold, so
 * changing it here means changing that check too.
 */
async function signInWithFacebook(page: Page, email: string): Promise<void> {
  await page.locator("#zevMyAccount").click();
  await page.locator("#ulLogin .lnkLogin").click();
  await page.locator("#LogIn .btnLoginFB").click();
  const sheet = page.getByRole("dialog", { name: "Facebook" });
  await sheet.getByLabel("E-mail").fill(email);
  await sheet.getByLabel("Name").fill("Nurul Izzah");
  await sheet.getByRole("button", { name: "Continue" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator("#loader")).toBeHidden();
  await expect(page.locator("#ulLogedIn")).toBeVisible();
}

/** Picks the first gateway of a payment type in the chooser that a payment row opens. */
async function chooseGateway(page: Page, row: string, type: "Credit Card" | "Online Banking"): Promise<void> {
  await page.locator(row).click();
  await expect(page.locator("#payment_method_mb")).toBeVisible();
  // Groups are picked by their label, not by position, so the order in which the service lists
  // them does not matter.
  const group = page.locator(".payment-group", {
    has: page.locator(".payment-group__label", { hasText: type }),
  });
  const tile = group.locator(".payment-tile").first();
  // The head is pressed only if the tile is hidden, so a group that is already open is left as it
  // is. isVisible answers at once without waiting, which works because the chooser is known to be
  // showing.
  if (!(await tile.isVisible())) await group.locator(".payment-group__head").click();
  await tile.click();
  await page.locator("#btnSelectPay").click();
  await expect(page.locator("#payment_method_mb")).toBeHidden();
}

/** Pays on the stand-in gateway page that the pay button opens. */
async function payOnStandIn(page: Page, payButton: string): Promise<void> {
  // Registered before the click, so that the window cannot open unnoticed.
  const gateway = page.waitForEvent("popup");
  await page.locator(payButton).click();
  const payPage = await gateway;
  await expect(page.locator("#PopWaiting")).toBeVisible();
  await payPage.waitForLoadState();
  // Any amount is accepted, as the same helper pays both full fares and a fare difference.
  await payPage.getByRole("button", { name: /^Pay / }).click();
  await payPage.waitForLoadState();
  // The next payment page opens in a window of its own only once this one is gone.
  await payPage.close();
}

/** Books and pays one seat on the first trip that may be refunded and rescheduled. */
async function bookOneSeat(
  page: Page,
  day: number,
  gateway: "Credit Card" | "Online Banking",
): Promise<void> {
  await search(page, "Bus", ...route, [day]);
  // Both badges are required, since one booking will be rescheduled and the other refunded. The
  // first trip of the day may allow neither.
  await page.locator("#divDepartTrips .trip-row:has(.badge--refund):has(.badge--change)").first().click();
  await expect(page.locator("#PopSeatsSelectionDepart")).toBeVisible();
  await tickSeats(page, "PopSeatsSelectionDepart", 1);
  await page.locator("#lnkDepartSeatProceed").click();
  await expect(page.locator("#PopPaxDetails")).toBeVisible();
  // Only the phone number is typed; the other contact fields stay as the form presents them.
  await page.locator("#txtPhone").fill("0127654321");
  await page.locator("#lnkPopPaxDetailsNext").click();
  await expect(page.locator("#PopBookSummary")).toBeVisible();
  await chooseGateway(page, "#lnkPaymentMethod", gateway);
  await payOnStandIn(page, "#btnProceedPayment");
  // The confirmation depends on the payment made in the other window, so it gets longer than an
  // ordinary check.
  await expect(page.locator("#PopConfirmation")).toBeVisible({ timeout: 15_000 });
  await page.locator("#clsPopConfirmation").click();
}

async function openMyBookings(page: Page): Promise<void> {
  await page.locator("#zevMyAccount").click();
  await page.locator("#lnkMyBooking").click();
  await expect(page.locator("#MyBookings")).toBeVisible();
  await expect(page.locator("#loader")).toBeHidden();
}

/**
 * The locator is evaluated afresh at each use, so the same call finds a row, or none, as the list
 * changes. Two bookings on one day would both match.
 */
const rowOn = (page: Page, daysAhead: number) =>
  page.locator("#ulMyBookings .booking-row", { hasText: listedDay(daysAhead) });

test("a member finds a paid booking, reads its receipt, changes its passenger, moves it to another day paying the difference, and cancels another for a refund by bank transfer", async ({
  page,
}) => {
  // Time and a random number make the address new for each run. The account therefore starts
  // without bookings, which the exact row counts below depend on.
  const email = `nurul.bookings.${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@example.my`;
  await openApp(page);
  await signInWithFacebook(page, email);
  await bookOneSeat(page, rescheduledDay, "Credit Card");
  // The payment type matters later: this booking is the one whose refund is expected to go by bank
  // transfer.
  await bookOneSeat(page, cancelledDay, "Online Banking");

  await openMyBookings(page);
  await expect(page.locator("#ulMyBookings .booking-row")).toHaveCount(2);
  const booked = rowOn(page, rescheduledDay);
  await expect(booked).toContainText("Kuala Lumpur → Penang");
  await expect(booked.locator(".badge")).toHaveText(["Reschedulable", "Refundable"]);
  // Kept as text, because the locator is tied to the old day and finds nothing once the booking
  // has moved. The reference is what identifies it afterwards.
  const reference = ((await booked.locator(".booking-row__ref").textContent()) ?? "").trim();
  const cancelledReference = (
    (await rowOn(page, cancelledDay).locator(".booking-row__ref").textContent()) ?? ""
  ).trim();

  // The receipt.
  await booked.click();
  await expect(page.locator("#ViewOptions")).toBeVisible();
  await page.locator("#booking_Receipt").click();
  await expect(page.locator("#BookingDetails")).toBeVisible();
  await expect(page.locator("#divBookingDetails")).toContainText(reference);
  await page.locator("#clsBookingDetails").click();

  // The passenger.
  await page.locator("#booking_Update").click();
  await expect(page.locator("#txtNameU")).toHaveValue("Nurul Izzah");
  await page.locator("#txtNameU").fill("Nurul Izzah binti Ahmad");
  await page.locator("#txtPhoneU").fill("0198887777");
  await page.locator("#lnkUpdateDetails").click();
  await acknowledge(page, "Passenger details updated successfully");
  await expect(page.locator("#updateDetails")).toBeHidden();

  // The move to another day.
  await page.locator("#booking_Reschedule").click();
  await expect(page.locator("#rescheduleBooking")).toBeVisible();
  await page.locator("#divRescheduleDate").click();
  await pickDay(page, "DatesPopReschedule", klDay(newDay));
  await page.locator("#DatesPopReschedule .btnSearchTripReschedule").click();
  await expect(page.locator("#popRescheduleTrips")).toBeVisible();
  await expect(page.locator("#loader")).toBeHidden();
  await page.locator("#divRescheduleDepartTrips .trip-row").first().click();
  await expect(page.locator("#PopSeatsRescheduleDepart")).toBeVisible();
  await tickSeats(page, "PopSeatsRescheduleDepart", 1);
  // The minus sign is allowed because the new trip may cost less than the old one: "Pay RM -4.00"
  // matches as well as "Pay RM 6.50".
  await expect(page.locator("#btnProceedPaymentReschedule")).toHaveText(/^Pay RM -?\d+\.\d{2}$/);
  await page.locator("#lnkRescheduleSeatProceed").click();
  await expect(page.locator("#PopBookSummaryReschedule")).toBeVisible();
  await expect(page.locator("#txtRescheduleFee")).toHaveText("RM 5.00");
  // The move keeps the booking's reference, which the list and the tickets are checked for further
  // down.
  await expect(page.locator("#spnRescheduleReference")).toHaveText(reference);
  await chooseGateway(page, "#lnkPaymentMethodReschedule", "Credit Card");
  // Returns once the payment window is closed; the app's own message and the end of its waiting
  // screen are checked next.
  await payOnStandIn(page, "#btnProceedPaymentReschedule");
  await acknowledge(page, "Booking Rescheduled Successfully.");
  await expect(page.locator("#PopWaiting")).toBeHidden();

  await openMyBookings(page);
  await expect(rowOn(page, newDay)).toContainText(reference);
  // The old day must be empty, which shows that the booking was moved and not copied.
  await expect(rowOn(page, rescheduledDay)).toHaveCount(0);

  // The refund of the other booking.
  await rowOn(page, cancelledDay).click();
  await page.locator("#booking_Refund").click();
  await expect(page.locator("#cancelBooking")).toBeVisible();
  await expect(page.locator("#lblRefundRefundType")).toHaveText("Bank Transfer");
  await expect(page.locator("#tbRefundBreakdown tr")).toHaveCount(4);
  // Pressed first with the bank fields empty, to see the refusal. The cancellation dialog stays
  // usable, so the same button is pressed again once they are filled.
  await page.locator("#lnkConfirmRefund").click();
  await acknowledge(page, "Please fill all required information");
  await page.locator("#txtRefundBankName").fill("Maybank");
  await page.locator("#txtRefundBankAcctName").fill("Nurul Izzah binti Ahmad");
  await page.locator("#txtRefundBankAcctNo").fill("114412345678");
  await page.locator("#lnkConfirmRefund").click();
  // Only the start of the refund reference is fixed, so a pattern is matched instead of the whole
  // text.
  await acknowledge(page, /Booking Cancelled Successfully\. Your Refund Reference: RF/);
  await expect(page.locator("#cancelBooking")).toBeHidden();
  await expect(page.locator("#loader")).toBeHidden();
  // The moved booking is the one left, as a cancelled booking drops out of this list. Its ticket
  // remains, which is why two tickets are expected below.
  await expect(page.locator("#ulMyBookings .booking-row")).toHaveCount(1);
  await expect(rowOn(page, cancelledDay)).toHaveCount(0);

  // My Tickets: one ticket per booking under the list's own reference, the receipt opened adding
  // none; the moved one on its new day, the cancelled one marked so.
  await page.locator("#clsMyBookings").click();
  await page.locator("#lnkMyTicketsMember").click();
  await expect(page.locator("#MyTickets")).toBeVisible();
  const tickets = page.locator("#ulMyTickets .ticket-row");
  await expect(tickets).toHaveCount(2);
  const moved = page.locator(`#ulMyTickets .ticket-row[data-reference="${reference}"]`);
  // The day is known but the departure time depends on the trip picked, so any time passes, as in
  // "Fri, 08 Jan 2027, 14:30".
  await expect(moved.locator(".ticket-row__when")).toHaveText(
    new RegExp(`^${writtenDay(newDay)}, \\d{2}:\\d{2}$`),
  );
  await expect(moved.locator(".ticket-row__status")).toBeHidden();
  const cancelled = page.locator(`#ulMyTickets .ticket-row[data-reference="${cancelledReference}"]`);
  await expect(cancelled.locator(".ticket-row__status")).toHaveText("Cancelled");
  await expect(cancelled).toHaveClass(/ticket-row--void/);
  await cancelled.locator(".ticket-row__open").click();
  await expect(page.locator("#divTicketSummary .ticket-summary__status")).toHaveText(
    "Cancelled: this booking was cancelled and the ticket is not valid for travel.",
  );
});
