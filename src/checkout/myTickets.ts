import { isSignedIn } from "../account";
import type { App } from "../core/app";
import { formatMask, serviceDate } from "../core/dateFormat";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { centsOfDecimal, money } from "../core/money";
import { byId, closePanel, onTapId, openPanel } from "../core/shell/dom";
import type { PendingPayment } from "./pendingRules";
import { addTicket, readTickets, type SavedTicket, ticketOrder, ticketsKey } from "./ticketRules";

function keptTickets(app: App): SavedTicket[] {
  return readTickets(app.platform.settings.get(ticketsKey));
}

function keepTickets(app: App, list: readonly SavedTicket[]): void {
  app.platform.settings.set(ticketsKey, JSON.stringify(list));
  if (!byId(app.doc, "MyTickets").hidden) showTickets(app);
}

/** Keeps a confirmation as it was shown, for a journey the traveller may make without a connection. */
export function saveTicket(app: App, ticket: Omit<SavedTicket, "savedAt" | "member">): void {
  if (!ticket.reference) return;
  const saved: SavedTicket = { ...ticket, savedAt: Date.now(), member: isSignedIn(app) };
  keepTickets(app, addTicket(keptTickets(app), saved));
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

function whenText(day: string, time: string): string {
  const date = formatMask(day, "ddd, dd mmm yyyy");
  return [date || day, time].filter(Boolean).join(", ");
}

function showTickets(app: App): void {
  const { doc } = app;
  const list = ticketOrder(keptTickets(app), serviceDate(app.clock.td));
  const stamp = (id: string) =>
    byId<HTMLTemplateElement>(doc, id).content.firstElementChild?.cloneNode(true) as HTMLElement;
  const rows = list.map((ticket) => {
    const row = stamp("tplTicketRow");
    row.dataset.reference = ticket.reference;
    const route = ticket.route || `Booking ${ticket.reference}`;
    (row.querySelector(".ticket-row__route") as HTMLElement).textContent = route;
    (row.querySelector(".ticket-row__when") as HTMLElement).textContent = ticket.return
      ? `${whenText(ticket.depart, ticket.departTime)} · return ${whenText(ticket.return, ticket.returnTime)}`
      : whenText(ticket.depart, ticket.departTime);
    (row.querySelector(".ticket-row__meta") as HTMLElement).textContent = [
      ticket.reference,
      ticket.seats && `Seats ${ticket.seats}`,
    ]
      .filter(Boolean)
      .join(" · ");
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
  summary.replaceChildren(
    ...line("Booking", ticket.reference),
    ...line("Route", ticket.route),
    ...line("Depart", whenText(ticket.depart, ticket.departTime)),
    ...line("Return", ticket.return && whenText(ticket.return, ticket.returnTime)),
    ...line("Seats", ticket.seats),
    ...line("Passengers", ticket.passengers.join(", ")),
    ...line("Total", ticket.total > 0 ? money(ticket.currency, centsOfDecimal(ticket.total)) : ""),
  );
  // Kept as shown, and put through the same door again: a stored value is never trusted as markup.
  await loadServiceMarkup();
  const markup = byId(doc, "divTicketMarkup");
  putServiceMarkup(markup, ticket.markup);
  markup.hidden = ticket.markup === "";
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
