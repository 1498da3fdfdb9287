import * as v from "valibot";
import { type AnswerCodec, type Empty, empty, json, markup } from "./codec";

/** The members of one trip of a LoadAllTrip answer that the app reads, all as texts. */
export const tripMembers = [
  "Index",
  "Company",
  "Bus_Pic",
  "currency",
  "Price",
  "ChildPrice",
  "Adult_Price_Str",
  "Departure_Time_Str",
  "Arrival_Time_Str",
  "Coach_type_str",
  "AllowRefund",
  "AllowChange",
  "Quantity",
  "From_Location_short",
  "To_Location_short",
  "From_Str",
  "To_Str",
  "From_Location",
  "To_Location",
  "Merchant_ID",
  "fc_meal",
  "fc_wifi",
  "fc_tv",
  "fc_plug",
] as const;

export type TripMember = (typeof tripMembers)[number];
export type TripRecord = Readonly<Record<TripMember, string>>;

/** A trip as the service may write it: texts, numbers and flags, a member it has nothing for left out. */
type WrittenTrip = { readonly [M in TripMember]?: string | number | boolean | null } & {
  readonly [member: string]: unknown;
};

/**
 * One member as a text: the service writes some as numbers or flags and leaves out the ones it
 * has nothing for. Anything else (an object, a list) does not fit.
 */
function memberText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "";
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/**
 * The trips, or undefined when the list holds anything but trip objects. Read in place, member by
 * member, rather than copied through a schema: a long list has hundreds of trips, read while the
 * traveller waits, and nearly every member is a text already.
 */
function readTrips(document: readonly unknown[]): TripRecord[] | undefined {
  for (const item of document) {
    if (typeof item !== "object" || item === null || Array.isArray(item)) return undefined;
    const trip = item as Record<string, unknown>;
    for (const member of tripMembers) {
      if (typeof trip[member] === "string") continue;
      const text = memberText(trip[member]);
      if (text === undefined) return undefined;
      trip[member] = text;
    }
  }
  return document as TripRecord[];
}

const tripList = v.pipe(
  v.custom<readonly WrittenTrip[]>(Array.isArray, "must be a list"),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const trips = readTrips(dataset.value);
    if (trips) return trips;
    addIssue({ message: "must be a list of trips" });
    return NEVER;
  }),
);

/** The trips of one leg; "" and an empty list say there is none. */
export const tripsAnswer = json(tripList, { emptyList: true });

/** The route's information block above a leg's list. */
export const routeInfoAnswer = markup;

export type GalleryAnswer =
  Empty | { readonly kind: "gallery"; readonly photos: readonly string[]; readonly description: string };

/** The operator's photos: their addresses joined by "|", then "^" and a description in markup. */
export const galleryAnswer: AnswerCodec<GalleryAnswer> = {
  decode: (d) => {
    if (d === "") return empty;
    const caret = d.indexOf("^");
    const [photoPart, description] = caret === -1 ? [d, ""] : [d.slice(0, caret), d.slice(caret + 1)];
    return {
      kind: "gallery",
      photos: photoPart.split("|").filter((address) => address.trim() !== ""),
      description,
    };
  },
  encode: (answer) => (answer.kind === "empty" ? "" : `${answer.photos.join("|")}^${answer.description}`),
};

/** A trip's seat map or quantity list; the empty text when no seat is left. */
export const seatMapAnswer = markup;
