import type { App } from "../core/app";
import { priceOf } from "../core/booking/price";
import { wholeNumber, withoutRepeats } from "../core/booking/seats";
import { formatMask } from "../core/dateFormat";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { formatCents, money } from "../core/money";
import { confirmFirst, showAlert } from "../core/shell/alerts";
import { hideBusy, showBusy, whileBusy } from "../core/shell/busy";
import { byId, closePanel, onTapId, openPanel, scrollContentTop } from "../core/shell/dom";
import {
  addSeatValues,
  inPanel,
  layOutSeatTable,
  readRowValues,
  readTripAnswer,
  requestSeats,
  seatIdentifier,
  tripChoiceOf,
  tripRows,
  updateScrollHint,
} from "../trips";
import { readChangePolicy } from "./bookingRules";
import { ResetRescheduleDate } from "./rescheduleDate";
import { proceedToSummryPaymentReschedule } from "./reschedulePayment";

const retryQuestion = "There must be some error. You want to try again?";
const fullMessage = "Sorry, this bus is full, please select another trip.";
const seatPanelId = "PopSeatsRescheduleDepart";

function tripList(doc: Document): HTMLElement {
  return byId(doc, "divRescheduleDepartTrips");
}

function seatPanel(doc: Document): HTMLElement {
  return byId(doc, seatPanelId);
}

function seatArea(doc: Document): HTMLElement {
  return inPanel(seatPanel(doc), "divSeats") as HTMLElement;
}

function quantityList(doc: Document): HTMLSelectElement | null {
  return inPanel<HTMLSelectElement>(seatArea(doc), "ddQty");
}

