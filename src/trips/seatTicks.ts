import type { App } from "../core/app";
import type { Leg, LegRef } from "../core/booking/booking";
import { legOf } from "../core/booking/reduce";
import { byId } from "../core/shell/dom";
import { seatAmount, seatIdentifier } from "./seatRules";
import { seatArea, setSeatValue, showSeatSummary } from "./seatView";
import type { TripRoad } from "./tripRoad";

/** The proceed bar while the leg holds a seat or a quantity, and the journey's figures. */
export function showSeats<L extends LegRef>(app: App, road: TripRoad<L>, leg: L): void {
  const { doc } = app;
  const screens = road.screens[leg];
  byId(doc, screens.bar).hidden = legOf(app.booking.read(), leg).seats.text === "";
  road.seatFigures(app, leg, seatArea(byId(doc, screens.panel)));
}

/** Binds a leg's seat ticks and quantity once: caught on its seat area, whatever map it holds. */
export function installSeatTicks<L extends LegRef>(
  app: App,
  road: TripRoad<L>,
  leg: L,
  area: HTMLElement,
): void {
  area.addEventListener("change", (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement && target.type === "checkbox" && target.closest(".cb_avail")) {
      const seat = seatIdentifier(target.getAttribute("seat_no") ?? "", target.getAttribute("ktmlabel"));
      app.booking.dispatch({ type: "seatTicked", leg, seat, ticked: target.checked });
    } else if (target instanceof HTMLSelectElement && target.id === "ddQty") {
      app.booking.dispatch({ type: "quantityPicked", leg, quantity: target.value });
    } else {
      return;
    }
    showSeats(app, road, leg);
  });
}

/** The booking's seat figures: the area's count, seats and amount, and the proceed bar's line. */
export function showSeatValues(app: App, leg: Leg, area: HTMLElement): void {
  const { trip, seats } = app.booking.read().legs[leg];
  const count = seats.ticked.length;
  const amount = seatAmount(trip.adultFare, count);
  setSeatValue(area, "seat-count", String(count));
  setSeatValue(area, "seat-text", seats.text);
  setSeatValue(area, "seat-amount", amount);
  const none = seats.text === "" || count === 0;
  showSeatSummary(app.doc, leg, none ? "" : `${count} ${count === 1 ? "seat" : "seats"} · ${amount}`);
}
