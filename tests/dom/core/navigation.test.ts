/*
 * Checks the moves that lead back through a booking, and the rule that picks one of them. Most
 * tests fill the app with a return booking through `chooseReturnTrip`, call a move directly, and
 * compare the booking state and the open panels with what the move should clear and keep. The
 * moves differ mainly in how much they forget, from one leg's choice up to the whole search. The
 * later tests put panels or a pane on screen and ask `backMove` for its choice, or click a real
 * back arrow to see the choice carried out.
 */
import { describe, expect, it } from "vitest";
import { restartReschedule } from "../../../src/bookings/stepBack";
import type { App, BackMove, Step } from "../../../src/core/app";
import { type Booking, emptyBooking } from "../../../src/core/booking/booking";
import {
  backMove,
  clearTripChoice,
  popTo,
  resetSearching,
  resetToHome,
  startOver,
} from "../../../src/core/navigation";
import { openPanel } from "../../../src/core/shell/dom";
import { showPane } from "../../../src/core/shell/tabs";
import { backToDepartLeg, tripUnavailable } from "../../../src/trips/stepBack";
import { bookingWith, patchBooking } from "../../support/booking";
import { mountApp, settle } from "../../support/mountApp";

/**
 * Shared by both legs, so that each has a child fare to lose when it is cleared.
 */
const fares = { adultFare: "RM 35.00", childFare: "RM 20.00", merchantId: "OTH-01" };
const returnTrip = {
  search: {
    ticketType: "bus",
    from: { name: "Kuala Lumpur" },
    to: { name: "Ipoh" },
    departDate: "2026-12-25",
    returnDate: "2026-12-27",
    way: "2",
  },
  travellers: {
    count: 2,
    records: [{ name: "Ali", id_no: "-", sex: "M", type: "A", depart_seat: "3", return_seat: "7" }],
  },
  legs: {
    "1": { trip: { busId: "B1", company: "Sri Maju", ...fares }, seats: { ticked: ["3", "4"], text: "3,4" } },
    "2": { trip: { busId: "B2", ...fares }, seats: { ticked: ["7", "8"], text: "7,8" } },
  },
} as const;

/**
 * Flattens both legs into numbered keys, so that a test can state in one line what was cleared on
 * one leg and kept on the other.
 */
const legView = ({ legs, search, travellers }: Booking) => ({
  busId1: legs["1"].trip.busId,
  seats1: legs["1"].seats,
  childFare1: legs["1"].trip.childFare,
  company1: legs["1"].trip.company,
  busId2: legs["2"].trip.busId,
  seats2: legs["2"].seats,
  childFare2: legs["2"].trip.childFare,
  departDate: search.departDate,
  count: travellers.count,
});

/** A return booking that has reached the summary. */
function chooseReturnTrip(app: App): void {
  patchBooking(app, returnTrip);
  // Adds a selected row to each trip list, so that the removal of the marks can be seen as well as
  // the change of state.
  const row = (list: string) => {
    const div = app.doc.createElement("div");
    div.className = "trip-row active";
    app.doc.getElementById(list)?.append(div);
  };
  row("divDepartTrips");
  row("divReturnTrips");
}

