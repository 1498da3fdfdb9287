/*
 * Supplies the account tests with a member on both sides of the sign-in: the record a device kept
 * and the document the service returns. A test seeds the first and answers with the second inside
 * the `before` callback of `mountMembers`, then acts through `type` and `submit`.
 */
import { installAccountControls, signInAtStart } from "../../../src/account";
import type { FakePlatform } from "../../support/fakePlatform";
import { type MountedApp, mountApp } from "../../support/mountApp";

export const verify = "verify_ZEV_Member_Device";

/** A member document as the service answers a sign-in. */
export function memberAnswer(overrides: Record<string, unknown> = {}): string {
  // Overrides replace whole top-level keys, so a test that passes `zev_miles_option` must give the
  // full list.
  return JSON.stringify({
    user_id: "881",
    user_name: "Siti Aminah",
    user_phone: "0123456789",
    user_email: "siti@example.com",
    session_id: "S-881",
    expiry_date: "2027-06-30",
    user_points: "1450",
    zev_miles_option: [
      { text: "300 ZEV Miles (RM 6.00)", point: "300" },
      { text: "600 ZEV Miles (RM 12.50)", point: "600" },
    ],
    ...overrides,
  });
}

/** A member record as an earlier run left it. */
export function storedMember(fake: FakePlatform, type: "Normal" | "FB" | "GM", password = "secret-1"): void {
  // Session S-880 and 1200 points differ from the S-881 and 1450 of `memberAnswer`, so a test can
  // tell a kept value from a refreshed one.
  const values: Record<string, string> = {
    ZEVLoginType: type,
    ZEVLoginUserid: "siti@example.com",
    ZEVUserid: "881",
    ZEVUserName: "Siti Aminah",
    ZEVUserPhone: "0123456789",
    ZEVUserEmail: "siti@example.com",
    ZEVUserIdType: "0",
    ZEVUserIdNo: "-",
    ZEVUserSession: "S-880",
    ZEVUserExpiryDate: "2027-01-31",
    ZEVUserPoints: "1200",
    ZEVAccessToken: "",
  };
  for (const [key, value] of Object.entries(values)) fake.settingsData.set(key, value);
  // The password goes to the credential store, apart from the other settings. An empty one leaves
  // no entry at all.
  if (password !== "") fake.credentialData.set("ZEVUserPassword", password);
}

/** The app with its member controls and, unless told otherwise, the start-up sign-in. */
export function mountMembers(before?: (fake: FakePlatform) => void, signIn = true): MountedApp {
  return mountApp({
    screens: ["account", "bookings", "content", "checkout"],
    ...(before ? { before } : {}),
    steps: {
      installControls: installAccountControls,
      ...(signIn ? { signInAtStart: (app) => void signInAtStart(app) } : {}),
    },
  });
}

export function type(input: HTMLInputElement, value: string): void {
  // Setting a value from script raises no input event, so one is dispatched by hand; it bubbles to
  // reach listeners on ancestors too.
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/** Submits a form as its button or Enter would. */
export function submit(m: MountedApp, formId: string): void {
  // Unlike `submit()`, this runs the form's validation and fires its submit event, which the
  // page's handlers need.
  m.el<HTMLFormElement>(formId).requestSubmit();
}

export const alertTexts = (fake: FakePlatform): string[] => fake.alerts.map((a) => a.message);
