/*
 * Takes members through registration, mail confirmation, sign-in, password change and reset,
 * social sign-in and a start without a connection. A test makes a fresh member, drives the app's
 * screens with the helpers below, and checks the outcome in the My Account tab and the side menu
 * together. The helpers hand over to one another by the screen they leave open: registration ends
 * on the sign-in form, which the sign-in helper fills, and the signed-in check ends on the My
 * Account tab. Mailed links are followed in a page of their own while the app waits in the first.
 */
import type { Page } from "@playwright/test";
import { firstTrip, openApp, search, tickSeats } from "./support/booking";
import { followMailLink } from "./support/mailbox";
import { expect, test } from "./support/sandbox";

test.describe.configure({ timeout: 90_000 });

/**
 * The details as first registered. They are read-only, so a test that changes the password keeps
 * the new one in a variable of its own and can still try the old one.
 */
interface Member {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
}

/** A traveller no run has registered yet: the sandbox is shared by every test of a worker. */
function newMember(tag: string): Member {
  // The time in base 36 followed by a random number below 10,000, which tells apart members made
  // in the same millisecond. With the tag "reset", a time part of "mabc1234" and 57, the address
  // begins with "nurul.reset.mabc123457".
  const unique = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  return {
    name: "Nurul Izzah",
    phone: "0127654321",
    email: `nurul.${tag}.${unique}@example.my`,
    password: "Kenanga#2026",
  };
}

/** Waits for the app's message, then presses its only button. */
async function acknowledge(page: Page, message: string | RegExp): Promise<void> {
  // Takes the last dialog in the page, should more than one be there. A plain string need only be
  // part of the dialog's text. The wait for it to go keeps the next step from running into a
  // message that is still closing.
  const dialog = page.getByRole("alertdialog").last();
  await expect(dialog).toContainText(message);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
}

/** Opens the sign-in screen from the My Account tab. */
async function openLogIn(page: Page): Promise<void> {
  await page.locator("#zevMyAccount").click();
  await page.locator("#ulLogin .lnkLogin").click();
  await expect(page.locator("#LogIn")).toBeVisible();
}

/**
 * Needs the sign-in form open, and does not wait for the answer: callers go on to expect either a
 * signed-in member or a refusal.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator("#txtUserID").fill(email);
  await page.locator("#txtPassword").fill(password);
  await page.locator("#LogIn .btnLogin").click();
}

/** The My Account tab and the side menu both show the member by name. */
async function expectSignedIn(page: Page, name: string): Promise<void> {
  // The sign-in screen has to be gone before the tab can be pressed; where it was never opened,
  // this passes at once. The menu opened on the way is closed again, so the caller continues on
  // the My Account tab.
  await expect(page.locator("#LogIn")).toBeHidden();
  await page.locator("#zevMyAccount").click();
  await expect(page.locator("#ulLogedIn")).toBeVisible();
  await expect(page.locator("#ulLogin")).toBeHidden();
  await expect(page.locator("#ulLogedIn .spnName")).toHaveText(name);
  await page.locator("#view-account .lnkMenuPanel").click();
  await expect(page.locator("#panel-left .loggedIn")).toBeVisible();
  await expect(page.locator("#panel-left p.spnUserLogedIn")).toHaveText(name);
  await expect(page.locator("#lnkLogin")).toBeHidden();
  await expect(page.locator("#lnkLogout")).toBeVisible();
  await page.locator("#lnkMenuPanelClose").click();
  await expect(page.locator("#panel-left")).toBeHidden();
}

/**
 * A hidden check also passes for an element that does not exist, so each one here is paired with
 * its signed-out counterpart, which must be visible.
 */
async function expectSignedOut(page: Page): Promise<void> {
  await page.locator("#zevMyAccount").click();
  await expect(page.locator("#ulLogin")).toBeVisible();
  await expect(page.locator("#ulLogedIn")).toBeHidden();
  await expect(page.locator("#view-account .navbar .lnkLogin")).toBeVisible();
  await expect(page.locator("#view-account .navbar .lnkLogout")).toBeHidden();
}

/**
 * Registers from the sign-in screen (through Forgot Password, where the register link is) and
 * confirms the address through the mailbox; ends on the sign-in screen.
 */
