/*
 * Prices the booked trips and draws the payment screen. loadSummaryData fills in what the booking
 * already knows, asks the service for prices, stores them in the booking and then draws the
 * figures. The booking is the shared state: amounts are worked out by priceOf from it, so a change
 * must be dispatched before the screen is redrawn. Later changes to insurance or discount go
 * through changeInsurance and showOfferDiscount, which redraw just the parts they affect.
 */
import type { App } from "../core/app";
import type { Booking, PriceQuote } from "../core/booking/booking";
import { priceOf } from "../core/booking/price";
import { passengerCount, passengersAsSent } from "../core/booking/reduce";
import { formatMask } from "../core/dateFormat";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { type Cents, formatCents, money } from "../core/money";
import { resetToHome, startOver } from "../core/navigation";
import { showAlert } from "../core/shell/alerts";
import { whileBusy } from "../core/shell/busy";
import { byId, closePanel, onTapId, openPanel } from "../core/shell/dom";
import { isWebAddress } from "../core/webAddress";
import { tripUnavailable } from "../trips";
import { clearDiscountHeader, clearMilesMarks } from "./offerRows";
import { loadPaymentOption, showPaymentOption } from "./paymentChooser";
import { type PriceRecord, quoteOf, readPriceAnswer } from "./priceRules";

export const tripUnavailableMessage =
  "Sorry, the selected trip is not available for booking. Please try to book another trip";
export const insurancePagePath = "velmora-com-my-travel-insurance";

/** Prices the chosen trips and seats and shows the payment screen. */
export function loadSummaryData(app: App): Promise<void> {
  // Runs before the request so that the old pay button is hidden and the offers are reset while
  // the prices are awaited.
  prepareSummary(app);
  return whileBusy(app, async () => {
    const answer = await app.service.call("populate_ZEV_Price", priceRequest(app.booking.read()));
    // A failed call returns home, while an answer that yields no price record is treated below as
    // a trip that can't be booked.
    if (!answer.ok) {
      resetToHome(app);
      return;
    }
    const record = readPriceAnswer(answer.d);
    if (!record) {
      showAlert(app, tripUnavailableMessage);
      tripUnavailable(app);
      return;
    }
    // The insurance offer is a piece of service markup.
    await loadServiceMarkup();
    // Must follow the await above, because showPrices inserts the insurance markup without waiting
    // for anything itself.
    showPrices(app, record);
  });
}

/** The return leg's fields are empty texts on a one-way journey. */
function priceRequest(booking: Booking) {
  const { search, legs } = booking;
  // Any value other than "2" counts as one way. The return leg's fields are then never read, so
  // they need not hold a chosen trip.
  const oneWay = search.way !== "2";
  const [depart, ret] = [legs["1"], legs["2"]];
  return {
    profile: "",
    busid1: depart.trip.busId,
    busid2: oneWay ? "" : ret.trip.busId,
    pax: String(passengersAsSent(booking)),
    from1: depart.trip.from,
    to1: depart.trip.to,
    from2: oneWay ? "" : ret.trip.from,
    to2: oneWay ? "" : ret.trip.to,
    departdate: search.departDate,
    returndate: oneWay ? "" : search.returnDate,
    seat1: depart.seats.text,
    seat2: oneWay ? "" : ret.seats.text,
  };
}

/**
 * Sets textContent, so names and addresses from the service appear as plain characters and are not
 * parsed as markup.
 */
function text(doc: Document, id: string, value: string): void {
  byId(doc, id).textContent = value;
}

function prepareSummary(app: App): void {
  const { doc } = app;
  const booking = app.booking.read();
  const { search, legs } = booking;
  const pax = passengerCount(booking);
  const returning = search.way === "2";
  if (search.ticketType === "bus")
    for (const row of doc.querySelectorAll<HTMLElement>(".trInsurance")) row.hidden = false;

  const depart = legs["1"];
  text(doc, "spnSumDepFrom", search.from.name);
  text(doc, "spnSumDepTo", search.to.name);
  text(doc, "spnSummaryDepDate", `${formatMask(search.departDate, "dd mmm, yyyy")} ${depart.trip.departure}`);
  text(doc, "lblCompany1", depart.trip.company);
  text(doc, "lblPickup1", depart.trip.pickupAddress);
  text(doc, "lblDropoff1", depart.trip.dropoffAddress);
  showSeatLine(byId(doc, "lblSeat1"), depart.seats.text, pax);
  // Set in both directions, so a one-way booking made after a return one hides the return parts
  // again.
  byId(doc, "divRtnSummary").hidden = !returning;
  byId(doc, "liReturnFare").hidden = !returning;
  if (returning) {
    const ret = legs["2"];
    // The search holds one pair of places, for the outward trip, so the return leg shows it
    // reversed.
    text(doc, "spnSumRtnFrom", search.to.name);
    text(doc, "spnSumRtnTo", search.from.name);
    text(doc, "spnSummaryRtnDate", `${formatMask(search.returnDate, "dd mmm, yyyy")} ${ret.trip.departure}`);
    text(doc, "lblCompany2", ret.trip.company);
    text(doc, "lblPickup2", ret.trip.pickupAddress);
    text(doc, "lblDropoff2", ret.trip.dropoffAddress);
    showSeatLine(byId(doc, "lblSeat2"), ret.seats.text, pax);
  }

  resetOffers(app);
  // resetOffers changes only the page; this dispatch tells the booking that a new summary has
  // begun.
  app.booking.dispatch({ type: "summaryEntered" });
  // Stays hidden until showPrices has drawn the new total, so nobody can pay against an earlier
  // amount.
  byId(doc, "divProceedPayment").hidden = true;
}

