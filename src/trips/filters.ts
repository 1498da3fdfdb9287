/*
 * Runs the sort and filter screen of the two trip lists, one section per leg. The choices live in
 * the page itself, as active classes, arrows and ticked boxes; only the sort is also kept in the
 * trip list choices. Taps change those marks and show the apply bar, but the list stays as it was
 * until applyFilters calls arrTable, which reads the marks back and rearranges the rows.
 * LoadFilters rebuilds the item lists from a leg's trips, while the listeners sit on the
 * surrounding sections and popups and so survive the rebuild.
 */
import type { App } from "../core/app";
import type { Leg } from "../core/booking/booking";
import { clearTripChoice } from "../core/navigation";
import { whileBusy } from "../core/shell/busy";
import { byId, closePanel, onTapId, openPanel, scrollContentTop } from "../core/shell/dom";
import {
  type Amenity,
  type FilterSelection,
  filterItems,
  itemMatcher,
  passesFilters,
  type SortDirection,
  type SortKey,
  sortRows,
} from "./sortAndFilter";
import type { TripRecord } from "./tripRecords";
import { arrangeRows, completeTripList, readRowValues, readSortKeys, rowsOf } from "./tripRows";
import { filterLeg, tripListChoices, tripListIds } from "./tripsView";

type Group = "Operator" | "Pickup" | "Dropoff" | "Amenities";
const groups: readonly Group[] = ["Operator", "Pickup", "Dropoff", "Amenities"];

const sectionId = (leg: Leg): string => (leg === "1" ? "divFiltersDepart" : "divFiltersReturn");
/**
 * Leg "1" with "Operator" gives "PopFilterDOperator", and leg "2" gives "PopFilterROperator". The
 * group entries' data-popup and the "cls" close buttons must use the same id.
 */
const popupId = (leg: Leg, group: Group): string => `PopFilter${leg === "1" ? "D" : "R"}${group}`;

function section(doc: Document, leg: Leg): HTMLElement {
  return byId(doc, sectionId(leg));
}

function showApplyBar(doc: Document, shown: boolean): void {
  byId(doc, "btnPopBusFilterApply").hidden = !shown;
}

/** The remembered sort of a leg, which no reset clears. */
function rememberSort(app: App, leg: Leg, key: SortKey, direction: SortDirection): void {
  // Written into the object tripListChoices returns, under separate fields for each leg, so
  // sorting one leg leaves the other's order alone. rememberedSort reads the same fields back.
  const choices = tripListChoices(app);
  if (leg === "1") Object.assign(choices, { _d_srotby: key, _d_sortDir: direction });
  else Object.assign(choices, { _r_srotby: key, _r_sortDir: direction });
}

function rememberedSort(app: App, leg: Leg): { key: SortKey; direction: SortDirection } {
  const choices = tripListChoices(app);
  const [key, direction] =
    leg === "1" ? [choices._d_srotby, choices._d_sortDir] : [choices._r_srotby, choices._r_sortDir];
  return { key: key as SortKey, direction: direction as SortDirection };
}

/** Opens the filter screen on the section of the current filter leg. */
export function openFilters(app: App): void {
  const { doc } = app;
  const leg = filterLeg(app);
  // Exactly one section is left visible. applyFilters relies on this, since it tells the leg from
  // which section is hidden.
  section(doc, "1").hidden = leg !== "1";
  section(doc, "2").hidden = leg !== "2";
  openPanel(doc, "PopBusFilter", { scrollTop: true });
}

function tapSortKey(app: App, leg: Leg, tapped: HTMLElement): void {
  const { doc } = app;
  showApplyBar(doc, true);
  const key = (tapped.dataset.sort ?? "") as SortKey;
  // One sort key at a time: the others lose their arrow as well as their mark, so coming back to
  // one of them starts again at ascending.
  for (const other of section(doc, leg).querySelectorAll<HTMLElement>(".sort-key")) {
    if (other === tapped) continue;
    other.classList.remove("active");
    delete other.dataset.arrow;
  }
  tapped.classList.add("active");
  // A key without an arrow goes to "up" (ASC), the next tap to "down" (DESC), and the one after
  // that to "up" again. After a reset the arrows are gone, so the first tap is ascending whatever
  // sort is remembered.
  const arrow = tapped.dataset.arrow === "up" ? "down" : "up";
  tapped.dataset.arrow = arrow;
  tapped.setAttribute("aria-pressed", "true");
  rememberSort(app, leg, key, arrow === "up" ? "ASC" : "DESC");
}

