/*
 * Signs the member out after a confirmation: the member record goes first, then the booking's
 * contact fields, miles choices, passengers and session flag, and then the screens. A social
 * provider is signed out last, when the app itself already shows nobody signed in.
 */
import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { byId } from "../core/shell/dom";
import { emptyFields } from "./forms";
import { emptyMemberRecord, memberValue } from "./memberRecord";
import { showSignedOut, showSignedOutLists } from "./memberScreens";
import { memberSession } from "./memberSession";
import { emptyMilesChoices } from "./milesChoices";

export const signOutQuestion = "Booking is easier when you're logged in. Confirm you want to log out?";

/** Every sign-out control: asks first, then forgets the member everywhere; the open screen stays. */
export async function signOut(app: App): Promise<void> {
  const { doc, platform } = app;
  const pressed = await platform.dialogs.confirm(signOutQuestion, {
    title: "Confirm",
    buttons: ["Cancel", "Yes"],
  });
  // Here "Yes" is the second button, so its position is 1; any other answer leaves everything as
  // it was.
  if (pressed !== 1) return;

  // Read before the record is emptied, since the provider's sign-out below still needs it.
  const loginType = memberValue(app, "ZEVLoginType");
  await emptyMemberRecord(app);
  emptyFields(doc, ["txtName", "txtPhone", "txtIDNo", "txtEmail"]);
  for (const id of ["lblPaxName", "lblPaxPhone", "lblPaxIDNO", "lblPaxEmail"]) byId(doc, id).textContent = "";
  emptyMilesChoices(doc);
  app.booking.dispatch({ type: "passengersForgotten" });
  memberSession(app)._login = false;
  for (const name of doc.querySelectorAll(".spnUserLogedIn")) name.textContent = "";
  showSignedOut(doc);
  showSignedOutLists(doc);
  app.flows.memberSignedOut(app);

  // A "Normal" login has no provider and skips both calls.
  if (loginType === "GM") await platform.social.signOut("google");
  else if (loginType === "FB") await platform.social.signOut("facebook");
  showAlert(app, "Logout Successfully!");
}
