import type { StepBackScreens } from "../core/app";
import { byId, closePanel, isShown, openPanel } from "../core/shell/dom";
import { needsPassengerRecords } from "./passengers";

/** The passenger, contact and summary screens' part of stepping back. */
export const checkoutStepBack: StepBackScreens = {
  clearLegs({ doc }) {
    byId(doc, "ddPaxChild").replaceChildren();
    for (const id of ["liPaxChild", "trMeal1", "trMeal2"]) byId(doc, id).hidden = true;
  },
  levels: {
    // From the summary back to the contact details.
    5({ doc }) {
      closePanel(doc, "PopBookSummary", { scrollTop: true });
      closePanel(doc, "PopSummarySheet");
      openPanel(doc, "PopPaxDetails");
    },
    // From the contact details back to the passengers.
    6({ doc }) {
      closePanel(doc, "PopPaxDetails");
      openPanel(doc, "PopGroupPaxDetails", { scrollTop: true });
    },
    // From the summary sheet back to the summary.
    7({ doc }) {
      closePanel(doc, "PopSummarySheet");
      openPanel(doc, "PopBookSummary", { scrollTop: true });
    },
  },
  backLevel(app) {
    const shown = (id: string): boolean => isShown(byId(app.doc, id));
    if (shown("PopSummarySheet")) return 7;
    if (shown("PopBookSummary")) return 5;
    // The contact form opens over the passengers form, which stays open beneath it: the one on
    // top decides.
    if (shown("PopPaxDetails"))
      return app.booking.read().search.ticketType === "train" && needsPassengerRecords(app) ? 6 : 1;
    if (shown("PopGroupPaxDetails")) return 1;
    return undefined;
  },
};
