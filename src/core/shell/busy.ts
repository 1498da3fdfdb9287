import type { App } from "../app";
import { byId } from "./dom";
import { reportFault } from "./faults";

/**
 * The busy overlay "Please wait...": covers the screen and blocks every tap while a call runs. It
 * goes up only through this module's scopes, each of which says what takes it down.
 */
function showBusy(doc: Document): void {
  byId(doc, "loader").hidden = false;
}

/** Takes the overlay down, whoever put it up: the start-up's, a load's early end, the back button. */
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

/**
 * A call under the overlay, which comes down as soon as the call answers (or fails), before the
 * caller acts on the answer.
 */
export async function busyUntilAnswer<T>(app: App, call: () => Promise<T>): Promise<T> {
  showBusy(app.doc);
  try {
    return await call();
  } finally {
    hideBusy(app.doc);
  }
}

/**
 * The overlay of a trip list's load, which the load takes down itself once it has an answer to
 * show. It stays up on purpose when the load fails: the retry question is asked over it, and a
 * traveller who declines keeps it until the back button takes it down.
 */
export function busyUntilListed(doc: Document): void {
  showBusy(doc);
}
