import type { App } from "../core/app";
import { closePanel, onTapId } from "../core/shell/dom";

export { bookingsStepBack } from "./stepBack";

/** The booking list's own controls. */
export function installBookingsControls(app: App): void {
  onTapId(app.doc, "clsMyBookings", () => closePanel(app.doc, "MyBookings", { scrollTop: true }));
}
