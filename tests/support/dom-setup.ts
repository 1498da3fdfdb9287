import { loadServiceMarkup } from "../../src/core/markup";
import { loadCalendarLibrary } from "../../src/core/travelCalendar";

// jsdom lacks a few facilities that the calendar and scrolling code ask for.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
Element.prototype.scrollTo ??= function scrollTo(this: Element) {};

// The app loads its calendar and sanitiser on demand; loaded up front, the screens under test
// behave as they do once the app has been running a moment.
await Promise.all([loadCalendarLibrary(), loadServiceMarkup()]);
