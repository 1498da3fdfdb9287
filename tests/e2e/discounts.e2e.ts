/*
 * Drives bookings in a real browser from search to a paid confirmation, with a different way of
 * lowering the price in each test: a code confirmed by a one-time password, redeemed miles, and a
 * code tied to one gateway. Each test brings a page to the booking summary through toSummary,
 * applies its discount there, and ends in payAndConfirm, which pays in the popup the app opens.
 * The pay button's label is where the tests read the price, so they compare it before and after
 * the discount. Each test travels on its own day, because the seats it takes stay taken.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { firstTrip, openApp, search, tickSeats } from "./support/booking";
import { expect, test } from "./support/sandbox";

test.describe.configure({ timeout: 90_000 });

// Days and a route that no other test books: the sandbox is shared, and a held seat is refused.
const route = ["Kuala Lumpur", "Johor Bahru"] as const;

/**
 * The last alertdialog in the page is taken, so a message drawn after an earlier one is the one
 * read. Waiting until it is hidden keeps the next step from clicking against a dialog that still
 * covers the page.
 */
async function acknowledge(page: Page, message: string | RegExp): Promise<void> {
  const dialog = page.getByRole("alertdialog").last();
  await expect(dialog).toContainText(message);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Returns only when the signed-in list shows and the loader has gone, so a caller can go straight
 * on to a search or to the miles.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.locator("#zevMyAccount").click();
  await page.locator("#ulLogin .lnkLogin").click();
  await page.locator("#txtUserID").fill(email);
  await page.locator("#txtPassword").fill("Velmora#2026");
  await page.locator("#LogIn .btnLogin").click();
  await expect(page.locator("#ulLogedIn")).toBeVisible();
  await expect(page.locator("#loader")).toBeHidden();
}

/** One seat on the route's first trip of a day, the contact form as it stands, then the summary. */
async function toSummary(page: Page, day: number, guestEmail?: string): Promise<void> {
  // The trip, seat and passenger steps each wait for their own popup, so a failure points to the
  // step that did not open.
  await search(page, "Bus", ...route, [day]);
  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  await tickSeats(page, "PopSeatsSelectionDepart", 1);
  await page.locator("#lnkDepartSeatProceed").click();
  await expect(page.locator("#PopPaxDetails")).toBeVisible();
  // Without a guest address the fields stay as the app filled them, which is what the member tests
  // rely on. A guest has to supply name, phone and e-mail here.
  if (guestEmail) {
    await page.locator("#txtName").fill("Siti Aminah");
    await page.locator("#txtPhone").fill("0123456789");
    await page.locator("#txtEmail").fill(guestEmail);
  }
  await page.locator("#lnkPopPaxDetailsNext").click();
  await expect(page.locator("#PopBookSummary")).toBeVisible();
  // Attached, not visible, is enough: the payment groups sit in a chooser that is opened later,
  // but they must be loaded before a gateway can be picked.
  await expect(page.locator("#divPaymentGroups .payment-group").first()).toBeAttached();
  await expect(page.locator("#loader")).toBeHidden();
}

/**
 * "Pay RM 27.50" gives 27.5 and a null label gives 0. A label in another form gives NaN, which
 * fails the less-than checks instead of passing them.
 */
const amountOf = (label: string | null): number => Number((label ?? "").replace(/^Pay RM /, ""));

