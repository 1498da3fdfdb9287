import type { FileSharing, TripReminders } from "../ports";
import { webFileSharing } from "./download";
import { webReminders } from "./reminders";

/** What the browser adapter needs only once a trip is kept: fetched with its first use. */
export function tripFacilities(win: Window): { files: FileSharing; reminders: TripReminders } {
  return { files: webFileSharing(win), reminders: webReminders(win) };
}
