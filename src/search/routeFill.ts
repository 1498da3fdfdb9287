import type { App } from "../core/app";
import type { PickerTicketType } from "../core/booking/booking";
import { byId } from "../core/shell/dom";
import { boxName, boxState, fetchTo, setBox } from "./locationPickers";
import type { LocationRecord } from "./locationRules";
import { hideRouteNote, showRouteNote } from "./routeNote";
import { searchKinds } from "./ticketTypes";

/** How a route filled in by the app ended. */
export type RouteFill = "picked" | "not-served" | "origin-only" | "overtaken";

/**
 * Fills a ticket type's route as the traveller's own picks would: the origin picked, its
 * destinations loaded, then the destination picked when that list holds it. The pickers stay shut.
 */
export async function fillRoute(
  app: App,
  type: PickerTicketType,
  origin: LocationRecord,
  destination: LocationRecord | null,
): Promise<RouteFill> {
  const { doc } = app;
  const kind = searchKinds[type];
  app.booking.dispatch({
    type: "originPicked",
    ticketType: type,
    place: { name: origin.name, region: origin.state },
  });
  setBox(doc, kind.originBox, origin.name, origin.state);
  setBox(doc, kind.destinationBox, "", "");
  hideRouteNote(doc, type);

  const list = byId(doc, kind.destinationList);
  list.replaceChildren(byId<HTMLTemplateElement>(doc, "tplLocationLoading").content.cloneNode(true));
  const loading = fetchTo(app, type, origin.name, origin.state, "");
  const request = list.dataset.request;
  await loading;
  // A later pick of the traveller's own has taken over the list and the boxes.
  if (list.dataset.request !== request || boxName(doc, kind.originBox) !== origin.name) return "overtaken";

  const items = [...list.querySelectorAll<HTMLElement>(".location-list__item")];
  if (!destination || items.length === 0) return "origin-only";
  const item =
    items.find((i) => i.dataset.name === destination.name && i.dataset.state === destination.state) ??
    items.find((i) => i.dataset.name === destination.name);
  if (!item) return "not-served";
  const place = { name: item.dataset.name ?? "", region: item.dataset.state ?? "" };
  app.booking.dispatch({ type: "destinationPicked", place });
  setBox(doc, kind.destinationBox, place.name, place.region);
  return "picked";
}

/** The swap between From and To: the destination becomes the origin, the origin the destination. */
export async function swapRoute(app: App, type: PickerTicketType): Promise<void> {
  const { doc } = app;
  const kind = searchKinds[type];
  const origin = { name: boxName(doc, kind.originBox), state: boxState(doc, kind.originBox) };
  const destination = { name: boxName(doc, kind.destinationBox), state: boxState(doc, kind.destinationBox) };
  if (!destination.name) return;
  const filled = await fillRoute(app, type, destination, origin.name ? origin : null);
  if (filled === "not-served")
    showRouteNote(
      doc,
      type,
      `No route from ${destination.name} to ${origin.name}. Choose another destination.`,
    );
}
