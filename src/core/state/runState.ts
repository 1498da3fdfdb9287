import type { BuddyRecord, PickerTicketType } from "./bookingState";

/**
 * Run-time values kept beside the booking state. They live for the run of the app and no reset
 * level touches them.
 */
export interface RunState {
  /** A member is signed in. */
  _login: boolean;
  /** The signed-in member's saved companions. */
  userBuddy: BuddyRecord[];
  /** The phone's public IP address, as the lookup at start reported it. */
  _userIP: string;
  /** The referrer passed in through the app's URL scheme. */
  _referer_new: string;
  /** The trip lists' sort choices and the leg whose filters are shown. */
  _d_srotby: string;
  _d_sortDir: string;
  _r_srotby: string;
  _r_sortDir: string;
  _filterType: string;
  /** The payment status poll: the wait before a cycle, the short start inside it, the request in flight. */
  varTimeout: ReturnType<typeof setTimeout> | undefined;
  timeout: ReturnType<typeof setTimeout> | undefined;
  syncPost: { aborted: boolean } | undefined;
  /** Ticket types whose destination box reloads its destinations at each tap (set by the restore). */
  destinationReload: PickerTicketType[];
  /** The ticket type whose date pick last wrote the trip list's depart and return date labels. */
  departLabelType: PickerTicketType | null;
  returnLabelType: PickerTicketType | null;
}

export function defaultRunState(): RunState {
  return {
    _login: false,
    userBuddy: [],
    _userIP: "",
    _referer_new: "",
    _d_srotby: "",
    _d_sortDir: "",
    _r_srotby: "",
    _r_sortDir: "",
    _filterType: "1",
    varTimeout: undefined,
    timeout: undefined,
    syncPost: undefined,
    destinationReload: [],
    departLabelType: null,
    returnLabelType: null,
  };
}
