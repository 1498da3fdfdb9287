/*
 * Drives the sign-in dialog, the social buttons and sign-out in a mounted app whose platform is a
 * fake. A test first prepares the fake in the callback given to mountMembers, because a stored
 * member is signed in as soon as the app starts. It then taps, types or submits, awaits settle so
 * that the pending work can finish, and reads back the page, the requests sent and the two stores.
 * The member's record is looked for in settingsData and the password in credentialData, so many
 * checks come in pairs.
 */
import { describe, expect, it, vi } from "vitest";
import { isSignedIn } from "../../../src/account";
import { signOutQuestion } from "../../../src/account/signOut";
import { patchBooking } from "../../support/booking";
import { settle } from "../../support/mountApp";
import { alertTexts, memberAnswer, mountMembers, storedMember, submit, type, verify } from "./members";

/**
 * A member id of "0", an empty answer and a refused social member are all expected to give this
 * same text, so a change of wording touches both the typed and the social tests.
 */
const refused = "The email or password that you've entered is incorrect.";

describe("the sign-in screen", () => {
  it.each([
    ["", "pw", "Please enter your registered email"],
    ["siti@example.com", "", "Please enter your password"],
  ])("asks for what is missing (%j, %j) and sends nothing", async (userid, password, message) => {
    // No answer is prepared for the verify call, since the check on the fields has to stop the
    // submit before any request leaves.
    const m = mountMembers();
    m.tap("lnkLogin");
    type(m.el("txtUserID"), userid);
    type(m.el("txtPassword"), password);
    submit(m, "frmLogIn");
    await settle();
    expect(alertTexts(m.fake)).toEqual([message]);
    expect(m.fake.sent(verify)).toEqual([]);
  });

  it("signs in as typed, fills every member screen and closes", async () => {
    const m = mountMembers((fake) => fake.answer(verify, memberAnswer()));
    m.tap("lnkLogin");
    expect(m.el("LogIn").hidden).toBe(false);
    expect(m.doc.activeElement?.id).toBe("txtUserID");
    type(m.el("txtUserID"), "siti@example.com");
    type(m.el("txtPassword"), "secret-1");
    submit(m, "frmLogIn");
    await settle();

    // The body holds more than these two members, the day's hash key for one, so the match is
    // partial.
    expect(m.fake.sent(verify)[0]?.body).toMatchObject({ userid: "siti@example.com", password: "secret-1" });
    expect(isSignedIn(m.app)).toBe(true);
    expect(m.el("LogIn").hidden).toBe(true);
    expect(m.el("loader").hidden).toBe(true);
    // Success has to empty both fields too, or the password would still stand in the closed dialog
    // the next time it opens.
    expect(m.el<HTMLInputElement>("txtUserID").value).toBe("");
    expect(m.el<HTMLInputElement>("txtPassword").value).toBe("");
    expect(m.el<HTMLInputElement>("txtName").value).toBe("Siti Aminah");
    expect(m.el<HTMLInputElement>("txtEmailV").value).toBe("siti@example.com");
    // The exact list fixes the number of places as well as the text: a third element of this class
    // in the page would fail here.
    expect([...m.doc.querySelectorAll(".spnUserLogedIn")].map((e) => e.textContent)).toEqual([
      "Siti Aminah",
      "Siti Aminah",
    ]);
    // Were the element missing, the optional call would give undefined, which is not false, so the
    // check fails instead of passing by accident.
    expect(m.doc.querySelector(".loggedIn")?.hasAttribute("hidden")).toBe(false);
    expect([...m.doc.querySelectorAll<HTMLElement>(".lnkLogin")].every((e) => e.hidden)).toBe(true);
    // The two choices come from the default member answer. With at least one to offer, the redeem
    // entry below has to be visible as well.
    expect(
      [...m.doc.querySelectorAll("#ulZevMiles .miles-option__points")].map((e) => e.textContent),
    ).toEqual(["300 ZEV Miles", "600 ZEV Miles"]);
    expect(m.el("liPointsRedeam").hidden).toBe(false);
    expect(m.fake.settingsData.get("ZEVLoginUserid")).toBe("siti@example.com");
    // The password belongs in the credential store alone. The sign-in at start also moves a
    // password out of the plain settings, so writing it there would undo that.
    expect(m.fake.settingsData.has("ZEVUserPassword")).toBe(false);
    expect(m.fake.credentialData.get("ZEVUserPassword")).toBe("secret-1");
  });

  // An empty body counts as a refusal, just like member id "0". An error status or a body that
  // does not parse as JSON says nothing about the password, so the general failure message is
  // expected instead.
  it.each([
    ["a refusal", memberAnswer({ user_id: "0" }), refused],
    ["an empty answer", "", refused],
    [
      "an error status",
      { kind: "answered" as const, status: 502, text: "Bad Gateway" },
      "Member login Failed",
    ],
    ["an answer that is no JSON", "Service Unavailable", "Member login Failed"],
  ])("on %s keeps the record as it was and tells why", async (_case, answer, message) => {
    // The stored member has an empty password, so the start sends no request of its own and the
    // prepared answer goes to the typed sign-in.
    const m = mountMembers((fake) => {
      storedMember(fake, "Normal", "");
      fake.answer(verify, answer);
    });
    // A copy is needed because the fake's map is changed in place; comparing the map with itself
    // would pass whatever was written.
    const before = new Map(m.fake.settingsData);
    m.tap("lnkLogin");
    type(m.el("txtUserID"), "siti@example.com");
    type(m.el("txtPassword"), "wrong");
    submit(m, "frmLogIn");
    await settle();
    expect(alertTexts(m.fake)).toEqual([message]);
    expect(m.fake.settingsData).toEqual(before);
    // The mistyped password must not be kept, or the next start would send it again.
    expect(m.fake.credentialData.size).toBe(0);
    expect(m.el("LogIn").hidden).toBe(false);
    expect(m.el("loader").hidden).toBe(true);
  });

  it("gives a new member no choices left from the one before", async () => {
    let answer = memberAnswer();
    // Passing a function makes the fake look up the answer at each request, so reassigning the
    // variable changes what the second sign-in receives.
    const m = mountMembers((fake) => fake.answer(verify, () => answer));
    // The second sign-in follows without a sign-out between them, so the old choices can disappear
    // only if filling the screen clears them first.
    for (const options of [undefined, []]) {
      // An empty array is truthy. Round one has undefined and keeps the default answer with its
      // two choices; round two has [] and switches to an answer with none.
      if (options) answer = memberAnswer({ zev_miles_option: options });
      m.tap("lnkLogin");
      type(m.el("txtUserID"), "siti@example.com");
      type(m.el("txtPassword"), "secret-1");
      submit(m, "frmLogIn");
      await settle();
    }
    expect(m.el("ulZevMiles").children).toHaveLength(0);
    expect(m.el("liPointsRedeam").hidden).toBe(true);
  });

  it("opens from the loyalty screen's SIGN UP NOW, not the registration", () => {
    const m = mountMembers();
    m.tap("#LoyaltyProgram .btnSignUpNow");
    // Both dialogs are checked because the button's name suggests registration, while on this
    // screen it has to lead to sign-in.
    expect(m.el("LogIn").hidden).toBe(false);
    expect(m.el("SignUp").hidden).toBe(true);
  });

  it("empties both fields when closed and hands the focus back to its opener", () => {
    const m = mountMembers();
    const opener = m.doc.querySelector<HTMLElement>("#view-home .lnkLogin") as HTMLElement;
    // A click made by script does not move the focus, so the opener is focused by hand; otherwise
    // the dialog would have no opener to return to.
    opener.focus();
    opener.click();
    type(m.el("txtUserID"), "siti@example.com");
    type(m.el("txtPassword"), "secret-1");
    m.tap("clsLogIn");
    expect(m.el("LogIn").hidden).toBe(true);
    expect(m.el<HTMLInputElement>("txtUserID").value).toBe("");
    expect(m.el<HTMLInputElement>("txtPassword").value).toBe("");
    expect(m.doc.activeElement).toBe(opener);
  });
});

