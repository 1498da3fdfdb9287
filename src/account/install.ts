/*
 * Connects the buttons and forms of the member screens to their handlers, passing `app` along as
 * the shared state. installAccountControls finds the controls in the document, binds them to their
 * actions and then calls three installers that bind controls of their own. The booking list is
 * handled apart through onTapInList, because its sign-in button can be drawn again after the
 * start.
 */
import type { App } from "../core/app";
import { byId, onSubmit, onTapAll, onTapId } from "../core/shell/dom";
import { closeFocused, openFocused } from "../core/shell/screenFocus";
import { emptyFields, installPasswordToggles } from "./forms";
import { installMilesChoices } from "./milesChoices";
import { closePasswordReminder, openPasswordReminder, submitPasswordReminder } from "./passwordReminder";
import {
  closeChangePassword,
  closeProfile,
  openChangePassword,
  openProfile,
  submitPasswordChange,
  submitProfile,
} from "./profile";
import { closeSignUp, openSignUp, submitSignUp } from "./registration";
import { installSavedTravellers } from "./savedTravellers";
import { loginFacebook, loginGmail, submitLogin } from "./signIn";
import { signOut } from "./signOut";

/** Taps on the controls of a selector inside a list, those it gets later included. */
function onTapInList(list: HTMLElement, selector: string, handler: () => void): void {
  // The listener sits on the list because showSignedOutLists replaces the list's children with a
  // fresh clone, and a listener on the old button would be lost with it.
  list.addEventListener("click", (event) => {
    // `closest` also accepts a tap on an icon or label inside the control, where the target is the
    // inner element.
    if (event.target instanceof Element && event.target.closest(selector)) handler();
  });
}

/** The member screens' controls, installed once at start. */
export function installAccountControls(app: App): void {
  const { doc } = app;
  const openLogIn = (): void => openFocused(app, "LogIn");
  onTapAll(doc, ".lnkLogin", openLogIn);
  // The signed-out booking list offers its own sign-in button.
  onTapInList(byId(doc, "ulMyBookings"), ".lnkLogin", openLogIn);
  onTapAll(doc, ".lnkLogout", () => void signOut(app));
  // A control that is also a sign-in control opens the sign-in screen instead.
  onTapAll(doc, ".btnSignUpNow:not(.lnkLogin)", () => openSignUp(app));

  onSubmit(doc, "frmLogIn", () => submitLogin(app));
  onTapAll(doc, ".btnLoginFB", () => void loginFacebook(app));
  onTapAll(doc, ".btnLoginGM", () => void loginGmail(app));
  onTapId(doc, "lnkForgotPwd", () => openPasswordReminder(app));
  // Leaving the screen drops the typed user id and password; emptyFields also masks a password
  // that was shown in the clear.
  onTapId(doc, "clsLogIn", () => {
    emptyFields(doc, ["txtUserID", "txtPassword"]);
    closeFocused(app, "LogIn");
  });

  onSubmit(doc, "frmForgotPassword", () => submitPasswordReminder(app));
  onTapId(doc, "clsForgotPwd", () => closePasswordReminder(app));
  onSubmit(doc, "frmSignUp", () => submitSignUp(app));
  onTapId(doc, "clsSignUp", () => closeSignUp(app));

  onTapId(doc, "lnkMyProfile", () => openProfile(app));
  onSubmit(doc, "frmProfileDetails", () => void submitProfile(app));
  onTapId(doc, "clsProfileDetails", () => closeProfile(app));
  onTapId(doc, "btnChangePassword", () => openChangePassword(app));
  onSubmit(doc, "frmChangePassword", () => void submitPasswordChange(app));
  onTapId(doc, "clsChangePwd", () => closeChangePassword(app));

  // Each eye button finds its input through `aria-controls`, which has to hold the id of that
  // input.
  installPasswordToggles(doc);
  installMilesChoices(app);
  installSavedTravellers(app);
}