describe("clearing the trip choice", () => {
  const none = { ticked: [], text: "", quantity: "" };
  // The last column tells whether a selected row is left in the depart and in the return list.
  // Clearing leg 1 gives `[false, true]`: the depart mark goes and the return mark stays.
  it.each([
    ["1", { busId1: "", seats1: none, childFare1: "", busId2: "B2", seats2: { text: "7,8" } }, [false, true]],
    ["2", { busId1: "B1", seats1: { text: "3,4" }, busId2: "", seats2: none, childFare2: "" }, [true, false]],
    ["both", { busId1: "", busId2: "", seats1: none, seats2: none }, [false, false]],
  ] as const)("of the legs %j clears them and their selected marks only", (legs, expected, marks) => {
    const { app, doc } = mountApp();
    chooseReturnTrip(app);
    clearTripChoice(app, legs);
    // Keys that are not listed are ignored, so each row names only what matters to its case.
    expect(legView(app.booking.read())).toMatchObject(expected);
    // Holds for all three rows: clearing a trip choice leaves the company, the date and the number
    // of travellers alone.
    expect(legView(app.booking.read())).toMatchObject({
      company1: "Sri Maju",
      departDate: "2026-12-25",
      count: 2,
    });
    const marked = ["divDepartTrips", "divReturnTrips"].map(
      (id) => doc.querySelector(`#${id} .active`) !== null,
    );
    expect(marked).toEqual(marks);
  });

  it("a return booking abandoned leaves no child fare behind for the next one-way search", () => {
    const { app } = mountApp();
    chooseReturnTrip(app);
    clearTripChoice(app, "both");
    // The return leg's fare counts too, since a one-way search that follows chooses no return trip
    // that would overwrite it.
    const { childFare1, childFare2 } = legView(app.booking.read());
    expect([childFare1, childFare2]).toEqual(["", ""]);
  });

  it("resetSearching leaves the state as at start but for the untouched fields", () => {
    const { app } = mountApp();
    chooseReturnTrip(app);
    resetSearching(app);
    // Compares the whole state, so a field that wrongly survives also fails. Ticket type, both
    // place names and the depart company stay; dates, way, travellers, seats and fares go back to
    // their starting values.
    expect(app.booking.read()).toEqual(
      bookingWith({
        search: { ticketType: "bus", from: { name: "Kuala Lumpur" }, to: { name: "Ipoh" } },
        legs: { "1": { trip: { company: "Sri Maju" } } },
      }),
    );
    // The fixture sets no company on the return leg, so nothing of that leg outlives the reset.
    expect(app.booking.read().legs["2"]).toEqual(emptyBooking.legs["2"]);
  });
});

