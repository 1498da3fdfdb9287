import type { App } from "../core/app";
import type { PickerTicketType } from "../core/booking/booking";
import { hideBusy } from "../core/shell/busy";
import { byId, closePanel, onTap, openPanel, scrollContentTop } from "../core/shell/dom";
import {
  fittedTextSize,
  type LocationRecord,
  listEntries,
  readDestinations,
  readOrigins,
  splitOrigins,
} from "./locationRules";
import { applyTextFilter, clearPickerSearches } from "./pickerFilter";
import { hideRouteNote } from "./routeNote";
import { searchRun } from "./searchRun";
import { pickerTypes, type SearchKind, searchKinds } from "./ticketTypes";

/** A location box holds a name (its value) and the state it was listed under. */
export function boxName(doc: Document, id: string): string {
  return byId<HTMLInputElement>(doc, id).value;
}

export function boxState(doc: Document, id: string): string {
  return byId(doc, id).dataset.state ?? "";
}

export function setBox(doc: Document, id: string, name: string, state?: string): void {
  const box = byId<HTMLInputElement>(doc, id);
  box.value = name;
  if (state !== undefined) box.dataset.state = state;
  fitBox(box);
  // A destination put in, whichever way, answers the note that asked for one.
  const type = pickerTypes.find((picker) => searchKinds[picker].destinationBox === id);
  if (type && name !== "") hideRouteNote(doc, type);
}

/** Long names get a smaller text, each box by the length of its own name. */
export function fitBox(box: HTMLInputElement): void {
  box.style.fontSize = fittedTextSize(box.value);
}

function template(doc: Document, id: string): HTMLElement {
  const content = byId<HTMLTemplateElement>(doc, id).content.firstElementChild;
  return content?.cloneNode(true) as HTMLElement;
}

/** Replaces a picker list by its records, grouped under state headers in the order received. */
export function fillList(doc: Document, list: HTMLElement, records: readonly LocationRecord[]): void {
  const items = listEntries(records).map((entry) => {
    if (entry.kind === "header") {
      const header = template(doc, "tplLocationHeader");
      header.textContent = entry.state;
      return header;
    }
    const item = template(doc, "tplLocationItem");
    item.dataset.name = entry.name;
    item.dataset.state = entry.state;
    const name = item.querySelector(".location-item__name");
    if (name) name.textContent = entry.name;
    return item;
  });
  list.replaceChildren(...items);
}

/** Loads the origins of the three ticket types, once at start. */
export async function fetchFrom(app: App, from = ""): Promise<void> {
  const answer = await app.service.call("ServiceLocationFromAll", { from });
  if (!answer.ok) {
    hideBusy(app.doc);
    return;
  }
  if (answer.d === "") return;
  const texts = splitOrigins(answer.d);
  pickerTypes.forEach((type, index) => {
    const records = readOrigins(texts[index] ?? "");
    if (!records) return;
    fillList(app.doc, byId(app.doc, searchKinds[type].originList), records);
    SelectFrom(app, type);
  });
}

/**
 * Loads the destinations of an origin into the type's destination list. Only the answer to the
 * latest request of a type fills it, so a slow answer for an earlier origin never lists the
 * destinations of the wrong place.
 */
export async function fetchTo(
  app: App,
  type: PickerTicketType,
  from: string,
  stateFrom: string,
  to = "",
): Promise<void> {
  const list = byId(app.doc, searchKinds[type].destinationList);
  const request = String(Number(list.dataset.request ?? "0") + 1);
  list.dataset.request = request;
  const answer = await app.service.call("GetArriveService", { type, statefrom: stateFrom, from, to });
  if (!answer.ok || answer.d === "" || list.dataset.request !== request) return;
  const records = readDestinations(answer.d);
  if (!records) return;
  fillList(app.doc, list, records);
  SelectTo(app, type);
}

/** Binds the taps of the origin items of a type; runs after each fill. */
export function SelectFrom(app: App, type: PickerTicketType): void {
  bindItems(app, searchKinds[type].originList, (item) => chooseOrigin(app, type, item));
}

export function SelectTo(app: App, type: PickerTicketType): void {
  bindItems(app, searchKinds[type].destinationList, (item) => chooseDestination(app, type, item));
}

function bindItems(app: App, listId: string, pick: (item: HTMLElement) => void): void {
  for (const item of byId(app.doc, listId).querySelectorAll<HTMLElement>(".location-list__item")) {
    onTap(item, () => {
      item.classList.toggle("highlight");
      pick(item);
    });
  }
}

