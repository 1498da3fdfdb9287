/*
 * Drives the trips screen through choosing a trip, picking seats and proceeding, with the service
 * replaced by scripted answers. A journey starts with the depart list loaded; tapping a row
 * fetches that trip's seats, ticks change the leg's seat text in the booking, and the proceed link
 * moves on to the return list or the passenger step. The booking held by the mounted app is the
 * state shared by both legs, so the tests check it next to what the panels show. Order matters:
 * the return list is requested after the depart leg has proceeded, and return rows can be tapped
 * once that has settled.
 */
import { describe, expect, it } from "vitest";
import { readRowValues } from "../../../src/trips/tripRows";
import { tripListChoices } from "../../../src/trips/tripsView";
import { patchBooking } from "../../support/booking";
import type { MountedApp } from "../../support/mountApp";
import { settle } from "../../support/mountApp";
import {
  busSeatMap,
  load,
  mountTrips,
  quantityList,
  rows,
  tick,
  trainSeatMap,
  trip,
  trips,
} from "./fixtures";

const departPanel = (m: MountedApp) => m.el("PopSeatsSelectionDepart");
const returnPanel = (m: MountedApp) => m.el("PopSeatsSelectionReturn");
/**
 * Searches inside the given panel by the id attribute, so the match cannot come from elsewhere in
 * the document.
 */
const area = (panel: HTMLElement) => panel.querySelector('[id="divSeats"]') as HTMLElement;

/**
 * Clicks the pick element of a leg's row and waits, so that the seat answer has been handled
 * before the caller looks at the panel. The index counts from 0, so index 1 on the depart leg is
 * trip D2.
 */
async function tapRow(m: MountedApp, leg: "1" | "2", index = 0): Promise<void> {
  const pick = rows(m, leg)[index]?.querySelector<HTMLElement>(".trip-row__pick");
  // Stops here when the list is shorter than expected; otherwise the test would fail later on a
  // panel that was never opened.
  if (!pick) throw new Error(`no row ${index}`);
  pick.click();
  await settle();
}

/** A return bus journey with both lists loaded and the seat service scripted per trip. */
async function journey(seatAnswers: Record<string, string>, way: "1" | "2" = "2"): Promise<MountedApp> {
  // The checkout screen is mounted too, because proceeding from the seats can lead on to the
  // passenger step.
  const mounted = mountTrips({ way }, undefined, ["trips", "checkout"]);
  // The answer depends on the leg in the request. D1 and R1 belong to First Coach, while R2 is
  // another operator's, which is what the operator rule needs. D2 is priced in SGD, so that the
  // currency of a leg can be told from the default.
  mounted.fake.answer("LoadAllTrip", (body) =>
    body.way_type === "1"
      ? trips(
          trip({ Index: "D1", Merchant_ID: "OTH-FIRSTCOACH" }),
          trip({ Index: "D2", currency: "SGD", Price: "20" }),
        )
      : trips(
          trip({ Index: "R1", Merchant_ID: "OTH-FIRSTCOACH" }),
          trip({ Index: "R2", Merchant_ID: "AERO" }),
        ),
  );
  // A trip without an entry gets the plain bus map. The fallback applies to a missing entry and
  // not to an empty string, so a test can script an empty answer for one trip.
  mounted.fake.answer("populate_Seat", (body) => seatAnswers[String(body.bus_id)] ?? busSeatMap);
  // Requests the depart leg alone. The return answer above is used when a test proceeds from the
  // depart seats.
  await load(mounted, "1");
  return mounted;
}

