import type { Journey } from "../checkout";
import { showPayable } from "../checkout";
import type { App } from "../core/app";
import { priceOf } from "../core/booking/price";
import { wholeNumber } from "../core/booking/seats";
import { formatCents, money } from "../core/money";
import { showAlert } from "../core/shell/alerts";
import { busyUntilListed, hideBusy } from "../core/shell/busy";
import { byId, closePanel, onTapId, openPanel, scrollContentTop } from "../core/shell/dom";
import { fetchTrips, installTripRoad, tripRows } from "../trips";
import { changePolicyOf } from "./bookingRules";
import { ResetRescheduleDate } from "./rescheduleDate";
import { proceedToSummryPaymentReschedule } from "./reschedulePayment";

type Reschedule = Journey<"reschedule">;

function tripList(doc: Document): HTMLElement {
  return byId(doc, "divRescheduleDepartTrips");
}

/** The route heading of the trip list, shown from the change policy. */
function setRouteHeading(doc: Document, from: string, to: string): void {
  for (const place of byId(doc, "popRescheduleTrips").querySelectorAll(".spnRDSF")) place.textContent = from;
  for (const place of byId(doc, "popRescheduleTrips").querySelectorAll(".spnRDST")) place.textContent = to;
}

/**
 * Searches the new date: the change policy says whether the booking may move to it, which
 * route to search and what the move costs; then the trips of that route on that date.
 */
export async function loadTripsReschedule(app: App, journey: Reschedule): Promise<void> {
  const { doc } = app;
  const { selected: booking, reschedule } = app.booking.read().manage;
  const { date } = reschedule;
  if (date === "") {
    ResetRescheduleDate(app);
    openPanel(doc, "DatesPopReschedule", { scrollTop: true });
    return;
  }
  byId(doc, "lblErrorRescheduleTrip1").hidden = true;
  busyUntilListed(doc);
  const result = await app.service.call("GetBookingChangePolicy", {
    booking_id: booking.id,
    depart_date: date,
    merchant_id: booking.merchantId,
    company: booking.company,
  });
  const policy =
    result.ok && result.answer.kind === "document" ? changePolicyOf(result.answer.document) : undefined;
  if (!policy) {
    // Without a policy nothing can be searched; the traveller is told rather than left waiting.
    hideBusy(doc);
    showAlert(app, "Sorry, we are not able to check this date at the moment. Please try again later.");
    return;
  }
  if (!policy.allowed) {
    hideBusy(doc);
    showAlert(app, "This booking cannot be reschedule to this date.", "Warning");
    return;
  }
  app.booking.dispatch({
    type: "changePolicyRead",
    route: { from: policy.from, to: policy.to },
    fee: policy.fee,
  });
  setRouteHeading(doc, policy.from, policy.to);
  closePanel(doc, "DatesPopReschedule");
  openPanel(doc, "popRescheduleTrips");
  tripList(doc).replaceChildren();

  const records = await fetchTrips(app, journey, "reschedule");
  if (records === null) return;
  if (records.length === 0) {
    byId(doc, "lblErrorRescheduleTrip1").hidden = false;
  } else {
    const rows = tripRows(doc, records);
    // A reschedule pays a difference, not a fare, and every trip of it is the booking's operator's.
    for (const part of rows.querySelectorAll(".trip-row__price, .trip-row__badges")) part.remove();
    tripList(doc).replaceChildren(rows);
    scrollContentTop(byId(doc, "popRescheduleTrips"));
  }
  hideBusy(doc);
}

/** The difference and the amount to pay, on every screen that shows them. */
export function showAmounts(app: App, journey: Reschedule): void {
  const { doc } = app;
  const booking = app.booking.read();
  const { currency } = booking.manage.selected;
  const amounts = priceOf(booking).reschedule;
  byId(doc, "txtPriceDifference").textContent = money(currency, amounts.difference);
  showPayable(app, journey, money(currency, amounts.toPay));
  // Written for the page as before; the request takes the amount from the booking.
  byId<HTMLInputElement>(doc, "hdnTotalReschedulePayment").value = formatCents(amounts.toPay);
  byId(doc, "spntxtDepartTotalSumReschedule").textContent = money(currency, amounts.fare);
}

/** The booking's number of seats, no more and no fewer, goes on to the summary. */
export function takeRescheduleSeats(app: App, journey: Reschedule, quantity: string | null): void {
  const { seats: booked } = app.booking.read().manage.selected;
  const { seats } = app.booking.dispatch({ type: "rescheduleSeatsTaken", quantity }).manage.reschedule.leg;
  const count = quantity !== null ? wholeNumber(seats.quantity) : seats.text.split(",").length;
  if (String(count) !== booked) {
    showAlert(app, `Please select same seat(${booked}) number to proceed`);
    return;
  }
  void proceedToSummryPaymentReschedule(app, journey);
}

export function installRescheduleTrips(app: App, journey: Reschedule): void {
  const { doc } = app;
  installTripRoad(app, journey);
  for (const button of doc.querySelectorAll(".btnSearchTripReschedule"))
    button.addEventListener("click", () => void loadTripsReschedule(app, journey));
  onTapId(doc, "clspopRescheduleTrips", () => {
    closePanel(doc, "popRescheduleTrips");
    tripList(doc).replaceChildren();
    setRouteHeading(doc, "", "");
  });
  onTapId(doc, "clsPopSeatsScheduleDepart", () => {
    closePanel(doc, journey.screens.reschedule.panel, { scrollTop: true });
    for (const row of tripList(doc).querySelectorAll(".trip-row.active")) row.classList.remove("active");
  });
}
