import { fetchNotifications, onNotifications } from "../content";
import type { App } from "../core/app";
import { serviceDate } from "../core/dateFormat";
import { klNow } from "../core/klClock";
import type { NotificationRecord } from "../core/service/answers/content";
import { runSlice } from "../core/slices";
import { keptTickets, watchTickets } from "./myTickets";
import { noticesKey, pinNotices } from "./noticeRules";
import { showTripCard } from "./tripCard";
import { type TicketTrip, ticketTrips } from "./tripRules";

/** The kept trips from today on: the ones a notice may still be about. */
function tripsAhead(app: App): TicketTrip[] {
  const today = serviceDate(klNow());
  return keptTickets(app)
    .flatMap(ticketTrips)
    .filter((trip) => trip.day >= today);
}

/**
 * Each list the service answers pins its notices to the trips they name, and the pins are kept so
 * that the ticket and Home's card show them without a connection too.
 */
function pinTripNotices(app: App, rows: readonly NotificationRecord[]): void {
  const { settings } = app.platform;
  const notices = pinNotices(
    tripsAhead(app),
    rows.map((row) => ({ title: row.Title, message: row.Message })),
  );
  if (notices.length === 0 && settings.get(noticesKey) === null) return;
  settings.set(noticesKey, JSON.stringify(notices));
  showTripCard(app);
}

const noticesRun = runSlice(() => ({ asked: new Set<string>() }));

/** The notifications asked for when a kept trip ahead has not had them yet: at start, and for a new ticket. */
function askForNotices(app: App): void {
  const { asked } = noticesRun(app);
  const fresh = tripsAhead(app).filter((trip) => !asked.has(trip.reference));
  if (fresh.length === 0) return;
  for (const trip of fresh) asked.add(trip.reference);
  void fetchNotifications(app);
}

/** The service's notifications are asked for only while a kept trip is ahead: at start, and for a new ticket. */
export function installTripNotices(app: App): void {
  onNotifications(app, (rows) => pinTripNotices(app, rows));
  watchTickets(app, askForNotices);
  askForNotices(app);
}
