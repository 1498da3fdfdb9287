/*
 * Plays random sequences of taps through the booking reducer and, beside it, through a small model
 * that keeps a running total, then checks that both arrive at the same total. The `tap` generator
 * makes the input, `play` turns each tap into booking events and the matching call on
 * `RunningTotal`, and the property compares `priceOf` on the final booking with the model. The
 * reducer and the model must be fed in step, since a tap sent to one side alone would make the
 * totals part.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { emptyBooking, type PriceQuote } from "../../../src/core/booking/booking";
import type { BookingEvent } from "../../../src/core/booking/events";
import { priceOf } from "../../../src/core/booking/price";
import { reduce } from "../../../src/core/booking/reduce";
import type { Cents } from "../../../src/core/money";
import { bookingWith, quoteWith } from "../../support/booking";

const c = (count: number) => count as Cents;
const adult = 4000;
const child = 2500;
const insurancePerPax = 300;
const fee = 150;
const serviceDiscount = 200;
const codeAmount = 700;
const milesAmount = 600;

/** The answer for so many passengers: the leg total is the adult fare for each. */
function quoteFor(pax: number): PriceQuote {
  // The leg total charges the adult fare even for children, so the lower child fare has to come
  // from `childFare` and the number of children in the booking. With 2 passengers of whom 1 is a
  // child, the quote says 8000 while the model's fares are 4000 + 2500 = 6500.
  return quoteWith({
    adultFare: { "1": c(adult) },
    childFare: { "1": c(child) },
    legTotal: { "1": c(pax * adult) },
    insurance: { "1": c(pax * insurancePerPax) },
    processingFee: c(fee),
    serviceDiscount: c(serviceDiscount),
  });
}

type Tap =
  | { readonly kind: "summary"; readonly seats: number; readonly children: number }
  | { readonly kind: "insurance" }
  | { readonly kind: "code" }
  | { readonly kind: "miles"; readonly redeem: boolean };

/**
 * Children are capped at one fewer than the seats, so at least one adult remains: 1 seat with 3
 * children drawn becomes 0 children.
 */
const tap: fc.Arbitrary<Tap> = fc.oneof(
  fc
    .record({ seats: fc.integer({ min: 1, max: 4 }), children: fc.integer({ min: 0, max: 3 }) })
    .map(({ seats, children }) => ({
      kind: "summary" as const,
      seats,
      children: Math.min(children, seats - 1),
    })),
  fc.constant({ kind: "insurance" as const }),
  fc.constant({ kind: "code" as const }),
  fc.boolean().map((redeem) => ({ kind: "miles" as const, redeem })),
);

/**
 * The total as the screen kept it before it came from the booking: a running total set when the
 * summary is priced and adjusted by each tap, less the code or miles taken.
 */
class RunningTotal {
  private running = 0;
  /**
   * Whether insurance is ticked at present; pricing the summary sets it to true.
   */
  private box = false;
  /**
   * Insurance for the passengers last priced, kept so that a toggle adds or removes the same
   * amount.
   */
  private covered = 0;
  private taken = false;
  /**
   * The amount of the offer taken, held apart from `running` and subtracted only in `shown`.
   */
  private off = 0;

  /**
   * Starts the total afresh, dropping an earlier offer and ticking insurance again. For 3
   * passengers with 1 child: fares 10500, plus 900 insurance and 150 fee, less 200, gives 11350.
   */
  priced(pax: number, children: number): void {
    const fares = children > 0 ? (pax - children) * adult + children * child : pax * adult;
    this.covered = pax * insurancePerPax;
    this.running = fares + this.covered + fee - serviceDiscount;
    this.box = true;
    this.taken = false;
    this.off = 0;
  }

  toggleInsurance(): void {
    this.box = !this.box;
    this.running += this.box ? this.covered : -this.covered;
  }

  take(amount: number): void {
    // The first offer holds until the summary is priced again; a later code or redemption changes
    // nothing.
    if (this.taken || (amount === milesAmount && this.running < amount)) return;
    this.taken = true;
    // An offer replaces the service's discount, so that discount is added back first. From 11350,
    // a code of 700 gives 11550 - 700 = 10850.
    this.running += serviceDiscount;
    this.off = amount;
  }

  get insured(): boolean {
    return this.box;
  }

  get shown(): number {
    return this.running - this.off;
  }
}

/** The events each tap sends, and the running total the old screen would have shown after it. */
function play(taps: readonly Tap[]) {
  const seated = bookingWith({ search: { ticketType: "bus", way: "1" } });
  let booking = seated;
  const old = new RunningTotal();
  const send = (event: BookingEvent) => {
    booking = reduce(booking, event);
  };
  let priced = false;
  for (const t of taps) {
    if (t.kind === "summary") {
      // The fare texts must agree with `adult` and `child`, 4000 and 2500 cents, or the trip and
      // the quote would describe different prices.
      send({
        type: "tripChosen",
        leg: "1",
        trip: { ...emptyBooking.legs["1"].trip, adultFare: "RM 40.00", childFare: "RM 25.00" },
      });
      for (let seat = 1; seat <= t.seats; seat += 1)
        send({ type: "seatTicked", leg: "1", seat: String(seat), ticked: true });
      send({ type: "seatsFinished", countingLeg: "1" });
      send({ type: "contactGiven", childChoice: t.children, meals: { "1": 0, "2": 0 } });
      send({ type: "summaryEntered" });
      send({ type: "priced", currency: "RM", quote: quoteFor(t.seats) });
      old.priced(t.seats, t.children);
      // Taps made before the first summary are dropped on both sides, as there is no price yet to
      // adjust.
      priced = true;
    } else if (!priced) {
    } else if (t.kind === "insurance") {
      // The model toggles first because the event carries the resulting state, not the fact of a
      // tap.
      old.toggleInsurance();
      send({ type: "insuranceChosen", taken: old.insured });
    } else if (t.kind === "code") {
      // The three events are sent even when an offer is already taken, so the reducer itself must
      // keep the first one for the totals to agree.
      send({ type: "codeApplied", code: "SEVEN" });
      send({ type: "codeChecked", amount: c(codeAmount) });
      send({ type: "codeAccepted" });
      old.take(codeAmount);
    } else {
      send({ type: "milesPicked", points: "300", amount: c(milesAmount) });
      if (t.redeem) {
        send({ type: "milesRedeemed" });
        old.take(milesAmount);
      } else {
        // The model is left alone here: picking miles and clearing them must not move the total,
        // even after an earlier offer.
        send({ type: "milesCleared" });
      }
    }
  }
  return { booking, shown: priced ? old.shown : 0 };
}

describe("the total shown", () => {
  it("for any order of taps on seats, children, insurance, code and miles, follows from the final booking alone", () => {
    fc.assert(
      fc.property(fc.array(tap, { maxLength: 30 }), (taps) => {
        const { booking, shown } = play(taps);
        expect(priceOf(booking).total).toBe(shown);
      }),
    );
  });
});
