import DOMPurify from "dompurify";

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
  const purifier = DOMPurify(doc.defaultView ?? window);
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
