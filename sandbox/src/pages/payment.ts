/*
 * Builds the HTML of the payment step from a PaymentView that the caller has already put together.
 * While the payment is held, paymentPage shows the trip, the summary and a form whose buttons post
 * one outcome together with the token; in every other state it hands over to resultPage, which
 * only reports how the payment stands. Nothing here changes a payment, so a new status shows once
 * the caller renders again with a fresh view. The repositories serve only to look up each leg's
 * departure.
 */
import { klDateTime, readableDate, twelveHour } from "../clock";
import { type CurrencySymbol, formatMoney } from "../domain/money";
import { type Html, html } from "../markup/html";
import type { Repositories } from "../repositories";
import type { PaymentState } from "../repositories/bookings";
import type { GatewayRecord } from "../repositories/payments";
import { type Icon, page, statusIcon } from "./layout";

export interface PaymentView {
  readonly kind: "booking" | "reschedule";
  readonly reference: string;
  readonly payId: string;
  readonly status: PaymentState;
  readonly currency: CurrencySymbol;
  readonly amount: number;
  readonly holdUntil: number;
  readonly name: string;
  readonly legs: readonly {
    readonly departureId: number;
    readonly date: string;
    /**
     * Seat names joined by commas, or the word "ignore" for free seating, the one case in which
     * qty is shown.
     */
    readonly seats: string;
    readonly qty: number;
  }[];
  readonly gateway: GatewayRecord | undefined;
  /**
   * Label and value pairs in display order; the page adds the Total row itself, from amount.
   */
  readonly lines: readonly (readonly [string, string])[];
}

function legBlock(repos: Repositories, leg: PaymentView["legs"][number]): Html {
  const departure = repos.timetable.departure(leg.departureId);
  // A leg whose departure is not found leaves an empty block, so the rest of the page still
  // renders.
  if (!departure) return html``;
  // With "1A,1B" this reads "Seat 1A, 1B"; with "ignore" and a qty of 3 it reads "3 × free
  // seating".
  const seats =
    leg.seats === "ignore" ? `${leg.qty} × free seating` : `Seat ${leg.seats.split(",").join(", ")}`;
  return html`<div class="leg"><div class="route">${departure.from.location} → ${departure.to.location}</div>
<div class="muted">${readableDate(leg.date)} · ${twelveHour(departure.time)} · ${departure.operator.name}</div>
<div class="muted">${seats}</div></div>`;
}

/**
 * Icon, heading and badge class for each state. The Record type makes a new PaymentState fail to
 * compile until it has an entry here.
 */
const outcomeText: Record<PaymentState, readonly [Icon, string, string]> = {
  held: ["clock", "Waiting for payment", ""],
  paid: ["check", "Payment successful", "ok"],
  failed: ["cross", "Payment failed", "bad"],
  cancelled: ["cross", "Payment cancelled", "bad"],
  expired: ["clock", "This payment has expired", "bad"],
};

/** The stand-in gateway page: the booking, the amount and the three outcomes. Nothing is charged. */
export function paymentPage(repos: Repositories, view: PaymentView, token: string): string {
  const money = formatMoney(view.currency, view.amount);
  // A settled or expired payment gets no form, so reloading the page offers no second choice of
  // outcome.
  if (view.status !== "held") return resultPage(view);
  const gateway = view.gateway;
  // The three buttons share the name "outcome", and a browser sends only the pressed one's value.
  const body = html`<section class="card">
<p class="muted">${view.kind === "booking" ? "Booking" : "Reschedule"} ${view.reference}</p>
<div class="amount">${money}</div>
<p class="muted">Hold expires at ${twelveHour(klDateTime(view.holdUntil).slice(11))} (Kuala Lumpur time)</p>
</section>
<section class="card"><h3>Trip</h3>${view.legs.map((leg) => legBlock(repos, leg))}</section>
<section class="card"><h3>Summary</h3><dl class="rows">${view.lines.map(([k, v]) => html`<dt>${k}</dt><dd>${v}</dd>`)}<dt>Total</dt><dd>${money}</dd></dl></section>
${gateway ? html`<section class="card gateway"><img src="/img/gateways/${gateway.slug}.svg" alt=""><div><b>${gateway.name}</b><div class="muted">${gateway.type}</div></div></section>` : ""}
<form method="post" action="/pay/${view.payId}" class="actions">
<input type="hidden" name="token" value="${token}">
<button class="primary" name="outcome" value="paid">Pay ${money}</button>
<button class="secondary" name="outcome" value="failed">Fail</button>
<button class="ghost" name="outcome" value="cancelled">Cancel</button>
</form>
<p class="notice">This is the Velmora sandbox's stand-in payment page. No money is charged.</p>`;
  return page("Secure payment", body, "Test payment");
}

export function resultPage(view: PaymentView): string {
  const [icon, title, tone] = outcomeText[view.status];
  const body = html`<section class="card result">${statusIcon(icon)}<h2>${title}</h2>
<p><span class="badge ${tone}">${view.reference}</span></p>
<p class="muted">${view.status === "paid" ? `${formatMoney(view.currency, view.amount)} was paid. ` : ""}You can go back to the Velmora app now.</p>
</section>`;
  return page(title, body, "Test payment");
}

export function notFoundPage(): string {
  return page(
    "Payment not found",
    html`<section class="card result">${statusIcon("cross")}<h2>We could not find this payment</h2><p class="muted">Check the link, or start the booking again in the app.</p></section>`,
  );
}
