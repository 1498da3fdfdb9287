import type { App } from "../core/app";
import { formatMask } from "../core/dateFormat";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { resetToHome, startOver } from "../core/navigation";
import { showAlert } from "../core/shell/alerts";
import { whileBusy } from "../core/shell/busy";
import { byId, closePanel, onTapId, openPanel } from "../core/shell/dom";
import { clearPrices, setChildren, setPrices, setTotal } from "../core/state/transitions";
import { isWebAddress } from "../core/webAddress";
import { tripUnavailable } from "../trips";
import { amountToPay, offerDiscount } from "./discountRules";
import { centsOf, formatCents, fromCents, money } from "./money";
import { clearDiscountHeader, clearMilesMarks, startOfferVisit } from "./offerRows";
import { countChildren, paxCount } from "./paxRules";
import { loadPaymentOption, showPaymentOption } from "./paymentChooser";
import { type PriceRecord, priceFields, readPriceAnswer, reckonFares } from "./priceRules";

export const tripUnavailableMessage =
  "Sorry, the selected trip is not available for booking. Please try to book another trip";
export const insurancePagePath = "velmora-com-my-travel-insurance";

/** Prices the chosen trips and seats and shows the payment screen. */
export function loadSummaryData(app: App): Promise<void> {
  const { state } = app;
  prepareSummary(app);
  const oneWay = state._way !== "2";
  return whileBusy(app, async () => {
    const answer = await app.service.call("populate_ZEV_Price", {
      profile: "",
      busid1: state._busid1,
      busid2: oneWay ? "" : state._busid2,
      pax: String(state._pax),
      from1: state._from1,
      to1: state._to1,
      from2: oneWay ? "" : state._from2,
      to2: oneWay ? "" : state._to2,
      departdate: state.ddate1,
      returndate: oneWay ? "" : state.ddate2,
      seat1: state._seat1,
      seat2: oneWay ? "" : state._seat2,
    });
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
    showPrices(app, record);
  });
}

function text(doc: Document, id: string, value: string): void {
  byId(doc, id).textContent = value;
}

function prepareSummary(app: App): void {
  const { doc, state } = app;
  const returning = state._way === "2";
  if (state._ticketType === "bus")
    for (const row of doc.querySelectorAll<HTMLElement>(".trInsurance")) row.hidden = false;

  text(doc, "spnSumDepFrom", state.ddFrom);
  text(doc, "spnSumDepTo", state.ddTo);
  text(doc, "spnSummaryDepDate", `${formatMask(state.ddate1, "dd mmm, yyyy")} ${state.stime1}`);
  text(doc, "lblCompany1", state._company1);
  text(doc, "lblPickup1", state._from_location1);
  text(doc, "lblDropoff1", state._from_location2);
  showSeatLine(byId(doc, "lblSeat1"), state._seat1, paxCount(state));
  byId(doc, "divRtnSummary").hidden = !returning;
  byId(doc, "liReturnFare").hidden = !returning;
  if (returning) {
    text(doc, "spnSumRtnFrom", state.ddTo);
    text(doc, "spnSumRtnTo", state.ddFrom);
    text(doc, "spnSummaryRtnDate", `${formatMask(state.ddate2, "dd mmm, yyyy")} ${state.stime2}`);
    text(doc, "lblCompany2", state._company2);
    text(doc, "lblPickup2", state._to_location1);
    text(doc, "lblDropoff2", state._to_location2);
    showSeatLine(byId(doc, "lblSeat2"), state._seat2, paxCount(state));
  }

  resetOffers(app);
  clearPrices(state);
  byId(doc, "divProceedPayment").hidden = true;
  setChildren(state, childCount(app));
}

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

/** The discount-code and miles rows back to their first state; no amount is touched here. */
function resetOffers(app: App): void {
  const { doc } = app;
  byId(doc, "liZevMilesDiscount").hidden = true;
  byId(doc, "liDiscountCodeInput").hidden = true;
  byId<HTMLInputElement>(doc, "txtDiscountCode").value = "";
  clearDiscountHeader(doc);
  byId(doc, "liDiscountCode").hidden = false;
  byId(doc, "liPointsRedeam").hidden = byId(doc, "ulZevMiles").children.length === 0;
  clearMilesMarks(doc);
  startOfferVisit(app);
}

/** The chosen child count, or 0 when the list offers no choice or is left at its prompt. */
function chosenChildren(doc: Document): number {
  const row = byId(doc, "liPaxChild");
  const value = byId<HTMLSelectElement>(doc, "ddPaxChild").value;
  if (row.hidden || value === "") return 0;
  const count = Number.parseInt(value, 10);
  return Number.isNaN(count) ? 0 : count;
}

function childCount(app: App): number {
  const { doc, state } = app;
  if (state._ticketType !== "train") return chosenChildren(doc);
  const recorded = countChildren(state.arrKTMPax);
  if (recorded > 0) return recorded;
  const faresDiffer =
    state.bus_price1 !== state.bus_price_child1 || state.bus_price2 !== state.bus_price_child2;
  return faresDiffer ? chosenChildren(doc) : 0;
}

