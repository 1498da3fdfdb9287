import {
  type Booking,
  emptyBooking,
  type Leg,
  type LegChoice,
  type LegRef,
  noLeg,
  noPlace,
  noReschedule,
  noSeats,
  noTrip,
  type PaxRecord,
  type Search,
} from "./booking";
import type { BookingEvent } from "./events";
import { priceOf } from "./price";
import {
  checkSeatCounts,
  finishedSeatText,
  quantitySeatText,
  seatCount,
  tickedSeats,
  wholeNumber,
  withoutRepeats,
} from "./seats";

/** The one place the booking changes: each event gives the next booking, the old one untouched. */
export function reduce(booking: Booking, event: BookingEvent): Booking {
  switch (event.type) {
    case "originPicked":
      return withSearch(booking, { ticketType: event.ticketType, from: event.place, to: noPlace });
    case "destinationPicked":
      return withSearch(booking, { to: event.place });
    case "daysPicked":
      return withSearch(booking, {
        way: event.way,
        departDate: event.departDate,
        returnDate: event.returnDate,
      });
    case "searchLaunched":
      return withSearch(booking, { ticketType: event.ticketType, from: event.from, to: event.to });
    case "ticketTypeSet":
      return withSearch(booking, { ticketType: event.ticketType });
    case "wayChosen":
      return withSearch(booking, { way: event.way });
    case "newsLinkFollowed":
      return withSearch(booking, { fromNewsLink: true });
    case "newsLinkSearchEnded":
      return withSearch(booking, { fromNewsLink: false });

    case "tripChosen":
      return withLeg(booking, event.leg, { trip: event.trip, seats: noSeats });
    case "seatTicked": {
      const leg = legOf(booking, event.leg);
      const ticked = tickedSeats(leg.seats.ticked, event.seat, event.ticked);
      return withSeats(booking, event.leg, { ticked, text: ticked.join(",") });
    }
    case "soldByQuantity":
      return withSeats(booking, event.leg, { text: ",ignore" });
    case "quantityPicked":
      return withSeats(booking, event.leg, { quantity: event.quantity });
    case "quantityTaken":
      return withTravellers(withSeats(booking, event.leg, { quantity: event.quantity }), {
        count: wholeNumber(event.quantity),
      });
    case "repeatsDropped":
      return event.legs.reduce(
        (next, leg) => withSeats(next, leg, { text: withoutRepeats(legOf(next, leg).seats.text) }),
        booking,
      );
    case "seatsFinished": {
      const finished = (["1", "2"] as const).reduce(
        (next, leg) => withSeats(next, leg, { text: finishedSeatText(next.legs[leg].seats.text) }),
        booking,
      );
      const { seats } = finished.legs[event.countingLeg];
      return withTravellers(finished, { count: seatCount(seats.text, seats.quantity) });
    }
    case "seatCountsApplied": {
      const isReturn = booking.search.way === "2";
      const verdict = checkSeatCounts(
        booking.legs["1"].seats,
        isReturn ? booking.legs["2"].seats : undefined,
      );
      let next = withSeats(booking, "1", { text: verdict.seat1 });
      if (isReturn) next = withSeats(next, "2", { text: verdict.seat2 });
      return verdict.ok ? withTravellers(next, { count: verdict.pax }) : next;
    }

    case "legCleared": {
      const legs: readonly Leg[] = event.leg === "both" ? ["1", "2"] : [event.leg];
      return legs.reduce((next, leg) => withLeg(next, leg, clearedLeg(next.legs[leg])), booking);
    }
    case "searchCleared": {
      const { departDate, returnDate, way } = emptyBooking.search;
      const cleared = reduce(withSearch(booking, { departDate, returnDate, way }), {
        type: "legCleared",
        leg: "both",
      });
      return withTravellers(cleared, { count: null, records: [] });
    }
    case "passengersForgotten":
      return withTravellers(booking, { records: [] });

    case "passengersRecorded":
      return withTravellers(booking, { records: event.records, children: countChildren(event.records) });
    case "contactGiven":
      return withTravellers(booking, { childChoice: event.childChoice, meals: event.meals });

    case "summaryEntered":
      return {
        ...withTravellers(booking, { children: childrenOf(booking) }),
        pricing: { ...booking.pricing, quote: null },
        offers: { ...emptyBooking.offers, otpId: booking.offers.otpId },
        reservation: { ...booking.reservation, reference: "" },
      };
    case "priced":
      return {
        ...booking,
        pricing: { currency: event.currency, quote: event.quote },
        // The offer is taken unless refused: its box starts ticked whenever there is one.
        offers: { ...booking.offers, insurance: event.quote.insurance["1"] > 0 },
      };
    case "insuranceChosen":
      return withOffers(booking, { insurance: event.taken });
    case "codeApplied":
      return withOffers(booking, { code: { entered: event.code, amount: null } });
    case "codeChecked":
      return withOffers(booking, { code: { ...booking.offers.code, amount: event.amount } });
    case "codeAccepted": {
      // One discount per visit: a second answer still under way takes nothing more off.
      const { code, taken } = booking.offers;
      if (taken || code.amount === null) return booking;
      return withOffers(booking, { taken: { kind: "code", code: code.entered, amount: code.amount } });
    }
    case "otpIssued":
      return withOffers(booking, { otpId: event.id });
    case "milesPicked":
      if (booking.offers.taken) return booking;
      return withOffers(booking, { miles: { points: event.points, amount: event.amount } });
    case "milesCleared":
      if (booking.offers.taken) return booking;
      return withOffers(booking, { miles: null });
    case "milesRedeemed": {
      if (booking.offers.taken || milesExceedTotal(booking)) return booking;
      return withOffers(booking, { taken: { kind: "miles" } });
    }

    case "paymentChosen":
      return { ...booking, reservation: { ...booking.reservation, gateway: event.gateway } };
    case "reserved":
      return withReservation(booking, event.reference, reservationParts(event.reference).header);
    case "reservationResumed":
      // The kept record holds the reference and the header apart; the answer's field was both.
      return withReservation(booking, `${event.reference}${event.header}`, event.header);
    case "rescheduleReserved":
      return withReservation(booking, event.reference, event.reference);

    case "bookingSelected":
      return { ...booking, manage: { ...booking.manage, selected: event.booking } };
    case "refundPolicyShown":
      return { ...booking, manage: { ...booking.manage, refundType: event.refundType } };
    case "rescheduleDateCleared":
      return withReschedule(booking, { date: "" });
    case "rescheduleDateSet":
      return withReschedule(booking, { date: event.date });
    case "rescheduleDatePicked":
      // The picked day is also the depart date the trip list searches.
      return withSearch(withReschedule(booking, { date: event.date }), { departDate: event.date });
    case "changePolicyRead":
      return withReschedule(booking, { route: event.route, fee: event.fee });
    case "rescheduleSeatsTaken": {
      if (event.quantity !== null)
        return withSeats(booking, "reschedule", { text: quantitySeatText, quantity: event.quantity });
      const text = withoutRepeats(booking.manage.reschedule.leg.seats.text);
      return withSeats(booking, "reschedule", { text: finishedSeatText(text) });
    }
    case "rescheduleCleared":
      return withReschedule(booking, { leg: noLeg, fee: noReschedule.fee });
  }
}

