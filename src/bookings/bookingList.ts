import { isSignedIn, showListNote } from "../account";
import { markUnlistedTickets, saveReceiptTicket } from "../checkout";
import type { App } from "../core/app";
import { inAppBrowserOptions } from "../core/constants";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { showAlert } from "../core/shell/alerts";
import { hideBusy, showBusy, whileBusy } from "../core/shell/busy";
import { byId, closePanel, onSubmit, onTapId, openPanel, scrollContentTop } from "../core/shell/dom";
import { renderIcons } from "../core/shell/icons";
import { isWebAddress } from "../core/webAddress";
import {
  type BookingRecord,
  bookingMembers,
  readBookingList,
  routeInWords,
  routeWithArrow,
  selectedBookingOf,
} from "./bookingRules";

const noBookingsText = "You do not have any booking at the moment.";
const loadingText = "Please wait for bookings to load";
const updateTitle = "Update Booking";

function list(doc: Document): HTMLElement {
  return byId(doc, "ulMyBookings");
}

const hasBookingRows = (doc: Document): boolean => list(doc).querySelector(".booking-row") !== null;

/**
 * Fetches and shows the member's bookings. With `hideLoader` the overlay its caller showed comes
 * down when the call ends; without, the overlay is left alone.
 */
export async function loadBookingList(app: App, hideLoader: boolean): Promise<void> {
  const { doc } = app;
  // Rows already shown stay while the list is fetched again.
  if (!hasBookingRows(doc)) showListNote(doc, "ulMyBookings", loadingText);
  const answer = await app.service.call("retrieve_ZEV_Booking", {
    email: app.platform.settings.get("ZEVUserEmail"),
  });
  const bookings = answer.ok ? readBookingList(answer.d) : ({ kind: "unreadable" } as const);
  if (bookings.kind === "unreadable") showLoadFailure(doc);
  else if (bookings.kind === "none") showListNote(doc, "ulMyBookings", noBookingsText);
  else list(doc).replaceChildren(bookingRows(doc, bookings.records));
  if (bookings.kind !== "unreadable" && isSignedIn(app))
    markUnlistedTickets(
      app,
      bookings.kind === "none" ? [] : bookings.records.map((record) => record.reference),
    );
  scrollContentTop(byId(doc, "divMyBookings"));
  if (hideLoader) hideBusy(doc);
}

/** A failed load says so above whatever the list showed, with a way to try again. */
function showLoadFailure(doc: Document): void {
  const rows = list(doc);
  for (const stale of rows.querySelectorAll(".list-note, .list-placeholder")) stale.remove();
  const notice = byId<HTMLTemplateElement>(doc, "tplBookingsFailed").content.cloneNode(
    true,
  ) as DocumentFragment;
  rows.prepend(notice);
  renderIcons(rows);
}

function bookingRows(doc: Document, records: readonly BookingRecord[]): DocumentFragment {
  const template = byId<HTMLTemplateElement>(doc, "tplBookingRow").content.firstElementChild as HTMLElement;
  const fragment = doc.createDocumentFragment();
  for (const record of records) {
    const row = template.cloneNode(true) as HTMLElement;
    for (const member of bookingMembers) row.dataset[member] = record[member];
    const part = (name: string): HTMLElement => row.querySelector(`.booking-row__${name}`) as HTMLElement;
    part("date").textContent = record.departure_date_str1;
    part("route").textContent = routeWithArrow(record.Route);
    part("ref").textContent = record.reference;
    part("qty").textContent = record.Quantity;
    part("company").textContent = record.Company;
    if (record.AllowChange !== "1") row.querySelector(".badge--change")?.remove();
    if (record.AllowRefund !== "1") row.querySelector(".badge--refund")?.remove();
    fragment.append(row);
  }
  return fragment;
}

function recordOf(row: HTMLElement): BookingRecord {
  const values: Record<string, string> = {};
  for (const member of bookingMembers) values[member] = row.dataset[member] ?? "";
  return values as BookingRecord;
}