describe("opening a seat map", () => {
  it("makes the row the leg's choice, asks for its seats and lays the map out", async () => {
    const mounted = await journey({});
    await tapRow(mounted, "1", 1);

    expect(rows(mounted)[1]?.classList.contains("active")).toBe(true);
    // Compares the raw text of the request, so the order of the keys and the quoting of the
    // numbers count as well as the values.
    expect(mounted.fake.sent("populate_Seat")[0]?.raw).toBe(
      JSON.stringify({
        hashkey: mounted.app.clock.hashkey,
        bus_id: "D2",
        qty: "27",
        request_qty: "1",
        coach_type: "Executive 27",
        from: "KL-TBS",
        to: "JB-LARKIN",
      }),
    );
    // Choosing the row copies the trip into the booking at once, with an empty seat text. The fare
    // is the formatted one: price 20 in SGD becomes S$ 20.00.
    expect(mounted.app.booking.read().legs["1"]).toMatchObject({
      trip: {
        busId: "D2",
        adultFare: "S$ 20.00",
        company: "Aeroline",
        pickupAddress: "Terminal Bersepadu Selatan, Kuala Lumpur",
        dropoffAddress: "Larkin Sentral, Johor Bahru",
        pickup: "TBS",
        dropoff: "Larkin",
        departure: "Depart at 09:30",
        meal: "1",
      },
      seats: { text: "" },
    });
    const panel = departPanel(mounted);
    expect(panel.hidden).toBe(false);
    expect(panel.querySelector('[id="spnSeatDate"]')?.textContent).toBe("15 January, 2027 Depart at 09:30");
    expect(panel.querySelector('[id="spnSeatCompany"]')?.textContent).toBe("Aeroline (TBS → Larkin)");
    // The amount starts at zero in the trip's own currency, before any tick.
    expect((area(panel).querySelector(".seat-amount") as HTMLInputElement).value).toBe("S$ 0.00");
    expect(area(panel).querySelector<HTMLInputElement>(".cb_su input")?.disabled).toBe(true);
    // The proceed bar waits for a first tick, although the panel is already open.
    expect(mounted.el("btnDepSeat").hidden).toBe(true);
    expect(mounted.el("loader").hidden).toBe(true);
  });

  it("removes the empty row and gives the cells of each row equal widths", async () => {
    const mounted = await journey({});
    await tapRow(mounted, "1");
    const tableRows = [...area(departPanel(mounted)).querySelectorAll("tr")];
    // Two rows are left once the empty one is gone. The width is 100 divided by the number of
    // cells in that row: four cells get 25% each, two get 50% each.
    expect(tableRows).toHaveLength(2);
    expect(tableRows.map((row) => [...row.cells].map((cell) => cell.style.width))).toEqual([
      ["25%", "25%", "25%", "25%"],
      ["50%", "50%"],
    ]);
  });

  it("drops the row of a full trip with its alert and opens nothing", async () => {
    // An empty seat answer means the trip is full. Its row leaves the list, so D2 is the one that
    // remains, and the panel stays shut.
    const mounted = await journey({ D1: "" });
    await tapRow(mounted, "1");
    expect(rows(mounted).map((row) => readRowValues(row).index)).toEqual(["D2"]);
    expect(mounted.fake.alerts.map((a) => a.message)).toEqual([
      "Sorry, this bus is full, please select another trip.",
    ]);
    expect(departPanel(mounted).hidden).toBe(true);
  });

  it("says so in the seat area when the call fails, and keeps the screen closed", async () => {
    const mounted = await journey({});
    // Replaces the seat answer set up by the journey, so the trip list still loads and just the
    // seat call fails.
    mounted.fake.answer("populate_Seat", { kind: "unreachable", reason: "offline" });
    await tapRow(mounted, "1");
    // The message is written into the seat area even though the panel around it stays hidden.
    expect(area(departPanel(mounted)).textContent).toBe("Error occur.");
    expect(departPanel(mounted).hidden).toBe(true);
    expect(mounted.el("loader").hidden).toBe(true);
  });

  it("refuses a return trip of another operator after a First Coach depart trip", async () => {
    const mounted = await journey({});
    // Row 0 is D1, the First Coach trip, which sets the condition for the return leg.
    await tapRow(mounted, "1");
    tick(mounted, "1", "12");
    mounted.tap("lnkDepartSeatProceed");
    await settle();
    // Return row 1 is R2, of another operator, and is refused.
    await tapRow(mounted, "2", 1);
    expect(mounted.fake.alerts.map((a) => a.message)).toEqual([
      "For First Coach, you can only book both depart & return trip together.",
    ]);
    // The one request counted is that of the depart leg: the refusal comes before the return
    // trip's seats are asked for.
    expect(mounted.fake.sent("populate_Seat")).toHaveLength(1);
    expect(returnPanel(mounted).hidden).toBe(true);
    expect(mounted.el("loader").hidden).toBe(true);

    // The refusal leaves the list usable, so a First Coach return trip can still be opened
    // straight afterwards.
    await tapRow(mounted, "2", 0);
    expect(returnPanel(mounted).hidden).toBe(false);
  });
});

