import { sanitizeServiceMarkup } from "../core/markup";
import { byId } from "../core/shell/dom";
import { type SortKeys, sortKeys } from "./sortAndFilter";
import { tripDuration } from "./tripDuration";
import { rowValues, type TripRecord, type TripRowValues } from "./tripRecords";

/**
 * The values each row element was built from. The filters, the sorts and the seat step read
 * them here rather than parsing the row's attributes back.
 */
const valuesOfRow = new WeakMap<Element, TripRowValues>();

/** The values of a trip row, as built from its record. */
export function readRowValues(row: Element): TripRowValues {
  const values = valuesOfRow.get(row);
  if (!values) throw new Error("Not a trip row");
  return values;
}

/** Each row's sort keys, worked out with its values: every later sort of the list reads them. */
const keysOfRow = new WeakMap<Element, SortKeys>();

export function readSortKeys(row: Element): SortKeys {
  const keys = keysOfRow.get(row);
  if (!keys) throw new Error("Not a trip row");
  return keys;
}

/**
 * Each list's rows in their order: the answer's, then each sort's. Only the shown rows keep it in
 * the page; a hidden row may lie anywhere.
 */
const orderOfList = new WeakMap<Element, HTMLElement[]>();

/** The trip rows of a list, in the list's order. */
export function rowsOf(list: Element): HTMLElement[] {
  return [...(orderOfList.get(list) ?? [])];
}

/**
 * Puts a list's rows in a new order with some hidden, touching only what changes: `hidden` is
 * written where it differs, and the shown rows are moved only where they are out of order among
 * themselves. Where the hidden ones lie does not matter, so they stay where they are.
 */
export function arrangeRows(
  list: Element,
  order: readonly HTMLElement[],
  hides: (row: HTMLElement) => boolean,
): void {
  orderOfList.set(list, [...order]);
  for (const row of order) {
    const hidden = hides(row);
    if (row.hidden !== hidden) row.hidden = hidden;
  }
  // Before the cursor: the shown rows already in place, and hidden ones.
  let cursor = list.firstElementChild as HTMLElement | null;
  for (const row of order) {
    if (row.hidden) continue;
    while (cursor?.hidden) cursor = cursor.nextElementSibling as HTMLElement | null;
    if (row === cursor) cursor = row.nextElementSibling as HTMLElement | null;
    else list.insertBefore(row, cursor);
  }
}

/** The fare text the service sends nearly always: "Adult: <b>…</b>", maybe with a child line. */
const usualFare = /^([^<&>]*)<b>([^<&>]*)<\/b>(?:<br\s*\/?><small>([^<&>]*)<\/small>)?$/;

type FareBuilder = (text: string) => Node;

/**
 * The fare of a row as nodes: plain text as text, the usual shape built directly, anything else
 * through the markup door (once per distinct text, then copied).
 */
function fareBuilder(doc: Document): FareBuilder {
  const safe = new Map<string, DocumentFragment>();
  return (text) => {
    if (!/[<&]/.test(text)) return doc.createTextNode(text);
    const usual = usualFare.exec(text);
    if (usual) {
      const fragment = doc.createDocumentFragment();
      const bold = doc.createElement("b");
      bold.textContent = usual[2] ?? "";
      fragment.append(usual[1] ?? "", bold);
      if (usual[3] !== undefined) {
        const small = doc.createElement("small");
        small.textContent = usual[3];
        fragment.append(doc.createElement("br"), small);
      }
      return fragment;
    }
    let made = safe.get(text);
    if (!made) {
      made = sanitizeServiceMarkup(doc, text);
      safe.set(text, made);
    }
    return made.cloneNode(true);
  };
}

/** A picture address as a CSS string: quotes, backslashes and line breaks escaped. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/** The parts a row fills, in the order the builder takes them. */
const partNames = [
  "logo",
  "amenities",
  "departure",
  "company",
  "duration",
  "pick",
  "eta",
  "arrival",
  "pickup",
  "dropoff",
  "coach",
  "badges",
  "price",
] as const;
type ElementsOf<T extends readonly unknown[]> = { readonly [K in keyof T]: HTMLElement };
type RowParts = ElementsOf<typeof partNames>;

/** Where each part lies in the template: the child positions leading to it from the row. */
function partPaths(template: Element): number[][] {
  const pathTo = (part: Element): number[] => {
    const path: number[] = [];
    for (let node = part; node !== template; node = node.parentElement as Element)
      path.unshift([...(node.parentElement as Element).children].indexOf(node));
    return path;
  };
  return partNames.map((name) => {
    const part = template.getElementsByClassName(`trip-row__${name}`)[0];
    if (!part) throw new Error(`The trip row template has no ${name}`);
    return pathTo(part);
  });
}

function follow(row: Element, path: readonly number[]): HTMLElement {
  let node = row;
  for (const index of path) node = node.children[index] as Element;
  return node as HTMLElement;
}

