/*
 * Builds a sign-in sheet in the page and resolves with the profile typed into it, or with null
 * when it is cancelled. The sheet registers its cancelling action with the shared list of open
 * dialogs, so the back button can dismiss it like any other dialog. Both ways out run through one
 * closing function.
 */
import type { SocialProfile, SocialProvider, SocialSignIn } from "../ports";
import type { OpenDialogs } from "./openDialogs";

const providerNames: Record<SocialProvider, string> = { facebook: "Facebook", google: "Google" };

/**
 * In the browser, a provider's sign-in is an in-page sheet that asks for the account's e-mail and
 * name. "Continue" answers them as the provider would; "Cancel" is a failed sign-in.
 */
export function webSocialSignIn(doc: Document, opened: OpenDialogs): SocialSignIn {
  return {
    signIn: (provider) => askProfile(doc, providerNames[provider], opened),
    // Signing in leaves no session behind here, so there is nothing to end.
    signOut: async () => undefined,
  };
}

function askProfile(doc: Document, providerName: string, opened: OpenDialogs): Promise<SocialProfile | null> {
  return new Promise((resolve) => {
    const scrim = doc.createElement("div");
    scrim.className = "web-dialog-scrim";
    const sheet = doc.createElement("div");
    sheet.className = "web-dialog web-social-sheet";
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-modal", "true");
    sheet.setAttribute("aria-label", `Sign in with ${providerName}`);
    const heading = doc.createElement("h2");
    heading.className = "web-dialog__title";
    heading.textContent = `Continue with ${providerName}`;
    const email = field(doc, "E-mail", "email", "email");
    const name = field(doc, "Name", "text", "name");
    const buttons = doc.createElement("div");
    buttons.className = "web-dialog__buttons";
    const cancel = doc.createElement("button");
    cancel.type = "button";
    cancel.textContent = "Cancel";
    const proceed = doc.createElement("button");
    // As the form's submit button it also answers Enter in a field, and the browser checks the
    // required fields and the e-mail's form first. Cancel is a plain button, so it skips those
    // checks.
    proceed.type = "submit";
    proceed.textContent = "Continue";
    buttons.append(cancel, proceed);
    const form = doc.createElement("form");
    form.append(email.label, name.label, buttons);
    sheet.append(heading, form);
    scrim.append(sheet);
    doc.body.append(scrim);
    // Focus works only once the sheet is in the document, hence after the append.
    email.input.focus({ preventScroll: true });

    // Clicking the button in code takes the same path as a real press, so the back button also
    // ends in finish(null).
    const forget = opened.add(() => cancel.click());
    // Takes the sheet off the open list before removing it; otherwise a later back press would be
    // spent on a sheet already gone.
    const finish = (profile: SocialProfile | null): void => {
      forget();
      scrim.remove();
      resolve(profile);
    };
    cancel.addEventListener("click", () => finish(null));
    form.addEventListener("submit", (event) => {
      // Without this the browser would submit the form itself and reload the page.
      event.preventDefault();
      finish({ email: email.input.value.trim(), name: name.input.value.trim() });
    });
  });
}

function field(doc: Document, caption: string, type: string, autocomplete: AutoFill) {
  const label = doc.createElement("label");
  label.className = "web-social-sheet__field";
  const text = doc.createElement("span");
  text.textContent = caption;
  const input = doc.createElement("input");
  input.type = type;
  input.required = true;
  input.autocomplete = autocomplete;
  // The input sits inside its label, which ties the caption to it without needing an id.
  label.append(text, input);
  return { label, input };
}
