import * as v from "valibot";
import { readDocument } from "../core/service/readDocument";

/**
 * A traveller the phone keeps to fill the booking forms with one tap. Their ID number and phone
 * are personal data: the list lives sealed in the credential store, never in the settings store,
 * and leaves the phone only in the booking that the forms send.
 */
export interface SavedTraveller {
  readonly id: string;
  readonly name: string;
  /** Passport or identity card number; "" when not kept. */
  readonly idNo: string;
  readonly gender: "M" | "F";
  readonly phone: string;
  /** Saved while a member was signed in: it goes with the member's sign-out. A guest's stays. */
  readonly member: boolean;
}

/** Our own entry of the credential store. */
export const travellersKey = "velmoraSavedTravellers";

const travellerSchema = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  name: v.pipe(v.string(), v.minLength(1)),
  idNo: v.string(),
  gender: v.picklist(["M", "F"]),
  phone: v.string(),
  member: v.boolean(),
});

/** The kept travellers; a damaged entry is dropped, a damaged list is none. */
export function readTravellers(text: string | null): SavedTraveller[] {
  const list = text ? readDocument(text, v.array(v.unknown())) : undefined;
  if (!list) return [];
  return list.flatMap((entry) => {
    const parsed = v.safeParse(travellerSchema, entry);
    return parsed.success ? [parsed.output] : [];
  });
}

/** A traveller saved again replaces its earlier self in place; a new one comes last. */
export function putTraveller(list: readonly SavedTraveller[], traveller: SavedTraveller): SavedTraveller[] {
  return list.some((kept) => kept.id === traveller.id)
    ? list.map((kept) => (kept.id === traveller.id ? traveller : kept))
    : [...list, traveller];
}

/** The same person, as a form holds them: names compared without case or extra spaces. */
export function sameName(a: string, b: string): boolean {
  const plain = (name: string) => name.trim().replace(/\s+/g, " ").toLowerCase();
  return plain(a) !== "" && plain(a) === plain(b);
}
