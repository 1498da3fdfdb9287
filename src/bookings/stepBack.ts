import type { StepBackScreens } from "../core/app";
import { byId, closePanel, isShown, openPanel } from "../core/shell/dom";

/** The reschedule summary's part of stepping back. */
export const bookingsStepBack: StepBackScreens = {
  levels: {
    // From the reschedule summary sheet back to its summary.
    8({ doc }) {
      closePanel(doc, "PopSummarySheetReschedule");
      openPanel(doc, "PopBookSummaryReschedule", { scrollTop: true });
    },
    // The reschedule starts over from its trip list.
    9(app) {
      const { doc } = app;
      closePanel(doc, "PopBookSummaryReschedule", { scrollTop: true });
      closePanel(doc, "PopSummarySheetReschedule");
      closePanel(doc, "DatesPopReschedule");
      openPanel(doc, "popRescheduleTrips");
      for (const list of byId(doc, "popRescheduleTrips").querySelectorAll(".trip-list"))
        list.replaceChildren();
      app.flows.loadTripsReschedule(app, true, "1");
    },
  },
  backLevel({ doc }) {
    if (isShown(byId(doc, "PopSummarySheetReschedule"))) return 8;
    if (isShown(byId(doc, "PopBookSummaryReschedule"))) return 9;
    return undefined;
  },
};