async function registerAndVerify(page: Page, member: Member): Promise<void> {
  await openLogIn(page);
  await page.locator("#lnkForgotPwd").click();
  await page.locator("#ForgotPassword .btnSignUpNow").click();
  await expect(page.locator("#SignUp")).toBeVisible();
  await page.locator("#txtNewName").fill(member.name);
  await page.locator("#txtNewPhone").fill(member.phone);
  await page.locator("#txtNewUserID").fill(member.email);
  await page.locator("#txtNewPassword").fill(member.password);
  await page.locator("#txtNewSignupConfirmPassword").fill(member.password);
  await page.locator("#SignUp .btnSignUp").click();
  await acknowledge(page, `Please verify your email ${member.email} first before login`);
  await expect(page.locator("#SignUp")).toBeHidden();

  // The link opens in a page of its own, so the app's page stays where it was, on the password
  // reminder.
  const mail = await followMailLink(page, member.email, "Confirm your Velmora account");
  await expect(mail.getByRole("heading", { level: 2, name: "E-mail confirmed" })).toBeVisible();
  // The same link opened again tells the truth, and leads to the app to sign in.
  await mail.reload();
  await expect(mail.getByRole("heading", { level: 2, name: "Already confirmed" })).toBeVisible();
  await mail.getByRole("link", { name: "Open Velmora" }).click();
  // The app opened from the link need only contain the sign-in screen, hence attached and not
  // visible. Its loader is waited out before the page is closed.
  await expect(mail.locator("#LogIn")).toBeAttached();
  await expect(mail.locator("#loader")).toBeHidden();
  await mail.close();

  // The registration screen has closed by itself, leaving the password reminder above sign-in.
  // Closing that one ends on the form the callers fill next.
  await page.locator("#clsForgotPwd").click();
  await expect(page.locator("#LogIn")).toBeVisible();
}

test("a new member registers, confirms the e-mail, stays signed in, books with the details filled, changes the password and signs out", async ({
  page,
}) => {
  const member = newMember("journey");
  const newPassword = "Cempaka#2027";
  await openApp(page);
  await registerAndVerify(page, member);
  await logIn(page, member.email, member.password);
  await expectSignedIn(page, member.name);

  // The sign-in must outlive the page: after a reload nothing is typed, and the member still has
  // to be there.
  await page.reload();
  await expect(page.locator("#loader")).toBeHidden();
  await expectSignedIn(page, member.name);

  await search(page, "Bus", "Kuala Lumpur", "Melaka", [9]);
  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  await tickSeats(page, "PopSeatsSelectionDepart", 1);
  await page.locator("#lnkDepartSeatProceed").click();
  await expect(page.locator("#PopPaxDetails")).toBeVisible();
  // The test has typed nothing into this form, so the values can only have been filled in by the
  // app from the member's details.
  await expect(page.locator("#txtName")).toHaveValue(member.name);
  await expect(page.locator("#txtPhone")).toHaveValue(member.phone);
  await expect(page.locator("#txtEmail")).toHaveValue(member.email);
  await expect(page.locator("#PopPaxDetails .lnkLogin")).toBeHidden();
  await expect(page.locator("#btnPaxDetails")).toBeVisible();

  // A fresh start leaves the booking behind, and signs the member in again by itself.
  await openApp(page);
  await expectSignedIn(page, member.name);
  // The button is on the My Account tab, which the signed-in check has just left open.
  await page.locator("#btnChangePassword").click();
  await expect(page.locator("#ChangePassword")).toBeVisible();
  await page.locator("#txtOldPaasswrod").fill(member.password);
  await page.locator("#txtNewProfilePassword").fill(newPassword);
  await page.locator("#txtNewPasswordConfirm").fill(newPassword);
  await page.locator("#btnUpdatePassword").click();
  await acknowledge(page, "Personal details have been saved.");
  await expect(page.locator("#ChangePassword")).toBeHidden();

  await page.locator("#ulLogedIn .lnkLogout").click();
  // Logging out asks first. This dialog is found by its name, and the message that follows the Yes
  // goes through the usual helper.
  const question = page.getByRole("alertdialog", { name: "Confirm" });
  await expect(question).toContainText("Confirm you want to log out?");
  await question.getByRole("button", { name: "Yes" }).click();
  await acknowledge(page, "Logout Successfully!");
  await expectSignedOut(page);
  // Signed out for good: the next start signs nobody in (looked at once its calls are over).
  await page.reload({ waitUntil: "networkidle" });
  await expectSignedOut(page);

  // First the old password, which must now be refused, then the new one, so the change is proved
  // from both sides.
  await openLogIn(page);
  await logIn(page, member.email, member.password);
  await acknowledge(page, "The email or password that you've entered is incorrect.");
  await expect(page.locator("#LogIn")).toBeVisible();
  // The refusal leaves the form open with the address still in it, so just the password is
  // replaced.
  await page.locator("#txtPassword").fill(newPassword);
  await page.locator("#LogIn .btnLogin").click();
  await expectSignedIn(page, member.name);
});

