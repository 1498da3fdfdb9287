import { klDateTime, readableDate, twelveHour } from "../clock";
import { formatMoney } from "../domain/money";
import { arrivalOf } from "../domain/trips";
import { type Html, html } from "../markup/html";
import type { Repositories } from "../repositories";
import type { BookingRecord, LegRecord, PaymentState } from "../repositories/bookings";

const statusText: Record<PaymentState, string> = {
  held: "Awaiting payment",
  paid: "Confirmed",
  failed: "Payment failed",
  cancelled: "Payment cancelled",
  expired: "Expired unpaid",
};

function legSection(repos: Repositories, leg: LegRecord): Html {
  const departure = repos.timetable.departure(leg.departureId);
  if (!departure) return html``;
  const arrival = arrivalOf(departure, leg.travelDate);
  const seats =
    leg.seats === "ignore"
      ? `${leg.qty} ${leg.qty === 1 ? "ticket" : "tickets"} (free seating)`
      : leg.seats.split(",").join(", ");
  return html`<section class="vm-leg">
<h4>${leg.leg === 1 ? "Depart" : "Return"} · ${readableDate(leg.travelDate)}${leg.status === "refunded" ? " · cancelled" : ""}</h4>
<table class="vm-details">
<tr><th>Route</th><td>${departure.from.location} → ${departure.to.location}</td></tr>
<tr><th>Operator</th><td>${departure.operator.name} · ${departure.coachType}</td></tr>
<tr><th>Departs</th><td>${twelveHour(departure.time)} from ${departure.from.shortName}<br><small>${departure.from.address}</small></td></tr>
<tr><th>Arrives</th><td>${departure.arrivalKnown ? `${twelveHour(arrival.time)}${arrival.dayShift ? " (next day)" : ""} at ` : ""}${departure.to.shortName}<br><small>${departure.to.address}</small></td></tr>
<tr><th>${leg.seats === "ignore" ? "Tickets" : "Seats"}</th><td>${seats}</td></tr>
</table>
</section>`;
}

/** The confirmation and receipt the app shows as it comes. */
export function receiptMarkup(repos: Repositories, booking: BookingRecord, base: string): string {
  const legs = repos.bookings.legs(booking.id);
  const money = (amount: number): string => formatMoney(booking.currency, amount);
  const gateway = repos.payments.gateway(booking.gatewayId);
  const line = (label: string, amount: number, minus = false): Html | "" =>
    amount > 0 ? html`<tr><th>${label}</th><td>${minus ? "-" : ""}${money(amount)}</td></tr>` : "";
  const head =
    booking.status === "paid"
      ? html`<p>Thank you, ${booking.name}. Your e-ticket has been sent to ${booking.email}.</p>`
      : booking.status === "held"
        ? html`<p>Your seats are held until ${klDateTime(booking.holdUntil).slice(11)}. <a href="${base}/pay/${booking.txnHeader}">Pay now</a></p>`
        : html`<p>No payment was taken for this booking.</p>`;
  return html`<div class="vm-receipt">
<div class="vm-receipt-head"><p class="vm-status vm-status-${booking.status}">${statusText[booking.status]}</p><h3>Booking ${booking.reference}</h3>${head}</div>
${legs.map((leg) => legSection(repos, leg))}
<section class="vm-passenger"><h4>Contact</h4><p>${booking.name}<br>${booking.phone}<br>${booking.email}</p><p>${booking.pax} ${booking.pax === 1 ? "passenger" : "passengers"}${booking.child > 0 ? `, of whom ${booking.child} ${booking.child === 1 ? "child" : "children"}` : ""}</p></section>
<table class="vm-amounts">
<tr><th>Fares</th><td>${money(booking.fareTotal)}</td></tr>
${line("Travel insurance", booking.insurance)}
${line("Operator charges", booking.extras)}
${line("Processing fee", booking.bankFee)}
${line(booking.discountCode ? `Discount (${booking.discountCode})` : booking.redeemPoints ? `ZEV Miles (${booking.redeemPoints} points)` : "Discount", booking.discount, true)}
<tr class="vm-total"><th>${booking.status === "paid" ? "Total paid" : "Total"}</th><td>${money(booking.total)}</td></tr>
</table>
${gateway ? html`<p class="vm-paid-with">Payment method: ${gateway.name}</p>` : ""}
<p class="vm-note">Please be at the pick-up point at least 30 minutes before departure with your IC or passport.</p>
</div>`.markup;
}
