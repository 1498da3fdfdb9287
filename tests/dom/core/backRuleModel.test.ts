/*
 * Checks `backMove`, the navigation model's answer to a step back, against a second rule written
 * here that looks only at which panels and panes show, apart from the contact form, where it also
 * reads the booking. Small walkers bring the app to a place by opening what the real road leaves
 * open, each building on the one before: list, seat map, passengers, contact, summary. A table
 * pairs each situation with a booking, a walker and the expected move, and both rules must give
 * that move. The last test follows several steps back in a row, so that the two are also compared
 * after moves have been carried out.
 */
import { describe, expect, it } from "vitest";
import { restartReschedule } from "../../../src/bookings/stepBack";
import { needsPassengerRecords } from "../../../src/checkout/passengers";
import { loadSummaryData } from "../../../src/checkout/summary";
import type { App, BackMove } from "../../../src/core/app";
import type { Booking, Leg } from "../../../src/core/booking/booking";
import { backMove, resetToHome, startOver, stepBack } from "../../../src/core/navigation";
import { byId, isShown, openPanel } from "../../../src/core/shell/dom";
import { showPane, tapTab } from "../../../src/core/shell/tabs";
import { tripUnavailable } from "../../../src/trips/stepBack";
import { showLeg } from "../../../src/trips/tripsView";
import { bookingWith } from "../../support/booking";
import { everySubsystem, type MountedApp, settle } from "../../support/mountApp";
import {
  gatewayAnswer,
  leaveSeatStep,
  mountCheckout,
  oneWayBus,
  priceAnswer,
  returnKtm,
} from "../checkout/booking";

/**
 * The back rule as it reads the screen: the first of these that shows decides. The contact form
 * comes before the passengers form, which stays open beneath it.
 */
function visiblePanelRule(app: App): BackMove {
  const shown = (id: string): boolean => isShown(byId(app.doc, id));
  // The order matters because lower layers stay shown. With the summary sheet over the summary
  // both tests would hold, and the sheet must win: back leads to the summary, not to the contact
  // form.
  if (shown("PopSummarySheet")) return { popTo: { step: "summary" } };
  if (shown("PopBookSummary")) return { popTo: { step: "contact" } };
  if (shown("PopPaxDetails"))
    return app.booking.read().search.ticketType === "train" && needsPassengerRecords(app)
      ? { popTo: { step: "passengers" } }
      : startOver;
  if (shown("PopGroupPaxDetails")) return startOver;
  // Asked after the booking forms, since the trips pane stays shown beneath them and would
  // otherwise decide for each of them.
  if (shown("view-trips")) return startOver;
  if (shown("PopSummarySheetReschedule")) return { popTo: { step: "rescheduleSummary" } };
  if (shown("PopBookSummaryReschedule")) return restartReschedule;
  // Also reached by screens the rule does not name, such as the waiting screen or the reschedule
  // trip list.
  return resetToHome;
}

// The booking road as the app walks it, each step leaving open what the app leaves open.
function onList(m: MountedApp, leg: Leg): void {
  showPane(m.doc, "view-trips");
  showLeg(m.doc, leg);
}

function onSeatMap(m: MountedApp, leg: Leg): void {
  onList(m, leg);
  openPanel(m.doc, leg === "1" ? "PopSeatsSelectionDepart" : "PopSeatsSelectionReturn");
}

async function onPassengerStep(m: MountedApp): Promise<void> {
  // The passenger step follows the last seat map: the return leg's for a two-way booking, the
  // depart leg's otherwise.
  onSeatMap(m, m.app.booking.read().search.way === "2" ? "2" : "1");
  m.app.flows.passengerStep(m.app);
  await settle();
}

async function onContact(m: MountedApp): Promise<void> {
  await onPassengerStep(m);
  // The passengers form's Next opens the contact form over it.
  if (needsPassengerRecords(m.app)) openPanel(m.doc, "PopPaxDetails");
}

async function onSummary(m: MountedApp): Promise<void> {
  await onContact(m);
  // Both answers have to be in place before `loadSummaryData` sends its requests.
  m.fake.answer("populate_ZEV_Price", priceAnswer({}));
  m.fake.answer("getPaymentGateway", gatewayAnswer);
  loadSummaryData(m.app);
  await settle();
}

function onReschedule(m: MountedApp, ...panels: string[]): void {
  tapTab(m.doc, "zevMyAccount");
  // The three panels are the common ground of a reschedule; the extra ones are opened over them in
  // the order given.
  for (const id of ["MyBookings", "rescheduleBooking", "popRescheduleTrips", ...panels]) openPanel(m.doc, id);
}

/**
 * Both legs are changed, because one leg left with KTM is enough to make the train a KTM booking.
 */
