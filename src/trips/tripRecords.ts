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

export type TripAnswer =
  | { readonly kind: "empty" }
  | { readonly kind: "trips"; readonly records: TripRecord[] }
  | { readonly kind: "unreadable" };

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
 * The answer's trips, or undefined when it is not a list of trip objects. Read in place, member by
 * member, rather than copied through a schema: a long list has hundreds of trips, read while the
 * traveller waits, and nearly every member is a text already.
 */
function readTrips(document: unknown): TripRecord[] | undefined {
  if (!Array.isArray(document)) return undefined;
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

/** Reads a LoadAllTrip answer: "" or "[]" is no trip; a document that does not fit is unreadable. */
export function readTripAnswer(d: string): TripAnswer {
  if (d === "" || d === "[]") return { kind: "empty" };
  let document: unknown;
  try {
    document = JSON.parse(d);
  } catch {
    return { kind: "unreadable" };
  }
  const records = readTrips(document);
  if (!records) return { kind: "unreadable" };
  return records.length === 0 ? { kind: "empty" } : { kind: "trips", records };
}

export type DisplayCurrency = "S$ " | "RM ";

export function displayCurrency(currency: string): DisplayCurrency {
  return currency === "SGD" || currency === "S$" ? "S$ " : "RM ";
}

/** The prefix and the fare with two decimals; a fare that is not a number counts as 0. */
export function formatPrice(prefix: DisplayCurrency, amount: string | number): string {
  const value = typeof amount === "number" ? amount : Number.parseFloat(amount);
  return `${prefix}${(Number.isFinite(value) ? value : 0).toFixed(2)}`;
}

/** What a trip row keeps for the filters, the sort and the seat step. */
export interface TripRowValues {
  readonly index: string;
  readonly company: string;
  readonly price: string;
  readonly childPrice: string;
  readonly quantity: string;
  readonly coachType: string;
  readonly from: string;
  readonly to: string;
  readonly fromLocation: string;
  readonly toLocation: string;
  readonly pickup: string;
  readonly dropoff: string;
  readonly merchantId: string;
  readonly departure: string;
  /** "" when the service gives no arrival ("-"). */
  readonly arrival: string;
  readonly refundable: "1" | "0";
  readonly reschedulable: "1" | "0";
  readonly meal: "1" | "0";
  readonly wifi: "1" | "0";
  readonly tv: "1" | "0";
  readonly plug: "1" | "0";
}

const present = (flag: string): "1" | "0" => (flag !== "0" ? "1" : "0");
const nonEmpty = (flag: string): "1" | "0" => (flag !== "" ? "1" : "0");

export function rowValues(record: TripRecord): TripRowValues {
  const prefix = displayCurrency(record.currency);
  return {
    index: record.Index,
    company: record.Company.trim(),
    price: formatPrice(prefix, record.Price),
    childPrice: formatPrice(prefix, record.ChildPrice),
    quantity: record.Quantity,
    coachType: record.Coach_type_str,
    from: record.From_Str,
    to: record.To_Str,
    fromLocation: record.From_Location,
    toLocation: record.To_Location,
    pickup: record.From_Location_short,
    dropoff: record.To_Location_short,
    merchantId: record.Merchant_ID,
    departure: record.Departure_Time_Str,
    arrival: record.Arrival_Time_Str === "-" ? "" : record.Arrival_Time_Str,
    refundable: nonEmpty(record.AllowRefund),
    reschedulable: nonEmpty(record.AllowChange),
    meal: present(record.fc_meal),
    wifi: present(record.fc_wifi),
    tv: present(record.fc_tv),
    plug: present(record.fc_plug),
  };
}
