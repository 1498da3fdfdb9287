/*
 * Exercises the trip list from the search request to the rows, along with the paths where no list
 * can be shown. Loading a leg first checks the search, then sends the request and turns the answer
 * into rows, each carrying its trip's values for later steps. An empty answer leads to a notice,
 * or for trains to an offer of another way to travel, while a failed call leads to a question
 * about trying again. Most outcomes are read from the fake service, which records the requests,
 * alerts and confirms in order.
 */
import { describe, expect, it } from "vitest";
import { installBookingSteps, markJourneySteps } from "../../../src/search/bookingSteps";
import { readRowValues } from "../../../src/trips/tripRows";
import { tripListChoices } from "../../../src/trips/tripsView";
import { patchBooking } from "../../support/booking";
import { settle } from "../../support/mountApp";
import { load, mountTrips, rows, trip, trips } from "./fixtures";

describe("loading a leg", () => {
  it("sends the search, shows one row per trip in answer order and keeps each trip's values on its row", async () => {
    const mounted = mountTrips({ way: "2" });
    // The indexes run downwards on purpose: the rows must keep the order of the answer, and a sort
    // would turn 7, 3 into 3, 7.
    mounted.fake.answer("LoadAllTrip", trips(trip({ Index: "7" }), trip({ Index: "3" })));
    await load(mounted);

    const [request] = mounted.fake.sent("LoadAllTrip");
    // The raw text is compared, so key order counts, and the passenger number is sent as text
    // here.
    expect(request?.raw).toBe(
      JSON.stringify({
        hashkey: mounted.app.clock.hashkey,
        from: "Kuala Lumpur",
        to: "Johor Bahru",
        pax: "1",
        departdate: "2027-01-15",
        returndate: "2027-01-18",
        way: "2",
        way_type: "1",
        selection_type: "bus",
        profile: "0",
        merchant_id: "",
      }),
    );
    expect(rows(mounted).map((row) => readRowValues(row).index)).toEqual(["7", "3"]);
    expect(readRowValues(rows(mounted)[0] as HTMLElement)).toMatchObject({
      company: "Aeroline",
      price: "RM 35.00",
      childPrice: "RM 25.00",
      quantity: "27",
      from: "KL-TBS",
      to: "JB-LARKIN",
      merchantId: "AERO",
      refundable: "1",
      reschedulable: "1",
      meal: "1",
    });
    // A load also brings the trips view to the front, hides the tab bar and takes the overlay
    // down.
    expect(mounted.el("view-trips").classList.contains("active")).toBe(true);
    expect(mounted.el("tabbar").hidden).toBe(true);
    expect(mounted.el("loader").hidden).toBe(true);
    expect(tripListChoices(mounted.app)._filterType).toBe("1");
  });

  // SGD is written as S$ and MYR as RM, and an empty currency falls back to RM. The fare gets two
  // decimals, so 12.5 becomes 12.50 and 8 becomes 8.00.
  it.each([
    ["S$", "12.5", "S$ 12.50"],
    ["SGD", "40", "S$ 40.00"],
    ["RM", "12.5", "RM 12.50"],
    ["MYR", "35", "RM 35.00"],
    ["", "8", "RM 8.00"],
  ])("currency %j with fare %s keeps the price %s", async (currency, price, kept) => {
    const mounted = mountTrips();
    mounted.fake.answer("LoadAllTrip", trips(trip({ currency, Price: price, ChildPrice: price })));
    await load(mounted);
    expect(readRowValues(rows(mounted)[0] as HTMLElement).price).toBe(kept);
    expect(readRowValues(rows(mounted)[0] as HTMLElement).childPrice).toBe(kept);
  });

  // The price text shown comes from the service as markup, while the row keeps its own formatted
  // price for later steps. The second trip switches off the optional parts one by one.
  it("shows the service's price text, not the kept price, and leaves out what a trip lacks", async () => {
    const mounted = mountTrips();
    mounted.fake.answer(
      "LoadAllTrip",
      trips(
        trip({ Adult_Price_Str: "<b>RM 35.00</b> <img src=x onerror=alert(1)>" }),
        trip({
          Arrival_Time_Str: "-",
          fc_meal: "0",
          fc_wifi: "0",
          fc_tv: "0",
          fc_plug: "0",
          AllowRefund: "",
          AllowChange: "1",
        }),
      ),
    );
    await load(mounted);
    const [full, bare] = rows(mounted);

    expect(full?.querySelector(".trip-row__price b")?.textContent).toBe("RM 35.00");
    // The image stays in the row but loses its handler; a missing image would give undefined and
    // fail this check.
    expect(full?.querySelector(".trip-row__price img")?.getAttribute("onerror")).toBeNull();
    expect(full?.querySelector(".trip-row__eta")?.textContent).toBe("ETA : 14:00");
    expect(
      [...(full?.querySelectorAll<HTMLElement>(".amenity") ?? [])].map((a) => a.dataset.amenity),
    ).toEqual(["meal", "wifi", "plug"]);

    // An arrival time of "-" counts as no time, so the whole ETA element is left out.
    expect(bare?.querySelector(".trip-row__eta")).toBeNull();
    // The amenities container is still there, just with nothing in it.
    expect(bare?.querySelector(".trip-row__amenities")?.children).toHaveLength(0);
    expect(readRowValues(bare as HTMLElement).meal).toBe("0");
    expect(bare?.querySelector(".badge--refund")).toBeNull();
    expect(bare?.querySelector(".badge--change")?.textContent).toBe("Reschedulable");
    // An empty refund flag is kept as "0", so later steps have a definite value to read.
    expect(readRowValues(bare as HTMLElement).refundable).toBe("0");
  });

  it("asks for the return leg with the depart leg's values and the information block with the route reversed", async () => {
    const mounted = mountTrips({ way: "2" });
    mounted.fake.answer("LoadAllTrip", trips(trip()));
    mounted.fake.answer(
      "getAIHTML",
      (body) => `<p class="ai">${String(body.from)}</p><script>bad()</script>`,
    );
    await load(mounted, "1");
    await load(mounted, "2");

    const [depart, back] = mounted.fake.sent("LoadAllTrip").map((r) => r.body);
    // The list request differs between the legs in way_type alone: from, to and both dates stay as
    // they were for the depart leg. The information block, checked next, instead swaps the places
    // and takes the return date.
    expect(back).toEqual({ ...depart, way_type: "2" });
    expect(mounted.fake.sent("getAIHTML").map((r) => r.raw)).toEqual([
      JSON.stringify({
        hashkey: mounted.app.clock.hashkey,
        from: "Kuala Lumpur",
        to: "Johor Bahru",
        departdate: "2027-01-15",
      }),
      JSON.stringify({
        hashkey: mounted.app.clock.hashkey,
        from: "Johor Bahru",
        to: "Kuala Lumpur",
        departdate: "2027-01-18",
      }),
    ]);
    // The block holds the reversed origin, and the script that came with it is gone.
    expect(mounted.el("divReturnAI").innerHTML).toBe('<p class="ai">Johor Bahru</p>');
    expect(mounted.el("divTripHeadings").textContent).toBe("Select Return Trip");
    expect(tripListChoices(mounted.app)._filterType).toBe("2");
  });

  it("hides both information blocks when the service has nothing to say, and keeps them when the call fails", async () => {
    const mounted = mountTrips();
    mounted.fake.answer("LoadAllTrip", trips(trip()));
    mounted.fake.answer("getAIHTML", "<p>Roadworks near Pagoh</p>");
    await load(mounted);
    expect(mounted.el("divDepartAI").hidden).toBe(false);

    // A failed call says nothing about the route, so the text already shown stays in place.
    mounted.fake.answer("getAIHTML", { kind: "unreachable", reason: "offline" });
    await load(mounted);
    expect(mounted.el("divDepartAI").textContent).toBe("Roadworks near Pagoh");

    // An empty answer does mean that there is nothing to show, and it hides the blocks of both
    // legs.
    mounted.fake.answer("getAIHTML", "");
    await load(mounted);
    expect(mounted.el("divDepartAI").hidden).toBe(true);
    expect(mounted.el("divReturnAI").hidden).toBe(true);
  });
});

