import type { App } from "../core/app";
import { runSlice } from "../core/slices";
import type { BuddyRecord } from "../core/state/bookingState";

/** The member's session for the run of the app. */
export const memberSession = runSlice(() => ({
  /** A member is signed in. */
  _login: false,
  /** The signed-in member's saved companions. */
  userBuddy: [] as BuddyRecord[],
}));

export function isSignedIn(app: App): boolean {
  return memberSession(app)._login;
}