function proceedBar(doc: Document): HTMLElement {
  return byId(doc, "btnDepResSeat");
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
export async function loadTripsReschedule(app: App, reload: boolean, leg: "1" | "2"): Promise<void> {
  const { doc } = app;
  const { selected: booking, reschedule } = app.booking.read().manage;
  const { date } = reschedule;
  if (date === "") {
    ResetRescheduleDate(app);
    openPanel(doc, "DatesPopReschedule", { scrollTop: true });
    return;
  }
  byId(doc, "lblErrorRescheduleTrip1").hidden = true;
  showBusy(doc);
  const answer = await app.service.call("GetBookingChangePolicy", {
    booking_id: booking.id,
    depart_date: date,
    merchant_id: booking.merchantId,
    company: booking.company,
  });
  const policy = answer.ok && answer.d !== "" ? readChangePolicy(answer.d) : undefined;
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

  const trips = await app.service.call("LoadAllTrip", {
    from: policy.from,
    to: policy.to,
    pax: booking.seats,
    departdate: date,
    returndate: booking.departDate,
    way: "1",
    way_type: "1",
    selection_type: "bus",
    profile: "0",
    merchant_id: booking.merchantId,
  });
  const found = trips.ok ? readTripAnswer(trips.d) : ({ kind: "unreadable" } as const);
  if (found.kind === "unreadable") {
    // The overlay stays up while the question is asked; the back button takes it down.
    if (await confirmFirst(app, retryQuestion)) await loadTripsReschedule(app, reload, leg);
    return;
  }
  if (found.kind === "empty") {
    byId(doc, "lblErrorRescheduleTrip1").hidden = false;
  } else {
    // The fares may come as small pieces of markup, which the rows are built through.
    await loadServiceMarkup();
    const rows = tripRows(doc, found.records);
    // A reschedule pays a difference, not a fare, and every trip of it is the booking's operator's.
    for (const part of rows.querySelectorAll(".trip-row__price, .trip-row__badges")) part.remove();
    tripList(doc).replaceChildren(rows);
    scrollContentTop(byId(doc, "popRescheduleTrips"));
  }
  hideBusy(doc);
}

function unmarkRows(doc: Document): void {
  for (const row of tripList(doc).querySelectorAll(".trip-row.active")) row.classList.remove("active");
}

/** A trip tapped: a fresh seat screen for it, nothing ticked and nothing to proceed with. */
export function LoadSeatPanelReschedule(app: App, panel: HTMLElement, row: HTMLElement): Promise<void> {
  const { doc } = app;
  unmarkRows(doc);
  return whileBusy(app, async () => {
    proceedBar(doc).hidden = true;
    const area = inPanel(panel, "divSeats") as HTMLElement;
    area.replaceChildren();
    row.classList.add("active");

    const values = readRowValues(row);
    const trip = tripChoiceOf(values);
    const { manage } = app.booking.dispatch({ type: "tripChosen", leg: "reschedule", trip });
    (inPanel(panel, "spnSeatDate") as HTMLElement).textContent =
      `${formatMask(manage.reschedule.date, "dd mmmm, yyyy")} ${trip.departure}`;
    (inPanel(panel, "spnSeatCompany") as HTMLElement).textContent =
      `${manage.selected.company} (${trip.pickup} → ${trip.dropoff})`;

    const d = await requestSeats(app, values, manage.selected.seats, area);
    if (d !== null) handleSeatDataReschedule(app, panel, d, row);
  });
}

/** The seat service's answer put into the reschedule's seat screen. */
export function handleSeatDataReschedule(app: App, panel: HTMLElement, d: string, row: HTMLElement): void {
  const { doc } = app;
  if (d === "") {
    row.remove();
    showAlert(app, fullMessage);
    return;
  }
  openPanel(doc, panel.id, { scrollTop: true });
  const byQuantity = d.indexOf("ddQty") > 0;
  // The quantity list's inline spans read as paragraphs on a phone.
  const markup = byQuantity ? d.replaceAll("span", "p") : d;
  const area = inPanel(panel, "divSeats") as HTMLElement;
  putServiceMarkup(area, markup, { formControls: true });
  addSeatValues(area, `${app.booking.read().manage.selected.currency} 0.00`);
  for (const box of area.querySelectorAll<HTMLInputElement>(".cb_su input")) box.disabled = true;

  const quantity = quantityList(doc);
  if (quantity) {
    app.booking.dispatch({ type: "soldByQuantity", leg: "reschedule" });
    quantity.classList.remove("zev");
    quantity.classList.add("form-select");
    proceedBar(doc).hidden = false;
    pickQuantity(app, quantity.value);
  } else {
    layOutSeatTable(area);
  }
  const scroller = byId(doc, "divSeatsReschedule");
  updateScrollHint(scroller);
  scrollContentTop(scroller);
}

/** The difference and the amount to pay, on every screen that shows them. */
function showAmounts(app: App): void {
  const { doc } = app;
  const booking = app.booking.read();
  const { currency } = booking.manage.selected;
  const amounts = priceOf(booking).reschedule;
  const toPay = money(currency, amounts.toPay);
  byId(doc, "txtPriceDifference").textContent = money(currency, amounts.difference);
  for (const total of doc.querySelectorAll(".txtTotalPriceReschedule")) total.textContent = toPay;
  // Written for the page as before; the request takes the amount from the booking.
  byId<HTMLInputElement>(doc, "hdnTotalReschedulePayment").value = formatCents(amounts.toPay);
  byId(doc, "btnProceedPaymentReschedule").textContent = `Pay ${toPay}`;
  byId(doc, "spntxtDepartTotalSumReschedule").textContent = money(currency, amounts.fare);
}

/** A trip sold by quantity is reckoned from the quantity chosen. */
function pickQuantity(app: App, quantity: string): void {
  app.booking.dispatch({ type: "quantityPicked", leg: "reschedule", quantity });
  showAmounts(app);
}

/** A seat ticked or unticked: the seats, what the move costs, and the proceed bar. */
export function fnSeatSelectionClickReschedule(app: App, box: HTMLInputElement): void {
  const seat = seatIdentifier(box.getAttribute("seat_no") ?? "", box.getAttribute("ktmlabel"));
  const booking = app.booking.dispatch({ type: "seatTicked", leg: "reschedule", seat, ticked: box.checked });
  showAmounts(app);
  proceedBar(app.doc).hidden = booking.manage.reschedule.leg.seats.ticked.length === 0;
}

/** "NEXT": the booking's number of seats, no more and no fewer, goes on to the summary. */
function proceedRescheduleSeats(app: App): void {
  const { doc } = app;
  const quantity = quantityList(doc);
  const { seats: booked } = app.booking.read().manage.selected;
  if (!quantity && withoutRepeats(app.booking.read().manage.reschedule.leg.seats.text) === "") {
    showAlert(app, "Please select at least 1 seat to proceed");
    return;
  }
  const { seats } = app.booking.dispatch({
    type: "rescheduleSeatsTaken",
    quantity: quantity ? quantity.value : null,
  }).manage.reschedule.leg;
  const count = quantity ? wholeNumber(seats.quantity) : seats.text.split(",").length;
  if (String(count) !== booked) {
    showAlert(app, `Please select same seat(${booked}) number to proceed`);
    return;
  }
  void proceedToSummryPaymentReschedule(app);
}

export function installRescheduleTrips(app: App): void {
  const { doc } = app;
  for (const button of doc.querySelectorAll(".btnSearchTripReschedule"))
    button.addEventListener("click", () => void loadTripsReschedule(app, true, "1"));
  onTapId(doc, "clspopRescheduleTrips", () => {
    closePanel(doc, "popRescheduleTrips");
    tripList(doc).replaceChildren();
    setRouteHeading(doc, "", "");
  });
  tripList(doc).addEventListener("click", (event) => {
    const row = (event.target as Element).closest<HTMLElement>(".trip-row");
    if (row && tripList(doc).contains(row)) void LoadSeatPanelReschedule(app, seatPanel(doc), row);
  });

  const area = seatArea(doc);
  area.addEventListener("change", (event) => {
    const target = event.target as HTMLElement;
    if (target instanceof HTMLInputElement && target.type === "checkbox" && target.closest(".cb_avail"))
      fnSeatSelectionClickReschedule(app, target);
    else if (target instanceof HTMLSelectElement && target.id === "ddQty") pickQuantity(app, target.value);
  });
  const scroller = byId(doc, "divSeatsReschedule");
  scroller.addEventListener("scroll", () => updateScrollHint(scroller), { passive: true });
  onTapId(doc, "clsPopSeatsScheduleDepart", () => {
    closePanel(doc, seatPanelId, { scrollTop: true });
    unmarkRows(doc);
  });
  onTapId(doc, "lnkRescheduleSeatProceed", () => proceedRescheduleSeats(app));
}
