import type { App } from "../app";
import { byId } from "./dom";
import { reportFault } from "./faults";

/** The busy overlay "Please wait...": covers the screen and blocks every tap while a call runs. */
export function showBusy(doc: Document): void {
  byId(doc, "loader").hidden = false;
}

export function hideBusy(doc: Document): void {
  byId(doc, "loader").hidden = true;
}

/**
 * Runs a step under the busy overlay and always takes the overlay down after it: at once for a
 * step that finishes at once, when its promise settles for one that waits. A step that fails
 * halfway ends with a plain message rather than a covered, dead screen.
 */
export function whileBusy(app: App, step: () => Promise<void>): Promise<void>;
export function whileBusy(app: App, step: () => void): void;
export function whileBusy(app: App, step: () => void | Promise<void>): void | Promise<void> {
  // A fault takes the overlay down itself.
  const failed = (error: unknown): void => reportFault(app, error);
  showBusy(app.doc);
  let result: void | Promise<void>;
  try {
    result = step();
  } catch (error) {
    return failed(error);
  }
  if (!(result instanceof Promise)) return hideBusy(app.doc);
  return result.then(() => hideBusy(app.doc), failed);
}
