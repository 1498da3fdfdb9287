import type { FormatDateString } from "vanilla-calendar-pro";
import type { App } from "./app";
import { serviceDate } from "./dateFormat";
import { lazyModule } from "./lazyModule";

// The calendar is the largest library of the app and no part of the first screen.
export const calendarLibrary = lazyModule(() => import("./calendarLibrary"));

/** The calendar shown in each host, destroyed when a reset makes its successor. */
const shownCalendars = new WeakMap<HTMLElement, { destroy(): void }>();

/** Loads the calendar library; the DOM tests load it before they mount the screens. */
export function loadCalendarLibrary(): Promise<unknown> {
  return calendarLibrary.load();
}

export interface TravelCalendar {
  readonly host: HTMLElement;
  readonly selection: "single" | "multiple-ranged";
  readonly animated: boolean;
  /** The picked days as "yyyy-mm-dd" texts, in the calendar's order. */
  readonly onPick: (days: string[]) => void;
}

/**
 * A travel-date calendar made anew in its host (nothing picked, nothing before `yd`). Before its
 * library has loaded, the calendar is made once it has.
 */
export function showTravelCalendar(app: App, options: TravelCalendar): void {
  const library = calendarLibrary.loaded();
  if (!library) {
    void calendarLibrary.load().then(
      () => showTravelCalendar(app, options),
      () => undefined,
    );
    return;
  }
  const { Calendar, motion } = library;
  const { host } = options;
  // A fresh element each time: the old calendar goes with its element and its listeners.
  const element = app.doc.createElement("div");
  element.className = "calendar";
  const previous = shownCalendars.get(host);
  shownCalendars.delete(host);
  // Its listeners outside its element would keep the old calendar alive with every reset.
  previous?.destroy();
  host.replaceChildren(element);
  const calendar = new Calendar(element, {
    extensions: [motion],
    type: "default",
    selectionDatesMode: options.selection,
    selectedTheme: "light",
    firstWeekday: 0,
    dateToday: serviceDate(app.clock.td) as FormatDateString,
    dateMin: serviceDate(app.clock.yd) as FormatDateString,
    displayDatesOutside: false,
    enableSwipe: true,
    ...(options.animated ? { animation: true } : {}),
    onCreateDateEls: (_self, dateEl) => {
      const button = dateEl.querySelector<HTMLElement>("[data-vc-date-btn]");
      if (button && dateEl.dataset.vcDate) button.dataset.date = dateEl.dataset.vcDate;
    },
    // After a cleared range the selection can hold empty slots.
    onClickDate: (self) =>
      options.onPick(self.context.selectedDates.filter((day) => typeof day === "string")),
  });
  calendar.init();
  shownCalendars.set(host, calendar);
}
