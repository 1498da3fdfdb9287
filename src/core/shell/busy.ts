import { byId } from "./dom";

/** The busy overlay "Please wait...": covers the screen and blocks every tap while a call runs. */
export function showBusy(doc: Document): void {
  byId(doc, "loader").hidden = false;
}

export function hideBusy(doc: Document): void {
  byId(doc, "loader").hidden = true;
}
