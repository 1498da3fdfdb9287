import type { CallResult } from "../core/service/client";

/** One redemption choice the member's miles allow: its label text and the points it redeems. */
export interface MilesOption {
  readonly text: string;
  readonly point: string;
}

/** The member that a successful sign-in answered with. */
export interface SignedInMember {
  readonly userId: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly session: string;
  readonly expiryDate: string;
  readonly points: string;
  readonly milesOptions: readonly MilesOption[];
}

export type SignInOutcome =
  | { readonly kind: "member"; readonly member: SignedInMember }
  | { readonly kind: "refused" }
  | { readonly kind: "failed" };

/**
 * What a sign-in call came to. An empty answer and a member id of "0" (or 0) are refusals; a call
 * that failed, or an answer that is no member document, is a failure.
 */
export function readSignInAnswer(
  result: CallResult<"verify_ZEV_Member_Device" | "verify_ZEV_Member_Device_external">,
): SignInOutcome {
  if (!result.ok) return { kind: "failed" };
  const { answer } = result;
  if (answer.kind === "empty") return { kind: "refused" };
  if (answer.kind === "unfit") return { kind: "failed" };
  const { document } = answer;
  const userId = String(document.user_id);
  if (userId === "0") return { kind: "refused" };
  return {
    kind: "member",
    member: {
      userId,
      name: document.user_name,
      phone: document.user_phone,
      email: document.user_email,
      session: document.session_id,
      expiryDate: document.expiry_date,
      points: document.user_points,
      milesOptions: document.zev_miles_option ?? [],
    },
  };
}
