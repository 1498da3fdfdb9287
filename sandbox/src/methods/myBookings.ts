/*
 * Answers the calls behind a traveller's booking list: showing legs, editing contact details, and
 * quoting or carrying out a refund or a change of trip. Calls about one booking turn the row id
 * back into booking, leg and departure through bookedLeg. Each confirm call works out the terms
 * again with the functions its quote call uses, so nothing rests on an earlier quote.
 * Confirmations write inside a repository transaction. A reschedule only reserves: it stores the
 * change, holds the new places and returns the address of a payment page.
 */
import type { WrittenAnswerOf } from "../../../src/core/service/methods";
import { daysBetween, parseIsoDate, readableDate, twelveHour } from "../clock";
import { type BookedLeg, canReschedule, refundTerms, rescheduleFee } from "../domain/afterSales";
import { milesEarned } from "../domain/discounts";
import { placesToHold, Refusal, resolveLeg, seatCount, seatText } from "../domain/legs";
import { roundMoney } from "../domain/money";
import { payPageAddress } from "../domain/payPage";
import { priceLeg } from "../domain/pricing";
import { digest, refundReference, rescheduleReference } from "../domain/secrets";
import { routeOf } from "../domain/settlement";
import { salesHorizonDays } from "../domain/trips";
import { badRequest, type CallContext, type Fields, type Handlers, notFound } from "../protocol/context";
import { templateFields } from "../protocol/templateFields";
import { SeatTakenError } from "../repositories/seats";

/**
 * The literal types let this one list drive both the reading of reschedule_json and the keys of
 * the record that reschedule receives.
 */
export const rescheduleKeys = [
  "booking_id",
  "merchant_id",
  "company",
  "old_departdate",
  "new_departdate",
  "newbusid",
  "newseat",
  "newfrom",
  "newto",
  "userip",
  "paymentoption",
  "paymentcurrency",
  "producttype",
  "bookingreference",
  "totalprice",
  "profile",
] as const;

/** A row of the booking list is one leg: "<transaction header>-<leg>". */
export function bookedLeg(ctx: CallContext, rowId: string): BookedLeg {
  // The suffix is optional and defaults to leg 1: "ABCDEF123456-2" names leg 2, while
  // "ABCDEF123456" alone names leg 1. Lower-case letters do not match and end as an unknown
  // booking.
  const match = /^([A-Z0-9]{12})(?:-([12]))?$/.exec(rowId.trim());
  const booking = match ? ctx.repos.bookings.byHeader(match[1] as string) : undefined;
  const leg = booking
    ? ctx.repos.bookings.legs(booking.id).find((l) => l.leg === Number(match?.[2] ?? 1))
    : undefined;
  const departure = leg ? ctx.repos.timetable.departure(leg.departureId) : undefined;
  // A malformed id, an unknown header, a missing leg and a missing departure all give the same
  // error, so callers can rely on all three parts being present.
  if (!booking || !leg || !departure) throw notFound("unknown booking");
  return { booking, leg, departure };
}

/**
 * The inverse of bookedLeg; the leg number is written even when the booking has a single leg.
 */
const rowId = (b: BookedLeg): string => `${b.booking.txnHeader}-${b.leg.leg}`;

/** The booking the refund and change calls name must be the one the list showed. */
function checkSelected(b: BookedLeg, fields: Fields): void {
  // The comparison is exact, without trimming, and callers make it before working out any terms.
  if (fields.text("merchant_id") !== b.departure.operator.merchantId)
    throw badRequest("merchant_id does not match the booking");
}

/**
 * The list, the quotes and the confirmations all pass this flag to the refund and change rules, so
 * they judge a leg by the same state.
 */
const hasPendingChange = (ctx: CallContext, b: BookedLeg): boolean =>
  ctx.repos.reschedules.pendingForLeg(b.leg.id).length > 0;

/**
 * An unknown gateway gives an empty type instead of an error, which leaves the decision to
 * refundTerms.
 */
function gatewayType(ctx: CallContext, b: BookedLeg): string {
  return ctx.repos.payments.gateway(b.booking.gatewayId)?.type ?? "";
}