/** A leg of the booking, or the reschedule's. */
export function legOf(booking: Booking, leg: LegRef): LegChoice {
  return leg === "reschedule" ? booking.manage.reschedule.leg : booking.legs[leg];
}

/** The passenger count; one until the seat step has counted them. */
export function passengerCount(booking: Booking): number {
  return booking.travellers.count ?? 1;
}

/**
 * The reservation answer's first field: its first eight characters are the booking reference that
 * the confirmation and the e-mail show, the rest the transaction header the payment is polled with.
 */
export function reservationParts(field: string): { reference: string; header: string } {
  return { reference: field.slice(0, 8), header: field.slice(8) };
}

/** The passenger count as requests carry it: the text "1" until the seat step has counted them. */
export function passengersAsSent(booking: Booking): number | string {
  return booking.travellers.count ?? "1";
}

export function countChildren(records: readonly Pick<PaxRecord, "type">[]): number {
  return records.filter((record) => record.type === "C").length;
}

/**
 * The children the summary prices: the contact form's choice; on a train the passenger records'
 * children, or without any the choice when a child pays another fare on either leg.
 */
function childrenOf({ search, legs, travellers }: Booking): number {
  const chosen = travellers.childChoice ?? 0;
  if (search.ticketType !== "train") return chosen;
  const recorded = countChildren(travellers.records);
  if (recorded > 0) return recorded;
  return childFareDiffers(legs) ? chosen : 0;
}

/** A child pays another fare than an adult on either leg: the contact form offers a child count. */
export function childFareDiffers(legs: Booking["legs"]): boolean {
  return (["1", "2"] as const).some((leg) => legs[leg].trip.adultFare !== legs[leg].trip.childFare);
}

/** Miles may not take off more than the total they would replace the service's discount in. */
export function milesExceedTotal(booking: Booking): boolean {
  return priceOf(booking).total < (booking.offers.miles?.amount ?? 0);
}

/**
 * A cleared leg: its texts empty and its seats gone. The operator, the departure and the meal
 * flag stay; the next trip chosen overwrites them.
 */
function clearedLeg({ trip }: LegChoice): LegChoice {
  const { company, departure, meal } = trip;
  return { trip: { ...noTrip, company, departure, meal }, seats: noSeats };
}

function withSearch(booking: Booking, search: Partial<Search>): Booking {
  return { ...booking, search: { ...booking.search, ...search } };
}

function withLeg(booking: Booking, ref: LegRef, leg: LegChoice): Booking {
  if (ref === "reschedule") return withReschedule(booking, { leg });
  return { ...booking, legs: { ...booking.legs, [ref]: leg } };
}

function withSeats(booking: Booking, ref: LegRef, seats: Partial<LegChoice["seats"]>): Booking {
  const leg = legOf(booking, ref);
  return withLeg(booking, ref, { ...leg, seats: { ...leg.seats, ...seats } });
}

function withTravellers(booking: Booking, travellers: Partial<Booking["travellers"]>): Booking {
  return { ...booking, travellers: { ...booking.travellers, ...travellers } };
}

function withOffers(booking: Booking, offers: Partial<Booking["offers"]>): Booking {
  return { ...booking, offers: { ...booking.offers, ...offers } };
}

function withReservation(booking: Booking, reference: string, header: string): Booking {
  return { ...booking, reservation: { ...booking.reservation, reference, header } };
}

function withReschedule(booking: Booking, reschedule: Partial<Booking["manage"]["reschedule"]>): Booking {
  const { manage } = booking;
  return { ...booking, manage: { ...manage, reschedule: { ...manage.reschedule, ...reschedule } } };
}
