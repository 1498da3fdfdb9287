/*
 * Runs the sign-up screen from blank form to the service's answer. The submit step walks an
 * ordered list of checks and calls the service only when none fails. An accepted sign-up empties
 * and closes the screen and asks the member to verify the e-mail. Nobody is signed in here:
 * neither the session nor the member record changes.
 */
import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { busyUntilAnswer } from "../core/shell/busy";
import { closeFocused, openFocused } from "../core/shell/screenFocus";
import { validateEmail } from "../core/validateEmail";
import { emptyFields, field, markField } from "./forms";

const signUpFields = [
  "txtNewName",
  "txtNewPhone",
  "txtNewID",
  "txtNewUserID",
  "txtNewPassword",
  "txtNewSignupConfirmPassword",
];

/** Registration opens on empty fields. */
export function openSignUp(app: App): void {
  emptyFields(app.doc, signUpFields);
  openFocused(app, "SignUp");
}

export function closeSignUp(app: App): void {
  closeFocused(app, "SignUp");
  emptyFields(app.doc, signUpFields);
}

/** A check of one field: it fails with this message. */
type FieldCheck = readonly [id: string, failed: (value: string) => boolean, message: string];

/** "SIGN UP": each check clears its field's mark, and the first that fails marks it and stops. */
export function submitSignUp(app: App): void {
  const { doc } = app;
  const value = (id: string): string => field(doc, id).value;
  // Order matters: the empty test for the e-mail stands before the format test, so a blank address
  // gets its own message. With password "a1" and confirmation "a2" the first six checks can pass;
  // the seventh then marks the confirmation field.
  const checks: readonly FieldCheck[] = [
    ["txtNewName", (v) => v === "", "Please enter your full name"],
    ["txtNewPhone", (v) => v === "", "Please enter your mobile number"],
    ["txtNewUserID", (v) => v === "", "Please enter your email address"],
    ["txtNewUserID", (v) => !validateEmail(v), "Please enter a valid email"],
    ["txtNewPassword", (v) => v === "", "Please enter your password"],
    ["txtNewSignupConfirmPassword", (v) => v === "", "Please enter your confirm password"],
    ["txtNewSignupConfirmPassword", (v) => v !== value("txtNewPassword"), "Both password should be same"],
  ];
  for (const [id, failed, message] of checks) {
    const input = field(doc, id);
    markField(input, false);
    if (failed(input.value)) {
      markField(input, true);
      showAlert(app, message);
      input.focus({ preventScroll: true });
      return;
    }
  }
  void signUp(app, value("txtNewUserID"));
}

async function signUp(app: App, email: string): Promise<void> {
  const { doc } = app;
  const value = (id: string): string => field(doc, id).value;
  const result = await busyUntilAnswer(app, () =>
    app.service.call("signup_ZEV_Member", {
      email,
      password: value("txtNewPassword"),
      name: value("txtNewName"),
      phone: value("txtNewPhone"),
      id_no: "-",
      register_id: app.platform.settings.get("register_id"),
    }),
  );
  // Without an answer the screen stays open with its fields as typed, and nothing more is said
  // here.
  if (!result.ok) return;
  const outcome = result.answer;
  if (outcome.kind === "accepted") {
    // This empties the fields, so the message below takes the address from the parameter, not from
    // the form.
    closeSignUp(app);
    showAlert(app, `Please verify your email ${email} first before login`, "One more step!");
  } else if (outcome.kind === "refused") {
    showAlert(app, outcome.message);
  }
}
