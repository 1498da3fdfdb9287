import { byId, onTapAll } from "../core/shell/dom";

const errorMark = "error-green";

/** The error mark on a field, told to screen readers as well as drawn. */
export function markField(field: HTMLElement, marked: boolean): void {
  field.classList.toggle(errorMark, marked);
  if (marked) field.setAttribute("aria-invalid", "true");
  else field.removeAttribute("aria-invalid");
}

export function field(doc: Document, id: string): HTMLInputElement {
  return byId<HTMLInputElement>(doc, id);
}

/** Empties fields; a password shown in the clear is masked again. */
export function emptyFields(doc: Document, ids: readonly string[]): void {
  for (const id of ids) {
    const input = field(doc, id);
    input.value = "";
    if (input.dataset.revealed !== undefined) revealPassword(doc, input, false);
  }
}

/** Fills fields with values and takes their error marks off. */
export function fillFields(doc: Document, values: Readonly<Record<string, string>>): void {
  for (const [id, value] of Object.entries(values)) {
    const input = field(doc, id);
    input.value = value;
    markField(input, false);
  }
}

function revealPassword(doc: Document, input: HTMLInputElement, revealed: boolean): void {
  input.type = revealed ? "text" : "password";
  if (revealed) input.dataset.revealed = "";
  else delete input.dataset.revealed;
  const toggle = doc.querySelector<HTMLElement>(`.password-toggle[aria-controls="${input.id}"]`);
  toggle?.setAttribute("aria-pressed", String(revealed));
  toggle?.setAttribute("aria-label", revealed ? "Hide password" : "Show password");
}

/** Each password field's eye button shows the password in the clear and masks it again. */
export function installPasswordToggles(doc: Document): void {
  onTapAll(doc, ".password-toggle", (toggle) => {
    const input = field(doc, toggle.getAttribute("aria-controls") ?? "");
    revealPassword(doc, input, input.type === "password");
  });
}
