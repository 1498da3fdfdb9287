import type { App } from "../app";
import { showAlert } from "./alerts";

export const faultMessage = "Sorry, something went wrong. Please try again.";

/** A fault of the app itself: the overlay comes down and the traveller hears of it plainly. */
export function reportFault(app: App, error: unknown): void {
  app.doc.getElementById("loader")?.setAttribute("hidden", "");
  showAlert(app, faultMessage);
  // Still the developer's to see, as the browser would have shown it.
  console.error(error);
}

/** Any error that no step caught, in a handler or a promise, ends the same way. */
export function installFaultNet(app: App, win: Window): void {
  win.addEventListener("error", (event) => {
    event.preventDefault();
    reportFault(app, event.error);
  });
  win.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    reportFault(app, event.reason);
  });
}
