import type { App } from "../core/app";
import { runSlice } from "../core/slices";

/** A member's own contact details. */
export interface MemberDetails {
  readonly name: string;
  readonly phone: string;
  readonly idNo: string;
  readonly email: string;
}

const noDetails: MemberDetails = { name: "", phone: "", idNo: "-", email: "" };

/** The member's session for the run of the app. */
export const memberSession = runSlice(() => ({
  /** A member is signed in. */
  _login: false,
  /**
   * The member's own details as the last sign-in or profile save gave them. The member record's
   * keys also take every booking's contact details, which may be someone else's; a password
   * change sends these instead.
   */
  own: noDetails,
}));

export function isSignedIn(app: App): boolean {
  return memberSession(app)._login;
}
