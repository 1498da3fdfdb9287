import { lazyModule } from "./lazyModule";

// The sanitiser is fetched when service markup is first shown, not with the first screen.
const purifierLibrary = lazyModule(() => import("dompurify"));

/**
 * Opens the markup door: every caller awaits it between the service's answer and
 * `putServiceMarkup`, so the first markup shown waits for the sanitiser instead of missing it.
 */
export async function loadServiceMarkup(): Promise<void> {
  await purifierLibrary.load();
}

/**
 * The one door for markup that the service sends (seat maps, information blocks, receipts, news
 * articles, confirmations): scripts, event-handler attributes and script addresses are dropped,
 * the attributes the screens read as markers are kept.
 */
const markerAttributes = ["seat_no", "ktmlabel", "target"];

export interface MarkupOptions {
  /** Keeps tick boxes and choice lists: the seat maps are made of them. */
  readonly formControls?: boolean;
}

const alwaysForbidden = ["style", "form", "button", "textarea"];

/**
 * The ids that the screens look up in the service's markup: the coach tabs, the coach in view and
 * the quantity list of a seat map, the insurance offer's terms link. Each is looked up only inside
 * the element its markup went into, and none is an id of the app's own screens.
 */
export const serviceMarkerIds: ReadonlySet<string> = new Set([
  "divKTMLabels",
  "divKTMLabelsM",
  "spnCoachLabel",
  "ddQty",
  "lnkInsurance",
]);

/**
 * Any other id or name of the service's gets this prefix, and so do the references to them: no
 * lookup of the app's own (the overlay, a field, a radio group) finds an element of the service's,
 * no label or reference of the service's reaches one of the app's, and the markup's own
 * references still meet among themselves.
 */
const serviceNamePrefix = "service-";
const namingAttributes = new Set([
  "id",
  "name",
  "for",
  "headers",
  "list",
  "popovertarget",
  "aria-activedescendant",
  "aria-controls",
  "aria-describedby",
  "aria-details",
  "aria-errormessage",
  "aria-flowto",
  "aria-labelledby",
  "aria-owns",
]);

function serviceNames(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => name !== "")
    .map((name) => (serviceMarkerIds.has(name) ? name : `${serviceNamePrefix}${name}`))
    .join(" ");
}

function keepServiceNamesApart(_node: Element, data: { attrName: string; attrValue: string }): void {
  if (namingAttributes.has(data.attrName)) data.attrValue = serviceNames(data.attrValue);
  // An image map is named with a leading "#".
  else if (data.attrName === "usemap" && data.attrValue.startsWith("#"))
    data.attrValue = `#${serviceNames(data.attrValue.slice(1))}`;
}

type Purifier = ReturnType<typeof import("dompurify")["default"]>;
type PageWindow = NonNullable<Document["defaultView"]>;

/**
 * One configured purifier per window and kind of markup: making a purifier and reading its
 * settings costs far more than cleaning a short text, and a list cleans one text per row.
 */
const purifiers = new WeakMap<PageWindow, { plain?: Purifier; withControls?: Purifier }>();

function purifierFor(win: PageWindow, formControls: boolean): Purifier {
  const library = purifierLibrary.loaded();
  // Never shown unsanitised: a caller that skipped loadServiceMarkup fails loudly here.
  if (!library) throw new Error("Service markup shown before the sanitiser was loaded");
  const kinds = purifiers.get(win) ?? {};
  purifiers.set(win, kinds);
  const kind = formControls ? "withControls" : "plain";
  let purifier = kinds[kind];
  if (!purifier) {
    purifier = library.default(win);
    purifier.setConfig({
      ADD_ATTR: markerAttributes,
      FORBID_TAGS: formControls ? alwaysForbidden : [...alwaysForbidden, "input", "select"],
      RETURN_DOM_FRAGMENT: true,
    });
    purifier.addHook("uponSanitizeAttribute", keepServiceNamesApart);
    kinds[kind] = purifier;
  }
  return purifier;
}

/** Fetches the sanitiser and readies both kinds of purifier, so that the first markup shown pays for neither. */
export async function prepareServiceMarkup(doc: Document): Promise<void> {
  await loadServiceMarkup();
  const win = doc.defaultView ?? window;
  purifierFor(win, false);
  purifierFor(win, true);
}

/**
 * The service's markup made safe, as nodes of the page, to go into an element marked as its
 * holder (or inside one). It may come as text, or already parsed into an inert template (nothing
 * in one loads or runs), which saves parsing it a second time.
 */
export function sanitizeServiceMarkup(
  doc: Document,
  markup: string | DocumentFragment,
  options: MarkupOptions = {},
): DocumentFragment {
  const purifier = purifierFor(doc.defaultView ?? window, options.formControls === true);
  const fragment = purifier.sanitize(markup, { RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null;
  return fragment ?? doc.createDocumentFragment();
}

/**
 * Marks an element that holds the service's markup: its style keeps the markup inside its box,
 * so that no layer of it, however positioned, lies over the rest of the app.
 */
const serviceMarkupHolder = "data-service-markup";

/** Replaces the content of an element by the service's markup, made safe. */
export function putServiceMarkup(
  target: Element,
  markup: string | DocumentFragment,
  options: MarkupOptions = {},
): void {
  target.setAttribute(serviceMarkupHolder, "");
  target.replaceChildren(sanitizeServiceMarkup(target.ownerDocument, markup, options));
}
