import type { App } from "../core/app";
import type { LegRef, LegSeats } from "../core/booking/booking";
import { legOf } from "../core/booking/reduce";
import { quantitySeatText, wholeNumber } from "../core/booking/seats";
import { formatMask } from "../core/dateFormat";
import { byId, closePanel, onTapId, openPanel } from "../core/shell/dom";
import type { Journey, SheetCard } from "./journey";
import { payJourney } from "./payment";
import { showPaymentOption } from "./paymentChooser";

function text(doc: Document, id: string, value: string): void {
  byId(doc, id).textContent = value;
}

/** "2 Seats" for a trip sold by quantity; else "Seats: " and each seat as its own element. */
function showSeatLine(line: HTMLElement, { text: seatText, quantity }: LegSeats): void {
  if (seatText === quantitySeatText) {
    line.textContent = `${wholeNumber(quantity)} Seats`;
    return;
  }
  line.replaceChildren("Seats: ");
  seatText.split(",").forEach((seat, i) => {
    if (i > 0) line.append(",");
    const chip = line.ownerDocument.createElement("span");
    chip.className = "seat-chip";
    chip.textContent = seat;
    line.append(chip);
  });
}

/** A leg's card on the sheet: its route, its day and departure, its seats, operator and stops. */
export function showSheetCard<L extends LegRef>(app: App, journey: Journey<L>, leg: L): void {
  const { doc } = app;
  const booking = app.booking.read();
  const { trip, seats } = legOf(booking, leg);
  const facts = journey.facts(booking, leg);
  const card = journey.sheetCards[leg];
  text(doc, card.from, facts.from);
  text(doc, card.to, facts.to);
  text(doc, card.date, `${formatMask(facts.date, "dd mmm, yyyy")} ${trip.departure}`);
  text(doc, card.company, facts.company);
  text(doc, card.pickup, trip.pickupAddress);
  text(doc, card.dropoff, trip.dropoffAddress);
  showSeatLine(byId(doc, card.seats), seats);
}

/** A card's lines of the trip emptied; its route stays. */
export function clearSheetCard(doc: Document, card: SheetCard): void {
  for (const id of [card.date, card.company, card.pickup, card.dropoff, card.seats]) text(doc, id, "");
}

/** What there is to pay, in both "Total" bars and on the pay button. */
export function showPayable<L extends LegRef>(app: App, journey: Journey<L>, shown: string): void {
  const { doc } = app;
  for (const total of doc.querySelectorAll(`.${journey.summary.total}`)) total.textContent = shown;
  text(doc, journey.summary.pay, `Pay ${shown}`);
}

/** The summary opens from its top, its pay bar shown. */
export function openSummary<L extends LegRef>(app: App, journey: Journey<L>): void {
  openPanel(app.doc, journey.summary.panel, { scrollTop: true });
  byId(app.doc, journey.summary.payBar).hidden = false;
}

/** A journey's summary and sheet controls, bound once at start: the sheet, Cancel, the gateway, Pay. */
export function installJourneySummary<L extends LegRef>(app: App, journey: Journey<L>): void {
  const { doc } = app;
  const screens = journey.summary;
  onTapId(doc, screens.openSheet, () => openPanel(doc, screens.sheet, { scrollTop: true }));
  onTapId(doc, screens.closeSheet, () => closePanel(doc, screens.sheet));
  onTapId(doc, screens.cancel, () => void journey.cancel(app));
  onTapId(doc, screens.paymentRow, () => showPaymentOption(app));
  onTapId(doc, screens.pay, () => payJourney(app, journey));
}
