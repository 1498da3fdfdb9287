/*
 * Forms the vocabulary `reduce` switches on: an event carries just the values its case cannot work
 * out from the booking, and the case returns a new booking. Events naming a `LegRef` can also act
 * on the reschedule's leg, while `Leg` limits the others to the two booked legs. Order matters at
 * the summary: `summaryEntered` drops the quote and the offers, `priced` then supplies amounts,
 * and `codeAccepted` changes nothing until `codeApplied` and `codeChecked` have left an amount.
 * Once a code or miles are taken, later attempts to take either are ignored until the summary is
 * entered again.
 */
import type { Cents } from "../money";
import type {
  JourneyWay,
  Leg,
  LegRef,
  PaxRecord,
  PickerTicketType,
  Place,
  PriceQuote,
  SearchTicketType,
  SelectedBooking,
  TripChoice,
} from "./booking";

/** Every change of the booking, by name: what happened, never which fields to write. */
export type BookingEvent =
  // The search
  | { readonly type: "originPicked"; readonly ticketType: PickerTicketType; readonly place: Place }
  | { readonly type: "destinationPicked"; readonly place: Place }
  | {
      readonly type: "daysPicked";
      readonly way: JourneyWay;
      readonly departDate: string;
      /**
       * Stored as given: the reducer does not copy the depart date here for a one-way journey, so
       * the sender must supply it.
       */
      readonly returnDate: string;
    }
  | {
      readonly type: "searchLaunched";
      /**
       * Replaces the picker's capitalised form. The summary's child count compares with "train"
       * exactly, so "Train" would skip the passenger records.
       */
      readonly ticketType: SearchTicketType;
      readonly from: Place;
      readonly to: Place;
    }
  | { readonly type: "ticketTypeSet"; readonly ticketType: SearchTicketType }
  | { readonly type: "wayChosen"; readonly way: JourneyWay }
  | { readonly type: "newsLinkFollowed" }
  // Legs and seats
  | { readonly type: "tripChosen"; readonly leg: LegRef; readonly trip: TripChoice }
  | { readonly type: "seatTicked"; readonly leg: LegRef; readonly seat: string; readonly ticked: boolean }
  | { readonly type: "soldByQuantity"; readonly leg: LegRef }
  | { readonly type: "quantityPicked"; readonly leg: LegRef; readonly quantity: string }
  | { readonly type: "quantityTaken"; readonly leg: Leg; readonly quantity: string }
  | { readonly type: "repeatsDropped"; readonly legs: readonly LegRef[] }
  | { readonly type: "seatsFinished"; readonly countingLeg: Leg }
  | { readonly type: "seatCountsApplied" }
  // Resets
  | { readonly type: "legCleared"; readonly leg: Leg | "both" }
  | { readonly type: "searchCleared" }
  | { readonly type: "passengersForgotten" }
  | { readonly type: "newsLinkSearchEnded" }
  // Passengers and contact
  | { readonly type: "passengersRecorded"; readonly records: readonly PaxRecord[] }
  | {
      readonly type: "contactGiven";
      /**
       * Priced only once `summaryEntered` counts the children, so this event must come first. Null
       * counts as 0; on a train, recorded children win: two "C" records and a choice of 1 price
       * two children.
       */
      readonly childChoice: number | null;
      /**
       * Replaces both legs' choices together, so a leg without meals still needs its 0.
       */
      readonly meals: Readonly<Record<Leg, number>>;
    }
  // The summary and its offers
  | { readonly type: "summaryEntered" }
  | { readonly type: "priced"; readonly currency: string; readonly quote: PriceQuote }
  | { readonly type: "insuranceChosen"; readonly taken: boolean }
  | { readonly type: "codeApplied"; readonly code: string }
  | { readonly type: "codeChecked"; readonly amount: Cents }
  | { readonly type: "codeAccepted" }
  | { readonly type: "otpIssued"; readonly id: string }
  | { readonly type: "milesPicked"; readonly points: string; readonly amount: Cents }
  | { readonly type: "milesCleared" }
  | { readonly type: "milesRedeemed" }
  // Payment
  | { readonly type: "paymentChosen"; readonly gateway: string }
  /** The reservation answer's first field, reference and poll header in one. */
  | { readonly type: "reserved"; readonly reference: string }
  | { readonly type: "reservationResumed"; readonly reference: string; readonly header: string }
  | { readonly type: "rescheduleReserved"; readonly reference: string }
  // My Bookings: the refund and the reschedule
  | { readonly type: "bookingSelected"; readonly booking: SelectedBooking }
  | { readonly type: "refundPolicyShown"; readonly refundType: string }
  | { readonly type: "rescheduleDateCleared" }
  | { readonly type: "rescheduleDateSet"; readonly date: string }
  | { readonly type: "rescheduleDatePicked"; readonly date: string }
  | {
      readonly type: "changePolicyRead";
      readonly route: { readonly from: string; readonly to: string };
      /**
       * Added to the fare difference: a new fare of 50 against 60 paid, with a fee of 20, leaves
       * 10 to pay. `rescheduleCleared` resets it but keeps the route.
       */
      readonly fee: Cents;
    }
  | { readonly type: "rescheduleSeatsTaken"; readonly quantity: string | null }
  | { readonly type: "rescheduleCleared" };
