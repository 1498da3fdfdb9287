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
 * The service's markup made safe, as nodes of the page. It may come as text, or already parsed
 * into an inert template (nothing in one loads or runs), which saves parsing it a second time.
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

/** Replaces the content of an element by the service's markup, made safe. */
export function putServiceMarkup(
  target: Element,
  markup: string | DocumentFragment,
  options: MarkupOptions = {},
): void {
  target.replaceChildren(sanitizeServiceMarkup(target.ownerDocument, markup, options));
}