/** A row tapped: it becomes the selected booking and its options are offered. */
function selectBooking(app: App, row: HTMLElement): void {
  const { doc } = app;
  const record = recordOf(row);
  app.booking.dispatch({ type: "bookingSelected", booking: selectedBookingOf(record) });
  byId<HTMLInputElement>(doc, "txtNameU").value = record.Name;
  byId<HTMLInputElement>(doc, "txtPhoneU").value = record.Phone;
  byId(doc, "booking_Refund").hidden = row.querySelector(".badge--refund") === null;
  byId(doc, "booking_Reschedule").hidden = row.querySelector(".badge--change") === null;
  openPanel(doc, "ViewOptions");
}

function updateBookingDetails(app: App): Promise<void> {
  const { doc } = app;
  const { settings } = app.platform;
  return whileBusy(app, async () => {
    // Sent as typed, empty or not: the service decides.
    const answer = await app.service.call("update_ZEV_Booking_Details", {
      booking_id: app.booking.read().manage.selected.id,
      user_id: settings.get("ZEVUserid"),
      session_id: settings.get("ZEVUserSession"),
      name: byId<HTMLInputElement>(doc, "txtNameU").value,
      phone: byId<HTMLInputElement>(doc, "txtPhoneU").value,
      id_no: "-",
    });
    if (!answer.ok) return;
    if (answer.d === "") {
      showAlert(app, "Passenger details updated successfully", updateTitle);
      closePanel(doc, "updateDetails");
    } else {
      showAlert(app, answer.d, updateTitle);
    }
  });
}

function viewReceipt(app: App): Promise<void> {
  const { doc } = app;
  const details = byId(doc, "divBookingDetails");
  details.replaceChildren();
  return whileBusy(app, async () => {
    const answer = await app.service.call("retrieve_ZEV_Booking_Details", {
      txn_header: app.booking.read().manage.selected.id,
    });
    if (!answer.ok) return;
    if (answer.d.includes(".pdf")) {
      // The address comes from the service: only a web page may be opened with it.
      const address = answer.d.trim();
      if (isWebAddress(address)) app.platform.browser.openInApp(address, inAppBrowserOptions);
      return;
    }
    await loadServiceMarkup();
    putServiceMarkup(details, answer.d);
    keepReceipt(app, details);
    openPanel(doc, "BookingDetails", { scrollTop: true });
  });
}

/**
 * A receipt opened is kept with the tickets on the phone, as it was shown. The row's amount is
 * its leg's fare, not what was paid, so a booking first kept here shows no total beside the
 * receipt that states it.
 */
function keepReceipt(app: App, shown: Element): void {
  const booking = app.booking.read().manage.selected;
  saveReceiptTicket(app, {
    reference: booking.reference || booking.id,
    route: routeInWords(booking.route),
    depart: booking.departDate,
    departTime: booking.departTime,
    return: "",
    returnTime: "",
    seats: "",
    returnSeats: "",
    passengers: [],
    total: 0,
    currency: booking.currency,
    markup: shown.innerHTML,
  });
}

/** "My Booking" and "check your booking here.": the list opens and loads under the overlay. */
export function openMyBookings(app: App): void {
  openPanel(app.doc, "MyBookings", { scrollTop: true });
  showBusy(app.doc);
  void loadBookingList(app, true);
}

/** The list's and the option menu's controls, bound once; the rows' taps are caught on the list. */
export function installBookingList(app: App): void {
  const { doc } = app;
  onTapId(doc, "clsMyBookings", () => closePanel(doc, "MyBookings", { scrollTop: true }));
  list(doc).addEventListener("click", (event) => {
    const target = event.target as Element;
    if (target.closest(".btnRetryBookings")) {
      openMyBookings(app);
      return;
    }
    const row = target.closest<HTMLElement>(".booking-row");
    if (row && list(doc).contains(row)) selectBooking(app, row);
  });

  onTapId(doc, "clsViewOptions", () => closePanel(doc, "ViewOptions"));
  onTapId(doc, "booking_Update", () => openPanel(doc, "updateDetails", { scrollTop: true }));
  onTapId(doc, "booking_Receipt", () => void viewReceipt(app));

  onTapId(doc, "clsupdateDetails", () => closePanel(doc, "updateDetails"));
  onSubmit(doc, "frmUpdateDetails", () => void updateBookingDetails(app));
  onTapId(doc, "clsBookingDetails", () => closePanel(doc, "BookingDetails"));
}