function chooseOrigin(app: App, type: PickerTicketType, item: HTMLElement): void {
  const { doc } = app;
  const kind = searchKinds[type];
  const name = item.dataset.name ?? "";
  const itemState = item.dataset.state ?? "";
  app.booking.dispatch({ type: "originPicked", ticketType: type, place: { name, region: itemState } });

  closePanel(doc, kind.originPicker);
  openPanel(doc, kind.destinationPicker);
  byId(doc, kind.destinationList).replaceChildren(template(doc, "tplLocationLoading"));
  void fetchTo(app, type, name, itemState, "");

  setBox(doc, kind.originBox, name, itemState);
  setBox(doc, kind.destinationBox, "", "");

  clearPickerSearches(doc);
  byId(doc, kind.destinationSearch).focus();
  scrollContentTop(byId(doc, kind.destinationPicker));
}

function chooseDestination(app: App, type: PickerTicketType, item: HTMLElement): void {
  const { doc } = app;
  const kind = searchKinds[type];
  const place = { name: item.dataset.name ?? "", region: item.dataset.state ?? "" };
  app.booking.dispatch({ type: "destinationPicked", place });
  setBox(doc, kind.destinationBox, place.name, place.region);
  closePanel(doc, kind.destinationPicker);
  clearPickerSearches(doc);
}

function clearHighlights(doc: Document): void {
  for (const item of doc.querySelectorAll(".location-list__item.highlight"))
    item.classList.remove("highlight");
}

function openPicker(doc: Document, panel: string, search: string): void {
  clearHighlights(doc);
  openPanel(doc, panel, { scrollTop: true });
  byId(doc, search).focus();
}

/** Where the restore installed it, the destination box reloads the destinations of the box's origin. */
function reloadDestinations(app: App, kind: SearchKind): void {
  const { doc } = app;
  void fetchTo(app, kind.picker, boxName(doc, kind.originBox), boxState(doc, kind.originBox), "");
  openPanel(doc, kind.destinationPicker);
}

/** The boxes, the pickers' ✕ and their search fields. */
export function installLocationControls(app: App): void {
  const { doc } = app;
  for (const type of pickerTypes) {
    const kind = searchKinds[type];
    onTap(byId(doc, kind.originBox), () => openPicker(doc, kind.originPicker, kind.originSearch));
    onTap(byId(doc, kind.destinationBox), () => {
      if (searchRun(app).destinationReload.includes(type)) reloadDestinations(app, kind);
      else openPicker(doc, kind.destinationPicker, kind.destinationSearch);
    });
    for (const [close, panel] of [
      [kind.originClose, kind.originPicker],
      [kind.destinationClose, kind.destinationPicker],
    ] as const) {
      onTap(byId(doc, close), () => {
        clearPickerSearches(doc);
        closePanel(doc, panel);
      });
    }
  }
  for (const field of doc.querySelectorAll<HTMLInputElement>(".picker__field"))
    field.addEventListener("input", () => applyTextFilter(doc, field));
}

function storedValue(app: App, key: string): string | null {
  const value = app.platform.settings.get(key);
  return value === null || value === "" ? null : value;
}

/** Puts the last search of each type back into its boxes; the booking keeps its defaults. */
export function restoreLastSearch(app: App): void {
  const { doc } = app;
  for (const type of pickerTypes) {
    const kind = searchKinds[type];
    const origin = storedValue(app, `ddFrom${kind.keySuffix}`);
    if (origin === null) continue;
    setBox(doc, kind.originBox, origin);
    const originState = storedValue(app, `ddFromState${kind.keySuffix}`);
    if (originState !== null && originState !== "null") {
      byId(doc, kind.originBox).dataset.state = originState;
      const { destinationReload } = searchRun(app);
      if (!destinationReload.includes(type)) destinationReload.push(type);
    }
  }
  for (const type of pickerTypes) {
    const kind = searchKinds[type];
    const destination = storedValue(app, `ddTo${kind.keySuffix}`);
    if (destination === null) continue;
    setBox(doc, kind.destinationBox, destination);
    const destinationState = storedValue(app, `ddToState${kind.keySuffix}`);
    if (destinationState !== null) byId(doc, kind.destinationBox).dataset.state = destinationState;
  }
}
