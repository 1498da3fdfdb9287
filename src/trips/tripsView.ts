import type { App } from "../core/app";
import type { Leg } from "../core/booking/booking";
import { byId } from "../core/shell/dom";
import { activateTab } from "../core/shell/tabs";
import { runSlice } from "../core/slices";

/** The trips view's parts of each leg. */
export const tripListIds = {
  "1": {
    list: "divDepartTrips",
    info: "divDepartAI",
    tab: "tabDepart",
    heading: "divheadingDepart",
    title: "Select Depart Trip",
  },
  "2": {
    list: "divReturnTrips",
    info: "divReturnAI",
    tab: "tabReturn",
    heading: "divheadingReturn",
    title: "Select Return Trip",
  },
} as const;

export const otherLeg = (leg: Leg): Leg => (leg === "1" ? "2" : "1");

/** The trip lists' sort choices and the leg whose filters are shown; no reset clears them. */
export const tripListChoices = runSlice(() => ({
  _d_srotby: "",
  _d_sortDir: "",
  _r_srotby: "",
  _r_sortDir: "",
  _filterType: "1" as Leg,
}));

/** The leg whose section the filter screen shows. */
export function filterLeg(app: App): Leg {
  return tripListChoices(app)._filterType;
}

export function setFilterLeg(app: App, leg: Leg): void {
  tripListChoices(app)._filterType = leg;
}

/** The title and the route heading of a leg. */
export function showLegHeading(doc: Document, leg: Leg): void {
  byId(doc, tripListIds[leg].heading).hidden = false;
  byId(doc, tripListIds[otherLeg(leg)].heading).hidden = true;
  byId(doc, "divTripHeadings").textContent = tripListIds[leg].title;
}

/** The heading and the list of a leg, the other leg's hidden. */
export function showLeg(doc: Document, leg: Leg): void {
  showLegHeading(doc, leg);
  activateTab(doc, tripListIds[leg].tab);
}
