import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { busyUntilAnswer } from "../core/shell/busy";
import { closeFocused, openFocused } from "../core/shell/screenFocus";
import { validateEmail } from "../core/validateEmail";
import { emptyFields, field } from "./forms";

/** "Forgot Password?" takes the place of the sign-in screen. */
export function openPasswordReminder(app: App): void {
  closeFocused(app, "LogIn");
  openFocused(app, "ForgotPassword");
}

/** Closing the reminder goes back to the sign-in screen. */
export function closePasswordReminder(app: App): void {
  closeFocused(app, "ForgotPassword");
  openFocused(app, "LogIn");
}

/** "RETRIEVE PASSWORD": the service mails the registered address a way back in. */
export function submitPasswordReminder(app: App): void {
  const email = field(app.doc, "txtEmailID").value;
  if (email === "") showAlert(app, "Please enter your registered email to retrieve your password");
  else if (!validateEmail(email)) showAlert(app, "Please enter valid email");
  else void remindPassword(app, email);
}

async function remindPassword(app: App, email: string): Promise<void> {
  const { doc } = app;
  const result = await busyUntilAnswer(app, () => app.service.call("forget_ZEV_Password", { email }));
  if (!result.ok) return;
  const outcome = result.answer;
  if (outcome.kind === "accepted") {
    emptyFields(doc, ["txtEmailID"]);
    closeFocused(app, "ForgotPassword");
    openFocused(app, "LogIn");
    showAlert(app, `Please check your email ${email}.`);
  } else if (outcome.kind === "refused") {
    showAlert(app, outcome.message);
  }
}
