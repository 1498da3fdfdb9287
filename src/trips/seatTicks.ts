import type { App } from "../core/app";
import type { Leg } from "../core/booking/booking";
import { seatAmount, seatIdentifier } from "./seatRules";
import { legOfPanel, proceedBar, seatArea, seatPanelOf, setSeatValue, showSeatSummary } from "./seatView";

/** A seat ticked or unticked: the leg's seats, their count and amount, and the proceed bar. */
function tickChanged(app: App, leg: Leg, area: HTMLElement, box: HTMLInputElement): void {
  const identifier = seatIdentifier(box.getAttribute("seat_no") ?? "", box.getAttribute("ktmlabel"));
  const booking = app.booking.dispatch({ type: "seatTicked", leg, seat: identifier, ticked: box.checked });
  const { trip, seats } = booking.legs[leg];
  const count = seats.ticked.length;
  const amount = seatAmount(trip.adultFare, count);
  setSeatValue(area, "seat-count", String(count));
  setSeatValue(area, "seat-text", seats.text);
  setSeatValue(area, "seat-amount", amount);
  const none = seats.text === "";
  proceedBar(app.doc, leg).hidden = none;
  showSeatSummary(app.doc, leg, none ? "" : `${count} ${count === 1 ? "seat" : "seats"} · ${amount}`);
}

/** Binds the seat ticks of the two panels once: caught on each seat area, whatever map it holds. */
export function fnSeatSelectionClick(app: App): void {
  for (const leg of ["1", "2"] as const) {
    const panel = seatPanelOf(app.doc, leg);
    const area = seatArea(panel);
    area.addEventListener("change", (event) => {
      const box = event.target as HTMLInputElement;
      if (box.type === "checkbox" && box.closest(".cb_avail") && area.contains(box))
        tickChanged(app, legOfPanel(panel), area, box);
    });
  }
}