const otherTrain = bookingWith(
  { legs: { "1": { trip: { merchantId: "OTH-01" } }, "2": { trip: { merchantId: "OTH-01" } } } },
  returnKtm,
);
/**
 * A KTM operator on a bus ticket, which separates the test of the operator from the test of the
 * ticket type.
 */
const ktmBus = bookingWith({ legs: { "1": { trip: { merchantId: "KTM" } } } }, oneWayBus);
const toPassengers: BackMove = { popTo: { step: "passengers" } };
const toContact: BackMove = { popTo: { step: "contact" } };
const toSummary: BackMove = { popTo: { step: "summary" } };

async function onSummarySheet(m: MountedApp): Promise<void> {
  await onSummary(m);
  m.tap("opnSummarySheet");
}

async function onChooserOverSummary(m: MountedApp): Promise<void> {
  await onSummary(m);
  m.tap("lnkPaymentMethod");
}

async function leftByTripNoLongerSold(m: MountedApp): Promise<void> {
  await onContact(m);
  tripUnavailable(m.app);
}

type Reach = (m: MountedApp) => void | Promise<void>;
/**
 * Name, booking, walker and expected move. The moves that are functions, such as `startOver`, are
 * compared by identity; the `popTo` moves are compared by content.
 */
const situations: [string, Booking, Reach, BackMove][] = [
  ["the depart list", oneWayBus, (m) => onList(m, "1"), startOver],
  ["the return list", returnKtm, (m) => onList(m, "2"), startOver],
  ["a depart seat map over its list", oneWayBus, (m) => onSeatMap(m, "1"), startOver],
  ["a return seat map over its list", returnKtm, (m) => onSeatMap(m, "2"), startOver],
  ["the passengers form of a KTM train", returnKtm, onPassengerStep, startOver],
  ["the contact form over the passengers form of a KTM train", returnKtm, onContact, toPassengers],
  ["the contact form over the passengers form of a bus of KTM", ktmBus, onContact, startOver],
  ["the contact form of a bus", oneWayBus, onContact, startOver],
  ["the contact form of another train", otherTrain, onContact, startOver],
  ["the summary of a bus", oneWayBus, onSummary, toContact],
  ["the summary over the passengers form of a KTM train", returnKtm, onSummary, toContact],
  ["the summary sheet over the summary", oneWayBus, onSummarySheet, toSummary],
  ["the payment chooser over the summary", oneWayBus, onChooserOverSummary, toContact],
  [
    // The reset of a trip no longer sold clears both legs' operators: no longer a KTM booking.
    "the KTM forms left over the search pane by a trip no longer sold",
    returnKtm,
    leftByTripNoLongerSold,
    startOver,
  ],
  [
    "the reschedule summary",
    oneWayBus,
    (m) => onReschedule(m, "PopBookSummaryReschedule"),
    restartReschedule,
  ],
  [
    "the reschedule sheet over its summary",
    oneWayBus,
    (m) => onReschedule(m, "PopBookSummaryReschedule", "PopSummarySheetReschedule"),
    { popTo: { step: "rescheduleSummary" } },
  ],
  ["the reschedule trip list", oneWayBus, (m) => onReschedule(m), resetToHome],
  ["the reschedule seat map", oneWayBus, (m) => onReschedule(m, "PopSeatsRescheduleDepart"), resetToHome],
  ["Home with nothing open", oneWayBus, () => undefined, resetToHome],
  ["the waiting screen", oneWayBus, (m) => openPanel(m.doc, "PopWaiting"), resetToHome],
];

describe("the navigation model against the back rule that reads the screen", () => {
  it.each(situations)("steps back from %s as the rule does", async (_situation, state, reach, expected) => {
    const m = mountCheckout(undefined, everySubsystem);
    // The booking goes in before the walk, as the walkers read its way and operators to choose
    // what to open.
    leaveSeatStep(m, state);
    await reach(m);
    // Each rule is held to the expected move, so agreeing on a wrong one does not pass.
    expect([backMove(m.app), visiblePanelRule(m.app)]).toEqual([expected, expected]);
  });

  it("follows the road back from the summary sheet of a KTM train to the question", async () => {
    const m = mountCheckout(undefined, everySubsystem);
    leaveSeatStep(m, returnKtm);
    await onSummary(m);
    m.tap("opnSummarySheet");
    const answers: BackMove[] = [];
    // The road has four answers. The bound ends the loop should the moves ever go in a circle, and
    // the list compared below then fails.
    for (let step = 0; step < 4; step += 1) {
      const move = backMove(m.app);
      answers.push(move);
      expect(move).toEqual(visiblePanelRule(m.app));
      // Stops before `startOver` is carried out, so its question is never put.
      if (move === startOver) break;
      await stepBack(m.app);
    }
    expect(answers).toEqual([toSummary, toContact, toPassengers, startOver]);
  });
});
