import { type Cents, noCents } from "../money";

export type Leg = "1" | "2";
/** A leg of the booking, or the new trip of a reschedule, which is a leg of the same kind. */
export type LegRef = Leg | "reschedule";
export type JourneyWay = "1" | "2";
export type SearchTicketType = "bus" | "train" | "ferry";
/** While an origin is being picked, the ticket type is written with a capital initial. */
export type PickerTicketType = "Bus" | "Train" | "Ferry";

/** A place as the service names it, with the region (state) it is listed under. */
export interface Place {
  readonly name: string;
  readonly region: string;
}

export interface Search {
  readonly ticketType: SearchTicketType | PickerTicketType;
  readonly from: Place;
  readonly to: Place;
  readonly way: JourneyWay;
  /** "yyyy-mm-dd", "" while not chosen; a one-way journey returns on its depart date. */
  readonly departDate: string;
  readonly returnDate: string;
  /** Started from a link inside a news article: the full reset then empties the route boxes too. */
  readonly fromNewsLink: boolean;
}

/** A leg's trip as its trip-list row gives it. */
export interface TripChoice {
  readonly busId: string;
  readonly company: string;
  /** The trip's origin and destination as the service codes them for price and booking calls. */
  readonly from: string;
  readonly to: string;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly pickup: string;
  readonly dropoff: string;
  readonly merchantId: string;
  readonly departure: string;
  /** The fares as the row shows them, with their "RM " or "S$ " prefix. */
  readonly adultFare: string;
  readonly childFare: string;
  /** "0" when the trip offers no meal choice. */
  readonly meal: string;
}

export interface LegSeats {
  /** The seats ticked on the map, in the order they were ticked. */
  readonly ticked: readonly string[];
  /** The seats as sent: joined by ","; ",ignore" then "ignore" for a trip sold by quantity. */
  readonly text: string;
  /** The quantity chosen for a trip sold by quantity, as text. */
  readonly quantity: string;
}

export interface LegChoice {
  readonly trip: TripChoice;
  readonly seats: LegSeats;
}

/** One passenger of an operator that needs a record per passenger. */
export interface PaxRecord {
  readonly name: string;
  readonly id_no: string;
  readonly sex: "F" | "M";
  readonly type: "A" | "C" | "S" | "D";
  readonly depart_seat: string;
  readonly return_seat: string;
}

export interface Travellers {
  /** Counted by the seat step; null before, when the booking is for one passenger. */
  readonly count: number | null;
  /** The children among them, as the summary counted them on entry. */
  readonly children: number;
  /** The contact form's child count; null when it offered none or was left at its prompt. */
  readonly childChoice: number | null;
  readonly records: readonly PaxRecord[];
  /** Each leg's meal choice as its position behind the prompt; 0 when the leg offered none. */
  readonly meals: Readonly<Record<Leg, number>>;
}

/** The price answer's amounts. */
export interface PriceQuote {
  /** Per passenger. */
  readonly adultFare: Readonly<Record<Leg, Cents>>;
  readonly childFare: Readonly<Record<Leg, Cents>>;
  /** The service's fare total of each leg. */
  readonly legTotal: Readonly<Record<Leg, Cents>>;
  /** Each leg's travel insurance for all passengers. */
  readonly insurance: Readonly<Record<Leg, Cents>>;
  readonly processingFee: Cents;
  /** The service's own discount, which a discount code or miles replace. */
  readonly serviceDiscount: Cents;
  /** The operator's charges for the whole booking. */
  readonly extras: { readonly insurance: Cents; readonly surcharge: Cents; readonly blueIce: Cents };
  /** The currency text of each leg's fare line on the summary sheet. */
  readonly legCurrency: Readonly<Record<Leg, string>>;
}

export interface Pricing {
  /** The summary's currency symbol: "S$" until a price answer names it; no reset clears it. */
  readonly currency: string;
  /** Null from the summary's entry until its price answer. */
  readonly quote: PriceQuote | null;
}

/** The discount taken in this visit of the summary; at most one. */
export type TakenOffer =
  { readonly kind: "code"; readonly code: string; readonly amount: Cents } | { readonly kind: "miles" };

