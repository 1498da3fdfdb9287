import type { PickerTicketType } from "../core/booking/booking";
import { runSlice } from "../core/slices";

/** What the search pane keeps for the run of the app. */
export const searchRun = runSlice(() => ({
  /** Ticket types whose destination box reloads its destinations at each tap (set by the restore). */
  destinationReload: [] as PickerTicketType[],
  /** The ticket type whose date pick last wrote the trip list's depart and return date labels. */
  departLabelType: null as PickerTicketType | null,
  returnLabelType: null as PickerTicketType | null,
}));
