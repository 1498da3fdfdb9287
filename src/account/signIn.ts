import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { hideBusy, whileBusy } from "../core/shell/busy";
import type { SocialProfile } from "../platform/ports";
import { field } from "./forms";
import { linkLoginAccounts } from "./linkLoginAccounts";
import { type LoginType, memberValue, signInResult } from "./memberRecord";
import { readSignInAnswer } from "./signInAnswer";

export const refusedMessage = "The email or password that you've entered is incorrect.";

/**
 * Own-account sign-in; interactive with the overlay and messages, or silent at start. The start
 * passes the registration id it found before the phone registered again.
 */
export async function memberlogin(
  app: App,
  userid: string,
  password: string,
  showProg: boolean,
  registerId = app.platform.settings.get("register_id"),
): Promise<void> {
  const signIn = async (): Promise<void> => {
    const outcome = readSignInAnswer(
      await app.service.call("verify_ZEV_Member_Device", {
        userid,
        password,
        register_id: registerId,
        name: app.platform.settings.get("ZEVUserName"),
      }),
    );
    // A member is linked under the overlay, which the linking takes down at its end.
    if (outcome.kind === "member") {
      await linkLoginAccounts(app, signInResult("Normal", userid, password, outcome.member));
      return;
    }
    if (!showProg) return;
    hideBusy(app.doc);
    showAlert(app, outcome.kind === "refused" ? refusedMessage : "Member login Failed");
  };
  return showProg ? whileBusy(app, signIn) : signIn();
}

/** How a social sign-in call is made: by the traveller, at start, or after a guest's booking. */
export type ExternalCall = "interactive" | "startup" | "afterBooking";

/**
 * Social sign-in with the provider's e-mail and name, which the service takes with the fixed
 * placeholder password. After a guest's booking the same call only tells the service the
 * contact's e-mail; its answer is ignored.
 */
export async function memberloginExternal(
  app: App,
  type: LoginType | "",
  email: string,
  name: string | null,
  call: ExternalCall,
  registerId = app.platform.settings.get("register_id"),
): Promise<void> {
  const password = app.settings.socialPassword;
  const answer = app.service.call("verify_ZEV_Member_Device_external", {
    userid: email,
    password,
    name,
    register_id: registerId,
  });
  if (call === "afterBooking" || type === "") return void answer;
  const outcome = readSignInAnswer(await answer);
  if (outcome.kind === "member") {
    await linkLoginAccounts(app, signInResult(type, email, password, outcome.member));
    return;
  }
  hideBusy(app.doc);
  // Told only when the traveller asked; at start a refused social member simply stays signed out.
  if (outcome.kind === "refused" && call === "interactive") showAlert(app, refusedMessage);
}

/** The "LOGIN" button: both fields are needed, as typed. */
export function submitLogin(app: App): void {
  const userid = field(app.doc, "txtUserID").value;
  const password = field(app.doc, "txtPassword").value;
  if (userid === "") showAlert(app, "Please enter your registered email");
  else if (password === "") showAlert(app, "Please enter your password");
  else void memberlogin(app, userid, password, true);
}

/** The overlay only covers the start of the login: the provider's screens come up over the app. */
export async function loginFacebook(app: App): Promise<void> {
  let login: Promise<SocialProfile | null> = Promise.resolve(null);
  whileBusy(app, () => {
    login = app.platform.social.signIn("facebook");
  });
  const profile = await login;
  if (!profile) {
    showAlert(app, "Sorry, we are not able to login to Facebook at the moment. Please try again later.");
    return;
  }
  await memberloginExternal(app, "FB", profile.email, profile.name, "interactive");
}

/** The overlay stays up through Google's sign-in and the service call after it. */
export function loginGmail(app: App): Promise<void> {
  return whileBusy(app, async () => {
    const profile = await app.platform.social.signIn("google");
    if (!profile) {
      showAlert(app, "Gmail Login Failed");
      return;
    }
    await memberloginExternal(app, "GM", profile.email, profile.name, "interactive");
  });
}

/** The guest's booking is told to the service with the contact's e-mail and name. */
export function postBookingMemberCall(app: App): void {
  void memberloginExternal(
    app,
    "",
    memberValue(app, "ZEVUserEmail"),
    app.platform.settings.get("ZEVUserName"),
    "afterBooking",
  );
}
