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

export function sanitizeServiceMarkup(
  doc: Document,
  markup: string,
  options: MarkupOptions = {},
): DocumentFragment {
  const library = purifierLibrary.loaded();
  // Never shown unsanitised: a caller that skipped loadServiceMarkup fails loudly here.
  if (!library) throw new Error("Service markup shown before the sanitiser was loaded");
  const purifier = library.default(doc.defaultView ?? window);
  const fragment = purifier.sanitize(markup, {
    ADD_ATTR: markerAttributes,
    FORBID_TAGS: options.formControls ? alwaysForbidden : [...alwaysForbidden, "input", "select"],
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? doc.createDocumentFragment();
}

/** Replaces the content of an element by the service's markup, made safe. */
export function putServiceMarkup(target: Element, markup: string, options: MarkupOptions = {}): void {
  target.replaceChildren(sanitizeServiceMarkup(target.ownerDocument, markup, options));
}