describe("ticking seats", () => {
  it("keeps the seat text, the count and the amount, and shows the proceed bar while a seat is ticked", async () => {
    const mounted = await journey({});
    await tapRow(mounted, "1");
    // Looks the input up again on each call, so it gives the value at that moment and not one from
    // before the ticks.
    const hidden = (name: string) =>
      (area(departPanel(mounted)).querySelector(`.${name}`) as HTMLInputElement).value;

    tick(mounted, "1", "12");
    tick(mounted, "1", "14");
    // A second tick of the same seat takes it away again, which leaves 14 alone.
    tick(mounted, "1", "12");
    expect(mounted.app.booking.read().legs["1"].seats.text).toBe("14");
    tick(mounted, "1", "12");
    // The text follows the order of ticking, not the seat numbers: 12 was removed and ticked
    // again, so it now stands after 14.
    expect(mounted.app.booking.read().legs["1"].seats.text).toBe("14,12");
    // Two seats at RM 35.00 make RM 70.00; the bar below repeats the same count and amount.
    expect([hidden("seat-count"), hidden("seat-amount")]).toEqual(["2", "RM 70.00"]);
    expect(mounted.el("btnDepSeat").hidden).toBe(false);
    expect(mounted.el("btnDepSeat").querySelector(".seat-bar__summary")?.textContent).toBe(
      "2 seats · RM 70.00",
    );

    tick(mounted, "1", "16");
    // Seat 16 does not join the choice, so the text is the same as before the tick.
    expect(mounted.app.booking.read().legs["1"].seats.text).toBe("14,12");
    tick(mounted, "1", "14");
    tick(mounted, "1", "12");
    expect(mounted.app.booking.read().legs["1"].seats.text).toBe("");
    // Taking the last seat away hides the bar again, so its state follows the ticks in both
    // directions.
    expect(mounted.el("btnDepSeat").hidden).toBe(true);
  });

  it("shows a coach's seats from its tab, names seats with their coach, and selects the first tab of a train", async () => {
    const mounted = mountTrips({ type: "train" });
    mounted.fake.answer("LoadAllTrip", trips(trip({ Merchant_ID: "KTM" })));
    mounted.fake.answer("populate_Seat", trainSeatMap);
    await load(mounted);
    await tapRow(mounted, "1");
    const panel = departPanel(mounted);
    const [coachA, coachB] = [...panel.querySelectorAll('[id="divKTMLabels"] li')];
    // The first coach is selected without a tap, so a train map opens with one coach already
    // showing.
    expect(coachA?.classList.contains("selected")).toBe(true);

    (coachB as HTMLElement).click();
    expect(coachB?.classList.contains("selected")).toBe(true);
    expect(coachA?.classList.contains("selected")).toBe(false);
    expect(panel.querySelector('[id="spnCoachLabel"]')?.textContent).toBe("Coach B");
    const sectionA = panel.querySelector(".divseatForA") as HTMLElement;
    const sectionB = panel.querySelector(".divseatForB") as HTMLElement;
    // Checks the inline display as well as the hidden flag, because an inline display of none
    // would keep the section out of sight even when hidden is false.
    expect([sectionA.hidden, sectionB.hidden, sectionB.style.display]).toEqual([true, false, ""]);

    tick(mounted, "1", "2", "B");
    // Coach A's section is hidden at this point, since tab B was tapped last. Seats of both
    // coaches still join one text, each with its coach in front and in the order ticked.
    tick(mounted, "1", "1", "A");
    expect(mounted.app.booking.read().legs["1"].seats.text).toBe("B:2,A:1");
  });
});

describe("a trip sold by quantity", () => {
  it("shows its list with the app's own style, the proceed bar at once, and its inline spans as paragraphs", async () => {
    const mounted = await journey({ D1: quantityList("3") });
    await tapRow(mounted, "1");
    const list = area(departPanel(mounted)).querySelector('[id="ddQty"]') as HTMLSelectElement;
    expect(list.value).toBe("3");
    // The service's own class is taken off the list and the app's form class put in its place.
    expect(list.classList.contains("zev")).toBe(false);
    expect(list.classList.contains("form-select")).toBe(true);
    expect(area(departPanel(mounted)).querySelector("p.lbl")?.textContent).toBe("Number of tickets");
    // There is no seat to tick here, so the bar shows as soon as the list is laid out.
    expect(mounted.el("btnDepSeat").hidden).toBe(false);
    // A trip sold by quantity has no seat numbers, so a fixed word stands in the seat text. It
    // carries a leading comma until the traveller proceeds, after which it reads ignore.
    expect(mounted.app.booking.read().legs["1"].seats.text).toBe(",ignore");
  });

  it("one way with 3 chosen: the passenger step gets the seat text ignore and 3 passengers", async () => {
    const mounted = await journey({ D1: quantityList("3") }, "1");
    await tapRow(mounted, "1");
    mounted.tap("lnkDepartSeatProceed");
    // Read without waiting: on a one-way journey the step to the passengers happens within the tap
    // itself. The quantity stays the text "3", while the passenger count is the number 3.
    const { legs, travellers } = mounted.app.booking.read();
    expect([legs["1"].seats, travellers.count]).toEqual([{ ticked: [], text: "ignore", quantity: "3" }, 3]);
    expect(departPanel(mounted).hidden).toBe(true);
    expect(mounted.el("PopPaxDetails").hidden).toBe(false);
  });

  it("asks for the return list with the quantity chosen on the depart leg", async () => {
    const mounted = await journey({ D1: quantityList("2") });
    await tapRow(mounted, "1");
    mounted.tap("lnkDepartSeatProceed");
    await settle();
    // The last list request is the one for the return leg. It takes its passenger count from the
    // quantity chosen on the depart leg, here 2.
    expect(mounted.fake.sent("LoadAllTrip").at(-1)?.body).toMatchObject({ way_type: "2", pax: 2 });
  });
});