describe("a search that cannot start", () => {
  it.each([
    ["bus", "OriginPopBus", "DatesPopbus"],
    ["train", "OriginPopTrain", "DatesPoptrain"],
    ["ferry", "OriginPopFerry", "DatesPopferry"],
  ] as const)(
    "without an origin, %s asks for one and opens its origin picker",
    async (type, picker, dates) => {
      // The search screen is mounted as well, because the pickers that must open belong to it.
      const mounted = mountTrips({ type }, undefined, ["search", "trips"]);
      patchBooking(mounted.app, { search: { from: { name: "" } } });
      // The date picker is opened beforehand, so that the check further down shows it being closed
      // and not merely never opened.
      mounted.el(dates).hidden = false;
      await load(mounted);
      expect(mounted.fake.alerts.map((a) => a.message)).toEqual(["Please Select Origin First"]);
      expect(mounted.el(picker).hidden).toBe(false);
      expect(mounted.el(dates).hidden).toBe(true);
      // The check runs before anything is sent, so an incomplete search costs no request.
      expect(mounted.fake.sent("LoadAllTrip")).toHaveLength(0);
    },
  );

  it("without a destination opens the destination picker; without a depart day, the date picker", async () => {
    const mounted = mountTrips({ type: "ferry" }, undefined, ["search", "trips"]);
    patchBooking(mounted.app, { search: { to: { name: "" } } });
    await load(mounted);
    expect(mounted.fake.alerts.at(-1)?.message).toBe("Please Select Destination First");
    expect(mounted.el("DestinationPopFerry").hidden).toBe(false);

    // Fills in the destination again and clears the day, so the date is now the one thing missing.
    patchBooking(mounted.app, { search: { to: { name: "Tioman Island" }, departDate: "" } });
    await load(mounted);
    expect(mounted.el("DatesPopferry").hidden).toBe(false);
    // The count is still the one alert about the destination: a missing day opens the picker
    // without a message.
    expect(mounted.fake.alerts).toHaveLength(1);
    expect(mounted.fake.sent("LoadAllTrip")).toHaveLength(0);
  });
});