export interface Offers {
  /** The insurance box ticked. */
  readonly insurance: boolean;
  /** The code last sent for checking (upper case), and the amount its check answered. */
  readonly code: { readonly entered: string; readonly amount: Cents | null };
  /** The id of the one-time password the service handed out last in this run; "0" before. */
  readonly otpId: string;
  /** The miles option picked, with what it takes off. */
  readonly miles: { readonly points: string; readonly amount: Cents } | null;
  readonly taken: TakenOffer | null;
}

export interface Reservation {
  /** The chosen payment gateway's id. */
  readonly gateway: string;
  /** The reference the service answered, and the header its payment is polled with. */
  readonly reference: string;
  readonly header: string;
}

/** The booking last tapped in My Bookings, as the refund and the reschedule act on it. */
export interface SelectedBooking {
  readonly id: string;
  readonly merchantId: string;
  /** "yyyy-mm-dd": what the refund and change methods are sent. */
  readonly departDate: string;
  /** The departure time "HH:MM" after that date, "" when the text holds none. */
  readonly departTime: string;
  readonly departDateShown: string;
  readonly route: string;
  readonly company: string;
  readonly currency: string;
  readonly reference: string;
  /** The number of seats, as a text. */
  readonly seats: string;
  readonly paid: Cents;
}

/** The move of a selected booking to another trip. */
export interface Reschedule {
  /** The new date, "yyyy-mm-dd"; "" while none is chosen. */
  readonly date: string;
  /** The route its change policy named. */
  readonly route: { readonly from: string; readonly to: string };
  readonly fee: Cents;
  readonly leg: LegChoice;
}

export interface ManagedBooking {
  readonly selected: SelectedBooking;
  /** The refund policy's refund type, as the refund screen shows it. */
  readonly refundType: string;
  readonly reschedule: Reschedule;
}

/**
 * The booking in progress, and the member's booking being refunded or moved. Changed only by
 * `reduce`; never stored.
 */
export interface Booking {
  readonly search: Search;
  readonly legs: Readonly<Record<Leg, LegChoice>>;
  readonly travellers: Travellers;
  readonly pricing: Pricing;
  readonly offers: Offers;
  readonly reservation: Reservation;
  readonly manage: ManagedBooking;
}

/** Merchant ids whose trains need a record per passenger. */
export const groupRequiredMerchants: readonly string[] = ["KTM"];

export const noPlace: Place = { name: "", region: "" };

export const noTrip: TripChoice = {
  busId: "",
  company: "",
  from: "",
  to: "",
  pickupAddress: "",
  dropoffAddress: "",
  pickup: "",
  dropoff: "",
  merchantId: "",
  departure: "",
  adultFare: "",
  childFare: "",
  meal: "0",
};

export const noSeats: LegSeats = { ticked: [], text: "", quantity: "" };
export const noLeg: LegChoice = { trip: noTrip, seats: noSeats };

export const noSelectedBooking: SelectedBooking = {
  id: "",
  merchantId: "",
  departDate: "",
  departTime: "",
  departDateShown: "",
  route: "",
  company: "",
  currency: "",
  reference: "",
  seats: "",
  paid: noCents,
};

export const noReschedule: Reschedule = { date: "", route: { from: "", to: "" }, fee: noCents, leg: noLeg };

export const emptyBooking: Booking = {
  search: {
    ticketType: "bus",
    from: noPlace,
    to: noPlace,
    way: "1",
    departDate: "",
    returnDate: "",
    fromNewsLink: false,
  },
  legs: { "1": noLeg, "2": noLeg },
  travellers: { count: null, children: 0, childChoice: null, records: [], meals: { "1": 0, "2": 0 } },
  pricing: { currency: "S$", quote: null },
  offers: {
    insurance: false,
    code: { entered: "", amount: null },
    otpId: "0",
    miles: null,
    taken: null,
  },
  reservation: { gateway: "", reference: "", header: "" },
  manage: { selected: noSelectedBooking, refundType: "", reschedule: noReschedule },
};
