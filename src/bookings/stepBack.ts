import type { App, NavigationPart } from "../core/app";
import { askToStartOver } from "../core/navigation";
import { byId, closePanel, openPanel } from "../core/shell/dom";

/** The reschedule summary's part of the navigation. */
export const bookingsNavigation: NavigationPart = {
  steps: [
    {
      step: { step: "rescheduleSummary" },
      screen: "PopBookSummaryReschedule",
      fromTop: true,
      back: () => restartReschedule,
    },
    {
      step: { step: "rescheduleSheet" },
      screen: "PopSummarySheetReschedule",
      fromTop: true,
      back: () => ({ popTo: { step: "rescheduleSummary" } }),
    },
  ],
};

/** Asks first; on the first button the reschedule starts over from its trip list, loaded afresh. */
export async function restartReschedule(app: App): Promise<void> {
  if (!(await askToStartOver(app))) return;
  const { doc } = app;
  closePanel(doc, "PopBookSummaryReschedule", { scrollTop: true });
  closePanel(doc, "PopSummarySheetReschedule");
  closePanel(doc, "DatesPopReschedule");
  openPanel(doc, "popRescheduleTrips");
  for (const list of byId(doc, "popRescheduleTrips").querySelectorAll(".trip-list")) list.replaceChildren();
  app.flows.loadTripsReschedule(app);
}
