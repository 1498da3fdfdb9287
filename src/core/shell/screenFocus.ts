import type { App } from "../app";
import { runSlice } from "../slices";
import { byId, closePanel, isShown, openPanel } from "./dom";

/** The control that opened each focused screen, to hand the focus back to when it closes. */
const openers = runSlice(() => new Map<string, HTMLElement>());

const firstField = "input:not([type=hidden]):not([readonly]):not([disabled]), select, textarea";

/** Opens a form screen with the focus in its first field, remembering what had the focus. */
export function openFocused(app: App, id: string): void {
  const { doc } = app;
  const opener = doc.activeElement;
  if (opener instanceof HTMLElement && opener !== doc.body) openers(app).set(id, opener);
  openPanel(doc, id, { scrollTop: true });
  const field = [...byId(doc, id).querySelectorAll<HTMLElement>(firstField)].find(isShown);
  field?.focus({ preventScroll: true });
}

/** Closes a screen opened with `openFocused`; the focus goes back to its opener when that still shows. */
export function closeFocused(app: App, id: string): void {
  closePanel(app.doc, id);
  const opener = openers(app).get(id);
  openers(app).delete(id);
  if (opener && isShown(opener)) opener.focus({ preventScroll: true });
}