/** Builds rows from one list's template; the template's parts are found once, by position. */
export function rowBuilder(doc: Document): (record: TripRecord) => HTMLElement {
  const template = byId<HTMLTemplateElement>(doc, "tplTripRow").content.firstElementChild as HTMLElement;
  const paths = partPaths(template);
  const fare = fareBuilder(doc);
  return (record) => {
    const row = template.cloneNode(true) as HTMLElement;
    const values = rowValues(record);
    valuesOfRow.set(row, values);
    keysOfRow.set(row, sortKeys(values));
    // Every part found before any is removed: a removal moves the positions after it.
    const [
      logo,
      icons,
      departure,
      company,
      duration,
      pick,
      eta,
      arrival,
      pickup,
      dropoff,
      coach,
      badges,
      price,
    ] = paths.map((path) => follow(row, path)) as unknown as RowParts;
    if (record.Bus_Pic) {
      logo.setAttribute("aria-label", values.company);
      logo.style.backgroundImage = cssUrl(record.Bus_Pic);
    } else logo.remove();

    const [meal, wifi, tv, plug] = [...icons.children];
    for (const [amenity, icon] of [
      ["meal", meal],
      ["wifi", wifi],
      ["tv", tv],
      ["plug", plug],
    ] as const)
      if (values[amenity] !== "1") icon?.remove();

    departure.textContent = record.Departure_Time_Str;
    company.textContent = values.company;
    duration.textContent = tripDuration(record.Departure_Time_Str, record.Arrival_Time_Str);
    pick.setAttribute("aria-label", `${values.company} ${record.Departure_Time_Str}`);
    if (record.Arrival_Time_Str === "-") eta.remove();
    else arrival.textContent = record.Arrival_Time_Str;
    pickup.textContent = record.From_Location_short;
    dropoff.textContent = record.To_Location_short;
    coach.textContent = record.Coach_type_str;
    const [refund, change] = [...badges.children];
    if (values.reschedulable !== "1") change?.remove();
    if (values.refundable !== "1") refund?.remove();
    price.append(fare(record.Adult_Price_Str));
    return row;
  };
}

/** All rows of an answer, built off the page in one fragment. */
export function tripRows(doc: Document, records: readonly TripRecord[]): DocumentFragment {
  const build = rowBuilder(doc);
  const fragment = doc.createDocumentFragment();
  for (const record of records) fragment.append(build(record));
  return fragment;
}

/** Rows that fill a phone screen and the next one, put in the page with the answer. */
export const firstScreenRows = 10;
/** Rows built per idle slice at least, so a long list arrives in a few slices. */
const sliceRows = 60;
/**
 * Built rows go into the page this many at a time (and the last ones when all are built): every
 * insertion costs the page a frame of style work, whatever its size.
 */
const batchRows = 200;

interface PendingRows {
  readonly records: readonly TripRecord[];
  /** The list's order, which the rows join as they go into the page. */
  readonly order: HTMLElement[];
  readonly build: (record: TripRecord) => HTMLElement;
  /** Rows built and not yet in the page, in order. */
  readonly built: HTMLElement[];
  next: number;
  cancel: () => void;
}

const pendingOfList = new WeakMap<Element, PendingRows>();

type IdleWindow = Window & typeof globalThis;

function onIdle(win: IdleWindow, work: (deadline?: IdleDeadline) => void): () => void {
  if (typeof win.requestIdleCallback === "function") {
    const handle = win.requestIdleCallback(work, { timeout: 50 });
    return () => win.cancelIdleCallback(handle);
  }
  const handle = win.setTimeout(work, 0);
  return () => win.clearTimeout(handle);
}

function buildRows(pending: PendingRows, upTo: number): void {
  const end = Math.min(upTo, pending.records.length);
  for (; pending.next < end; pending.next += 1)
    pending.built.push(pending.build(pending.records[pending.next] as TripRecord));
}

function placeBuilt(list: Element, pending: PendingRows): void {
  const fragment = list.ownerDocument.createDocumentFragment();
  for (const row of pending.built) {
    pending.order.push(row);
    fragment.append(row);
  }
  pending.built.length = 0;
  list.append(fragment);
}

function scheduleRest(list: Element, pending: PendingRows): void {
  const win = list.ownerDocument.defaultView as IdleWindow;
  pending.cancel = onIdle(win, (deadline) => {
    // At least one slice, more while the page stays idle.
    do buildRows(pending, pending.next + sliceRows);
    while (pending.next < pending.records.length && deadline && deadline.timeRemaining() > 2);
    const done = pending.next === pending.records.length;
    if (done || pending.built.length >= batchRows) placeBuilt(list, pending);
    if (done) pendingOfList.delete(list);
    else scheduleRest(list, pending);
  });
}

/**
 * Puts an answer's rows into an empty list: the first screenful at once, the rest in answer order
 * while the page is idle. A new fill of the list drops what the last one had still to add.
 */
export function fillTripList(list: Element, records: readonly TripRecord[]): void {
  pendingOfList.get(list)?.cancel();
  pendingOfList.delete(list);
  const order: HTMLElement[] = [];
  orderOfList.set(list, order);
  const pending: PendingRows = {
    records,
    order,
    build: rowBuilder(list.ownerDocument),
    built: [],
    next: 0,
    cancel: () => {},
  };
  list.replaceChildren();
  buildRows(pending, firstScreenRows);
  placeBuilt(list, pending);
  if (pending.next < records.length) {
    pendingOfList.set(list, pending);
    scheduleRest(list, pending);
  }
}

/** Ends a list's idle fill at once: every row in the page, for work that needs them all. */
export function completeTripList(list: Element): void {
  const pending = pendingOfList.get(list);
  if (!pending) return;
  pending.cancel();
  pendingOfList.delete(list);
  buildRows(pending, pending.records.length);
  placeBuilt(list, pending);
}

/** Drops the rows a list has still to add, and its rows. */
export function emptyTripList(list: Element): void {
  pendingOfList.get(list)?.cancel();
  pendingOfList.delete(list);
  orderOfList.delete(list);
  list.replaceChildren();
}
