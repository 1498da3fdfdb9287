import type { App, NavigationPart, StepScreen } from "../core/app";
import type { Leg } from "../core/booking/booking";
import { hasSeat } from "../core/booking/seats";
import { clearTripChoice, startOver } from "../core/navigation";
import { hideBusy, showBusy } from "../core/shell/busy";
import { byId, closePanel, openPanel } from "../core/shell/dom";
import { tapTab } from "../core/shell/tabs";
import { proceedBar, seatLegIds } from "./seatView";
import { showLeg, showLegHeading, tripListIds } from "./tripsView";

function unmarkRows(doc: Document, listId: string): void {
  for (const row of byId(doc, listId).querySelectorAll(".active")) row.classList.remove("active");
}

const legs: readonly Leg[] = ["1", "2"];

const tripSteps: readonly StepScreen[] = legs.flatMap((leg) => [
  { step: { step: "trips", leg }, screen: tripListIds[leg].tab, back: () => startOver },
  // The seat screen's own arrow goes back to its list; the back button asks to start over, as
  // from the list beneath.
  { step: { step: "seats", leg }, screen: seatLegIds[leg].panel, back: () => startOver },
]);

/** The trip lists' and seat screens' part of the navigation. */
export const tripsNavigation: NavigationPart = {
  steps: tripSteps,
  installBackControls(app) {
    // The seat screens' own back controls clear their leg and leave the list as it was.
    const { doc } = app;
    for (const leg of legs) {
      byId(doc, seatLegIds[leg].back).addEventListener("click", (event) => {
        event.preventDefault();
        closePanel(doc, seatLegIds[leg].panel, { scrollTop: true });
        clearTripChoice(app, leg);
      });
    }
  },
  clearTrips({ doc }, cleared) {
    if (cleared !== "2") unmarkRows(doc, tripListIds["1"].list);
    if (cleared !== "1") unmarkRows(doc, tripListIds["2"].list);
  },
  fullReset({ doc }) {
    showLegHeading(doc, "1");
  },
};

/** Back from the return leg to the depart seats, whose choice is cleared: the proceed bar hides. */
export function backToDepartLeg(app: App): void {
  const { doc } = app;
  clearTripChoice(app, "1");
  showLeg(doc, "1");
  openPanel(doc, seatLegIds["1"].panel, { scrollTop: true });
  proceedBar(doc, "1").hidden = !hasSeat(app.booking.read().legs["1"].seats.text);
}

/**
 * The trip is no longer sold: both legs' choices cleared and the search pane shown through its
 * tab, with the search kept so that it can run again at once; open panels stay open.
 */
export function tripUnavailable(app: App): void {
  const { doc } = app;
  showBusy(doc);
  clearTripChoice(app, "both");
  tapTab(doc, "zevSearch");
  showLeg(doc, "1");
  hideBusy(doc);
}
