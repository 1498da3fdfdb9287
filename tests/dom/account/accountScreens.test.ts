/*
 * Drives the member screens of a mounted app over a fake platform: registration, password
 * reminder, personal details, password change and the miles choice. Service answers are given to
 * the mount's callback, because the sign-in at start already sends its request before a test can
 * act. Tests then tap their way to a screen, type through input events, submit, and compare
 * alerts, sent requests and stored values. Those that need a member begin with `signedIn`, which
 * leaves the app settled with a record loaded; the registration and reminder tests mount without
 * one.
 */
import { describe, expect, it } from "vitest";
import { patchBooking } from "../../support/booking";
import { settle } from "../../support/mountApp";
import { alertTexts, memberAnswer, mountMembers, storedMember, submit, type, verify } from "./members";

const signUp = "signup_ZEV_Member";
const reminder = "forget_ZEV_Password";
const update = "update_ZEV_Member";

/**
 * Keys are element ids. Values go in through `type`, so the page's input listeners run for each
 * field just as they do for a single typed one.
 */
const fill = (m: ReturnType<typeof mountMembers>, values: Record<string, string>): void => {
  for (const [id, value] of Object.entries(values)) type(m.el(id), value);
};

/**
 * Passes the form's checks as it stands, so a refusal case that spreads one change over it breaks
 * a single rule and its message can be tied to that field.
 */
const newMember = {
  txtNewName: "Nurul Huda",
  txtNewPhone: "0198765432",
  txtNewUserID: "nurul@example.com",
  txtNewPassword: "pw-123",
  txtNewSignupConfirmPassword: "pw-123",
};

/** A member signed in at start, so the profile screens have a record behind them. */
async function signedIn(answer: (fake: ReturnType<typeof mountMembers>["fake"]) => void = () => undefined) {
  // The stored record has to exist before the mount, or the start-up sign-in has no member to
  // verify. The caller's answers are registered after the `verify` one, still ahead of the first
  // request.
  const m = mountMembers((fake) => {
    storedMember(fake, "Normal");
    fake.answer(verify, memberAnswer());
    answer(fake);
  });
  // Waits for the sign-in to finish, so a test reads the answered record and not the stored one:
  // the session is then S-881, where the store began with S-880.
  await settle();
  return m;
}

