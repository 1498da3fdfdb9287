/*
 * Lets the member choose the new day of a reschedule and keeps the places that hold it in step:
 * the booking state, a hidden input, the date box and the calendar's header. Opening the screen
 * clears the choice and then sets today, while a pick in the popup's calendar replaces it and also
 * shows the dates bar. Clearing goes through one function, whichever control asks for it.
 */
import type { App } from "../core/app";
import { formatMask, serviceDate } from "../core/dateFormat";
import { byId, closePanel, onTap, onTapAll, onTapId, openPanel } from "../core/shell/dom";
import { showTravelCalendar } from "../core/travelCalendar";

function setDateBox(doc: Document, date: string): void {
  // Each line element names its own mask: one with data-date-line "month" is written with "mmm
  // yy". An empty date or an unknown name leaves the line blank.
  const lines = { day: "dd", weekday: "ddd", month: "mmm yy" } as const;
  for (const line of byId(doc, "divRescheduleDate").querySelectorAll<HTMLElement>("[data-date-line]")) {
    const mask = lines[line.dataset.dateLine as keyof typeof lines];
    line.textContent = date && mask ? formatMask(date, mask) : "";
  }
}

function setHeader(doc: Document, date: string): void {
  const cell = byId(doc, "divDepartCellReschedule");
  const label = doc.createElement("span");
  label.className = "date-cell__label";
  label.textContent = "Depart";
  cell.classList.toggle("is-set", date !== "");
  if (date === "") {
    cell.replaceChildren(label);
    return;
  }
  const value = doc.createElement("span");
  value.className = "date-cell__value";
  value.textContent = formatMask(date, "mmm dd, yyyy");
  cell.replaceChildren(label, doc.createElement("br"), value);
}

function createCalendar(app: App): void {
  showTravelCalendar(app, {
    host: byId(app.doc, "divDepDatesSchedule"),
    selection: "single",
    animated: false,
    // The calendar hands over a list and only its first day counts. An empty list becomes null,
    // which onRescheduleDateSelect treats as a cleared pick.
    onPick: ([day]) => onRescheduleDateSelect(app, day ?? null),
  });
}

/** The date choice cleared: a fresh calendar with nothing picked, no date and nothing to pay. */
export function ResetRescheduleDate(app: App): void {
  const { doc } = app;
  createCalendar(app);
  app.booking.dispatch({ type: "rescheduleDateCleared" });
  byId<HTMLInputElement>(doc, "hdnDepDatesSchedule").value = "";
  byId<HTMLInputElement>(doc, "hdnTotalReschedulePayment").value = "0.0";
  setDateBox(doc, "");
  setHeader(doc, "");
  byId(doc, "divDatesBarReschedule").hidden = true;
}

/** Today on the Kuala Lumpur clock is the new date until another is picked. */
export function setRescheduleDateToday(app: App): void {
  const today = serviceDate(app.clock.td);
  // Only the state, the hidden input and the date box take today; the header and the dates bar
  // stay as the reset left them, since nothing was picked in the calendar.
  app.booking.dispatch({ type: "rescheduleDateSet", date: today });
  byId<HTMLInputElement>(app.doc, "hdnDepDatesSchedule").value = today;
  setDateBox(app.doc, today);
}

/** The calendar's pick: a day becomes the new date; a cleared pick clears the choice. */
export function onRescheduleDateSelect(app: App, day: string | null): void {
  const { doc } = app;
  if (!day) {
    ResetRescheduleDate(app);
    return;
  }
  app.booking.dispatch({ type: "rescheduleDatePicked", date: day });
  byId<HTMLInputElement>(doc, "hdnDepDatesSchedule").value = day;
  setHeader(doc, day);
  byId(doc, "divDatesBarReschedule").hidden = false;
  setDateBox(doc, day);
  for (const label of doc.querySelectorAll<HTMLElement>(".spnRDSD"))
    label.textContent = formatMask(day, "dd mmmm yyyy");
}

function openDatePopup(app: App): void {
  // The popup starts with no date, so today's default is cleared as well and the hidden input
  // stays empty until a day is picked.
  ResetRescheduleDate(app);
  openPanel(app.doc, "DatesPopReschedule", { scrollTop: true });
}

/** "Reschedule Booking": the reschedule screen opens on today's date. */
export function openRescheduleBooking(app: App): void {
  openPanel(app.doc, "rescheduleBooking", { scrollTop: true });
  // The reset has to come first: it empties the state and the hidden input, so in the other order
  // today's date would be lost at once.
  ResetRescheduleDate(app);
  setRescheduleDateToday(app);
}

export function installRescheduleDate(app: App): void {
  const { doc } = app;
  onTapId(doc, "booking_Reschedule", () => openRescheduleBooking(app));
  onTapId(doc, "clsRescheduleBooking", () => closePanel(doc, "rescheduleBooking"));
  onTapId(doc, "divRescheduleDate", () => openDatePopup(app));
  // Closing keeps the date picked.
  onTapId(doc, "lnkPopDatesPopReschedule", () => closePanel(doc, "DatesPopReschedule"));
  onTapId(doc, "lnkPopResetDatesPopReschedule", () => ResetRescheduleDate(app));
  onTap(byId(doc, "divDepartCellReschedule"), () => ResetRescheduleDate(app));
  onTapAll(doc, ".spnRDSD", () => openDatePopup(app));
}
