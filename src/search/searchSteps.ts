import type { App } from "../core/app";
import { closePanel, openPanel } from "../core/shell/dom";
import { resetDates } from "./datePickers";
import { kindOf } from "./ticketTypes";

/** A search that the trip list refuses goes back to the step that is missing, on its ticket type. */
export function askForSearchStep(app: App, missing: "origin" | "destination" | "dates"): void {
  const { doc } = app;
  const kind = kindOf(app.booking.read().search.ticketType);
  if (missing === "dates") {
    resetDates(app, kind.picker);
    openPanel(doc, kind.datePicker);
    return;
  }
  closePanel(doc, kind.datePicker);
  openPanel(doc, missing === "origin" ? kind.originPicker : kind.destinationPicker);
}
