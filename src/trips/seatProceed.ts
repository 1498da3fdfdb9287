import type { App } from "../core/app";
import type { LegRef } from "../core/booking/booking";
import { legOf } from "../core/booking/reduce";
import { showAlert } from "../core/shell/alerts";
import { byId } from "../core/shell/dom";
import { inPanel, seatArea } from "./seatView";
import type { TripRoad } from "./tripRoad";

export const noSeatMessage = "Please select at least 1 seat to proceed";

/**
 * The proceed of a leg's seat screen: repeated seats dropped, a seat map must hold a seat, and the
 * journey's seat-count rule takes the seats (with the quantity of a trip sold by quantity).
 */
export function proceedSeats<L extends LegRef>(app: App, road: TripRoad<L>, leg: L): void {
  app.booking.dispatch({ type: "repeatsDropped", legs: road.legs });
  const area = seatArea(byId(app.doc, road.screens[leg].panel));
  const quantity = inPanel<HTMLSelectElement>(area, "ddQty");
  if (!quantity && legOf(app.booking.read(), leg).seats.text === "") {
    showAlert(app, noSeatMessage);
    return;
  }
  road.takeSeats(app, leg, quantity ? quantity.value : null);
}
