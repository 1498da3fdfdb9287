import type { App } from "../core/app";
import { fillPhrase } from "../core/phrase";
import { byId, onTapId } from "../core/shell/dom";
import { runSlice } from "../core/slices";
import { fillNotice, openTicket } from "./boardingPass";
import { keptTickets, watchTickets } from "./myTickets";
import { noticeOf, noticesKey, readNotices } from "./noticeRules";
import { cardTrip, nextCardChange } from "./tripRules";

const texts = {
  today: "Your trip today",
  tomorrow: "Your trip tomorrow",
  departs: "Departs at {time} · Booking {reference}",
  booked: "Booking {reference}",
};

/** A timer's longest wait in a browser; a later change is looked at again then. */
const longestWaitMs = 24 * 60 * 60 * 1000;

const cardRun = runSlice(() => ({ timer: 0, reference: "" }));

/** Home's card for a trip that leaves within a day, drawn again when the next trip's time comes. */
export function showTripCard(app: App): void {
  const { doc } = app;
  const win = doc.defaultView;
  const run = cardRun(app);
  const tickets = keptTickets(app);
  const now = Date.now();
  const shown = cardTrip(tickets, now);
  const card = byId(doc, "divTripSoon");
  card.hidden = shown === null;
  run.reference = shown?.trip.reference ?? "";
  if (shown) {
    const { trip, when } = shown;
    const values = { time: trip.time, reference: trip.reference };
    byId(doc, "spnTripSoonTitle").textContent = when === "today" ? texts.today : texts.tomorrow;
    byId(doc, "spnTripSoonRoute").textContent = trip.route || fillPhrase(texts.booked, values);
    const detail = trip.time ? texts.departs : trip.route ? texts.booked : "";
    byId(doc, "spnTripSoonDetail").textContent = fillPhrase(detail, values);
    const notice = noticeOf(readNotices(app.platform.settings.get(noticesKey)), trip.reference, trip.leg);
    const banner = byId(doc, "spnTripSoonNotice");
    banner.hidden = notice === undefined;
    if (notice) fillNotice(banner, notice);
  }
  if (!win) return;
  win.clearTimeout(run.timer);
  const next = nextCardChange(tickets, now);
  if (next !== null) run.timer = win.setTimeout(() => showTripCard(app), Math.min(next - now, longestWaitMs));
}

/** The card's tap opens the ticket; it follows every change of the kept tickets and each return to the app. */
export function installTripCard(app: App): void {
  const { doc } = app;
  // Home's first screen carries none of it: the card goes in above the search entry now.
  const card = byId<HTMLTemplateElement>(doc, "tplTripSoon").content.firstElementChild?.cloneNode(true);
  if (card) byId(doc, "btnHomeSearch").before(card);
  onTapId(doc, "btnTripSoon", () => {
    const ticket = keptTickets(app).find((kept) => kept.reference === cardRun(app).reference);
    if (ticket) void openTicket(app, ticket);
  });
  watchTickets(app, showTripCard);
  // A phone asleep runs no timer: the card is looked at again when the app shows.
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "visible") showTripCard(app);
  });
  showTripCard(app);
}
