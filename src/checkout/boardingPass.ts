import type { App } from "../core/app";
import { dayAndTime, parseDateText, serviceDate } from "../core/dateFormat";
import { addDays } from "../core/klClock";
import { loadServiceMarkup, putServiceMarkup, sanitizeServiceMarkup } from "../core/markup";
import { centsOfDecimal, money } from "../core/money";
import { byId, closePanel, openPanel } from "../core/shell/dom";
import { runSlice } from "../core/slices";
import { prefetchIcs } from "./icsLibrary";
import { type NoticeText, noticeOf, noticesKey, readNotices } from "./noticeRules";
import { remindersKey, remindersOn } from "./reminderRules";
import { isVoid, type SavedTicket, type TicketStatus, ticketStatus } from "./ticketRules";
import { legTrip, type TicketTrip, ticketTrips } from "./tripRules";

/** What a ticket that is not wholly valid says: on its row, and at the top of the ticket. */
export const statusTexts: Record<Exclude<TicketStatus, "valid">, { badge: string; notice: string }> = {
  cancelled: {
    badge: "Cancelled",
    notice: "Cancelled: this booking was cancelled and the ticket is not valid for travel.",
  },
  lapsed: {
    badge: "No longer valid",
    notice: "No longer valid: your booking list no longer holds this booking.",
  },
  departCancelled: {
    badge: "Depart trip cancelled",
    notice: "Depart trip cancelled: only the return trip is still valid.",
  },
  returnCancelled: {
    badge: "Return trip cancelled",
    notice: "Return trip cancelled: only the depart trip is still valid.",
  },
};

/** The boarding pass's labels. */
const texts = {
  booking: "Booking",
  route: "Route",
  depart: "Depart",
  return: "Return",
  arrives: "Arrives",
  operator: "Operator",
  boardAt: "Board at",
  seats: "Seats",
  returnSeats: "Return seats",
  passengers: "Passengers",
  total: "Total",
};

/** The ticket on screen, which the controls beside it act on. */
export const shownTicket = runSlice(() => ({ reference: "" }));

/**
 * The operator's code in the receipt's markup, which a gate scans: a picture named a QR code, a
 * bar code or a code. Taken from the markup after the door has made it safe.
 */
function codePicture(markup: DocumentFragment): HTMLImageElement | null {
  const named = /\b(qr|bar ?code|code)\b/i;
  for (const img of markup.querySelectorAll("img")) {
    const names = [img.alt, img.className, img.id, img.title].join(" ");
    if (named.test(names) && img.getAttribute("src")) return img;
  }
  return null;
}

function field(doc: Document, label: string, value: string, kind = ""): HTMLElement[] {
  if (!value) return [];
  const line = doc.createElement("p");
  line.className = ["ticket-field", kind].filter(Boolean).join(" ");
  const name = doc.createElement("strong");
  name.className = "ticket-field__label";
  // The colon is for screen readers and copied text; the label shows above its value.
  const colon = doc.createElement("span");
  colon.className = "visually-hidden";
  colon.textContent = ": ";
  name.append(label, colon);
  const text = doc.createElement("span");
  text.className = "ticket-field__value";
  text.textContent = value;
  line.append(name, text);
  return [line];
}

function arrivalText(trip: TicketTrip): string {
  if (trip.arrival === "") return "";
  const day = parseDateText(trip.day);
  return dayAndTime(day ? serviceDate(addDays(day, trip.arrivalDays)) : trip.day, trip.arrival);
}

function legSection(doc: Document, ticket: SavedTicket, trip: TicketTrip): HTMLElement {
  const section = doc.createElement("section");
  section.className = "ticket-leg";
  const depart = trip.leg === "depart";
  const time = depart ? ticket.departTime : ticket.returnTime;
  section.append(
    ...field(doc, depart ? texts.depart : texts.return, dayAndTime(trip.day, time), "ticket-field--when"),
    ...field(doc, texts.arrives, arrivalText(trip)),
    ...field(doc, texts.boardAt, trip.boarding),
    ...field(doc, texts.operator, trip.operator),
    ...field(doc, depart ? texts.seats : texts.returnSeats, trip.seats),
  );
  return section;
}