function showPrices(app: App, record: PriceRecord): void {
  const { doc, state } = app;
  const pax = paxCount(state);
  const returning = state._way === "2";
  setPrices(state, record.currency, priceFields(record, pax));
  void loadPaymentOption(app, state._currency);
  const currency = state._currency;

  const insuranceOffered = state.dInsFee > 0;
  const box = byId<HTMLInputElement>(doc, "chkInsurance");
  const departRow = byId(doc, "trInsurance");
  const returnRow = byId(doc, "trInsurance1");
  if (insuranceOffered) {
    putServiceMarkup(byId(doc, "lblInsurance"), record.insurance_str);
    pointInsuranceLink(app, record.insurance_url);
    byId(doc, "divInsurance").hidden = false;
    box.checked = true;
    departRow.hidden = false;
    text(doc, "txtInsDepart", money(currency, state.dInsFee));
    const returnInsured = returning && state.rInsFee > 0;
    returnRow.hidden = !returnInsured;
    text(doc, "txtInsReturn", returnInsured ? money(currency, state.rInsFee) : "");
  } else {
    byId(doc, "lblInsurance").replaceChildren();
    byId(doc, "divInsurance").hidden = true;
    box.checked = false;
    departRow.hidden = true;
    returnRow.hidden = true;
  }

  const extras = [
    ["_ktbBlueIce", "trKTBBlueIce", "txtKTBBlueIce"],
    ["_ktbSur", "trKTBSurcharge", "txtKTBSurcharge"],
    ["_ktbIns", "trKTBInsurance", "txtKTBInsurance"],
  ] as const;
  for (const [field, row, amount] of extras) {
    const charged = centsOf(state[field]) !== 0;
    byId(doc, row).hidden = !charged;
    text(doc, amount, charged ? money(currency, state[field]) : "");
  }
  text(doc, "txtProcessingFee", money(currency, state.bnkFee));
  text(doc, "txtDiscount", `-${money(currency, state.discnt)}`);

  const childPart = (price: number): string => ` / ${formatCents(centsOf(price))} (Child)`;
  text(
    doc,
    "spntxtDepartTotalSum",
    `${money(record.currency1, state.dAdultPrice)}(Adult)${state._child > 0 ? childPart(state.dChildPrice) : ""}`,
  );
  text(
    doc,
    "spntxtReturnTotalSum",
    `${money(record.currency2, state.rAdultPrice)}(Adult)${
      state._child > 0 && state.rChildPrice > 0 ? childPart(state.rChildPrice) : ""
    }`,
  );

  const fares = reckonFares(state, { pax, child: state._child, way: state._way, insuranceOffered });
  for (const element of doc.querySelectorAll(".txtDepartTotal"))
    element.textContent = money(currency, fares.departFare);
  for (const element of doc.querySelectorAll(".txtReturnTotal"))
    element.textContent = money(currency, fares.returnFare);
  setTotal(state, fares.total);
  showTotal(app);

  if (insuranceOffered && app.platform.settings.get("ZEVInsurance") === "0") {
    box.checked = false;
    changeInsurance(app);
  }
  closePanel(doc, "PopPaxDetails");
  openPanel(doc, "PopBookSummary", { scrollTop: true });
  byId(doc, "divProceedPayment").hidden = false;
}

/** The offer's terms link; a ringgit bus trip points at the web site's own insurance page. */
function pointInsuranceLink(app: App, insuranceUrl: string): void {
  const link = app.doc.querySelector<HTMLAnchorElement>("#lblInsurance #lnkInsurance");
  if (!link) return;
  const { state } = app;
  const address =
    state._currency === "RM" && state._ticketType === "bus"
      ? `${app.settings.webBase}${insurancePagePath}`
      : insuranceUrl;
  // The address comes from the service: only a web address may become a link.
  if (isWebAddress(address)) link.href = address;
  else link.removeAttribute("href");
}

/** Both "Total" bars and the pay button. */
export function showTotal(app: App): void {
  const { doc, state } = app;
  const shown = money(state._currency, amountToPay(state));
  for (const element of doc.querySelectorAll(".txtTotalPrice")) element.textContent = shown;
  text(doc, "btnProceedPayment", `Pay ${shown}`);
}

/** A discount code or miles taken: the "Discount" row shows them in place of the service's own. */
export function showOfferDiscount(app: App): void {
  const { state } = app;
  text(app.doc, "txtDiscount", `-${money(state._currency, offerDiscount(state))}`);
  showTotal(app);
}

/** The insurance box: adds or takes out the insurance of the legs that the offer covers. */
export function changeInsurance(app: App): void {
  const { doc, state } = app;
  const returning = state._way === "2";
  const covered = centsOf(state.dInsFee) + (returning ? centsOf(state.rInsFee) : 0);
  const departRow = byId(doc, "trInsurance");
  const returnRow = byId(doc, "trInsurance1");
  if (byId<HTMLInputElement>(doc, "chkInsurance").checked) {
    setTotal(state, fromCents(centsOf(state._total) + covered));
    departRow.hidden = false;
    returnRow.hidden = !(returning && state.rInsFee > 0);
  } else {
    setTotal(state, fromCents(centsOf(state._total) - covered));
    departRow.hidden = true;
    returnRow.hidden = true;
  }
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
  byId(doc, "lblInsurance").addEventListener("click", (event) => {
    const link = (event.target as Element).closest<HTMLAnchorElement>("a[href]");
    if (!link) return;
    event.preventDefault();
    if (isWebAddress(link.href)) app.platform.browser.openSystem(link.href);
  });
}

/** A launched search shows the summary's return parts only on a return journey. */
export function labelReturnParts(app: App): void {
  const returning = app.state._way === "2";
  byId(app.doc, "liReturnFare").hidden = !returning;
  byId(app.doc, "divRtnSummary").hidden = !returning;
}