/**
 * The new date must already have passed parseIsoDate. Both ends of the range are allowed: 0 days
 * ahead is today, and salesHorizonDays is the last day accepted.
 */
function changePolicy(ctx: CallContext, b: BookedLeg, newDate: string) {
  const ahead = daysBetween(ctx.today, newDate);
  const allowed = canReschedule(b, ctx, hasPendingChange(ctx, b)) && ahead >= 0 && ahead <= salesHorizonDays;
  // allowchange must stay a number, because reschedule tests it for truth and the text "0" would
  // count as true. The fee and places are filled in even when the change is not allowed.
  return {
    allowchange: allowed ? 1 : 0,
    change_from: b.departure.from.location,
    change_to: b.departure.to.location,
    change_fee: rescheduleFee(b.booking.currency),
  };
}

function listRow(ctx: CallContext, b: BookedLeg) {
  // For an unpaid booking both Allow flags are "0" without the refund or change rules being run.
  const paid = b.booking.status === "paid";
  return {
    Booking_ID: rowId(b),
    Merchant_ID: b.departure.operator.merchantId,
    Company: b.departure.operator.name,
    Departure_Date_Str: `${b.leg.travelDate} ${b.departure.time}:00`,
    departure_date_str1: `${readableDate(b.leg.travelDate)}, ${twelveHour(b.departure.time)}`,
    Route: `${b.departure.from.location}-${b.departure.to.location}`,
    reference: b.booking.reference,
    Quantity: String(b.leg.qty),
    Adult_Quantity: String(b.leg.qty),
    Payment_Total_Price: b.leg.fareTotal.toFixed(2),
    Payment_Currency: b.booking.currency,
    Name: b.booking.name,
    Phone: b.booking.phone,
    AllowRefund: paid && refundTerms(b, ctx, gatewayType(ctx, b), hasPendingChange(ctx, b)) ? "1" : "0",
    AllowChange: paid && canReschedule(b, ctx, hasPendingChange(ctx, b)) ? "1" : "0",
    Status: paid ? "Confirmed" : "Awaiting payment",
  };
}

/**
 * Must run inside the caller's transaction, because the reschedule row is inserted before the
 * seats are held and has to vanish if the hold fails. All checks come before the first write.
 */
function reschedule(
  ctx: CallContext,
  fields: Record<(typeof rescheduleKeys)[number], string>,
): WrittenAnswerOf<"ConfirmZEVBookingReschedule"> {
  const b = bookedLeg(ctx, fields.booking_id);
  if (fields.bookingreference.trim() !== b.booking.reference)
    throw badRequest("bookingreference does not match the booking");
  const newDate = fields.new_departdate.trim();
  if (!parseIsoDate(newDate)) throw badRequest("new_departdate must be a date written yyyy-mm-dd");
  if (!changePolicy(ctx, b, newDate).allowchange)
    throw new Refusal("This booking cannot be rescheduled to this date.");
  // The party size comes from the stored leg, not from the request, so a change cannot alter the
  // number of passengers.
  const next = resolveLeg(
    ctx.repos,
    {
      name: "new trip",
      tripId: fields.newbusid,
      from: fields.newfrom,
      to: fields.newto,
      date: newDate,
      seats: fields.newseat,
    },
    b.leg.qty,
    ctx,
  );
  // Places are compared by location; their codes play no part.
  const sameRoute =
    next.departure.operator.id === b.departure.operator.id &&
    next.departure.from.location === b.departure.from.location &&
    next.departure.to.location === b.departure.to.location;
  if (!sameRoute) throw new Refusal("Please choose a trip of the same operator on the same route.");
  // The same departure on another day is accepted, but swapping seats within the current trip is
  // not.
  if (next.departure.id === b.departure.id && next.date === b.leg.travelDate) {
    throw new Refusal("This is the trip you already have. Please choose another one.");
  }
  // Text that is not a whole number skips the lookup. A missing gateway and one that does not list
  // the booking's currency then share the same refusal.
  const gatewayId = Number(fields.paymentoption.trim());
  const gateway = Number.isInteger(gatewayId) ? ctx.repos.payments.gateway(gatewayId) : undefined;
  if (!gateway?.currencies.split(",").includes(b.booking.currency)) {
    throw new Refusal("Please choose another payment method.");
  }
  const currency = b.booking.currency;
  const newFare = roundMoney(priceLeg(next.departure, next.date, currency).adult * seatCount(next));
  // With a fee of 5 and an old fare of 80, a new fare of 95 costs 5 + 15 = 20, while a new fare of
  // 60 costs 5 + 0 = 5, the fee alone.
  const fee = rescheduleFee(currency);
  // A dearer trip is paid for; a cheaper one is not refunded.
  const amount = roundMoney(fee + Math.max(0, newFare - b.leg.fareTotal));
  const now = ctx.now.getTime();
  const reference = rescheduleReference();
  // Inserted first because the seat hold needs this id. Times are in milliseconds, so a hold of 15
  // minutes ends 900,000 after now.
  const id = ctx.repos.reschedules.insert({
    reference,
    legId: b.leg.id,
    departureId: next.departure.id,
    travelDate: next.date,
    seats: seatText(next),
    newFareTotal: newFare,
    fee,
    amount,
    gatewayId: gateway.id,
    userIp: fields.userip.trim() || ctx.clientIp,
    createdAt: now,
    holdUntil: now + ctx.settings.holdMinutes * 60_000,
  });
  // The old leg keeps its seats at this point; only the new places are held, under the
  // reschedule's id.
  ctx.repos.seats.hold(next.departure.id, next.date, placesToHold(ctx.repos, next), { rescheduleId: id });
  return { kind: "reserved", reference, address: payPageAddress(ctx.repos, ctx.publicBase, reference) };
}