describe("the named ways back", () => {
  it("resetToHome closes every panel, returns Home, shows the toolbars and clears the search", async () => {
    const { app, doc, el } = mountApp();
    chooseReturnTrip(app);
    showPane(doc, "view-trips");
    openPanel(doc, "PopBookSummary");
    openPanel(doc, "PopSummarySheet");
    // Puts the trips screen into its return-leg form by hand, so that the reset has a heading and
    // a title to put back.
    el("divheadingReturn").hidden = false;
    el("divTripHeadings").textContent = "Select Return Trip";
    doc.body.classList.add("toolbars-hidden");
    resetToHome(app);
    expect(doc.querySelectorAll(".panels > .panel:not([hidden])")).toHaveLength(0);
    expect(el("view-home").classList.contains("active")).toBe(true);
    expect(el("divTripHeadings").textContent).toBe("Select Depart Trip");
    expect(el("divheadingReturn").hidden).toBe(true);
    expect(doc.body.classList.contains("toolbars-hidden")).toBe(false);
    const { search, travellers, legs } = app.booking.read();
    // The way falls back to "1", one-way, and the traveller count to null, which is not the same
    // as zero.
    expect([
      search.departDate,
      search.returnDate,
      search.way,
      travellers.count,
      legs["1"].trip.busId,
    ]).toEqual(["", "", "1", null, ""]);
    expect(travellers.records).toEqual([]);
  });

  // The last column is the text left in the box: it is emptied only when the search came from a
  // news link.
  it.each([
    [true, "Kuala Lumpur", ""],
    [false, "Kuala Lumpur", "Kuala Lumpur"],
  ])(
    "resetToHome after a search from a news link (%s) empties the location boxes",
    async (fromNews, name, left) => {
      const { app, doc } = mountApp();
      const box = doc.createElement("input");
      box.className = "location-box";
      box.value = name;
      box.dataset.state = "Wilayah Persekutuan";
      doc.getElementById("tabBus")?.append(box);
      // Has to come before the reset, which acts on the mark and then clears it. In both rows the
      // mark is false afterwards.
      if (fromNews) app.booking.dispatch({ type: "newsLinkFollowed" });
      resetToHome(app);
      expect(box.value).toBe(left);
      // Only the text is emptied; the state kept on the box stays even then.
      expect(box.dataset.state).toBe("Wilayah Persekutuan");
      expect(app.booking.read().search.fromNewsLink).toBe(false);
    },
  );

  it("startOver asks first; on the first button it starts over on Search Trips keeping the ticket type tab", async () => {
    const { app, doc, el, fake } = mountApp();
    chooseReturnTrip(app);
    showPane(doc, "view-trips");
    // Train is selected on screen although the booking is for a bus, so a tab still on Train shows
    // that starting over leaves the selection alone, unlike a tap on Search Trips, which selects
    // Bus.
    el("tabTrain").classList.add("active");
    el("tabBus").classList.remove("active");
    await startOver(app);
    expect(fake.confirms.map((c) => c.message)).toEqual(["Are you sure want to start from Search Trip?"]);
    expect(el("view-search").classList.contains("active")).toBe(true);
    expect(el("tabTrain").classList.contains("active")).toBe(true);
    expect(app.booking.read().legs["1"].trip.busId).toBe("");
  });

  it("startOver answered with the second button changes nothing", async () => {
    const { app, doc, el, fake } = mountApp();
    chooseReturnTrip(app);
    showPane(doc, "view-trips");
    openPanel(doc, "PopPaxDetails");
    // Kept to be compared by identity below: after a declined question the state must be the very
    // same object, not an equal copy.
    const before = app.booking.read();
    fake.confirmPresses.push(1);
    await startOver(app);
    expect(app.booking.read()).toBe(before);
    expect(el("PopPaxDetails").hidden).toBe(false);
    expect(el("view-trips").classList.contains("active")).toBe(true);
  });

  it("backToDepartLeg goes back to the depart seats with no seat chosen and the proceed bar hidden", () => {
    const { app, doc, el } = mountApp();
    chooseReturnTrip(app);
    // Shown beforehand, so that hiding it is visible as an effect of the move.
    el("btnDepSeat").hidden = false;
    backToDepartLeg(app);
    expect(app.booking.read().legs["1"].seats.text).toBe("");
    // Only the depart choice is cleared; the return trip is still in the booking.
    expect(app.booking.read().legs["2"].trip.busId).toBe("B2");
    expect(el("PopSeatsSelectionDepart").hidden).toBe(false);
    expect(el("btnDepSeat").hidden).toBe(true);
    expect(el("tabDepart").classList.contains("active")).toBe(true);
    expect(doc.querySelector("#divDepartTrips .active")).toBeNull();
  });

  it("tripUnavailable taps Search Trips, keeps open panels and the search fields", () => {
    const { app, doc, el } = mountApp();
    chooseReturnTrip(app);
    // Left open on purpose: this move changes the pane beneath and does not close panels.
    openPanel(doc, "PopBookSummary");
    tripUnavailable(app);
    expect(el("view-search").classList.contains("active")).toBe(true);
    expect(el("tabBus").classList.contains("active")).toBe(true);
    expect(el("PopBookSummary").hidden).toBe(false);
    expect(el("loader").hidden).toBe(true);
    const { search, travellers, legs } = app.booking.read();
    // The search survives with its dates, its way and the traveller count, and only the chosen
    // trip is dropped. `resetToHome` clears all five of these values.
    expect([
      search.departDate,
      search.returnDate,
      search.way,
      travellers.count,
      legs["1"].trip.busId,
    ]).toEqual(["2026-12-25", "2026-12-27", "2", 2, ""]);
  });

  // The panels in the first list are opened beforehand and must be closed by the move; those in
  // the second are not opened by the test, so the move itself has to show them.
  it.each([
    ["contact", ["PopBookSummary", "PopSummarySheet"], ["PopPaxDetails"]],
    ["passengers", ["PopPaxDetails"], ["PopGroupPaxDetails"]],
    ["summary", ["PopSummarySheet"], ["PopBookSummary"]],
    ["rescheduleSummary", ["PopSummarySheetReschedule"], ["PopBookSummaryReschedule"]],
  ] as const)("popTo %s closes %j and opens %j", (step, closed, opened) => {
    const { app, doc, el } = mountApp();
    for (const id of closed) openPanel(doc, id);
    popTo(app, { step });
    for (const id of closed) expect(el(id).hidden).toBe(true);
    for (const id of opened) expect(el(id).hidden).toBe(false);
  });

  it("restartReschedule asks, then reloads the reschedule trips", async () => {
    const reloads: string[] = [];
    // Records the reload flag and the leg, so "true:1" stands for one forced reload of the depart
    // leg.
    const { app, doc, el } = mountApp({
      flows: { loadTripsReschedule: (_app, reload, leg) => void reloads.push(`${reload}:${leg}`) },
    });
    openPanel(doc, "PopBookSummaryReschedule");
    openPanel(doc, "DatesPopReschedule");
    await restartReschedule(app);
    expect(el("PopBookSummaryReschedule").hidden).toBe(true);
    expect(el("DatesPopReschedule").hidden).toBe(true);
    expect(el("popRescheduleTrips").hidden).toBe(false);
    expect(reloads).toEqual(["true:1"]);
  });
});

const backToPassengers: BackMove = { popTo: { step: "passengers" } };