/**
 * The text "ignore" stands for a trip without seat numbers, so three passengers give "3 Seats".
 * Otherwise "12,14" gives "Seats: " followed by a chip for 12, a comma and a chip for 14.
 */
function showSeatLine(line: HTMLElement, seatText: string, pax: number): void {
  if (seatText === "ignore") {
    line.textContent = `${pax} Seats`;
    return;
  }
  line.replaceChildren("Seats: ");
  seatText.split(",").forEach((seat, i) => {
    if (i > 0) line.append(",");
    const element = line.ownerDocument.createElement("span");
    element.className = "seat-chip";
    element.textContent = seat;
    line.append(element);
  });
}

/** The discount-code and miles rows back to their first state; the booking's offers start afresh. */
function resetOffers(app: App): void {
  const { doc } = app;
  byId(doc, "liZevMilesDiscount").hidden = true;
  byId(doc, "liDiscountCodeInput").hidden = true;
  byId<HTMLInputElement>(doc, "txtDiscountCode").value = "";
  clearDiscountHeader(doc);
  byId(doc, "liDiscountCode").hidden = false;
  // The miles row is offered only when its list already has entries.
  byId(doc, "liPointsRedeam").hidden = byId(doc, "ulZevMiles").children.length === 0;
  clearMilesMarks(doc);
}

function showPrices(app: App, record: PriceRecord): void {
  const { doc } = app;
  const pax = passengerCount(app.booking.read());
  // dispatch returns the updated booking. The rest of the method reads that one, since the copy
  // read for the passenger count has no new quote in it.
  const booking = app.booking.dispatch({
    type: "priced",
    currency: record.currency,
    quote: quoteOf(record, pax),
  });
  // Not awaited: the payment choice loads on its own while the prices are drawn.
  void loadPaymentOption(app, booking.pricing.currency);
  const { currency } = booking.pricing;
  const quote = booking.pricing.quote as PriceQuote;
  const figures = priceOf(booking);
  const returning = booking.search.way === "2";

  // The departing leg decides whether insurance is offered at all; a price on the return leg alone
  // does not show the box.
  const insuranceOffered = quote.insurance["1"] > 0;
  const box = byId<HTMLInputElement>(doc, "chkInsurance");
  box.checked = booking.offers.insurance;
  if (insuranceOffered) {
    putServiceMarkup(byId(doc, "lblInsurance"), record.insurance_str);
    // Has to come after the markup is inserted, because the link it looks for is part of that
    // markup.
    pointInsuranceLink(app, record.insurance_url);
    byId(doc, "divInsurance").hidden = false;
    text(doc, "txtInsDepart", money(currency, quote.insurance["1"]));
    // The return amount needs both a return journey and a price above zero; otherwise its text is
    // emptied, which also clears an amount from an earlier pricing.
    const returnInsured = returning && quote.insurance["2"] > 0;
    text(doc, "txtInsReturn", returnInsured ? money(currency, quote.insurance["2"]) : "");
  } else {
    byId(doc, "lblInsurance").replaceChildren();
    byId(doc, "divInsurance").hidden = true;
  }
  showInsuranceRows(app);

  // Ties each extra charge to its row and its amount element. A charge of zero hides the row and
  // empties the amount.
  const extras = [
    ["blueIce", "trKTBBlueIce", "txtKTBBlueIce"],
    ["surcharge", "trKTBSurcharge", "txtKTBSurcharge"],
    ["insurance", "trKTBInsurance", "txtKTBInsurance"],
  ] as const;
  for (const [charge, row, amount] of extras) {
    const charged = figures.extras[charge] !== 0;
    byId(doc, row).hidden = !charged;
    text(doc, amount, charged ? money(currency, figures.extras[charge]) : "");
  }
  text(doc, "txtProcessingFee", money(currency, figures.processingFee));
  text(doc, "txtDiscount", `-${money(currency, figures.discount)}`);

  // The child part is added to the fare line only when children travel. These lines use each leg's
  // own currency, while the totals below use the booking's.
  const { children } = booking.travellers;
  const childPart = (price: Cents): string => ` / ${formatCents(price)} (Child)`;
  text(
    doc,
    "spntxtDepartTotalSum",
    `${money(quote.legCurrency["1"], quote.adultFare["1"])}(Adult)${children > 0 ? childPart(quote.childFare["1"]) : ""}`,
  );
  // The return line also needs a child fare above zero, so a leg without one shows the adult fare
  // alone.
  text(
    doc,
    "spntxtReturnTotalSum",
    `${money(quote.legCurrency["2"], quote.adultFare["2"])}(Adult)${
      children > 0 && quote.childFare["2"] > 0 ? childPart(quote.childFare["2"]) : ""
    }`,
  );

  for (const element of doc.querySelectorAll(".txtDepartTotal"))
    element.textContent = money(currency, figures.departFare);
  for (const element of doc.querySelectorAll(".txtReturnTotal"))
    element.textContent = money(currency, figures.returnFare);
  showTotal(app);

  // A stored "0" starts the offer unticked. Setting checked from code fires no change event, so
  // changeInsurance is called directly to update the booking, the insurance rows and the total.
  if (insuranceOffered && app.platform.settings.get("ZEVInsurance") === "0") {
    box.checked = false;
    changeInsurance(app);
  }
  // The contact form closes and the summary opens only once the figures are in place, and the pay
  // button comes last.
  closePanel(doc, "PopPaxDetails");
  openPanel(doc, "PopBookSummary", { scrollTop: true });
  byId(doc, "divProceedPayment").hidden = false;
}

