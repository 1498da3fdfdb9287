/*
 * Takes the app from a successful sign-in to its signed-in state. Earlier details are cleared
 * first, then the record is stored, and only then do the screens and lists get the new member's
 * data. The sign-in screen closes at the end.
 */
import type { App } from "../core/app";
import { hideBusy } from "../core/shell/busy";
import { byId } from "../core/shell/dom";
import { closeFocused } from "../core/shell/screenFocus";
import { emptyFields } from "./forms";
import { type SignInResult, writeMemberRecord } from "./memberRecord";
import { setMilesTotals, showListNote, showMemberDetails, showSignedIn } from "./memberScreens";
import { memberSession } from "./memberSession";
import { buildMilesChoices } from "./milesChoices";

/** Applies a successful sign-in: the member record, every screen that shows the member, the lists. */
export async function linkLoginAccounts(app: App, result: SignInResult): Promise<void> {
  const { doc } = app;
  emptyFields(doc, ["txtUserID", "txtPassword", "txtName", "txtPhone", "txtIDNo", "txtEmail"]);
  emptyFields(doc, ["txtNameV", "txtPhoneV", "txtIDNoV", "txtEmailV"]);
  for (const text of doc.querySelectorAll(".spnUserLogedIn, .spnPaxDetails")) text.textContent = "";
  showListNote(doc, "ulMyBookings", "Please wait for bookings to load");
  showListNote(doc, "ulmyZevMiles", "Please Wait for points to load.");
  setMilesTotals(doc, "0");
  // "FB" and "GM" sign-ins hide the button; only "Normal" shows it.
  byId(doc, "btnChangePassword").hidden = result.Type !== "Normal";

  // If storing the password rejects, nothing below runs and `_login` is not set here.
  await writeMemberRecord(app, result);
  const own = { name: result.UserName, phone: result.UserPhone, idNo: "-", email: result.UserEmail };
  memberSession(app).own = own;
  showMemberDetails(doc, own);
  showSignedIn(doc);
  // Filling inputs from script fires no input event, so the form is rechecked explicitly after
  // showMemberDetails.
  app.flows.recheckPassengerForm(app);
  app.flows.refreshMemberLists(app);
  // Rebuilt even when empty, so a member never sees the choices of the one before.
  buildMilesChoices(doc, result.milesOptions);

  memberSession(app)._login = true;
  closeFocused(app, "LogIn");
  hideBusy(doc);
}
