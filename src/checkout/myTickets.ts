import { isSignedIn } from "../account";
import type { App } from "../core/app";
import { serviceDate } from "../core/dateFormat";
import { byId, closePanel, onTapId, openPanel } from "../core/shell/dom";
import { runSlice } from "../core/slices";
import { closeTicket, openTicket, statusTexts } from "./boardingPass";
import { prefetchIcs } from "./icsLibrary";
import { type PendingPayment, routeName } from "./pendingRules";
import { remindersKey, remindersOn } from "./reminderRules";
import {
  addReceipt,
  addTicket,
  cancelLeg,
  type Departure,
  isVoid,
  lapseUnlisted,
  moveLeg,
  type NewTicket,
  readTickets,
  type SavedTicket,
  type TicketMove,
  ticketOrder,
  ticketStatus,
  ticketsKey,
} from "./ticketRules";
import { journeySeats, journeyText, tripSummaryOf } from "./tripSummary";

export function keptTickets(app: App): SavedTicket[] {
  return readTickets(app.platform.settings.get(ticketsKey));
}

/** What else shows or acts on the kept tickets (Home's card, the reminders) follows each change. */
const ticketWatchers = runSlice(() => ({ watchers: [] as ((app: App) => void)[] }));

export function watchTickets(app: App, watcher: (app: App) => void): void {
  ticketWatchers(app).watchers.push(watcher);
}

function keepTickets(app: App, list: readonly SavedTicket[]): void {
  app.platform.settings.set(ticketsKey, JSON.stringify(list));
  if (!byId(app.doc, "MyTickets").hidden) showTickets(app);
  for (const watcher of ticketWatchers(app).watchers) watcher(app);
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

/** The ticket of the confirmation on screen, which the controls beside it act on. */
export const confirmedTicket = runSlice(() => ({ reference: "" }));

/** The ticket of a booking paid through its payment page, with the confirmation shown. */
export function savePaidTicket(app: App, record: PendingPayment, shown: Element): void {
  confirmedTicket(app).reference = record.reference;
  byId(app.doc, "divConfirmationTrip").hidden = record.reference === "";
  byId<HTMLInputElement>(app.doc, "chkConfirmationReminders").checked = remindersOn(
    app.platform.settings.get(remindersKey),
    record.reference,
  );
  prefetchIcs();
  saveTicket(app, {
    ...tripSummaryOf(record),
    route: routeName(record),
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
    const seats = journeySeats(ticket);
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

/** The list's controls, bound once; the rows' taps are caught on the list. */
export function installMyTicketsControls(app: App): void {
  const { doc } = app;
  onTapId(doc, "clsMyTickets", () => closePanel(doc, "MyTickets", { scrollTop: true }));
  onTapId(doc, "clsTicketView", () => closeTicket(app));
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