test("a forgotten password is reset through the mailed link and the new one signs in", async ({ page }) => {
  const member = newMember("reset");
  const newPassword = "Melur#20260";
  await openApp(page);
  await registerAndVerify(page, member);

  await page.locator("#lnkForgotPwd").click();
  await expect(page.locator("#ForgotPassword")).toBeVisible();
  await page.locator("#txtEmailID").fill(member.email);
  await page.locator("#btnForgotPassword").click();
  await acknowledge(page, `Please check your email ${member.email}.`);
  await expect(page.locator("#ForgotPassword")).toBeHidden();
  await expect(page.locator("#LogIn")).toBeVisible();

  // The new password is set in the mailed link's page, while the app's page stays on the sign-in
  // form, ready for the two attempts below.
  const reset = await followMailLink(page, member.email, "Reset your Velmora password");
  await reset.getByLabel("New password", { exact: true }).fill(newPassword);
  await reset.getByLabel("Confirm new password").fill(newPassword);
  await reset.getByRole("button", { name: "Save password" }).click();
  await expect(reset.getByRole("heading", { level: 2, name: "Password changed" })).toBeVisible();
  await reset.close();

  await logIn(page, member.email, member.password);
  await acknowledge(page, "The email or password that you've entered is incorrect.");
  await page.locator("#txtPassword").fill(newPassword);
  await page.locator("#LogIn .btnLogin").click();
  await expectSignedIn(page, member.name);
});

// The name serves three times: in the test's title, as the tag of the member's address and as the
// name of the sheet to look for. The selector is the button that opens that sheet.
for (const [provider, button] of [
  ["Facebook", ".btnLoginFB"],
  ["Google", ".btnLoginGM"],
] as const) {
  test(`${provider} sign-in through the provider's sheet lands signed in, and stays so after a reload`, async ({
    page,
  }) => {
    const member = newMember(provider.toLowerCase());
    await openApp(page);
    await openLogIn(page);
    await page.locator(`#LogIn ${button}`).click();
    const sheet = page.getByRole("dialog", { name: provider });
    await sheet.getByLabel("E-mail").fill(member.email);
    await sheet.getByLabel("Name").fill(member.name);
    await sheet.getByRole("button", { name: "Continue" }).click();
    // The sheet closes before the app has finished signing in, so the loader is waited for as
    // well.
    await expect(sheet).toBeHidden();
    await expect(page.locator("#loader")).toBeHidden();
    await expectSignedIn(page, member.name);
    // A social account has no password of its own to change.
    await expect(page.locator("#btnChangePassword")).toBeHidden();

    await page.reload();
    await expect(page.locator("#loader")).toBeHidden();
    await expectSignedIn(page, member.name);
  });
}

test("a member whose start found no connection is signed in again by Home's Try Again", async ({ page }) => {
  const member = newMember("offline");
  await openApp(page);
  await openLogIn(page);
  // A social sign-in gets a member signed in without the registration and mail steps, which this
  // test has no need of.
  await page.locator("#LogIn .btnLoginGM").click();
  const sheet = page.getByRole("dialog", { name: "Google" });
  await sheet.getByLabel("E-mail").fill(member.email);
  await sheet.getByLabel("Name").fill(member.name);
  await sheet.getByRole("button", { name: "Continue" }).click();
  await expectSignedIn(page, member.name);

  // Every service call is a POST: cut them all, as a phone without a connection would.
  const cut = (route: import("@playwright/test").Route) =>
    route.request().method() === "POST" ? route.abort("internetdisconnected") : route.fallback();
  // The handler is kept in a variable because taking it off later needs the same function. Other
  // requests pass, so the reload still gets the page itself.
  await page.route("**/*", cut);
  await page.reload();
  await expect(page.locator("#loader")).toBeHidden();
  await expect(page.locator("#divOfflineHome")).toBeVisible();
  // With the service calls cut off, the member cannot be signed in at the start, so Home must not
  // offer to log out.
  await expect(page.locator("#view-home .navbar .lnkLogout")).toBeHidden();

  // The connection comes back before the button is pressed, and the page is not reloaded: signing
  // in again has to come from Try Again itself.
  await page.unroute("**/*", cut);
  await page.locator("#btnOfflineRetry").click();
  await expect(page.locator("#divOfflineHome")).toBeHidden();
  await expect(page.locator("#view-home .navbar .lnkLogout")).toBeVisible();
  await expectSignedIn(page, member.name);
});