describe("an empty answer", () => {
  // An empty list and an empty body are treated alike, as no trips and not as a failure.
  it.each([
    ["bus", "[]"],
    ["ferry", ""],
  ] as const)("for %s shows the no-trip notice and no rows", async (type, answer) => {
    const mounted = mountTrips({ type });
    mounted.fake.answer("LoadAllTrip", answer);
    await load(mounted);
    expect(mounted.el("lblErrorTrip1").hidden).toBe(false);
    expect(mounted.el("lblErrorTrip1").textContent).toContain(
      "Sorry, there is no trip available for your selection. You may want to search for other date/route.",
    );
    expect(rows(mounted)).toHaveLength(0);
    expect(mounted.el("loader").hidden).toBe(true);
  });

  it("for a train depart leg offers the bus, whose link searches the same route by bus", async () => {
    const mounted = mountTrips({ type: "train" });
    mounted.fake.answer("LoadAllTrip", "[]");
    await load(mounted);
    // A train search has a notice of its own with a link to the bus search, and the general notice
    // stays hidden.
    expect(mounted.el("lblErrorTripTrain1").hidden).toBe(false);
    expect(mounted.el("lblErrorTrip1").hidden).toBe(true);

    // The answer is changed before the tap, so the second search finds a trip.
    mounted.fake.answer("LoadAllTrip", trips(trip()));
    mounted.tap("lnkRsearchBus1");
    await settle();
    // Skips the first request, which was the train search, and looks at the one made by the link:
    // same route and day, with bus as the type.
    const [, bySearch] = mounted.fake.sent("LoadAllTrip").map((r) => r.body);
    expect(bySearch).toMatchObject({ selection_type: "bus", from: "Kuala Lumpur", departdate: "2027-01-15" });
    expect(mounted.el("lblErrorTripTrain1").hidden).toBe(true);
    expect(rows(mounted)).toHaveLength(1);
  });

  it("for a train return leg offers one way: OK books the depart leg alone, with the list loaded again", async () => {
    const mounted = mountTrips({ type: "train", way: "2" });
    installBookingSteps(mounted.doc);
    // Sets the step bars to a return journey first, so that their change to one way can be seen at
    // the end.
    markJourneySteps(mounted.doc, "2");
    // The depart leg has a trip and the return leg has none, which is the case that brings up the
    // one-way offer.
    mounted.fake.answer("LoadAllTrip", (body) => (body.way_type === "2" ? "[]" : trips(trip())));
    await load(mounted, "1");
    // Gives the depart leg a chosen trip, so the check for an empty busId shows that the choice
    // was cleared.
    patchBooking(mounted.app, { legs: { "1": { trip: { busId: "101" } } } });
    await load(mounted, "2");

    expect(mounted.fake.confirms.map((c) => c.message)).toEqual([
      "Return trip is not available, proceed to book 1 way?",
    ]);
    // No press was scripted, and the fake confirm then acts as OK, so the journey becomes one way.
    expect(mounted.app.booking.read().search.way).toBe("1");
    expect(mounted.app.booking.read().legs["1"].trip.busId).toBe("");
    // The third request is the depart list loaded again after the switch to one way.
    expect(mounted.fake.sent("LoadAllTrip").map((r) => r.body.way_type)).toEqual(["1", "2", "1"]);
    expect(mounted.el("divTripHeadings").textContent).toBe("Select Depart Trip");
    expect(mounted.el("PopSeatsSelectionDepart").hidden).toBe(true);
    expect(rows(mounted)).toHaveLength(1);
    const bars = [...mounted.doc.querySelectorAll<HTMLElement>(".steps")];
    expect(bars.map((bar) => bar.dataset.way)).toEqual(bars.map(() => "1"));
    // Comparing two empty lists would pass, so this makes sure that there were step bars to
    // compare.
    expect(bars.length).toBeGreaterThan(0);
  });

  it("for a train return leg, Cancel asks to start again from the search", async () => {
    const mounted = mountTrips({ type: "train", way: "2" });
    mounted.fake.answer("LoadAllTrip", "[]");
    // Presses are used up in order: 1 is Cancel on the one-way offer, then 0 is OK on the question
    // about starting again.
    mounted.fake.confirmPresses.push(1, 0);
    await load(mounted, "2");
    expect(mounted.fake.confirms.map((c) => c.message)).toEqual([
      "Return trip is not available, proceed to book 1 way?",
      "Are you sure want to start from Search Trip?",
    ]);
    expect(mounted.el("view-search").classList.contains("active")).toBe(true);
  });
});