/** The offer's terms link; a ringgit bus trip points at the web site's own insurance page. */
function pointInsuranceLink(app: App, insuranceUrl: string): void {
  const link = app.doc.querySelector<HTMLAnchorElement>("#lblInsurance #lnkInsurance");
  // Markup without this link is left as it is.
  if (!link) return;
  const { pricing, search } = app.booking.read();
  // The page path is joined to webBase without a separator, so webBase has to end with its own
  // slash.
  const address =
    pricing.currency === "RM" && search.ticketType === "bus"
      ? `${app.settings.webBase}${insurancePagePath}`
      : insuranceUrl;
  // The address comes from the service: only a web address may become a link.
  if (isWebAddress(address)) link.href = address;
  else link.removeAttribute("href");
}

/** Both "Total" bars and the pay button. */
export function showTotal(app: App): void {
  const { doc } = app;
  // Reads the booking afresh, so callers dispatch their change first. The bars and the pay button
  // share one formatted amount and cannot differ.
  const figures = priceOf(app.booking.read());
  const shown = money(figures.currency, figures.total);
  for (const element of doc.querySelectorAll(".txtTotalPrice")) element.textContent = shown;
  text(doc, "btnProceedPayment", `Pay ${shown}`);
}

/** A discount code or miles taken: the "Discount" row shows them in place of the service's own. */
export function showOfferDiscount(app: App): void {
  const figures = priceOf(app.booking.read());
  text(app.doc, "txtDiscount", `-${money(figures.currency, figures.discount)}`);
  showTotal(app);
}

/** Each leg's insurance row shows while the offer covering it is taken. */
function showInsuranceRows(app: App): void {
  const { insuranceRows } = priceOf(app.booking.read());
  // Null alone hides a row; an amount of zero would still show it.
  byId(app.doc, "trInsurance").hidden = insuranceRows.depart === null;
  byId(app.doc, "trInsurance1").hidden = insuranceRows.return === null;
}

/** The insurance box: the offer taken or refused, and the total with or without it. */
export function changeInsurance(app: App): void {
  // The box is the input here: its state goes into the booking first, because both redraws below
  // read the booking and not the box.
  const taken = byId<HTMLInputElement>(app.doc, "chkInsurance").checked;
  app.booking.dispatch({ type: "insuranceChosen", taken });
  showInsuranceRows(app);
  showTotal(app);
}

/** The payment screen's own controls, installed once at start. */
export function installSummaryControls(app: App): void {
  const { doc } = app;
  byId(doc, "chkInsurance").addEventListener("change", () => changeInsurance(app));
  onTapId(doc, "lnkCancelBooking", () => void startOver(app));
  onTapId(doc, "opnSummarySheet", () => openPanel(doc, "PopSummarySheet", { scrollTop: true }));
  onTapId(doc, "clsSummarySheet", () => closePanel(doc, "PopSummarySheet"));
  onTapId(doc, "lnkPaymentMethod", () => showPaymentOption(app));
  onTapId(doc, "lnkTerms", () => openPanel(doc, "TermsConditions", { scrollTop: true }));
  // Bound to the container because its markup is replaced at each pricing; a listener on the link
  // itself would be lost with it.
  byId(doc, "lblInsurance").addEventListener("click", (event) => {
    // Finds the link even when the tap lands on an element inside it. A link whose href was
    // removed does not match and the tap does nothing.
    const link = (event.target as Element).closest<HTMLAnchorElement>("a[href]");
    if (!link) return;
    // Keeps the app's own page from navigating away, also when the address is then refused.
    event.preventDefault();
    // Checked again because the markup may hold other links, which pointInsuranceLink never looked
    // at.
    if (isWebAddress(link.href)) app.platform.browser.openSystem(link.href);
  });
}

/** A launched search shows the summary's return parts only on a return journey. */
export function labelReturnParts(app: App): void {
  const returning = app.booking.read().search.way === "2";
  byId(app.doc, "liReturnFare").hidden = !returning;
  byId(app.doc, "divRtnSummary").hidden = !returning;
}
