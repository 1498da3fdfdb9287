import type { PickerTicketType } from "../core/booking/booking";
import { byId } from "../core/shell/dom";

/** The note under a ticket type's route, when the route the app filled in has no destination. */
export function showRouteNote(doc: Document, type: PickerTicketType, message: string): void {
  const note = byId(doc, `spnRouteNote${type}`);
  note.textContent = message;
  note.hidden = false;
}

export function hideRouteNote(doc: Document, type: PickerTicketType): void {
  byId(doc, `spnRouteNote${type}`).hidden = true;
}