describe("proceeding", () => {
  it("refuses a seat map with no seat ticked", async () => {
    const mounted = await journey({});
    await tapRow(mounted, "1");
    mounted.tap("lnkDepartSeatProceed");
    expect(mounted.fake.alerts.map((a) => a.message)).toEqual(["Please select at least 1 seat to proceed"]);
    // The panel stays open, so the traveller can tick a seat and try again.
    expect(departPanel(mounted).hidden).toBe(false);
  });

  it("from the depart leg of a return journey opens the return list", async () => {
    const mounted = await journey({});
    await tapRow(mounted, "1", 1);
    tick(mounted, "1", "12");
    tick(mounted, "1", "14");
    mounted.tap("lnkDepartSeatProceed");
    await settle();
    expect(departPanel(mounted).hidden).toBe(true);
    expect(mounted.el("tabReturn").classList.contains("active")).toBe(true);
    expect(mounted.el("tabDepart").classList.contains("active")).toBe(false);
    expect([mounted.el("divheadingReturn").hidden, mounted.el("divheadingDepart").hidden]).toEqual([
      false,
      true,
    ]);
    expect(mounted.el("divTripHeadings").textContent).toBe("Select Return Trip");
    expect(tripListChoices(mounted.app)._filterType).toBe("2");
    // The passenger count is still unset after the depart leg; it is filled in once the return leg
    // has been accepted too.
    expect(mounted.app.booking.read().travellers.count).toBeNull();
    expect(rows(mounted, "2")).toHaveLength(2);
  });

  // Each case has two depart seats and varies the return side. Three return seats are refused and
  // two are accepted. A quantity list counts by its chosen number, so a quantity of 2 matches two
  // ticked seats.
  it.each([
    ["2 depart seats against 3 return seats", ["20", "21", "12"], undefined, false],
    ["2 depart seats against 2 return seats", ["20", "21"], undefined, true],
    ["2 depart seats against a return quantity of 2", [], quantityList("2"), true],
  ])("%s: the seat-count rule decides", async (_, returnSeats, returnFragment, passes) => {
    const mounted = await journey(returnFragment ? { R2: returnFragment } : {});
    // Takes D2 and not D1, because a First Coach depart trip would block return trip R2 before the
    // seat counts could be compared.
    await tapRow(mounted, "1", 1);
    tick(mounted, "1", "12");
    tick(mounted, "1", "14");
    mounted.tap("lnkDepartSeatProceed");
    await settle();
    await tapRow(mounted, "2", 1);
    // Does nothing in the quantity case, where the array is empty and the list already holds its
    // value.
    for (const seat of returnSeats) tick(mounted, "2", seat);
    mounted.tap("lnkReturnSeatProceed");

    if (passes) {
      expect(mounted.app.booking.read().travellers.count).toBe(2);
      expect([departPanel(mounted).hidden, returnPanel(mounted).hidden]).toEqual([true, true]);
      expect(mounted.fake.alerts).toHaveLength(0);
    } else {
      expect(mounted.fake.alerts.map((a) => a.message)).toEqual([
        "You must select the same number of seats for both depart and return trip.",
      ]);
      // After a refusal the return panel remains open for the seats to be changed.
      expect(returnPanel(mounted).hidden).toBe(false);
    }
  });

  it("from the return leg with no depart seats shows the depart list again", async () => {
    const mounted = await journey({});
    await tapRow(mounted, "1", 1);
    tick(mounted, "1", "12");
    mounted.tap("lnkDepartSeatProceed");
    await settle();
    // Empties the depart seat text directly in the booking, after the return list has loaded, to
    // reach a state that the proceed link itself refuses to pass.
    patchBooking(mounted.app, { legs: { "1": { seats: { text: "" } } } });
    await tapRow(mounted, "2", 1);
    tick(mounted, "2", "20");
    mounted.tap("lnkReturnSeatProceed");

    expect(returnPanel(mounted).hidden).toBe(true);
    expect(mounted.el("divTripHeadings").textContent).toBe("Select Depart Trip");
    expect(mounted.el("tabDepart").classList.contains("active")).toBe(true);
    expect([mounted.el("divheadingDepart").hidden, mounted.el("divheadingReturn").hidden]).toEqual([
      false,
      true,
    ]);
    expect(mounted.el("btnDepSeat").hidden).toBe(true);
    // The active leg goes back to "1" together with the heading and the tab, so the list and the
    // stored choice agree.
    expect(tripListChoices(mounted.app)._filterType).toBe("1");
  });
});
