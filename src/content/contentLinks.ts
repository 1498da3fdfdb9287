import type { App } from "../core/app";
import { addDays } from "../core/klClock";
import { closePanel } from "../core/shell/dom";
import { isWebAddress } from "../core/webAddress";
import { launchSearch, onDateSelect, searchKinds, setBox } from "../search";
import { parseRouteLink, titleCase } from "./routeLinks";

/**
 * Turns the anchors of a shown article into content links: each keeps its address aside and no
 * longer navigates by itself; a tap runs the link rule.
 */
export function loadLinkInternal(app: App, container: HTMLElement): void {
  for (const anchor of container.querySelectorAll<HTMLAnchorElement>("a")) {
    anchor.dataset.link = anchor.getAttribute("href") ?? "";
    anchor.removeAttribute("href");
    anchor.removeAttribute("target");
    anchor.setAttribute("role", "link");
    anchor.tabIndex = 0;
    anchor.addEventListener("click", (event) => {
      event.preventDefault();
      followContentLink(app, anchor.dataset.link ?? "");
    });
    // Without its address the anchor no longer answers Enter by itself.
    anchor.addEventListener("keydown", (event) => {
      if (event.key === "Enter") anchor.click();
    });
  }
}

/**
 * A route link fills the search form of its ticket type and searches a one-way trip two days
 * ahead; a web address opens in the phone's browser, and any other is refused quietly.
 */
export function followContentLink(app: App, address: string): void {
  if (address === "") return;
  const { doc } = app;
  const departure = addDays(app.clock.td, 2);
  const route = parseRouteLink(address);
  if (!route) {
    if (isWebAddress(address)) app.platform.browser.openSystem(address);
    return;
  }
  app.booking.dispatch({ type: "newsLinkFollowed" });
  if (route.type === "bus") {
    setBox(doc, searchKinds.Bus.originBox, titleCase(route.from));
    setBox(doc, searchKinds.Bus.destinationBox, titleCase(route.to));
    onDateSelect(app, "Bus", departure, null);
  } else {
    const kind = route.type === "train" ? searchKinds.Train : searchKinds.Ferry;
    setBox(doc, kind.originBox, route.from);
    setBox(doc, kind.destinationBox, route.to);
    onDateSelect(app, kind.picker, departure, null);
  }
  app.booking.dispatch({ type: "ticketTypeSet", ticketType: route.type });
  launchSearch(app, route.type);
  closePanel(doc, "NewsDetails");
}
