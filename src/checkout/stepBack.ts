import type { NavigationPart } from "../core/app";
import { startOver } from "../core/navigation";
import { byId } from "../core/shell/dom";
import { needsPassengerRecords } from "./passengers";

/** The passenger, contact and summary screens' part of the navigation. */
export const checkoutNavigation: NavigationPart = {
  steps: [
    { step: { step: "passengers" }, screen: "PopGroupPaxDetails", fromTop: true, back: () => startOver },
    {
      // The contact form opens over the passengers form, which stays open beneath it.
      step: { step: "contact" },
      screen: "PopPaxDetails",
      back: (app) =>
        app.booking.read().search.ticketType === "train" && needsPassengerRecords(app)
          ? { popTo: { step: "passengers" } }
          : startOver,
    },
    {
      step: { step: "summary" },
      screen: "PopBookSummary",
      fromTop: true,
      back: () => ({ popTo: { step: "contact" } }),
    },
    {
      step: { step: "summarySheet" },
      screen: "PopSummarySheet",
      fromTop: true,
      back: () => ({ popTo: { step: "summary" } }),
    },
  ],
  clearTrips({ doc }) {
    byId(doc, "ddPaxChild").replaceChildren();
    for (const id of ["liPaxChild", "trMeal1", "trMeal2"]) byId(doc, id).hidden = true;
  },
};