/** A service notice about the trip, where the traveller looks: at the top of its ticket and on Home's card. */
export function fillNotice(target: HTMLElement, notice: NoticeText): void {
  const doc = target.ownerDocument;
  const title = doc.createElement("strong");
  title.className = "notice-banner__title";
  title.textContent = notice.title;
  const message = doc.createElement("span");
  message.textContent = notice.message;
  target.replaceChildren(title, " ", message);
}

function noticeBanners(app: App, ticket: SavedTicket): HTMLElement[] {
  const notices = readNotices(app.platform.settings.get(noticesKey));
  return ticketTrips(ticket).flatMap((trip) => {
    const notice = noticeOf(notices, ticket.reference, trip.leg);
    if (!notice) return [];
    const banner = app.doc.createElement("p");
    banner.className = "notice-banner";
    fillNotice(banner, notice);
    return [banner];
  });
}

/** Fills the boarding pass from the kept ticket alone: nothing of it needs a connection. */
async function fillPass(app: App, ticket: SavedTicket): Promise<void> {
  const { doc } = app;
  const status = ticketStatus(ticket);
  const notice = doc.createElement("p");
  notice.className = "ticket-summary__status";
  if (status !== "valid") notice.textContent = statusTexts[status].notice;
  const legs = ticket.return ? (["depart", "return"] as const) : (["depart"] as const);
  // Kept as shown, and put through the same door again: a stored value is never trusted as markup.
  await loadServiceMarkup();
  const code = doc.createElement("div");
  code.className = "ticket-code";
  const picture = codePicture(sanitizeServiceMarkup(doc, ticket.markup));
  if (picture) {
    putServiceMarkup(code, "");
    code.append(picture);
    // A picture that cannot load without a connection is no code to hold up.
    picture.addEventListener("error", () => code.remove(), { once: true });
  }
  byId(doc, "divTicketSummary").replaceChildren(
    ...(status === "valid" ? [] : [notice]),
    ...noticeBanners(app, ticket),
    ...field(doc, texts.booking, ticket.reference, "ticket-field--reference"),
    ...(picture ? [code] : []),
    ...field(doc, texts.route, ticket.route, "ticket-field--route"),
    ...legs.map((leg) => legSection(doc, ticket, legTrip(ticket, leg))),
    ...field(doc, texts.passengers, ticket.passengers.join(", ")),
    ...field(
      doc,
      texts.total,
      ticket.total > 0 ? money(ticket.currency, centsOfDecimal(ticket.total)) : "",
      "ticket-field--total",
    ),
  );
  byId(doc, "divTicketTrip").hidden = ticketTrips(ticket).length === 0;
  byId<HTMLInputElement>(doc, "chkTicketReminders").checked = remindersOn(
    app.platform.settings.get(remindersKey),
    ticket.reference,
  );
  const markup = byId(doc, "divTicketMarkup");
  putServiceMarkup(markup, ticket.markup);
  markup.hidden = ticket.markup === "";
  markup.classList.toggle("ticket-markup--void", isVoid(status));
}

/** The boarding view: the ticket full screen, the screen bright and awake while it shows. */
export async function openTicket(app: App, ticket: SavedTicket): Promise<void> {
  shownTicket(app).reference = ticket.reference;
  await fillPass(app, ticket);
  openPanel(app.doc, "TicketView", { scrollTop: true });
  void app.platform.screen.brighten();
  prefetchIcs();
}

export function closeTicket(app: App): void {
  closePanel(app.doc, "TicketView");
  shownTicket(app).reference = "";
  void app.platform.screen.restore();
}