describe("social sign-in", () => {
  it.each([
    ["btnLoginFB", "FB", "facebook"],
    ["btnLoginGM", "GM", "google"],
  ] as const)(
    "%s signs in with the provider's e-mail and name as a %s member",
    async (button, kind, provider) => {
      const m = mountMembers((fake) => {
        fake.socialAnswer = { email: "ali@example.com", name: "Ali Hassan" };
        fake.answer(verify, memberAnswer({ user_name: "Ali Hassan", user_email: "ali@example.com" }));
      });
      // The spy only records and still calls through, so the fake provider goes on returning the
      // account prepared above.
      const signIn = vi.spyOn(m.fake.platform.social, "signIn");
      m.tap("lnkLogin");
      m.tap(`.${button}`);
      await settle();
      expect(signIn).toHaveBeenCalledWith(provider);
      // The provider supplies an e-mail and a name but no password. Both kinds of social member
      // are expected to send 2468, and the same value is stored below for the sign-in at the next
      // start.
      expect(m.fake.sent(verify)[0]?.body).toMatchObject({
        userid: "ali@example.com",
        password: "2468",
        name: "Ali Hassan",
      });
      expect(m.fake.settingsData.get("ZEVLoginType")).toBe(kind);
      expect(m.fake.settingsData.get("ZEVLoginUserid")).toBe("ali@example.com");
      expect(m.fake.credentialData.get("ZEVUserPassword")).toBe("2468");
      // A social member typed no password here, so there is none to change; an own-account member
      // does get this button.
      expect(m.el("btnChangePassword").hidden).toBe(true);
      expect(m.el("loader").hidden).toBe(true);
    },
  );

  it.each([
    ["btnLoginFB", "Sorry, we are not able to login to Facebook at the moment. Please try again later."],
    ["btnLoginGM", "Gmail Login Failed"],
  ])("%s says so when the provider gives no account, and sends nothing", async (button, message) => {
    // Without a socialAnswer the fake provider yields no account. The flow must end there, since
    // there is no e-mail to verify.
    const m = mountMembers();
    m.tap(`.${button}`);
    await settle();
    expect(alertTexts(m.fake)).toEqual([message]);
    expect(m.fake.sent(verify)).toEqual([]);
    expect(m.el("loader").hidden).toBe(true);
  });

  it("tells a refused social member and keeps the app signed out", async () => {
    const m = mountMembers((fake) => {
      fake.socialAnswer = { email: "ali@example.com", name: "Ali Hassan" };
      fake.answer(verify, "");
    });
    m.tap(".btnLoginGM");
    await settle();
    expect(alertTexts(m.fake)).toEqual([refused]);
    expect(isSignedIn(m.app)).toBe(false);
    // The login type may be stored only once the service has accepted the member; written earlier,
    // it would be left behind by this refusal.
    expect(m.fake.settingsData.has("ZEVLoginType")).toBe(false);
  });
});