describe("registration", () => {
  // The order of the form's checks shows in the confirm field: an empty value also differs from
  // "pw-123", yet it must give the "enter your confirm password" message, so emptiness is tested
  // before equality.
  it.each([
    [{ txtNewName: "" }, "txtNewName", "Please enter your full name"],
    [{ txtNewPhone: "" }, "txtNewPhone", "Please enter your mobile number"],
    [{ txtNewUserID: "" }, "txtNewUserID", "Please enter your email address"],
    [{ txtNewUserID: "nurul@" }, "txtNewUserID", "Please enter a valid email"],
    [{ txtNewPassword: "" }, "txtNewPassword", "Please enter your password"],
    [
      { txtNewSignupConfirmPassword: "" },
      "txtNewSignupConfirmPassword",
      "Please enter your confirm password",
    ],
    [
      { txtNewSignupConfirmPassword: "pw-124" },
      "txtNewSignupConfirmPassword",
      "Both password should be same",
    ],
  ])("refuses %j, marking %s, and sends nothing", async (change, marked, message) => {
    const m = mountMembers();
    m.tap("lnkLogin");
    m.tap("lnkForgotPwd");
    m.tap("#ForgotPassword .btnSignUpNow");
    fill(m, { ...newMember, ...change });
    submit(m, "frmSignUp");
    await settle();
    // Comparing the whole list also proves that the first failed check stops the rest: a second
    // alert would fail the test.
    expect(alertTexts(m.fake)).toEqual([message]);
    // One field alone may carry the invalid mark, and it must also hold the focus, so the user
    // lands on the input to correct.
    expect([...m.doc.querySelectorAll("#SignUp [aria-invalid=true]")].map((e) => e.id)).toEqual([marked]);
    expect(m.doc.activeElement?.id).toBe(marked);
    expect(m.fake.sent(signUp)).toEqual([]);
  });

  // The part before the bar decides the outcome. With "1|Welcome" the trailing text is dropped in
  // favour of the verify-your-email message, while with "0|E-mail already registered" the trailing
  // text is itself the alert.
  it.each([
    ["1", "Please verify your email nurul@example.com first before login", true],
    ["1|Welcome", "Please verify your email nurul@example.com first before login", true],
    ["0|E-mail already registered", "E-mail already registered", false],
  ])("on %j says %j", async (answer, message, closes) => {
    const m = mountMembers((fake) => fake.answer(signUp, answer));
    m.tap("lnkLogin");
    m.tap("lnkForgotPwd");
    m.tap("#ForgotPassword .btnSignUpNow");
    fill(m, newMember);
    submit(m, "frmSignUp");
    await settle();
    // A partial match, so further fields in the body do not matter. The form is given no identity
    // number here, and "-" is sent in its place.
    expect(m.fake.sent(signUp)[0]?.body).toMatchObject({
      email: "nurul@example.com",
      password: "pw-123",
      name: "Nurul Huda",
      phone: "0198765432",
      id_no: "-",
    });
    expect(alertTexts(m.fake)).toEqual([message]);
    expect(m.el("SignUp").hidden).toBe(closes);
    // Success empties the form for the next use; a refusal keeps what was typed, so the user can
    // correct it without starting again.
    expect(m.el<HTMLInputElement>("txtNewName").value).toBe(closes ? "" : "Nurul Huda");
    // Sign-up was opened from the reminder screen, which stays open in both outcomes and is what
    // remains once sign-up closes.
    expect(m.el("ForgotPassword").hidden).toBe(false);
    // Registering does not sign the new member in: the email has to be verified first, so no
    // sign-in request may follow.
    expect(m.fake.sent(verify)).toEqual([]);
  });
});

describe("the password reminder", () => {
  it.each([
    ["", "Please enter your registered email to retrieve your password"],
    ["nurul.example.com", "Please enter valid email"],
  ])("refuses %j and sends nothing", async (email, message) => {
    const m = mountMembers();
    m.tap("lnkLogin");
    m.tap("lnkForgotPwd");
    type(m.el("txtEmailID"), email);
    submit(m, "frmForgotPassword");
    await settle();
    expect(alertTexts(m.fake)).toEqual([message]);
    expect(m.fake.sent(reminder)).toEqual([]);
  });

  // An empty answer is neither success nor a stated refusal: no alert appears and the reminder
  // screen stays open.
  it.each([
    ["1", "Please check your email nurul@example.com.", true],
    ["0|No member with this e-mail", "No member with this e-mail", false],
    ["", undefined, false],
  ])("on %j says %j", async (answer, message, backToLogIn) => {
    const m = mountMembers((fake) => fake.answer(reminder, answer));
    m.tap("lnkLogin");
    m.tap("lnkForgotPwd");
    // Checked before submitting, so that a visible `LogIn` at the end proves a return to it and
    // not a screen that was never hidden.
    expect(m.el("LogIn").hidden).toBe(true);
    type(m.el("txtEmailID"), "nurul@example.com");
    submit(m, "frmForgotPassword");
    await settle();
    expect(m.fake.sent(reminder)[0]?.body).toMatchObject({ email: "nurul@example.com" });
    expect(alertTexts(m.fake)).toEqual(message ? [message] : []);
    expect(m.el("ForgotPassword").hidden).toBe(backToLogIn);
    expect(m.el("LogIn").hidden).toBe(!backToLogIn);
  });
});

