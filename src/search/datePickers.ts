import type { App } from "../core/app";
import type { PickerTicketType } from "../core/booking/booking";
import { formatMask, parseDateText } from "../core/dateFormat";
import { whenIdle } from "../core/lazyModule";
import { whileBusy } from "../core/shell/busy";
import { byId, onTap, onTapAll, openPanel } from "../core/shell/dom";
import { calendarLibrary, showTravelCalendar } from "../core/travelCalendar";
import { type DayPick, journeyOfPick } from "./dateRules";
import { launchSearch } from "./searchLaunch";
import { searchRun } from "./searchRun";
import { pickerTypes, type SearchKind, searchKinds } from "./ticketTypes";

/** The calendar of a type, created anew at start and at each reset. */
function createCalendar(app: App, type: PickerTicketType): void {
  showTravelCalendar(app, {
    host: byId(app.doc, searchKinds[type].calendar),
    selection: "multiple-ranged",
    animated: true,
    onPick: (picked) => {
      const days = picked.sort();
      const start = days.length > 0 ? parseDateText(days[0] as string) : null;
      const end = days.length > 1 ? parseDateText(days.at(-1) as string) : null;
      onDateSelect(app, type, start, end);
    },
  });
}

/** At start: the calendars are made once the first screen is up, unless they can be made now. */
export function createCalendars(app: App): void {
  const createAll = (): void => {
    for (const type of pickerTypes) createCalendar(app, type);
  };
  const win = app.doc.defaultView;
  if (calendarLibrary.loaded() || !win) createAll();
  else whenIdle(win, createAll);
}

function setCell(doc: Document, id: string, label: string, day: DayPick): void {
  const cell = byId(doc, id);
  const head = doc.createElement("span");
  head.className = "date-cell__label";
  head.textContent = label;
  if (!day) {
    cell.replaceChildren(head);
    cell.classList.remove("is-set");
    return;
  }
  const value = doc.createElement("span");
  value.className = "date-cell__value";
  value.textContent = formatMask(day, "mmm dd, yyyy");
  cell.replaceChildren(head, doc.createElement("br"), value);
  cell.classList.add("is-set");
}

function setDateBox(doc: Document, id: string, day: DayPick): void {
  const box = byId(doc, id);
  const lines = { day: "dd", weekday: "ddd", month: "mmm yy" } as const;
  for (const line of box.querySelectorAll<HTMLElement>("[data-date-line]")) {
    const mask = lines[line.dataset.dateLine as keyof typeof lines];
    line.textContent = day && mask ? formatMask(day, mask) : "";
  }
}

function setReturnOptional(doc: Document, kind: SearchKind, optional: boolean): void {
  byId(doc, kind.returnBox).classList.toggle("is-optional", optional);
  const mark = byId(doc, kind.returnBox).querySelector<HTMLElement>(".date-box__optional");
  if (mark) mark.hidden = !optional;
}

function showDateBar(doc: Document, kind: SearchKind, label: string | null): void {
  const bar = byId(doc, kind.dateBar);
  bar.hidden = label === null;
  const button = bar.querySelector(`.${kind.searchClass}`);
  if (button && label !== null) button.textContent = label;
}

/**
 * The calendar's report of a start and an end day, either of which may be missing. One day is a
 * one-way trip on it; two days a return trip; none resets the dates.
 */
export function onDateSelect(app: App, type: PickerTicketType, start: DayPick, end: DayPick): void {
  const { doc } = app;
  const kind = searchKinds[type];
  const journey = journeyOfPick(start, end);
  if (!journey) {
    resetDates(app, type);
    return;
  }
  app.booking.dispatch({
    type: "daysPicked",
    way: journey._way,
    departDate: journey.ddate1,
    returnDate: journey.ddate2,
  });
  const isReturn = journey._way === "2";
  setCell(doc, kind.departCell, "Depart", journey.ddate3);
  setCell(doc, kind.returnCell, "Return", isReturn ? journey.ddate4 : null);
  showDateBar(doc, kind, isReturn ? kind.searchLabel : "One Way Trip");
  setDateBox(doc, kind.departBox, journey.ddate3);
  setDateBox(doc, kind.returnBox, isReturn ? journey.ddate4 : null);
  setReturnOptional(doc, kind, !isReturn);
  byId(doc, "spnDSD").textContent = formatMask(journey.ddate3, "dd mmmm yyyy");
  searchRun(app).departLabelType = type;
  if (isReturn) {
    byId(doc, "spnRSD").textContent = formatMask(journey.ddate4, "dd mmm yyyy");
    searchRun(app).returnLabelType = type;
  }
}

/**
 * Clears a type's picker and date boxes. The booking and the trip list's labels keep the
 * last pick, so a search launched before a new pick still uses those days.
 */
export function resetDates(app: App, type: PickerTicketType): void {
  const { doc } = app;
  const kind = searchKinds[type];
  createCalendar(app, type);
  setCell(doc, kind.departCell, "Depart", null);
  setCell(doc, kind.returnCell, "Return", null);
  showDateBar(doc, kind, null);
  setDateBox(doc, kind.departBox, null);
  setDateBox(doc, kind.returnBox, null);
  setReturnOptional(doc, kind, true);
}

function openDates(app: App, type: PickerTicketType): void {
  if (!calendarLibrary.loaded()) {
    // A tap before the calendar has loaded opens the picker once it can show its days.
    void whileBusy(app, async () => {
      await calendarLibrary.load();
    }).then(() => {
      if (calendarLibrary.loaded()) openDates(app, type);
    });
    return;
  }
  resetDates(app, type);
  openPanel(app.doc, searchKinds[type].datePicker);
}

/** The date boxes, the pickers' cells, ✕ and Reset, the trip list's date labels and the search buttons. */
export function installDateControls(app: App): void {
  const { doc } = app;
  for (const type of pickerTypes) {
    const kind = searchKinds[type];
    for (const box of [kind.departBox, kind.returnBox]) onTap(byId(doc, box), () => openDates(app, type));
    for (const control of [kind.departCell, kind.returnCell, kind.dateReset])
      onTap(byId(doc, control), () => resetDates(app, type));
    onTap(byId(doc, kind.dateClose), () => {
      byId(doc, kind.datePicker).hidden = true;
    });
    onTapAll(doc, `.${kind.searchClass}`, () => launchSearch(app, type));
  }
  onTap(byId(doc, "spnDSD"), () => {
    const { departLabelType } = searchRun(app);
    if (departLabelType) openDates(app, departLabelType);
  });
  onTap(byId(doc, "spnRSD"), () => {
    const { returnLabelType } = searchRun(app);
    if (returnLabelType) openDates(app, returnLabelType);
  });
}
