import type { Repositories } from "../repositories";
import type { BookingRecord, PaymentState } from "../repositories/bookings";
import type { RescheduleRecord } from "../repositories/reschedules";
import { milesEarned, milesTiers } from "./discounts";
import { formatMoney } from "./money";

export type Outcome = "paid" | "failed" | "cancelled";

/**
 * Lets go of reservations whose hold has run out unpaid: they expire and their seats are free
 * again. Run before anything reads seats or payment states, so no timer is needed.
 */
export function releaseExpired(repos: Repositories, now: number): void {
  repos.transaction(() => {
    for (const id of repos.bookings.staleHeld(now)) {
      if (!repos.bookings.settle(id, "expired", now)) continue;
      for (const leg of repos.bookings.legs(id)) repos.seats.releaseLeg(leg.id);
      const otpId = repos.bookings.byId(id)?.otpId;
      if (otpId) repos.payments.releaseOtp(otpId);
    }
    for (const id of repos.reschedules.staleHeld(now)) {
      if (repos.reschedules.settle(id, "expired", now)) repos.seats.releaseReschedule(id);
    }
  });
}

export function routeOf(repos: Repositories, departureId: number): string {
  const departure = repos.timetable.departure(departureId);
  return departure ? `${departure.from.location}-${departure.to.location}` : "";
}

/** The member a booking's miles go to: the one who booked, or the member of the contact e-mail. */
function memberOf(repos: Repositories, booking: BookingRecord): string | undefined {
  if (booking.memberId) return booking.memberId;
  return repos.members.byEmail(booking.email)?.id;
}

/**
 * Money that reached the gateway after its reservation had ended (ran out, failed or was
 * cancelled): no ticket is issued, the amount is owed back, and the payer hears of it. A page
 * takes one payment, so a repeated report of it owes nothing more and sends no second mail.
 */
function recordLatePayment(
  repos: Repositories,
  booking: BookingRecord,
  what: { readonly rescheduleId: number | null; readonly reference: string; readonly amount: number },
  now: number,
): void {
  const amount = formatMoney(booking.currency, what.amount);
  const owed = repos.payments.addRefundDue({
    bookingId: booking.id,
    rescheduleId: what.rescheduleId,
    currency: booking.currency,
    amount: what.amount,
    receivedAt: now,
  });
  if (!owed) return;
  repos.mailbox.send({
    channel: "email",
    recipient: booking.email,
    subject: `Your payment for ${what.reference} will be refunded`,
    body: `Hi ${booking.name}, your payment of ${amount} for ${what.reference} reached us after the reservation had ended, so it could not be confirmed. We will refund ${amount} to the way you paid within 14 business days.`,
    link: null,
    createdAt: now,
  });
}

/**
 * Applies what the payment page reported. A payment that comes after the hold ran out finds the
 * booking expired and is owed back; a second report for a settled booking changes nothing.
 */
export function settleBooking(
  repos: Repositories,
  booking: BookingRecord,
  outcome: Outcome,
  now: number,
  { sendTicket = true } = {},
): PaymentState {
  releaseExpired(repos, now);
  return repos.transaction(() => {
    const current = repos.bookings.byId(booking.id);
    if (current?.status !== "held") {
      if (current && outcome === "paid" && current.status !== "paid") {
        recordLatePayment(
          repos,
          current,
          { rescheduleId: null, reference: current.reference, amount: current.total },
          now,
        );
      }
      return current?.status ?? "expired";
    }
    const legs = repos.bookings.legs(booking.id);
    const memberId = memberOf(repos, current);
    let final: PaymentState = outcome;
    if (outcome === "paid" && current.redeemPoints !== null) {
      const balance = memberId ? repos.miles.total(memberId) : 0;
      if (!memberId || balance < current.redeemPoints) final = "failed";
    }
    repos.bookings.settle(current.id, final, now);
    if (final !== "paid") {
      for (const leg of legs) repos.seats.releaseLeg(leg.id);
      // The verified code goes back to its owner for another try at booking.
      if (current.otpId) repos.payments.releaseOtp(current.otpId);
      return final;
    }
    const route = legs[0] ? routeOf(repos, legs[0].departureId) : "";
    if (memberId) {
      if (current.redeemPoints !== null) {
        const tier = milesTiers.find((t) => t.points === current.redeemPoints);
        repos.miles.add({
          memberId,
          bookingId: current.id,
          at: now,
          reference: `${route} (redeemed)`,
          points: -current.redeemPoints,
          price: `-${formatMoney(current.currency, tier?.[current.currency] ?? 0)}`,
        });
      }
      repos.miles.add({
        memberId,
        bookingId: current.id,
        at: now,
        reference: route,
        points: milesEarned(current.currency, current.total),
        price: formatMoney(current.currency, current.total),
      });
      repos.content.notify({
        memberId,
        title: "Booking confirmed",
        message: `Your booking ${current.reference} (${route.replace("-", " to ")}) is paid and confirmed. Have a good trip!`,
        link: "",
        at: now,
      });
    }
    if (sendTicket) {
      repos.mailbox.send({
        channel: "email",
        recipient: current.email,
        subject: `Your e-ticket: booking ${current.reference}`,
        body: `Hi ${current.name}, your booking ${current.reference} (${route.replace("-", " to ")}) is confirmed. ${formatMoney(current.currency, current.total)} was paid. Show this e-mail or the booking in the app when you board.`,
        link: null,
        createdAt: now,
      });
    }
    return final;
  });
}

/** A paid reschedule moves the leg onto its new trip and seats; otherwise the new seats go back. */
export function settleReschedule(
  repos: Repositories,
  reschedule: RescheduleRecord,
  outcome: Outcome,
  now: number,
): PaymentState {
  releaseExpired(repos, now);
  return repos.transaction(() => {
    const current = repos.reschedules.byReference(reschedule.reference);
    if (current?.status !== "held") {
      const leg = current ? repos.bookings.leg(current.legId) : undefined;
      const booking = leg ? repos.bookings.byId(leg.bookingId) : undefined;
      if (current && booking && outcome === "paid" && current.status !== "paid") {
        recordLatePayment(
          repos,
          booking,
          { rescheduleId: current.id, reference: current.reference, amount: current.amount },
          now,
        );
      }
      return current?.status ?? "expired";
    }
    const leg = repos.bookings.leg(current.legId);
    // A leg cancelled meanwhile cannot move; its reschedule fails and lets the new seats go.
    const final: Outcome = outcome === "paid" && leg?.status !== "active" ? "failed" : outcome;
    repos.reschedules.settle(current.id, final, now);
    if (final !== "paid") {
      repos.seats.releaseReschedule(current.id);
      return final;
    }
    if (leg) {
      repos.seats.releaseLeg(leg.id);
      repos.seats.handOver(current.id, leg.id);
      // A dearer trip has been paid for; a cheaper one is not refunded.
      const fareTotal = Math.max(leg.fareTotal, current.newFareTotal);
      repos.bookings.moveLeg(
        leg.id,
        current.departureId,
        current.travelDate,
        current.seats,
        current.newFareTotal / leg.qty,
        fareTotal,
      );
      const booking = repos.bookings.byId(leg.bookingId);
      const memberId = booking ? memberOf(repos, booking) : undefined;
      if (memberId && booking) {
        repos.content.notify({
          memberId,
          title: "Booking rescheduled",
          message: `Booking ${booking.reference} now travels on ${current.travelDate}.`,
          link: "",
          at: now,
        });
      }
    }
    return final;
  });
}
