/** Small DOM helpers shared by every screen. */

/** The element of an id that the screens define; a missing one is a fault of the markup. */
export function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const element = doc.getElementById(id);
  if (!element) throw new Error(`The screen has no #${id}`);
  return element as T;
}

/**
 * Shown: neither it nor a container of it is hidden. An element covered by a later panel still
 * counts as shown.
 */
export function isShown(element: Element): boolean {
  return element.isConnected && element.closest("[hidden], .view:not(.active)") === null;
}

export function openPanel(doc: Document, id: string, options: { scrollTop?: boolean } = {}): void {
  const panel = byId(doc, id);
  panel.hidden = false;
  if (options.scrollTop) scrollContentTop(panel);
}

export function closePanel(doc: Document, id: string, options: { scrollTop?: boolean } = {}): void {
  const panel = byId(doc, id);
  if (options.scrollTop) scrollContentTop(panel);
  panel.hidden = true;
}

/** Scrolls the scrolling content of a panel or pane back to its top. */
export function scrollContentTop(container: HTMLElement): void {
  const content = container.matches(".page-content")
    ? [container]
    : container.querySelectorAll(".page-content");
  for (const element of content) element.scrollTop = 0;
}

/** Binds a tap; the default action of links is never wanted. */
export function onTap(element: Element, handler: (event: Event) => void): void {
  element.addEventListener("click", (event) => {
    if (element instanceof HTMLAnchorElement) event.preventDefault();
    handler(event);
  });
}

export function onTapId(doc: Document, id: string, handler: (event: Event) => void): void {
  onTap(byId(doc, id), handler);
}

/** Binds a tap to every element of a selector present now. */
export function onTapAll(
  root: ParentNode,
  selector: string,
  handler: (element: HTMLElement, event: Event) => void,
): void {
  for (const element of root.querySelectorAll<HTMLElement>(selector))
    onTap(element, (event) => handler(element, event));
}

/** A form's submit (its button, or Enter in a field) runs the action instead of loading a page. */
export function onSubmit(doc: Document, formId: string, action: () => void): void {
  byId<HTMLFormElement>(doc, formId).addEventListener("submit", (event) => {
    event.preventDefault();
    action();
  });
}
