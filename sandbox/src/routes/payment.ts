/*
 * Shows the payment page of a booking or a reschedule and settles it with the outcome that page
 * posts. The shape of the id tells the two kinds apart, both when the view is built and when an
 * outcome is settled. Either route first needs the token whose digest is stored for that id, and a
 * wrong token gets the same 404 page as an unknown payment. After settling, the POST redirects to
 * the GET, which reads the state afresh.
 */
import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Clock } from "../clock";
import { formatMoney } from "../domain/money";
import { digest } from "../domain/secrets";
import { type Outcome, releaseExpired, settleBooking, settleReschedule } from "../domain/settlement";
import { notFoundPage, type PaymentView, paymentPage } from "../pages/payment";
import type { Repositories } from "../repositories";
import { acceptFormBodies } from "./forms";
import { sendPage } from "./pages";

/**
 * Brings both kinds of payment into the one shape the page draws. Undefined, for an id of neither
 * shape or a row that is not found, becomes a 404 in the route.
 */
function viewOf(repos: Repositories, id: string): PaymentView | undefined {
  // The two patterns cannot overlap: a reschedule reference such as QC7K2M9P has eight characters
  // and a booking header has twelve. The POST route repeats both patterns, so change them
  // together.
  if (/^QC[A-Z0-9]{6}$/.test(id)) {
    const change = repos.reschedules.byReference(id);
    // The reschedule knows only its leg, so the booking, which supplies the currency and the name,
    // is reached through that leg.
    const leg = change ? repos.bookings.leg(change.legId) : undefined;
    const booking = leg ? repos.bookings.byId(leg.bookingId) : undefined;
    if (!change || !leg || !booking) return undefined;
    const money = (n: number): string => formatMoney(booking.currency, n);
    // The amount is shown as the fee and the rest: an amount of 25 with a fee of 10 gives a
    // difference of 15. An amount below the fee shows a difference of 0, not a negative one.
    return {
      kind: "reschedule",
      reference: change.reference,
      payId: change.reference,
      status: change.status,
      currency: booking.currency,
      amount: change.amount,
      holdUntil: change.holdUntil,
      name: booking.name,
      legs: [{ departureId: change.departureId, date: change.travelDate, seats: change.seats, qty: leg.qty }],
      gateway: repos.payments.gateway(change.gatewayId),
      lines: [
        ["Booking", booking.reference],
        ["Reschedule fee", money(change.fee)],
        ["Fare difference", money(Math.max(0, change.amount - change.fee))],
      ],
    };
  }
  const booking = /^[A-Z0-9]{12}$/.test(id) ? repos.bookings.byHeader(id) : undefined;
  if (!booking) return undefined;
  const money = (n: number): string => formatMoney(booking.currency, n);
  // Fares and the processing fee are listed even at zero, the other lines only above zero. The
  // discount is held as a positive number and gets its minus sign here. The lines only explain the
  // price: the amount due is booking.total, not their sum.
  const lines: [string, string][] = [["Fares", money(booking.fareTotal)]];
  if (booking.insurance > 0) lines.push(["Travel insurance", money(booking.insurance)]);
  if (booking.extras > 0) lines.push(["Operator charges", money(booking.extras)]);
  lines.push(["Processing fee", money(booking.bankFee)]);
  if (booking.discount > 0) lines.push(["Discount", `-${money(booking.discount)}`]);
  return {
    kind: "booking",
    reference: booking.reference,
    payId: booking.txnHeader,
    status: booking.status,
    currency: booking.currency,
    amount: booking.total,
    holdUntil: booking.holdUntil,
    name: booking.name,
    legs: repos.bookings
      .legs(booking.id)
      .map((l) => ({ departureId: l.departureId, date: l.travelDate, seats: l.seats, qty: l.qty })),
    gateway: repos.payments.gateway(booking.gatewayId),
    lines,
  };
}

/**
 * Types are gone at run time, so the POST checks against this list. A new Outcome is refused until
 * it is added here, and the compiler will not point out that it is absent.
 */
const outcomes: readonly Outcome[] = ["paid", "failed", "cancelled"];

/** The token of the page's address (the form posts it back); "" when there is none. */
function tokenOf(request: FastifyRequest): string {
  const fromForm = (request.body as { token?: unknown } | null)?.token;
  const fromAddress = (request.query as { token?: unknown }).token;
  // The method picks the source, so a POST with its token only in the address counts as having
  // none. A token repeated in the address arrives as an array and is dropped as well.
  const token = request.method === "POST" ? fromForm : fromAddress;
  return typeof token === "string" ? token : "";
}

/** Whether the request carries the token that this payment's address was handed out with. */
function holdsToken(repos: Repositories, payId: string, token: string): boolean {
  const stored = repos.payments.payTokenOf(payId);
  if (!stored || !token) return false;
  // Digests are compared, not the token itself, and in time that does not depend on where they
  // differ. timingSafeEqual throws on unequal lengths, so the stored value must be hex from the
  // same digest.
  return timingSafeEqual(Buffer.from(digest(token), "hex"), Buffer.from(stored, "hex"));
}

/** The stand-in payment gateway: one page per reservation, reporting the outcome to the service. */
export function paymentRoutes(clock: Clock) {
  return async (app: FastifyInstance): Promise<void> => {
    // When registered as a plugin, this function gets its own Fastify context, so the form parser
    // reaches the routes below and not those of sibling plugins.
    acceptFormBodies(app);
    // Without the address's token a payment is not found: its header alone shows and settles nothing.
    app.get("/pay/:id", async (request, reply) => {
      // Runs before the view is read, so a hold that has just run out is shown in its released
      // state.
      releaseExpired(app.repos, clock().getTime());
      const id = (request.params as { id: string }).id;
      const token = tokenOf(request);
      const view = holdsToken(app.repos, id, token) ? viewOf(app.repos, id) : undefined;
      return view
        ? sendPage(reply, paymentPage(app.repos, view, token))
        : sendPage(reply, notFoundPage(), 404);
    });

    app.post("/pay/:id", async (request, reply) => {
      const id = (request.params as { id: string }).id;
      const outcome = (request.body as { outcome?: unknown } | null)?.outcome;
      // Comes before any lookup, and the casts to Outcome further down rely on it.
      if (!outcomes.includes(outcome as Outcome))
        return reply.code(400).send({ message: "outcome must be paid, failed or cancelled" });
      const token = tokenOf(request);
      if (!holdsToken(app.repos, id, token)) return sendPage(reply, notFoundPage(), 404);
      const now = clock().getTime();
      if (/^QC[A-Z0-9]{6}$/.test(id)) {
        const change = app.repos.reschedules.byReference(id);
        if (!change) return sendPage(reply, notFoundPage(), 404);
        settleReschedule(app.repos, change, outcome as Outcome, now);
      } else {
        // An id of neither shape is not looked up and ends in the 404 below.
        const booking = /^[A-Z0-9]{12}$/.test(id) ? app.repos.bookings.byHeader(id) : undefined;
        if (!booking) return sendPage(reply, notFoundPage(), 404);
        settleBooking(app.repos, booking, outcome as Outcome, now);
      }
      // Back to the page, which now shows the outcome; a reload does not post again.
      return reply.redirect(`/pay/${id}?token=${encodeURIComponent(token)}`, 303);
    });
  };
}