describe("personal details", () => {
  it("closing drops unsaved edits and shows the stored values again", async () => {
    const m = await signedIn();
    m.tap("lnkMyProfile");
    fill(m, { txtNameV: "Someone Else", txtPhoneV: "011" });
    m.tap("clsProfileDetails");
    expect(m.el("ProfileDetails").hidden).toBe(true);
    // The inputs were overwritten by `fill`, so these values can only be back if closing refills
    // them from the member record.
    expect(m.el<HTMLInputElement>("txtNameV").value).toBe("Siti Aminah");
    expect(m.el<HTMLInputElement>("txtPhoneV").value).toBe("0123456789");
    expect(m.fake.sent(update)).toEqual([]);
  });

  it("saves the edited name and phone with the stored password and shows them everywhere", async () => {
    // For this request an empty answer means accepted, and other text is the reason for refusal;
    // sign-up and the reminder answer "1" instead.
    const m = await signedIn((fake) => fake.answer(update, ""));
    m.tap("lnkMyProfile");
    fill(m, { txtNameV: "Siti Aminah Yusof", txtPhoneV: "0111222333" });
    submit(m, "frmProfileDetails");
    await settle();
    // Comparing the raw text fixes the order of the keys as well as their values. The hashkey is
    // copied from the request itself, which leaves its value open. The password was never typed on
    // this screen, so it must come from the stored credentials, and S-881 from the sign-in answer.
    expect(m.fake.sent(update)[0]?.raw).toBe(
      JSON.stringify({
        hashkey: m.fake.sent(update)[0]?.body.hashkey,
        user_id: "881",
        password: "secret-1",
        name: "Siti Aminah Yusof",
        phone: "0111222333",
        id_no: "-",
        session_id: "S-881",
      }),
    );
    expect(alertTexts(m.fake)).toEqual(["Personal details have been saved."]);
    // One save has to reach the settings store, the displayed name and the passenger phone label
    // alike, or the screens would disagree.
    expect(m.fake.settingsData.get("ZEVUserName")).toBe("Siti Aminah Yusof");
    expect(m.doc.querySelector(".spnName")?.textContent).toBe("Siti Aminah Yusof");
    expect(m.el("lblPaxPhone").textContent).toBe("0111222333");
    expect(m.el("ProfileDetails").hidden).toBe(true);
  });

  it("refused, stores nothing and shows the service's reason", async () => {
    const m = await signedIn((fake) => fake.answer(update, "Session expired"));
    // A copy is needed: the fake's map is live, and comparing it with itself would pass whatever
    // was written. It is taken after sign-in has settled, so only the update's own writes can make
    // a difference.
    const before = new Map(m.fake.settingsData);
    m.tap("lnkMyProfile");
    // The first submit has no phone and stops at the form's own check; the second is valid and
    // gets the service's refusal. Two alerts but one request show which of them was sent.
    type(m.el("txtPhoneV"), "");
    submit(m, "frmProfileDetails");
    type(m.el("txtPhoneV"), "0111222333");
    submit(m, "frmProfileDetails");
    await settle();
    expect(alertTexts(m.fake)).toEqual([
      "Please enter your mobile number",
      "Profile information update Failed. Error Message : Session expired",
    ]);
    expect(m.fake.sent(update)).toHaveLength(1);
    expect(m.fake.settingsData).toEqual(before);
    expect(m.el("ProfileDetails").hidden).toBe(false);
  });
});

