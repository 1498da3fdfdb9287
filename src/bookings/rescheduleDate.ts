import type { FormatDateString } from "vanilla-calendar-pro";
import type { App } from "../core/app";
import { formatMask, serviceDate } from "../core/dateFormat";
import { lazyModule } from "../core/lazyModule";
import { byId, closePanel, onTap, onTapAll, onTapId, openPanel } from "../core/shell/dom";
import { pickRescheduleDate } from "../core/state/transitions";

// The calendar is a chunk of its own, shared with the search's date pickers.
const calendarLibrary = lazyModule(() => import("../core/calendarLibrary"));
/** The calendar shown in the popup, destroyed when a reset makes its successor. */
const shownCalendars = new WeakMap<HTMLElement, { destroy(): void }>();

/** Loads the calendar library; the DOM tests load it before they open the reschedule. */
export function loadRescheduleCalendar(): Promise<unknown> {
  return calendarLibrary.load();
}

/** The new date of the reschedule, "yyyy-mm-dd"; "" while none is chosen. */
export function newDate(doc: Document): string {
  return byId<HTMLInputElement>(doc, "hdnDepDatesSchedule").value;
}

function setDateBox(doc: Document, date: string): void {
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
  const library = calendarLibrary.loaded();
  if (!library) {
    void calendarLibrary.load().then(
      () => createCalendar(app),
      () => undefined,
    );
    return;
  }
  const { Calendar, motion } = library;
  const host = byId(app.doc, "divDepDatesSchedule");
  // A fresh element each time: the old calendar goes with its element and its listeners.
  const element = app.doc.createElement("div");
  element.className = "calendar";
  shownCalendars.get(host)?.destroy();
  host.replaceChildren(element);
  const calendar = new Calendar(element, {
    extensions: [motion],
    type: "default",
    selectionDatesMode: "single",
    selectedTheme: "light",
    firstWeekday: 0,
    dateToday: serviceDate(app.clock.td) as FormatDateString,
    dateMin: serviceDate(app.clock.yd) as FormatDateString,
    displayDatesOutside: false,
    enableSwipe: true,
    onCreateDateEls: (_self, dateEl) => {
      const button = dateEl.querySelector<HTMLElement>("[data-vc-date-btn]");
      if (button && dateEl.dataset.vcDate) button.dataset.date = dateEl.dataset.vcDate;
    },
    onClickDate: (self) => {
      const [day] = self.context.selectedDates.filter((date) => typeof date === "string");
      onRescheduleDateSelect(app, day ?? null);
    },
  });
  calendar.init();
  shownCalendars.set(host, calendar);
}

/** The date choice cleared: a fresh calendar with nothing picked, no date and nothing to pay. */
export function ResetRescheduleDate(app: App): void {
  const { doc } = app;
  createCalendar(app);
  byId<HTMLInputElement>(doc, "hdnDepDatesSchedule").value = "";
  byId<HTMLInputElement>(doc, "hdnTotalReschedulePayment").value = "0.0";
  setDateBox(doc, "");
  setHeader(doc, "");
  byId(doc, "divDatesBarReschedule").hidden = true;
}

/** Today on the Kuala Lumpur clock is the new date until another is picked. */
export function setRescheduleDateToday(app: App): void {
  const today = serviceDate(app.clock.td);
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
  pickRescheduleDate(app.state, day);
  byId<HTMLInputElement>(doc, "hdnDepDatesSchedule").value = day;
  setHeader(doc, day);
  byId(doc, "divDatesBarReschedule").hidden = false;
  setDateBox(doc, day);
  for (const label of doc.querySelectorAll<HTMLElement>(".spnRDSD"))
    label.textContent = formatMask(day, "dd mmmm yyyy");
}

function openDatePopup(app: App): void {
  ResetRescheduleDate(app);
  openPanel(app.doc, "DatesPopReschedule", { scrollTop: true });
}

/** "Reschedule Booking": the reschedule screen opens on today's date. */
export function openRescheduleBooking(app: App): void {
  openPanel(app.doc, "rescheduleBooking", { scrollTop: true });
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
