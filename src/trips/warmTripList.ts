import { byId } from "../core/shell/dom";
import type { TripRecord } from "./tripRecords";
import { rowBuilder } from "./tripRows";
import { tripListIds } from "./tripsView";

/** A trip showing every part a row can have. */
const sampleTrip: TripRecord = {
  Index: "",
  Company: "Velmora",
  Bus_Pic: "",
  currency: "MYR",
  Price: "0",
  ChildPrice: "0",
  Adult_Price_Str: "Adult: <b>RM 0.00</b>",
  Departure_Time_Str: "Depart at 08:00",
  Arrival_Time_Str: "12:00",
  Coach_type_str: "Executive",
  AllowRefund: "1",
  AllowChange: "1",
  Quantity: "1",
  From_Location_short: "From",
  To_Location_short: "To",
  From_Str: "",
  To_Str: "",
  From_Location: "",
  To_Location: "",
  Merchant_ID: "",
  fc_meal: "1",
  fc_wifi: "1",
  fc_tv: "1",
  fc_plug: "1",
};

/**
 * The trips view's first show costs most of its first frame in style work and in drawing the row
 * icons for the first time; later shows cost a third. While the page is idle after start, the
 * view is laid out and painted once, unseen beneath Home, with one sample row, then put back.
 */
export function warmTripList(doc: Document): void {
  const win = doc.defaultView;
  if (!win || typeof win.requestIdleCallback !== "function") return;
  win.requestIdleCallback(() => {
    const view = byId(doc, "view-trips");
    if (view.classList.contains("active")) return;
    const list = byId(doc, tripListIds["1"].list);
    const sample = doc.createElement("div");
    sample.className = "trip-list";
    sample.setAttribute("aria-hidden", "true");
    sample.inert = true;
    sample.append(rowBuilder(doc)(sampleTrip));
    list.after(sample);
    view.classList.add("view--warming");
    // Two frames: one to lay the view out and paint it, the next to put it back.
    win.requestAnimationFrame(() =>
      win.requestAnimationFrame(() => {
        sample.remove();
        view.classList.remove("view--warming");
      }),
    );
  });
}