describe("the back rule", () => {
  // KTM on either leg is enough for a train, as the first two rows show. The third has the
  // operator but not the ticket type, the fourth the ticket type but not the operator, and both
  // start over.
  it.each([
    ["train", "KTM", "", backToPassengers],
    ["train", "", "KTM", backToPassengers],
    ["bus", "KTM", "", startOver],
    ["train", "OTH-01", "", startOver],
  ] as const)("from the contact details of a %s of %j / %j steps back with %o", (type, m1, m2, move) => {
    const { app, doc } = mountApp();
    patchBooking(app, {
      search: { ticketType: type },
      legs: { "1": { trip: { merchantId: m1 } }, "2": { trip: { merchantId: m2 } } },
    });
    openPanel(doc, "PopPaxDetails");
    expect(backMove(app)).toEqual(move);
  });

  const to = (step: Step): BackMove => ({ popTo: step });
  // Where several panels are open, the upper one decides: the sheet over the summary gives the
  // summary. In the third row the booking is still empty, so the contact form over the passengers
  // form starts over instead of going back to it.
  it.each([
    [["PopBookSummary", "PopSummarySheet"], "view-home", to({ step: "summary" })],
    [["PopBookSummary"], "view-home", to({ step: "contact" })],
    [["PopGroupPaxDetails", "PopPaxDetails"], "view-home", startOver],
    [[], "view-trips", startOver],
    [["PopSummarySheetReschedule"], "view-home", to({ step: "rescheduleSummary" })],
    [["PopBookSummaryReschedule"], "view-home", restartReschedule],
    [[], "view-home", resetToHome],
  ] as const)("with %j open over %s steps back with %o", (panels, pane, move) => {
    const { app, doc } = mountApp();
    showPane(doc, pane);
    for (const id of panels) openPanel(doc, id);
    expect(backMove(app)).toEqual(move);
  });

  // `toGroup` says whether the arrow leads back to the passengers form or asks to start over.
  it.each([
    ["a train with a group-list merchant on the depart leg", "train", "KTM", "OTH-01", true],
    ["a train with a group-list merchant on the return leg", "train", "OTH-01", "KTM", true],
    ["another train", "train", "OTH-01", "OTH-01", false],
  ] as const)(
    "the contact form's back arrow over the passengers form, on %s",
    async (_case, type, m1, m2, toGroup) => {
      const { app, doc, el, fake } = mountApp();
      patchBooking(app, {
        search: { ticketType: type, way: "2" },
        legs: { "1": { trip: { merchantId: m1 } }, "2": { trip: { merchantId: m2 } } },
      });
      // The passengers form stays open beneath the contact form that its Next opens.
      openPanel(doc, "PopGroupPaxDetails");
      openPanel(doc, "PopPaxDetails");
      // Used up only if the question is asked. In the last row it declines, so the contact form
      // stays open there.
      fake.confirmPresses.push(1);
      el("PopPaxDetails").querySelector<HTMLElement>(".back")?.click();
      await settle();
      // Going back to the passengers form asks nothing; starting over asks once.
      expect(fake.confirms).toHaveLength(toGroup ? 0 : 1);
      expect(el("PopPaxDetails").hidden).toBe(toGroup);
      expect(el("PopGroupPaxDetails").hidden).toBe(false);
    },
  );

  it("a back arrow runs it: from the summary back to the contact details", async () => {
    const { doc, el } = mountApp();
    openPanel(doc, "PopBookSummary");
    el("PopBookSummary").querySelector<HTMLElement>(".back")?.click();
    await settle();
    expect(el("PopBookSummary").hidden).toBe(true);
    expect(el("PopPaxDetails").hidden).toBe(false);
  });

  it("the seat panel's own back arrow clears only its leg and leaves the list as it was", () => {
    const { app, doc, el } = mountApp();
    chooseReturnTrip(app);
    showPane(doc, "view-trips");
    openPanel(doc, "PopSeatsSelectionReturn");
    // This arrow acts at once and does not go through the general back rule, which would ask to
    // start over from the trips view. It drops the return seats and bus, and the depart seats
    // stay.
    el("clsSeatsSelectionReturn").click();
    expect(el("PopSeatsSelectionReturn").hidden).toBe(true);
    expect(legView(app.booking.read())).toMatchObject({
      seats2: { text: "" },
      busId2: "",
      seats1: { text: "3,4" },
    });
    expect(el("view-trips").classList.contains("active")).toBe(true);
  });
});
