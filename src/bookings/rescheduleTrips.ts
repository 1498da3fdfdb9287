import { formatCents } from "../checkout";
import type { App } from "../core/app";
import { formatMask } from "../core/dateFormat";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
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
  tripRows,
  updateScrollHint,
} from "../trips";
import { readChangePolicy, rescheduleAmounts } from "./bookingRules";
import { bookingsRun } from "./bookingsSlice";
import { newDate, ResetRescheduleDate } from "./rescheduleDate";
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
  const run = bookingsRun(app);
  const booking = run.selected;
  const date = newDate(doc);
  if (date === "") {
    ResetRescheduleDate(app);
    openPanel(doc, "DatesPopReschedule", { scrollTop: true });
    return;
  }
  byId(doc, "lblErrorRescheduleTrip1").hidden = true;
  showBusy(doc);
  const answer = await app.service.call("GetBookingChangePolicy", {
    booking_id: booking._booking_id,
    depart_date: date,
    merchant_id: booking._booking_merchant_id,
    company: booking._booking_company,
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
  run.route = { from: policy.from, to: policy.to };
  setRouteHeading(doc, policy.from, policy.to);
  closePanel(doc, "DatesPopReschedule");
  openPanel(doc, "popRescheduleTrips");
  tripList(doc).replaceChildren();
  run.reschedule._resechedule_charges = policy.fee;

  const trips = await app.service.call("LoadAllTrip", {
    from: policy.from,
    to: policy.to,
    pax: booking._booking_quantity,
    departdate: date,
    returndate: booking._booking_depart_date,
    way: "1",
    way_type: "1",
    selection_type: "bus",
    profile: "0",
    merchant_id: booking._booking_merchant_id,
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
  const run = bookingsRun(app);
  unmarkRows(doc);
  return whileBusy(app, async () => {
    const choice = run.reschedule;
    choice.arrSeats_resch = [];
    proceedBar(doc).hidden = true;
    const area = inPanel(panel, "divSeats") as HTMLElement;
    area.replaceChildren();
    row.classList.add("active");

    const values = readRowValues(row);
    Object.assign(choice, {
      _resechedule_busid1: values.index,
      _resechedule_bus_price1: values.price,
      _resechedule_from1: values.from,
      _resechedule_to1: values.to,
      _resechedule_from_location1: values.fromLocation,
      _resechedule_from_location2: values.toLocation,
      _resechedule_from_pickup1: values.pickup,
      _resechedule_to_dropoff1: values.dropoff,
      _resechedule_stime1: values.departure,
      _resechedule_seat1: "",
      _resechedule_ddseat1: "",
    });
    (inPanel(panel, "spnSeatDate") as HTMLElement).textContent =
      `${formatMask(newDate(doc), "dd mmmm, yyyy")} ${values.departure}`;
    (inPanel(panel, "spnSeatCompany") as HTMLElement).textContent =
      `${run.selected._booking_company} (${values.pickup} → ${values.dropoff})`;

    const d = await requestSeats(app, values, run.selected._booking_quantity, area);
    if (d !== null) handleSeatDataReschedule(app, panel, d, row);
  });
}

/** The seat service's answer put into the reschedule's seat screen. */
export function handleSeatDataReschedule(app: App, panel: HTMLElement, d: string, row: HTMLElement): void {
  const { doc } = app;
  const run = bookingsRun(app);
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
  addSeatValues(area, `${run.selected._booking_currency} 0.00`);
  for (const box of area.querySelectorAll<HTMLInputElement>(".cb_su input")) box.disabled = true;

  const quantity = quantityList(doc);
  if (quantity) {
    run.reschedule._resechedule_seat1 = ",ignore";
    quantity.classList.remove("zev");
    quantity.classList.add("form-select");
    proceedBar(doc).hidden = false;
    showAmounts(app, Number.parseInt(quantity.value, 10) || 0);
  } else {
    layOutSeatTable(area);
  }
  const scroller = byId(doc, "divSeatsReschedule");
  updateScrollHint(scroller);
  scrollContentTop(scroller);
}

/** The difference and the amount to pay for a count of seats, on every screen that shows them. */
function showAmounts(app: App, seats: number): void {
  const { doc } = app;
  const { selected, reschedule } = bookingsRun(app);
  const amounts = rescheduleAmounts(
    reschedule._resechedule_bus_price1,
    seats,
    selected._booking_total,
    reschedule._resechedule_charges,
  );
  const currency = selected._booking_currency;
  const toPay = formatCents(amounts.toPay);
  byId(doc, "txtPriceDifference").textContent = `${currency} ${formatCents(amounts.difference)}`;
  for (const total of doc.querySelectorAll(".txtTotalPriceReschedule"))
    total.textContent = `${currency} ${toPay}`;
  byId<HTMLInputElement>(doc, "hdnTotalReschedulePayment").value = toPay;
  byId(doc, "btnProceedPaymentReschedule").textContent = `Pay ${currency} ${toPay}`;
  byId(doc, "spntxtDepartTotalSumReschedule").textContent = `${currency} ${formatCents(amounts.fare)}`;
}

/** A seat ticked or unticked: the seats, what the move costs, and the proceed bar. */
export function fnSeatSelectionClickReschedule(app: App, box: HTMLInputElement): void {
  const choice = bookingsRun(app).reschedule;
  const identifier = seatIdentifier(box.getAttribute("seat_no") ?? "", box.getAttribute("ktmlabel"));
  if (box.checked) choice.arrSeats_resch.push(identifier);
  else choice.arrSeats_resch = choice.arrSeats_resch.filter((seat) => seat !== identifier);
  const count = choice.arrSeats_resch.length;
  choice._resechedule_seat1 = choice.arrSeats_resch.join(",");
  showAmounts(app, count);
  proceedBar(app.doc).hidden = count === 0;
}

/** The seat text without repeated identifiers, in their first order. */
export function dropRepeatedSeats(seatText: string): string {
  return [...new Set(seatText.split(","))].join(",");
}

/** "NEXT": the booking's number of seats, no more and no fewer, goes on to the summary. */
function proceedRescheduleSeats(app: App): void {
  const { doc } = app;
  const { selected, reschedule } = bookingsRun(app);
  reschedule._resechedule_seat1 = dropRepeatedSeats(reschedule._resechedule_seat1);
  const quantity = quantityList(doc);
  let count: number;
  if (quantity) {
    reschedule._resechedule_ddseat1 = quantity.value;
    reschedule._resechedule_seat1 = "ignore";
    count = Number.parseInt(quantity.value, 10) || 0;
  } else {
    if (reschedule._resechedule_seat1 === "") {
      showAlert(app, "Please select at least 1 seat to proceed");
      return;
    }
    reschedule._resechedule_seat1 = reschedule._resechedule_seat1.replace(/^,/, "");
    count = reschedule._resechedule_seat1.split(",").length;
  }
  if (String(count) !== selected._booking_quantity) {
    showAlert(app, `Please select same seat(${selected._booking_quantity}) number to proceed`);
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
    // A trip sold by quantity is reckoned from the quantity chosen.
    else if (target instanceof HTMLSelectElement && target.id === "ddQty")
      showAmounts(app, Number.parseInt(target.value, 10) || 0);
  });
  const scroller = byId(doc, "divSeatsReschedule");
  scroller.addEventListener("scroll", () => updateScrollHint(scroller), { passive: true });
  onTapId(doc, "clsPopSeatsScheduleDepart", () => {
    closePanel(doc, seatPanelId, { scrollTop: true });
    unmarkRows(doc);
  });
  onTapId(doc, "lnkRescheduleSeatProceed", () => proceedRescheduleSeats(app));
}