/** Pays the shown amount on the stand-in gateway page, which states what the service charges. */
async function payAndConfirm(page: Page, gateway?: string): Promise<void> {
  // A caller passes a gateway when the discount has already selected it, and the chooser is then
  // left alone. The value serves only to skip this step; it is not compared with anything.
  if (gateway === undefined) {
    await page.locator("#lnkPaymentMethod").click();
    await page.locator(".payment-group__head").first().click();
    await page.locator(".payment-tile").first().click();
    await page.locator("#btnSelectPay").click();
  }
  // The gateway's picture in the summary shows that the choice has registered, so the pay button
  // is not pressed too early.
  await expect(page.locator("#PopBookSummary img.imgPaymentOption")).toBeVisible();
  // Keeps the currency and amount, so "Pay RM 24.00" becomes "RM 24.00". The click on the gateway
  // page then looks for a button with that same amount, and a charge that differs from the shown
  // price times out there.
  const shown = (await page.locator("#btnProceedPayment").textContent())?.replace(/^Pay /, "");
  // The listener has to exist before the click, or a popup that opens quickly would be missed. The
  // promise is awaited only after the click that triggers it.
  const popup = page.waitForEvent("popup");
  await page.locator("#btnProceedPayment").click();
  const payPage = await popup;
  await payPage.waitForLoadState();
  await payPage.getByRole("button", { name: `Pay ${shown}` }).click();
  await expect(page.locator("#PopConfirmation")).toBeVisible({ timeout: 15_000 });
  await page.locator("#clsPopConfirmation").click();
}

/** The newest one-time password the development mailbox holds for a discount code. */
async function otpFromMailbox(page: Page, code: string): Promise<string> {
  const mails = (await (await page.request.get("./dev/mailbox.json")).json()) as {
    channel: string;
    subject: string;
    body: string;
  }[];
  // The first match wins, so this yields the newest password only as long as the mailbox lists
  // later messages first. A subject "OTP 123456" comes back as "123456", and no match comes back
  // as an empty string.
  const mail = mails.find((m) => m.channel === "sms" && m.body.includes(code));
  return mail?.subject.replace("OTP ", "") ?? "";
}

test("a member books with a code guarded by a one-time password read from the mailbox, and pays", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, "weiming.tan@example.sg");
  await toSummary(page, 12);
  // Read before the code is entered, as the reference for the price check after the password is
  // verified.
  const before = amountOf(await page.locator("#btnProceedPayment").textContent());

  await page.locator("#lnkDiscountCode").click();
  // Typed in lower case on purpose for the check below: the field must hold the code in capitals,
  // the form in which the messages and the mailbox lookup use it.
  await page.locator("#txtDiscountCode").fill("secure10");
  await page.locator("#btnApply").click();
  await expect(page.locator("#txtDiscountCode")).toHaveValue("SECURE10");
  await expect(page.locator("#OTPPopup1")).toBeVisible();
  await expect(page.locator("#txtPhoneOTP")).toHaveValue("+6591234567");
  await expectNoSeriousViolations(page, "OTP phone");
  await page.locator("#lnkRequestOTP").click();
  await expect(page.locator("#OTPPopup2")).toBeVisible();
  await expect(page.locator("#OTPMsg")).toHaveText(
    "Please enter the 6 digit OTP that has been sent to +6591234567 for discount code SECURE10",
  );
  await expectNoSeriousViolations(page, "OTP entry");

  // A wrong password brings a new one, which is the one that counts.
  const first = await otpFromMailbox(page, "SECURE10");
  // The guess is always wrong: if the real password happens to be all zeros, ones are sent
  // instead.
  await page.locator("#txtOTP").fill(first === "000000" ? "111111" : "000000");
  await page.locator("#lnkVerifyOTP").click();
  await acknowledge(page, "Invalid OTP. Please try again.");
  // The replacement arrives some time after the refusal, so the mailbox is polled until its
  // password differs from the first. Reading once could return the old password, which no longer
  // verifies.
  await expect.poll(() => otpFromMailbox(page, "SECURE10")).not.toBe(first);
  await page.locator("#txtOTP").fill(await otpFromMailbox(page, "SECURE10"));
  await page.locator("#lnkVerifyOTP").click();
  await acknowledge(page, "OTP verified!");

  await expect(page.locator("#spnDiscHeader")).toHaveText("(discount code: SECURE10)");
  // The reduction depends on the fare of the trip found, so only its form is checked, for instance
  // "-RM 2.50".
  await expect(page.locator("#txtDiscount")).toHaveText(/^-RM \d+\.\d{2}$/);
  // With one discount in place, the links for entering a code and for redeeming miles both
  // disappear, so the two cannot be combined from the summary.
  await expect(page.locator("#liDiscountCode")).toBeHidden();
  await expect(page.locator("#liPointsRedeam")).toBeHidden();
  expect(amountOf(await page.locator("#btnProceedPayment").textContent())).toBeLessThan(before);
  await payAndConfirm(page);
});

