import { isSignedIn } from "../account";
import type { App } from "../core/app";
import { dayAndTime, serviceDate } from "../core/dateFormat";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { centsOfDecimal, money } from "../core/money";
import { byId, closePanel, onTapId, openPanel } from "../core/shell/dom";
import type { PendingPayment } from "./pendingRules";
import {
  addReceipt,
  addTicket,
  cancelLeg,
  type Departure,
  isVoid,
  journeyText,
  lapseUnlisted,
  moveLeg,
  type NewTicket,
  readTickets,
  type SavedTicket,
  type TicketMove,
  type TicketStatus,
  ticketOrder,
  ticketStatus,
  ticketsKey,
} from "./ticketRules";

function keptTickets(app: App): SavedTicket[] {
  return readTickets(app.platform.settings.get(ticketsKey));
}

function keepTickets(app: App, list: readonly SavedTicket[]): void {
  app.platform.settings.set(ticketsKey, JSON.stringify(list));
  if (!byId(app.doc, "MyTickets").hidden) showTickets(app);
}

type ShownTicket = Omit<NewTicket, "savedAt" | "member">;

const stamped = (app: App, ticket: ShownTicket): NewTicket => ({
  ...ticket,
  savedAt: Date.now(),
  member: isSignedIn(app),
});

/** Keeps a confirmation as it was shown, for a journey the traveller may make without a connection. */
function saveTicket(app: App, ticket: ShownTicket): void {
  if (!ticket.reference) return;
  keepTickets(app, addTicket(keptTickets(app), stamped(app, ticket)));
}

/** Keeps a receipt opened in the booking list; a booking already kept keeps what the phone knows of it. */
export function saveReceiptTicket(app: App, ticket: ShownTicket): void {
  if (!ticket.reference) return;
  keepTickets(app, addReceipt(keptTickets(app), stamped(app, ticket)));
}

/** A refund confirmed in the app: the leg of that departure is cancelled, and kept so marked. */
export function cancelTicket(app: App, reference: string, departure: Departure): void {
  keepTickets(app, cancelLeg(keptTickets(app), reference, departure));
}

/** A reschedule paid in the app: the moved leg takes its new day, time and seats. */
export function rescheduleTicket(app: App, move: TicketMove): void {
  keepTickets(app, moveLeg(keptTickets(app), move));
}

/** The member's booking list as loaded: a member's ticket whose booking it no longer holds has lapsed. */
export function markUnlistedTickets(app: App, references: readonly string[]): void {
  const list = keptTickets(app);
  const marked = lapseUnlisted(list, new Set(references));
  if (marked.some((ticket, i) => ticket !== list[i])) keepTickets(app, marked);
}

/** The ticket of a booking paid through its payment page, with the confirmation shown. */
export function savePaidTicket(app: App, record: PendingPayment, shown: Element): void {
  saveTicket(app, {
    reference: record.reference,
    route: record.from && record.to ? `${record.from} to ${record.to}` : "",
    depart: record.depart,
    departTime: record.departTime,
    return: record.return,
    returnTime: record.returnTime,
    seats: record.seats,
    returnSeats: record.returnSeats,
    passengers: record.passengers,
    total: record.total,
    currency: record.currency,
    markup: shown.innerHTML,
  });
}

/** The member's sign-out takes the member's tickets with it; a guest's stay. */
export function forgetMemberTickets(app: App): void {
  const list = keptTickets(app);
  const left = list.filter((ticket) => !ticket.member);
  if (left.length !== list.length) keepTickets(app, left);
}

export function openMyTickets(app: App): void {
  showTickets(app);
  openPanel(app.doc, "MyTickets", { scrollTop: true });
}

