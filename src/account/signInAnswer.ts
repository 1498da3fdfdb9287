import * as v from "valibot";
import type { CallResult } from "../core/service/client";
import { readDocument } from "../core/service/readDocument";

/** A member field as the service sends it: text, a number, or nothing; read as text. */
const text = v.pipe(
  v.optional(v.nullable(v.union([v.string(), v.number()])), ""),
  v.transform((value) => (value == null ? "" : String(value))),
);

const memberDocument = v.object({
  user_id: v.union([v.string(), v.number()]),
  user_name: text,
  user_phone: text,
  user_email: text,
  session_id: text,
  expiry_date: text,
  user_points: text,
  zev_miles_option: v.optional(v.nullable(v.array(v.object({ text, point: text }))), []),
});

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
export function readSignInAnswer(result: CallResult): SignInOutcome {
  if (!result.ok) return { kind: "failed" };
  if (result.d === "") return { kind: "refused" };
  const document = readDocument(result.d, memberDocument);
  if (!document) return { kind: "failed" };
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
