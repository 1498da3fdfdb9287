import type { StepBackScreens } from "../core/app";
import { hasSeat } from "../core/booking/seats";
import { resetAllVar } from "../core/navigation";
import { byId, closePanel, isShown, openPanel } from "../core/shell/dom";
import { proceedBar, seatLegIds } from "./seatView";
import { showLeg, showLegHeading, tripListIds } from "./tripsView";

function unmarkRows(doc: Document, listId: string): void {
  for (const row of byId(doc, listId).querySelectorAll(".active")) row.classList.remove("active");
}

/** The trip lists' and seat screens' part of stepping back. */
export const tripsStepBack: StepBackScreens = {
  installBackControls(app) {
    // The seat screens' own back controls clear their leg without the back rule.
    const { doc } = app;
    for (const [leg, level] of [
      ["1", 0],
      ["2", 1],
    ] as const) {
      byId(doc, seatLegIds[leg].back).addEventListener("click", (event) => {
        event.preventDefault();
        closePanel(doc, seatLegIds[leg].panel, { scrollTop: true });
        resetAllVar(app, level);
      });
    }
  },
  clearLegs({ doc }, level) {
    if (level !== 1) unmarkRows(doc, tripListIds["1"].list);
    if (level !== 0) unmarkRows(doc, tripListIds["2"].list);
  },
  fullReset({ doc }) {
    showLegHeading(doc, "1");
  },
  levels: {
    // Back from the return leg to the depart seats, whose choice was just cleared.
    2({ doc, booking }) {
      showLeg(doc, "1");
      openPanel(doc, seatLegIds["1"].panel, { scrollTop: true });
      proceedBar(doc, "1").hidden = !hasSeat(booking.read().legs["1"].seats.text);
    },
    4({ doc }) {
      showLeg(doc, "1");
    },
  },
  backLevel({ doc }) {
    const listShown = [tripListIds["1"].tab, tripListIds["2"].tab].some((id) => isShown(byId(doc, id)));
    return listShown ? 1 : undefined;
  },
};
