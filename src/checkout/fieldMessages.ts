import { isShown } from "../core/shell/dom";
import { validateEmail } from "../core/validateEmail";
import { type MobileWriting, shortMobile } from "./paxRules";

/** The kinds of field of the passenger forms that can tell what is wrong with them. */
export type FieldKind = "name" | "idNo" | "phone" | "email" | "child" | "meal";

/** What is wrong with a field's value, in words; the empty text when nothing is. */
export function fieldProblem(kind: FieldKind, value: string): string {
  const blank = value.trim() === "";
  switch (kind) {
    case "name":
      return blank ? "Enter the full name." : "";
    case "idNo":
      return blank ? "Enter the passport or ID number." : "";
    case "phone":
      return blank ? "Enter a mobile number." : "";
    case "email":
      if (value === "") return "Enter an e-mail address.";
      return validateEmail(value) ? "" : "Enter a whole e-mail address, like name@example.com.";
    case "child":
      return blank ? "Choose how many of the passengers are children." : "";
    case "meal":
      return blank ? "Choose the meals for this trip." : "";
  }
}

const shortMobileHints: Readonly<Record<MobileWriting, string>> = {
  malaysia: "A Malaysian mobile number has 10 or 11 digits, like 012-345 6789.",
  malaysiaAbroad: "A Malaysian mobile number has 9 or 10 digits after +60.",
  singaporeAbroad: "A Singaporean mobile number has 8 digits after +65.",
  local: "A mobile number has at least 8 digits.",
};

/** What may be wrong with a field's value that does not hold the booking up; the empty text when nothing. */
export function fieldHint(kind: FieldKind, value: string): string {
  const short = kind === "phone" ? shortMobile(value) : null;
  return short ? shortMobileHints[short] : "";
}

const kindOfField: readonly [selector: string, kind: FieldKind][] = [
  ["#txtName, .txtPaxName", "name"],
  [".txtPaxIdNo", "idNo"],
  ["#txtPhone", "phone"],
  ["#txtEmail", "email"],
  ["#ddPaxChild", "child"],
  ["#ddMeal1, #ddMeal2", "meal"],
];

function kindOf(field: Element): FieldKind | undefined {
  return kindOfField.find(([selector]) => field.matches(selector))?.[1];
}

type Field = HTMLInputElement | HTMLSelectElement;

function messageOf(field: Field): HTMLElement | null {
  const id = field.getAttribute("aria-describedby");
  return id ? field.ownerDocument.getElementById(id) : null;
}

/**
 * Each field's message, once the traveller has typed in it or left it; hidden for a hidden field.
 * A hint waits until the traveller has left the field once, so a number being typed is not called short.
 */
function showMessages(form: HTMLElement): void {
  for (const field of form.querySelectorAll<Field>("[data-touched]")) {
    const message = messageOf(field);
    const kind = kindOf(field);
    if (!message || !kind) continue;
    const shown = isShown(field);
    const problem = shown ? fieldProblem(kind, field.value) : "";
    const hint = shown && problem === "" && "left" in field.dataset ? fieldHint(kind, field.value) : "";
    message.textContent = problem || hint;
    message.classList.toggle("field-message--hint", hint !== "");
    message.hidden = problem === "" && hint === "";
  }
}

/** Ties the message under each field of a group-form block to its field, for screen readers. */
export function linkFieldMessages(block: HTMLElement, blockIndex: number): void {
  block.querySelectorAll<HTMLElement>(".field-message").forEach((message, i) => {
    const field = message.previousElementSibling?.querySelector<Field>("input, select");
    if (!field) return;
    message.id = `msgPax${blockIndex}-${i}`;
    field.setAttribute("aria-describedby", message.id);
  });
}

/** A new passenger step starts with no messages: nothing has been typed in it yet. */
export function clearFieldMessages(form: HTMLElement): void {
  for (const field of form.querySelectorAll<Field>("[data-touched]")) {
    delete field.dataset.touched;
    delete field.dataset.left;
  }
  for (const message of form.querySelectorAll<HTMLElement>(".field-message")) message.hidden = true;
}

/** The messages follow the fields as the traveller types; bound once on each form. */
export function installFieldMessages(form: HTMLElement): void {
  const follow = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement || target instanceof HTMLSelectElement)) return;
    if (!kindOf(target)) return;
    target.dataset.touched = "";
    if (event.type !== "input") target.dataset.left = "";
    showMessages(form);
  };
  for (const type of ["input", "change", "focusout"]) form.addEventListener(type, follow);
}

/** After the app itself filled the form (a sign-in), the messages shown follow the new values. */
export function refreshFieldMessages(form: HTMLElement): void {
  showMessages(form);
}