function toggleChip(doc: Document, chip: HTMLElement): void {
  showApplyBar(doc, true);
  // toggle returns the new state, so the class that readSelection looks for and aria-pressed can't
  // drift apart.
  const active = chip.classList.toggle("active");
  chip.setAttribute("aria-pressed", String(active));
}

/** Binds the sort keys, time bands, toggles and group entries of the two sections, once at start. */
export function fnloadFilters(app: App): void {
  const { doc } = app;
  for (const leg of ["1", "2"] as const) {
    const root = section(doc, leg);
    root.addEventListener("click", (event) => {
      // A tap may land on an icon or text inside a button, so the search climbs to the button. It
      // could climb past the section too, hence the contains check.
      const control = (event.target as Element).closest<HTMLElement>("button");
      if (!control || !root.contains(control)) return;
      if (control.classList.contains("sort-key")) tapSortKey(app, leg, control);
      else if (control.classList.contains("filter-chip")) toggleChip(doc, control);
      else if (control.dataset.popup) openPanel(doc, control.dataset.popup, { scrollTop: true });
    });
  }
}

function itemList(doc: Document, leg: Leg, group: Group): HTMLElement {
  return byId(doc, popupId(leg, group)).querySelector(".filter-items") as HTMLElement;
}

/** Builds a leg's operator, pick-up and drop-off lists from its trips, all unticked. */
export function LoadFilters(app: App, records: readonly TripRecord[], leg: Leg): void {
  const { doc } = app;
  const template = byId<HTMLTemplateElement>(doc, "tplFilterItem").content.firstElementChild as HTMLElement;
  // Amenities has no entry here because its items don't come from the trips; its ticks are left as
  // they are.
  const lists: [Group, (record: TripRecord) => string][] = [
    ["Operator", (record) => record.Company],
    ["Pickup", (record) => record.From_Location_short],
    ["Dropoff", (record) => record.To_Location_short],
  ];
  for (const [group, valueFrom] of lists) {
    const fragment = doc.createDocumentFragment();
    for (const value of filterItems(records.map(valueFrom))) {
      const item = template.cloneNode(true) as HTMLElement;
      const text = value.trim();
      (item.querySelector("input") as HTMLInputElement).value = text;
      (item.querySelector(".filter-item__text") as HTMLElement).textContent = text;
      fragment.append(item);
    }
    itemList(doc, leg, group).replaceChildren(fragment);
    // The new items are unticked, so the group's entry has to lose any active mark left from the
    // previous list.
    markGroup(doc, leg, group);
  }
}

function markGroup(doc: Document, leg: Leg, group: Group): void {
  // The mark is worked out from the boxes rather than counted, so it holds after any mix of ticks
  // and rebuilds.
  const ticked = itemList(doc, leg, group).querySelector("input:checked") !== null;
  const entry = section(doc, leg).querySelector(`.filter-group[data-popup="${popupId(leg, group)}"]`);
  entry?.classList.toggle("active", ticked);
}

function applySearch(popup: HTMLElement, text: string): void {
  const matches = itemMatcher(text);
  for (const item of popup.querySelectorAll<HTMLElement>(".filter-item")) {
    // Items are only hidden, never unticked: a ticked item that doesn't match the search text
    // still counts in tickedValues.
    item.hidden = !matches(item.querySelector(".filter-item__text")?.textContent ?? "");
  }
}

/** Binds the ticks and search boxes of the eight item lists, whatever items they hold. */
export function filtersCloseButtonChange(app: App): void {
  const { doc } = app;
  for (const leg of ["1", "2"] as const) {
    for (const group of groups) {
      const popup = byId(doc, popupId(leg, group));
      popup.addEventListener("change", (event) => {
        // The search box lies in the same popup and its change event bubbles up here too; without
        // this check, typing a search would show the apply bar.
        if (!(event.target as Element).matches(".filter-item input")) return;
        showApplyBar(doc, true);
        markGroup(doc, leg, group);
      });
      const search = popup.querySelector<HTMLInputElement>(".filter-search__input");
      if (!search) continue;
      // One keystroke can fire more than one of these events. Repeats do no harm, since
      // applySearch sets each item from the current text alone.
      for (const type of ["keyup", "change", "input"])
        search.addEventListener(type, () => applySearch(popup, search.value));
    }
  }
}

function closeItemPopup(doc: Document, id: string): void {
  const popup = byId(doc, id);
  const search = popup.querySelector<HTMLInputElement>(".filter-search__input");
  if (search) search.value = "";
  // Emptying the box from code fires no event, so the items are shown again by hand. Otherwise the
  // popup would reopen with an empty box and a shortened list.
  applySearch(popup, "");
  closePanel(doc, id, { scrollTop: true });
}