/** What a ticket that is not wholly valid says: on its row, and at the top of the ticket. */
const statusTexts: Record<Exclude<TicketStatus, "valid">, { badge: string; notice: string }> = {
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

function showTickets(app: App): void {
  const { doc } = app;
  const list = ticketOrder(keptTickets(app), serviceDate(app.clock.td));
  const stamp = (id: string) =>
    byId<HTMLTemplateElement>(doc, id).content.firstElementChild?.cloneNode(true) as HTMLElement;
  const rows = list.map((ticket) => {
    const row = stamp("tplTicketRow");
    const part = (name: string) => row.querySelector(`.ticket-row__${name}`) as HTMLElement;
    row.dataset.reference = ticket.reference;
    part("route").textContent = ticket.route || `Booking ${ticket.reference}`;
    part("when").textContent = journeyText(ticket);
    const seats = [ticket.seats, ticket.returnSeats].filter(Boolean).join(", ");
    part("meta").textContent = [ticket.reference, seats && `Seats ${seats}`].filter(Boolean).join(" · ");
    const status = ticketStatus(ticket);
    row.classList.toggle("ticket-row--void", isVoid(status));
    part("status").hidden = status === "valid";
    if (status !== "valid") part("status").textContent = statusTexts[status].badge;
    row.querySelector(".ticket-row__remove")?.setAttribute("aria-label", `Remove ticket ${ticket.reference}`);
    return row;
  });
  byId(doc, "ulMyTickets").replaceChildren(...(rows.length > 0 ? rows : [stamp("tplTicketsEmpty")]));
}

async function openTicket(app: App, ticket: SavedTicket): Promise<void> {
  const { doc } = app;
  const summary = byId(doc, "divTicketSummary");
  const line = (label: string, value: string) => {
    if (!value) return [];
    const p = doc.createElement("p");
    const name = doc.createElement("strong");
    name.textContent = `${label}: `;
    p.append(name, value);
    return [p];
  };
  const status = ticketStatus(ticket);
  const notice = doc.createElement("p");
  notice.className = "ticket-summary__status";
  if (status !== "valid") notice.textContent = statusTexts[status].notice;
  summary.replaceChildren(
    ...(status === "valid" ? [] : [notice]),
    ...line("Booking", ticket.reference),
    ...line("Route", ticket.route),
    ...line("Depart", dayAndTime(ticket.depart, ticket.departTime)),
    ...line("Return", ticket.return && dayAndTime(ticket.return, ticket.returnTime)),
    ...line("Seats", ticket.seats),
    ...line("Return seats", ticket.returnSeats),
    ...line("Passengers", ticket.passengers.join(", ")),
    ...line("Total", ticket.total > 0 ? money(ticket.currency, centsOfDecimal(ticket.total)) : ""),
  );
  // Kept as shown, and put through the same door again: a stored value is never trusted as markup.
  await loadServiceMarkup();
  const markup = byId(doc, "divTicketMarkup");
  putServiceMarkup(markup, ticket.markup);
  markup.hidden = ticket.markup === "";
  markup.classList.toggle("ticket-markup--void", isVoid(status));
  openPanel(doc, "TicketView", { scrollTop: true });
}

/** The list's controls, bound once; the rows' taps are caught on the list. */
export function installMyTicketsControls(app: App): void {
  const { doc } = app;
  onTapId(doc, "clsMyTickets", () => closePanel(doc, "MyTickets", { scrollTop: true }));
  onTapId(doc, "clsTicketView", () => closePanel(doc, "TicketView"));
  byId(doc, "ulMyTickets").addEventListener("click", (event) => {
    const target = event.target as Element;
    const row = target.closest<HTMLElement>(".ticket-row");
    const reference = row?.dataset.reference;
    if (!row || reference === undefined) return;
    const list = keptTickets(app);
    if (target.closest(".ticket-row__remove")) {
      keepTickets(
        app,
        list.filter((ticket) => ticket.reference !== reference),
      );
      return;
    }
    const ticket = list.find((kept) => kept.reference === reference);
    if (ticket && target.closest(".ticket-row__open")) void openTicket(app, ticket);
  });
}
