import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { byId, onTapId } from "../core/shell/dom";
import { shownTicket } from "./boardingPass";
import { calendarFileName, calendarShareTitle, ticketCalendar } from "./calendarRules";
import { icsLibrary } from "./icsLibrary";
import { confirmedTicket, keptTickets } from "./myTickets";

const texts = {
  calendarOffline:
    "The calendar file could not be made without a connection. Please try again once you are online.",
};

/** The ticket's legs still to travel, as an iCalendar file through the share sheet (a download in a browser). */
async function addToCalendar(app: App, reference: string): Promise<void> {
  const ticket = keptTickets(app).find((kept) => kept.reference === reference);
  if (!ticket) return;
  let library: Awaited<ReturnType<typeof icsLibrary.load>>;
  try {
    library = await icsLibrary.load();
  } catch {
    showAlert(app, texts.calendarOffline);
    return;
  }
  const text = ticketCalendar(library.createEvents, ticket);
  if (text === null) return;
  await app.platform.files.share({
    name: calendarFileName(ticket.reference),
    mimeType: "text/calendar",
    text,
    title: calendarShareTitle,
  });
}

/** The trip's own controls on the ticket and on the confirmation, bound once. */
export function installTripActions(app: App): void {
  const { doc } = app;
  onTapId(doc, "btnTicketCalendar", () => void addToCalendar(app, shownTicket(app).reference));
  onTapId(doc, "btnConfirmationCalendar", () => void addToCalendar(app, confirmedTicket(app).reference));
  // The confirmation's controls belong to the booking just paid, and go with its confirmation.
  onTapId(doc, "clsPopConfirmation", () => {
    confirmedTicket(app).reference = "";
    byId(doc, "divConfirmationTrip").hidden = true;
  });
}