/**
 * Clears a leg's section: marks, arrows and ticks. The remembered sort stays, and the list
 * changes only at the next Apply. By default the section of the current filter leg.
 */
export function resetFilters(app: App, showApply: boolean, leg?: Leg): void {
  const { doc } = app;
  const target = leg ?? filterLeg(app);
  // A closed screen is scrolled up when it opens: no layout forced for it now.
  const screen = byId(doc, "PopBusFilter");
  if (!screen.hidden) scrollContentTop(screen);
  const root = section(doc, target);
  // This also clears the marks of the group entries: unticking a box from code fires no change
  // event, so markGroup won't run for the loop below.
  for (const control of root.querySelectorAll<HTMLElement>(".active")) {
    control.classList.remove("active");
    control.removeAttribute("aria-pressed");
  }
  for (const key of root.querySelectorAll<HTMLElement>(".sort-key")) delete key.dataset.arrow;
  for (const group of groups) {
    for (const box of itemList(doc, target, group).querySelectorAll<HTMLInputElement>("input:checked"))
      box.checked = false;
  }
  // False leaves the apply bar as it is; it doesn't hide it.
  if (showApply) showApplyBar(doc, true);
}

function tickedValues(doc: Document, leg: Leg, group: Group): string[] {
  return [...itemList(doc, leg, group).querySelectorAll<HTMLInputElement>("input:checked")].map(
    (box) => box.value,
  );
}

/** What a leg's section has chosen, read off the screen. */
export function readSelection(doc: Document, leg: Leg): FilterSelection {
  const root = section(doc, leg);
  return {
    operators: tickedValues(doc, leg, "Operator"),
    pickups: tickedValues(doc, leg, "Pickup"),
    dropoffs: tickedValues(doc, leg, "Dropoff"),
    amenities: tickedValues(doc, leg, "Amenities") as Amenity[],
    bands: [...root.querySelectorAll<HTMLElement>(".time-band.active")].map((band) => ({
      start: band.dataset.start ?? "",
      end: band.dataset.end ?? "",
    })),
    refundable: root.querySelector('[data-toggle="refundable"].active') !== null,
    reschedulable: root.querySelector('[data-toggle="reschedulable"].active') !== null,
  };
}

/** Sorts a leg's rows by its remembered order, then shows only the rows its section lets through. */
export function arrTable(app: App, leg: Leg): void {
  const list = byId(app.doc, tripListIds[leg].list);
  // Must come before rowsOf, so that the sort and the filter work on the completed list.
  completeTripList(list);
  const { key, direction } = rememberedSort(app, leg);
  const selection = readSelection(app.doc, leg);
  arrangeRows(
    list,
    sortRows(rowsOf(list), readSortKeys, key, direction),
    (row) => !passesFilters(readRowValues(row), selection),
  );
}

/** Applies the visible section to its leg's list; the leg's trip choice is cleared. */
export function applyFilters(app: App): void {
  const { doc } = app;
  // Both scrolled up before anything changes, while the layout on screen still holds: scrolling
  // then forces none, and the changed list is laid out once, in the next frame.
  scrollContentTop(byId(doc, "PopBusFilter"));
  scrollContentTop(byId(doc, "view-trips"));
  whileBusy(app, () => {
    // The leg comes from the section on screen, not from filterLeg, so the list that changes is
    // the one whose choices the user was looking at.
    const leg: Leg = section(doc, "1").hidden ? "2" : "1";
    clearTripChoice(app, leg);
    showApplyBar(doc, false);
    closePanel(doc, "PopBusFilter");
    arrTable(app, leg);
  });
}

export function installFilters(app: App): void {
  const { doc } = app;
  onTapId(doc, "lnkPopFilters", () => openFilters(app));
  onTapId(doc, "clsPopBusFilter", () => closePanel(doc, "PopBusFilter", { scrollTop: true }));
  onTapId(doc, "PopBusFilterReset", () => resetFilters(app, true));
  onTapId(doc, "lnkPopBusFilterApply", () => applyFilters(app));
  for (const leg of ["1", "2"] as const) {
    // Eight popups in all, four groups for each leg. The taps inside the two sections are bound
    // separately, by fnloadFilters.
    for (const group of groups) {
      const id = popupId(leg, group);
      onTapId(doc, `cls${id}`, () => closeItemPopup(doc, id));
    }
  }
  filtersCloseButtonChange(app);
}
