/*
 * Builds the receipt of one booking as a string of HTML with inline styles. The booking record
 * supplies the contact, the amounts and the status, while its legs and payment gateway are looked
 * up by id. Each leg then becomes a section of its own, filled from the timetable. The status
 * picks the badge, the opening sentence and the label of the total. Amounts are printed as stored
 * and never added up here. A held booking shows its deadline as a time alone, because slice(11)
 * cuts "yyyy-mm-dd " off the text.
 */
import { klDateTime, readableDate, twelveHour } from "../clock";
import { formatMoney } from "../domain/money";
import { arrivalOf } from "../domain/trips";
import { type Html, html } from "../markup/html";
import type { Repositories } from "../repositories";
import type { BookingRecord, LegRecord, PaymentState } from "../repositories/bookings";

// Inline styles: the app shows this markup inside its own screens, without a stylesheet of ours.
const css = {
  table: "width:100%;border-collapse:collapse;font-size:14px;margin:6px 0 12px",
  th: "text-align:left;font-weight:500;color:#556677;padding:5px 10px 5px 0;vertical-align:top;white-space:nowrap",
  td: "padding:5px 0;vertical-align:top",
  small: "color:#556677",
  h4: "margin:14px 0 4px;font-size:15px",
  total: "border-top:1px solid #dbe3e9;font-weight:700",
  note: "font-size:13px;color:#556677",
} as const;

/**
 * Goes at the end of the badge's inline style. The Record type demands an entry for each payment
 * state, so a new state does not compile until it has colours here and a text below.
 */
const badgeColours: Record<PaymentState, string> = {
  held: "background:#fef3c7;color:#b45309",
  paid: "background:#dcfce7;color:#15803d",
  failed: "background:#ffedd5;color:#c2410c",
  cancelled: "background:#ffedd5;color:#c2410c",
  expired: "background:#f1f5f9;color:#556677",
};

const statusText: Record<PaymentState, string> = {
  held: "Awaiting payment",
  paid: "Confirmed",
  failed: "Payment failed",
  cancelled: "Payment cancelled",
  expired: "Expired unpaid",
};

/**
 * Works only from the leg's stored departure id and travel date; the caller puts the sections in
 * the order it got the legs.
 */
function legSection(repos: Repositories, leg: LegRecord): Html {
  const departure = repos.timetable.departure(leg.departureId);
  // A departure the timetable does not return leaves its leg out, and the rest of the receipt
  // still renders.
  if (!departure) return html``;
  const arrival = arrivalOf(departure, leg.travelDate);
  // "ignore" in place of seat numbers marks free seating, so the quantity is shown: qty 1 gives "1
  // ticket (free seating)". Otherwise "5,6" becomes "5, 6".
  const seats =
    leg.seats === "ignore"
      ? `${leg.qty} ${leg.qty === 1 ? "ticket" : "tickets"} (free seating)`
      : leg.seats.split(",").join(", ");
  // Without a known arrival time, the Arrives row keeps the place and drops the time together with
  // its "at".
  return html`<section class="vm-leg">
<h4 style="${css.h4}">${leg.leg === 1 ? "Depart" : "Return"} · ${readableDate(leg.travelDate)}${leg.status === "refunded" ? " · cancelled" : ""}</h4>
<table class="vm-details" style="${css.table}">
<tr><th style="${css.th}">Route</th><td style="${css.td}">${departure.from.location} → ${departure.to.location}</td></tr>
<tr><th style="${css.th}">Operator</th><td style="${css.td}">${departure.operator.name} · ${departure.coachType}</td></tr>
<tr><th style="${css.th}">Departs</th><td style="${css.td}">${twelveHour(departure.time)} from ${departure.from.shortName}<br><small style="${css.small}">${departure.from.address}</small></td></tr>
<tr><th style="${css.th}">Arrives</th><td style="${css.td}">${departure.arrivalKnown ? `${twelveHour(arrival.time)}${arrival.dayShift ? " (next day)" : ""} at ` : ""}${departure.to.shortName}<br><small style="${css.small}">${departure.to.address}</small></td></tr>
<tr><th style="${css.th}">${leg.seats === "ignore" ? "Tickets" : "Seats"}</th><td style="${css.td}">${seats}</td></tr>
</table>
</section>`;
}

/** The confirmation and receipt the app shows as it comes. */
export function receiptMarkup(repos: Repositories, booking: BookingRecord): string {
  const legs = repos.bookings.legs(booking.id);
  // The booking stores the currency symbol itself, so no symbolOf conversion is needed here.
  const money = (amount: number): string => formatMoney(booking.currency, amount);
  const gateway = repos.payments.gateway(booking.gatewayId);
  // A zero amount yields no row. Discounts are stored as positive numbers, so the caller asks for
  // the minus sign.
  const line = (label: string, amount: number, minus = false): Html | "" =>
    amount > 0
      ? html`<tr><th style="${css.th}">${label}</th><td style="${css.td}">${minus ? "-" : ""}${money(amount)}</td></tr>`
      : "";
  // Whoever knows the header can fetch this, and the app keeps it as it is: a held booking is paid
  // for through the page the app was handed, whose token never goes into a receipt.
  const head =
    booking.status === "paid"
      ? html`<p>Thank you, ${booking.name}. Your e-ticket has been sent to ${booking.email}.</p>`
      : booking.status === "held"
        ? html`<p>Your seats are held until ${klDateTime(booking.holdUntil).slice(11)}. Complete the payment in the Velmora app before then.</p>`
        : html`<p>No payment was taken for this booking.</p>`;
  // A discount is labelled by its code first, then by redeemed points, then plainly: no code and
  // 500 points give "ZEV Miles (500 points)". Children are counted within pax, so pax 3 with child
  // 1 reads "3 passengers, of whom 1 child".
  return html`<div class="vm-receipt">
<div class="vm-receipt-head"><p class="vm-status vm-status-${booking.status}" style="display:inline-block;padding:3px 10px;border-radius:99px;font-size:13px;font-weight:600;${badgeColours[booking.status]}">${statusText[booking.status]}</p><h3>Booking ${booking.reference}</h3>${head}</div>
${legs.map((leg) => legSection(repos, leg))}
<section class="vm-passenger"><h4 style="${css.h4}">Contact</h4><p>${booking.name}<br>${booking.phone}<br>${booking.email}</p><p>${booking.pax} ${booking.pax === 1 ? "passenger" : "passengers"}${booking.child > 0 ? `, of whom ${booking.child} ${booking.child === 1 ? "child" : "children"}` : ""}</p></section>
<table class="vm-amounts" style="${css.table}">
<tr><th style="${css.th}">Fares</th><td style="${css.td}">${money(booking.fareTotal)}</td></tr>
${line("Travel insurance", booking.insurance)}
${line("Operator charges", booking.extras)}
${line("Processing fee", booking.bankFee)}
${line(booking.discountCode ? `Discount (${booking.discountCode})` : booking.redeemPoints ? `ZEV Miles (${booking.redeemPoints} points)` : "Discount", booking.discount, true)}
<tr class="vm-total" style="${css.total}"><th style="${css.th}">${booking.status === "paid" ? "Total paid" : "Total"}</th><td style="${css.td}">${money(booking.total)}</td></tr>
</table>
${gateway ? html`<p class="vm-paid-with" style="${css.note}">Payment method: ${gateway.name}</p>` : ""}
<p class="vm-note" style="${css.note}">Please be at the pick-up point at least 30 minutes before departure with your IC or passport.</p>
</div>`.markup;
}