test("a member redeems miles at checkout, pays, and finds them spent in the miles history", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, "aisyah.rahman@example.my");
  await page.locator("#lnkMyZevMiles").click();
  await expect(page.locator("#ulmyZevMiles .miles-entry").first()).toBeVisible();
  await expect(page.locator("#loader")).toBeHidden();
  const milesBefore = Number(await page.locator("#spnMyPoints").textContent());
  // The redemption below uses 300 miles, so a balance under that stops the test here with a clear
  // cause. A balance that does not parse as a number fails here too.
  expect(milesBefore).toBeGreaterThanOrEqual(300);
  await expectNoSeriousViolations(page, "My ZEV Miles");
  await page.locator("#MyZEVMiles .spnMakeBooking").click();
  await expect(page.locator("#MyZEVMiles")).toBeHidden();
  await expect(page.locator("#view-search")).toHaveClass(/active/);

  await toSummary(page, 13);
  const before = amountOf(await page.locator("#btnProceedPayment").textContent());
  await page.locator("#lnkOpenZevPoints").click();
  await expect(page.locator("#ZevMiles")).toBeVisible();
  // The balance offered at checkout has to equal the one read on the miles page before the
  // booking.
  await expect(page.locator("#spanTotalZevMiles")).toHaveText(String(milesBefore));
  await expect(page.locator("#pZevMiles")).toHaveText("To offset my purchase i would like to redeem");
  await page.locator('#ulZevMiles input[name="rbPoints"][value="300"]').check();
  await expectNoSeriousViolations(page, "miles redemption");
  await page.locator("#btnApplyZevMiles").click();
  await expect(page.locator("#ZevMiles")).toBeHidden();
  await expect(page.locator("#spnDiscHeader")).toHaveText("Zev Miles Redemption 300 points");
  // 300 miles are worth RM 6.00, or 2 sen a mile.
  await expect(page.locator("#txtDiscount")).toHaveText("-RM 6.00");
  const after = amountOf(await page.locator("#btnProceedPayment").textContent());
  // The service's own discount is given up for the miles.
  expect(after).toBeLessThan(before);
  // The miles history is opened only after this, since the test expects to find the redemption
  // there once the booking is paid.
  await payAndConfirm(page);

  await page.locator("#zevMyAccount").click();
  await page.locator("#lnkMyZevMiles").click();
  await expect(page.locator("#ulmyZevMiles")).toContainText("-300 pts");
  await expect(page.locator("#ulmyZevMiles")).toContainText("Kuala Lumpur→Johor Bahru (redeemed)");
});

test("a code paid through one gateway leaves only that gateway in the chooser", async ({ page }) => {
  await openApp(page);
  // The time stamp gives each run its own guest address, so an earlier run's use of the code is
  // not tied to this guest.
  await toSummary(page, 14, `siti.wallet.${Date.now()}@example.com`);
  await page.locator("#lnkDiscountCode").click();
  await page.locator("#txtDiscountCode").fill("BWKHMJ");
  await page.locator("#btnApply").click();
  await expect(page.locator("#txtDiscount")).toHaveText("-RM 3.00");
  await expect(page.locator("#PopBookSummary img.imgPaymentOption")).toBeVisible();
  // One radio button is left and it is already checked, so the payment goes ahead without opening
  // the chooser.
  await expect(page.locator('input[name="grpPayMethod"]')).toHaveCount(1);
  await expect(page.locator("#rbPayment12")).toBeChecked();
  await payAndConfirm(page, "12");
});