describe("sign-out", () => {
  it.each(["Normal", "FB", "GM"] as const)("cancelled, keeps a %s member signed in", async (loginType) => {
    // The pushed number is the index of the button pressed in the confirm box. With the buttons
    // "Cancel" and "Yes", 0 cancels and 1 confirms.
    const m = mountMembers((fake) => {
      storedMember(fake, loginType);
      fake.answer(verify, memberAnswer());
      fake.confirmPresses.push(0);
    });
    // Lets the sign-in at start finish first. A copy taken before that could differ from the later
    // record for reasons that have nothing to do with sign-out.
    await settle();
    const before = new Map(m.fake.settingsData);
    m.tap("lnkLogout");
    await settle();
    expect(m.fake.confirms).toEqual([
      { message: signOutQuestion, options: { title: "Confirm", buttons: ["Cancel", "Yes"] } },
    ]);
    expect(isSignedIn(m.app)).toBe(true);
    expect(m.fake.settingsData).toEqual(before);
    expect(m.fake.credentialData.has("ZEVUserPassword")).toBe(true);
  });

  it.each([
    ["Normal", undefined],
    ["FB", "facebook"],
    ["GM", "google"],
  ] as const)(
    "confirmed, forgets a %s member but for the session and its expiry",
    async (loginType, provider) => {
      const m = mountMembers((fake) => {
        storedMember(fake, loginType);
        fake.answer(verify, memberAnswer());
        fake.confirmPresses.push(1);
      });
      await settle();
      const signOut = vi.spyOn(m.fake.platform.social, "signOut");
      // Puts a traveller into the booking so that the empty list expected below proves a clearing;
      // the cast lets a record with just a name stand in for a full one.
      patchBooking(m.app, { travellers: { records: [{ name: "Friend" } as never] } });
      m.tap("lnkLogout");
      await settle();

      expect(isSignedIn(m.app)).toBe(false);
      // These two values outlive the sign-out, so clearing the whole settings store would be
      // wrong.
      expect(m.fake.settingsData.get("ZEVUserSession")).toBe("S-881");
      expect(m.fake.settingsData.get("ZEVUserExpiryDate")).toBe("2027-06-30");
      // The keys stay in the store with an empty string. Had they been removed, get would return
      // undefined and the check would fail.
      for (const key of [
        "ZEVLoginType",
        "ZEVLoginUserid",
        "ZEVUserid",
        "ZEVUserName",
        "ZEVUserEmail",
        "ZEVUserPoints",
      ])
        expect(m.fake.settingsData.get(key)).toBe("");
      // Unlike the settings above, the password's entry has to be gone altogether, not just
      // emptied.
      expect(m.fake.credentialData.has("ZEVUserPassword")).toBe(false);
      expect(m.el<HTMLInputElement>("txtEmail").value).toBe("");
      expect(m.el("lblPaxName").textContent).toBe("");
      expect(m.app.booking.read().travellers.records).toEqual([]);
      expect(m.el("ulZevMiles").children).toHaveLength(0);
      expect(m.el("liPointsRedeam").hidden).toBe(true);
      expect(m.el("ulLogin").hidden).toBe(false);
      expect(m.doc.querySelector<HTMLElement>(".loggedIn")?.hidden).toBe(true);
      expect(m.el("spnMyPoints").textContent).toBe("0");
      expect(m.el("ulmyZevMiles").textContent).toBe("You don't have any activity at the moment.");
      expect(m.el("ulMyBookings").textContent).toContain("Please login first to see your booking details.");
      // An own-account member has no provider session to end, so the provider must be left alone;
      // a social member is signed out at the provider used to sign in.
      if (provider) expect(signOut).toHaveBeenCalledWith(provider);
      else expect(signOut).not.toHaveBeenCalled();
      expect(alertTexts(m.fake)).toEqual(["Logout Successfully!"]);

      // This link sits inside the message that replaces the bookings, so the tap proves that it
      // opens the dialog like the links elsewhere on the page.
      m.tap("#ulMyBookings .lnkLogin");
      expect(m.el("LogIn").hidden).toBe(false);
    },
  );
});