describe("the password change", () => {
  const change = {
    txtOldPaasswrod: "secret-1",
    txtNewProfilePassword: "secret-2",
    txtNewPasswordConfirm: "secret-2",
  };

  // The old password is compared with the stored "secret-1" on the device, so a wrong one is
  // refused without asking the service. As in registration, an empty confirmation has its own
  // message, ahead of the mismatch.
  it.each([
    [{ txtOldPaasswrod: "" }, "Please enter your old password"],
    [{ txtNewProfilePassword: "" }, "Please enter your new password"],
    [{ txtNewPasswordConfirm: "" }, "Please enter confirm new password"],
    [{ txtOldPaasswrod: "secret-0" }, "Opps! Old Password is not valid. Please enter again"],
    [{ txtNewPasswordConfirm: "secret-3" }, "Please enter same password in confirm field"],
  ])("refuses %j before any request", async (edit, message) => {
    const m = await signedIn();
    m.tap("btnChangePassword");
    fill(m, { ...change, ...edit });
    submit(m, "frmChangePassword");
    await settle();
    expect(alertTexts(m.fake)).toEqual([message]);
    expect(m.fake.sent(update)).toEqual([]);
  });

  it("stores the new password once the service accepts it, and signs in with it next time", async () => {
    const m = await signedIn((fake) => fake.answer(update, ""));
    m.tap("btnChangePassword");
    fill(m, change);
    submit(m, "frmChangePassword");
    await settle();
    // The password travels by the same request as the personal details, so the current name and
    // phone must go with it unchanged.
    expect(m.fake.sent(update)[0]?.body).toMatchObject({
      password: "secret-2",
      name: "Siti Aminah",
      phone: "0123456789",
    });
    expect(m.fake.credentialData.get("ZEVUserPassword")).toBe("secret-2");
    expect(alertTexts(m.fake)).toEqual(["Personal details have been saved."]);
    expect(m.el("ChangePassword").hidden).toBe(true);
    // The typed passwords must not remain in the form after it closes.
    expect(m.el<HTMLInputElement>("txtOldPaasswrod").value).toBe("");
  });

  it("refused, keeps the old password for the next start", async () => {
    const m = await signedIn((fake) => fake.answer(update, "Password too weak"));
    m.tap("btnChangePassword");
    fill(m, change);
    submit(m, "frmChangePassword");
    await settle();
    expect(alertTexts(m.fake)).toEqual([
      "Profile information update Failed. Error Message : Password too weak",
    ]);
    expect(m.fake.credentialData.get("ZEVUserPassword")).toBe("secret-1");

    // Both stores are copied and carried into a second mount, which stands for the app's next
    // start on the same device.
    const credentials = new Map(m.fake.credentialData);
    const settings = new Map(m.fake.settingsData);
    const next = mountMembers((fake) => {
      for (const [k, v] of settings) fake.settingsData.set(k, v);
      for (const [k, v] of credentials) fake.credentialData.set(k, v);
    });
    await settle();
    // No `verify` answer is set for this mount, because only the outgoing request matters: it must
    // carry the old password, which the service still holds after refusing the new one.
    expect(next.fake.sent(verify)[0]?.body.password).toBe("secret-1");
  });
});

describe("a miles choice", () => {
  // The same 600 points are worth a different amount in each currency: 12.5 in RM, as the option's
  // label says, and 5 in S$.
  it.each([
    ["RM", "600", 12.5],
    ["S$", "600", 5],
  ])("in %s, %s points set the redemption and offer Redeem Point", async (currency, points, amount) => {
    const m = await signedIn();
    // The currency has to be in the booking before the click, since the click fixes the redemption
    // amount.
    patchBooking(m.app, { pricing: { currency } });
    const radio = m.doc.querySelector<HTMLInputElement>(
      `#ulZevMiles input[value="${points}"]`,
    ) as HTMLInputElement;
    radio.click();
    // The booking keeps the amount in hundredths as a whole number: 12.5 becomes 1250 and 5
    // becomes 500. Points stay a string, as in the radio's value.
    expect(m.app.booking.read().offers.miles).toEqual({ points, amount: Math.round(amount * 100) });
    expect(m.el("spnDiscHeader").textContent).toBe(`Zev Miles Redemption ${points} points`);
    // The heading's text is already set while the element itself is still hidden.
    expect(m.el("spnDiscHeader").hidden).toBe(true);
    expect(m.el("liZevMilesDiscount").hidden).toBe(false);
    expect(m.el("liPointsRedeam").hidden).toBe(true);
    expect(
      [...m.doc.querySelectorAll("#ulZevMiles .selected input")].map((e) => (e as HTMLInputElement).value),
    ).toEqual([points]);
  });
});