describe("a failed call", () => {
  // Either the service cannot be reached or the answer is valid JSON but a single object where a
  // list is expected. Both end in the same question.
  it.each([
    ["no connection", { kind: "unreachable", reason: "offline" } as const],
    ["a document that is not a trip list", '{"Index":"1"}'],
  ])("after %s keeps the overlay up and offers to try again", async (_, failure) => {
    const mounted = mountTrips();
    mounted.fake.answer("LoadAllTrip", failure);
    // Scripts Cancel. OK would send the request again and meet the same failing answer.
    mounted.fake.confirmPresses.push(1);
    await load(mounted);
    expect(mounted.fake.confirms.map((c) => c.message)).toEqual([
      "There must be some error. You want to try again?",
    ]);
    // The overlay stays up after Cancel, and the count below shows that no second request was
    // made.
    expect(mounted.el("loader").hidden).toBe(false);
    expect(mounted.fake.sent("LoadAllTrip")).toHaveLength(1);
  });

  it("OK on the question sends the same leg again", async () => {
    const mounted = mountTrips({ way: "2" });
    // Counts the calls so that the first one fails and the next one succeeds.
    let calls = 0;
    mounted.fake.answer("LoadAllTrip", () => {
      calls += 1;
      return calls === 1 ? { kind: "unreachable", reason: "offline" } : trips(trip());
    });
    await load(mounted, "2");
    // A second wait, because the repeated request starts after the question has been answered.
    await settle();
    // Both requests are for leg 2: the retry keeps the leg that failed and does not fall back to
    // the depart list.
    expect(mounted.fake.sent("LoadAllTrip").map((r) => r.body.way_type)).toEqual(["2", "2"]);
    expect(mounted.el("loader").hidden).toBe(true);
    expect(rows(mounted, "2")).toHaveLength(1);
  });
});
