import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { busyUntilAnswer } from "../core/shell/busy";
import { closeFocused, openFocused } from "../core/shell/screenFocus";
import { emptyFields, field, fillFields } from "./forms";
import { memberValue, storedPassword, storePassword } from "./memberRecord";
import { showMemberDetails } from "./memberScreens";
import { type MemberDetails, memberSession } from "./memberSession";

/** A refused save shows the service's error after these words. */
const updateFailedPrefix = "Profile information update Failed. Error Message : ";

const passwordFields = ["txtOldPaasswrod", "txtNewProfilePassword", "txtNewPasswordConfirm"];

export function openProfile(app: App): void {
  openFocused(app, "ProfileDetails");
}

/** Closing drops unsaved edits: the fields show the member record again. */
export function closeProfile(app: App): void {
  closeFocused(app, "ProfileDetails");
  fillFields(app.doc, {
    txtNameV: memberValue(app, "ZEVUserName"),
    txtPhoneV: memberValue(app, "ZEVUserPhone"),
    txtIDNoV: memberValue(app, "ZEVUserIdNo"),
    txtEmailV: memberValue(app, "ZEVUserEmail"),
  });
}

export function openChangePassword(app: App): void {
  openFocused(app, "ChangePassword");
}

export function closeChangePassword(app: App): void {
  emptyFields(app.doc, passwordFields);
  closeFocused(app, "ChangePassword");
}

/** A field that must not be empty: the message, and the focus goes to it. */
function refuseEmpty(app: App, id: string, message: string): boolean {
  const input = field(app.doc, id);
  if (input.value !== "") return false;
  showAlert(app, message);
  input.focus({ preventScroll: true });
  return true;
}

/** "SAVE" on Personal Details: the name and phone as edited; the e-mail cannot change. */
export async function submitProfile(app: App): Promise<void> {
  if (refuseEmpty(app, "txtNameV", "Please enter your full name")) return;
  if (refuseEmpty(app, "txtPhoneV", "Please enter your mobile number")) return;
  if (refuseEmpty(app, "txtEmailV", "Please enter your email")) return;
  const value = (id: string): string => field(app.doc, id).value;
  await UpdateUserDetails(app, await storedPassword(app), {
    email: value("txtEmailV"),
    name: value("txtNameV"),
    phone: value("txtPhoneV"),
    idNo: "-",
  });
}

/** "SAVE" on Change Password: the old password is checked here, against the stored one. */
export async function submitPasswordChange(app: App): Promise<void> {
  const { doc } = app;
  if (refuseEmpty(app, "txtOldPaasswrod", "Please enter your old password")) return;
  if (refuseEmpty(app, "txtNewProfilePassword", "Please enter your new password")) return;
  if (refuseEmpty(app, "txtNewPasswordConfirm", "Please enter confirm new password")) return;
  const oldPassword = field(doc, "txtOldPaasswrod");
  if (oldPassword.value !== (await storedPassword(app))) {
    showAlert(app, "Opps! Old Password is not valid. Please enter again");
    oldPassword.focus({ preventScroll: true });
    return;
  }
  const newPassword = field(doc, "txtNewProfilePassword").value;
  const confirmation = field(doc, "txtNewPasswordConfirm");
  if (newPassword !== confirmation.value) {
    showAlert(app, "Please enter same password in confirm field");
    confirmation.value = "";
    return;
  }
  // The member's own details: the record's keys may hold a booking's contact, someone else's.
  await UpdateUserDetails(app, newPassword, memberSession(app).own);
}

/**
 * The one save of the member's details and password. Only a save that the service accepted
 * changes the member record: a refused one keeps the old password for the next start.
 */
export async function UpdateUserDetails(app: App, password: string, details: MemberDetails): Promise<void> {
  const { doc, platform } = app;
  const result = await busyUntilAnswer(app, () =>
    app.service.call("update_ZEV_Member", {
      user_id: memberValue(app, "ZEVUserid"),
      password,
      name: details.name,
      phone: details.phone,
      id_no: details.idNo,
      session_id: memberValue(app, "ZEVUserSession"),
    }),
  );
  if (!result.ok) return;
  if (result.answer.kind === "refused") {
    showAlert(app, `${updateFailedPrefix}${result.answer.text}`);
    return;
  }
  showMemberDetails(doc, details);
  platform.settings.set("ZEVUserName", details.name);
  platform.settings.set("ZEVUserPhone", details.phone);
  platform.settings.set("ZEVUserEmail", details.email);
  platform.settings.set("ZEVUserIdNo", details.idNo);
  await storePassword(app, password);
  memberSession(app).own = details;
  closeFocused(app, "ProfileDetails");
  closeFocused(app, "ChangePassword");
  emptyFields(doc, passwordFields);
  showAlert(app, "Personal details have been saved.");
}