export const myBookingMethods: Handlers<
  | "retrieve_ZEV_Booking"
  | "update_ZEV_Booking_Details"
  | "GetBookingRefundPolicy"
  | "ConfirmBookingRefund"
  | "GetBookingChangePolicy"
  | "ConfirmZEVBookingReschedule"
> = {
  retrieve_ZEV_Booking(fields, ctx) {
    const email = fields.text("email").trim();
    if (!email) return { kind: "document", document: [] };
    // A row with a missing part is dropped, so one broken record does not fail the whole list,
    // whereas bookedLeg throws.
    const rows = ctx.repos.bookings.listForEmail(email).flatMap(({ bookingId, legId }) => {
      const booking = ctx.repos.bookings.byId(bookingId);
      const leg = ctx.repos.bookings.leg(legId);
      const departure = leg ? ctx.repos.timetable.departure(leg.departureId) : undefined;
      return booking && leg && departure ? [listRow(ctx, { booking, leg, departure })] : [];
    });
    return { kind: "document", document: rows };
  },

  update_ZEV_Booking_Details(fields, ctx) {
    const b = bookedLeg(ctx, fields.text("booking_id"));
    const member = ctx.repos.members.byId(fields.text("user_id"));
    const session = fields.text("session_id");
    // Sessions are looked up by digest, not by the text sent. Testing this constant also tells the
    // compiler that member is defined further down.
    const signedIn =
      member && session && ctx.repos.members.hasSession(digest(session), member.id, ctx.now.getTime());
    const refused = (text: string) => ({ kind: "refused", text }) as const;
    if (!signedIn) return refused("Please log in to change this booking.");
    // Either link is enough: a booking without this member's id can still be edited if its email
    // matches, ignoring case.
    if (b.booking.memberId !== member.id && b.booking.email.toLowerCase() !== member.email.toLowerCase()) {
      return refused("This booking belongs to another account.");
    }
    const name = fields.text("name").trim();
    const phone = fields.text("phone").trim();
    if (!name || !phone) return refused("Please enter the passenger's full name and mobile number.");
    // Contact details belong to the booking, so both legs of a return trip show the change.
    ctx.repos.bookings.updateContact(b.booking.id, name, phone);
    return { kind: "updated" };
  },

  GetBookingRefundPolicy(fields, ctx) {
    const b = bookedLeg(ctx, fields.text("booking_id"));
    checkSelected(b, fields);
    const terms = refundTerms(b, ctx, gatewayType(ctx, b), hasPendingChange(ctx, b));
    if (!terms) return { kind: "empty" };
    // The adjustment is what the traveller loses: 50 paid with 37.50 refundable gives 12.50.
    const document = {
      refund_type: terms.refundType,
      currency: b.booking.currency,
      paid_amount: terms.paid,
      adjustment: roundMoney(terms.paid - terms.refundable),
      refundable_amount_final: terms.refundable,
      refund_policy: terms.tiers.map((t) => ({ advance_days: String(t.days), refund_amount: t.amount })),
    };
    return { kind: "document", document };
  },

  ConfirmBookingRefund(fields, ctx) {
    const b = bookedLeg(ctx, fields.text("booking_id"));
    checkSelected(b, fields);
    const terms = refundTerms(b, ctx, gatewayType(ctx, b), hasPendingChange(ctx, b));
    // The type the traveller confirmed must equal the type that applies now.
    if (!terms || fields.text("refund_type") !== terms.refundType) return { kind: "refused" };
    // Spaces and dashes are dropped before the digit check, so "1234-5678 90" becomes "1234567890"
    // and passes as ten digits.
    const bank = {
      name: fields.text("bank_name").trim(),
      holder: fields.text("bank_accountname").trim(),
      number: fields.text("bank_accountno").replace(/[\s-]/g, ""),
    };
    const byTransfer = terms.refundType === "Bank Transfer";
    if (byTransfer && (!bank.name || !bank.holder || !/^\d{6,20}$/.test(bank.number)))
      return { kind: "refused" };
    const reference = refundReference();
    const now = ctx.now.getTime();
    // refundLeg goes first: its false result stops a repeated confirmation before seats, refund or
    // miles are touched.
    ctx.repos.transaction(() => {
      if (!ctx.repos.bookings.refundLeg(b.leg.id)) throw badRequest("this booking is already cancelled");
      ctx.repos.seats.releaseLeg(b.leg.id);
      // Only the last four digits of the account number are stored, and the bank fields stay empty
      // for other refund types.
      ctx.repos.refunds.add({
        legId: b.leg.id,
        reference,
        refundType: terms.refundType,
        amount: terms.refundable,
        bankName: byTransfer ? bank.name : "",
        bankAccountName: byTransfer ? bank.holder : "",
        bankAccountHint: byTransfer ? bank.number.slice(-4) : "",
        createdAt: now,
      });
      // Without a member id the booking's email may still find an account; if none is found, no
      // miles entry is written.
      const memberId = b.booking.memberId ?? ctx.repos.members.byEmail(b.booking.email)?.id;
      if (memberId) {
        // The points taken back follow the leg's full fare, while the price shown is the refunded
        // amount, which can be lower.
        ctx.repos.miles.add({
          memberId,
          bookingId: b.booking.id,
          at: now,
          reference: `${routeOf(ctx.repos, b.leg.departureId)} (cancelled)`,
          points: -milesEarned(b.booking.currency, b.leg.fareTotal),
          price: `-${b.booking.currency} ${terms.refundable.toFixed(2)}`,
        });
      }
    });
    return { kind: "refunded", text: reference };
  },

  GetBookingChangePolicy(fields, ctx) {
    const b = bookedLeg(ctx, fields.text("booking_id"));
    checkSelected(b, fields);
    const newDate = fields.text("depart_date").trim();
    if (!parseIsoDate(newDate)) throw badRequest("depart_date must be a date written yyyy-mm-dd");
    return { kind: "document", document: changePolicy(ctx, b, newDate) };
  },

  ConfirmZEVBookingReschedule(fields, ctx) {
    // Read outside the try, so an error from parsing goes straight to the caller.
    const change = templateFields(fields.text("reschedule_json"), rescheduleKeys, "reschedule_json");
    try {
      // The catch surrounds the transaction, so an error leaves the transaction before it becomes
      // a refusal.
      return ctx.repos.transaction(() => reschedule(ctx, change));
    } catch (error) {
      // Refusals and lost seats become answers the traveller can read; other errors, such as a bad
      // request or an unknown booking, are passed on.
      if (error instanceof Refusal) return { kind: "refused", message: error.message };
      if (error instanceof SeatTakenError)
        return {
          kind: "refused",
          message: `Sorry, seat ${error.seat} has just been taken. Please choose again.`,
        };
      throw error;
    }
  },
};
