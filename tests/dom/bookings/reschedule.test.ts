/*
 * Takes one booking of two seats through its whole reschedule: choosing a date, listing trips,
 * picking seats, reckoning the price and paying. rescheduling mounts the app with scripted answers
 * and opens the screen; search, tapTrip and tick then each make one step, and they must run in
 * that order because each works on what the step before has drawn. The tests watch the screen, the
 * alerts and the requests the fake recorded. Amounts follow one sum: new price times seats, less
 * the RM 40.00 paid, plus the change fee.
 */
import { describe, expect, it, vi } from "vitest";
import { loadCalendarLibrary } from "../../../src/core/travelCalendar";
import { readRowValues } from "../../../src/trips";
import type { MountedApp } from "../../support/mountApp";
import { settle } from "../../support/mountApp";
import { busSeatMap, quantityList, trip, trips } from "../trips/fixtures";
import {
  alertTexts,
  booking,
  bookings,
  keepTickets,
  keptTicket,
  keptTickets,
  listed,
  mountBookings,
  shown,
} from "./bookings";

// A top-level await holds back the tests until the calendar library has loaded, so the date popup
// can be used after a single settle.
await loadCalendarLibrary();

/**
 * The fee of 5 is part of the expected totals below, so changing it here changes them too.
 */
const allowed = JSON.stringify({
  allowchange: 1,
  change_from: "Kuala Lumpur",
  change_to: "Johor Bahru",
  change_fee: 5,
});

/**
 * The id "10" comes back later as paymentoption in the reschedule request and as the stored
 * ZEVPayment setting.
 */
const gateways = JSON.stringify({
  gateway_option: [
    { type: "Online Banking", type_en: "FPX", gateway_id: "10", image_url: "https://img.test/fpx.png" },
  ],
});

interface Scripts {
  readonly policy?: string;
  readonly trips?: string;
  /**
   * A function gets the body of the request, so a test can answer differently for each bus_id.
   */
  readonly seats?: string | ((body: Record<string, unknown>) => string);
}

/** A member's booking of two seats paid RM 40.00, its reschedule screen open on today. */
async function rescheduling(scripts: Scripts = {}): Promise<MountedApp> {
  const m = mountBookings((fake) => keepTickets(fake, keptTicket()));
  // Fixes the app's date at Sunday 10 January 2027 before the reschedule screen opens, since that
  // screen starts on today. Setting it after the tap would be too late for the date first shown.
  Object.assign(m.app.clock, { td: { year: 2027, month: 1, day: 10, hour: 10, minute: 0, second: 0 } });
  m.fake.answer("GetBookingChangePolicy", scripts.policy ?? allowed);
  // By default one trip is cheaper and one dearer than the RM 20.00 a seat already paid, so both
  // signs of the price difference can be tested.
  m.fake.answer(
    "LoadAllTrip",
    scripts.trips ??
      trips(
        trip({ Index: "N1", Price: "18", Departure_Time_Str: "Depart at 21:15" }),
        trip({ Index: "N2", Price: "25" }),
      ),
  );
  m.fake.answer("populate_Seat", scripts.seats ?? busSeatMap);
  m.fake.answer("getPaymentGateway", gateways);
  await listed(m, bookings(booking()), 0);
  m.tap("booking_Reschedule");
  await settle();
  return m;
}

async function search(m: MountedApp): Promise<void> {
  m.tap("#rescheduleBooking .btnSearchTripReschedule");
  await settle();
}

/**
 * Queries the list afresh at each call, because a search or a full bus changes the rows.
 */
const tripRows = (m: MountedApp): HTMLElement[] => [
  ...m.el("divRescheduleDepartTrips").querySelectorAll<HTMLElement>(".trip-row"),
];

async function tapTrip(m: MountedApp, index: number): Promise<void> {
  // An index without a row clicks nothing and raises no error; the mistake shows up only in the
  // assertions that follow.
  tripRows(m)[index]?.querySelector<HTMLElement>(".trip-row__pick")?.click();
  await settle();
}

function tick(m: MountedApp, seatNo: string): void {
  // As with tapTrip, a seat number that is not on the map is passed over silently.
  m.el("PopSeatsRescheduleDepart").querySelector<HTMLInputElement>(`input[seat_no="${seatNo}"]`)?.click();
}

const text = (m: MountedApp, id: string): string => m.el(id).textContent ?? "";

describe("the new date", () => {
  it("starts as today, which Search Trip sends without the calendar being opened", async () => {
    const m = await rescheduling();
    const lines = [...m.el("divRescheduleDate").querySelectorAll("[data-date-line]")].map(
      (l) => l.textContent,
    );
    // Day, weekday, then month with a two-digit year: "Jan 27" means January 2027, not the 27th.
    expect(lines).toEqual(["10", "Sun", "Jan 27"]);
    await search(m);
    // depart_date carries the date to move to, here today, not the booking's own departure date.
    expect(m.fake.sent("GetBookingChangePolicy")[0]?.raw).toBe(
      JSON.stringify({
        hashkey: m.app.clock.hashkey,
        booking_id: "TX0000000001-1",
        depart_date: "2027-01-10",
        merchant_id: "OTH-KENARI",
        company: "Kenari Express",
      }),
    );
  });

  it("keeps a picked date when the popup is closed, and searches it", async () => {
    const m = await rescheduling();
    m.tap("divRescheduleDate");
    await settle();
    expect(shown(m, "DatesPopReschedule")).toBe(true);
    // Opening the calendar does not fill the hidden field, even though today already stands as the
    // date.
    expect(m.el<HTMLInputElement>("hdnDepDatesSchedule").value).toBe("");
    m.el("divDepDatesSchedule").querySelector<HTMLElement>('[data-date="2027-01-20"]')?.click();
    expect(text(m, "divDepartCellReschedule")).toBe("DepartJan 20, 2027");
    expect(shown(m, "divDatesBarReschedule")).toBe(true);
    // The pick goes into the shared booking state at once, which is why closing the popup on the
    // next line loses nothing.
    expect(m.app.booking.read().search.departDate).toBe("2027-01-20");
    m.tap("lnkPopDatesPopReschedule");
    await search(m);
    expect(m.fake.sent("GetBookingChangePolicy")[0]?.body.depart_date).toBe("2027-01-20");
    // Only departdate takes the picked day; returndate stays at 2027-01-15. The places are those
    // named in the policy answer, and pax is the booking's two seats, sent as a string.
    expect(m.fake.sent("LoadAllTrip")[0]?.raw).toBe(
      JSON.stringify({
        hashkey: m.app.clock.hashkey,
        from: "Kuala Lumpur",
        to: "Johor Bahru",
        pax: "2",
        departdate: "2027-01-20",
        returndate: "2027-01-15",
        way: "1",
        way_type: "1",
        selection_type: "bus",
        profile: "0",
        merchant_id: "OTH-KENARI",
      }),
    );
    expect(m.doc.querySelector(".spnRDSD")?.textContent).toBe("20 January 2027");
  });

  it("refuses a date the booking cannot move to with a warning, and opens no list", async () => {
    // With allowchange at 0 the flow ends at the policy answer: the trips are not requested and
    // the loader is taken down.
    const m = await rescheduling({
      policy: JSON.stringify({ allowchange: 0, change_from: "", change_to: "", change_fee: 0 }),
    });
    await search(m);
    expect(m.fake.alerts).toEqual([
      { message: "This booking cannot be reschedule to this date.", title: "Warning" },
    ]);
    expect(shown(m, "popRescheduleTrips")).toBe(false);
    expect(m.fake.sent("LoadAllTrip")).toEqual([]);
    expect(shown(m, "loader")).toBe(false);
  });
});

describe("the trip list", () => {
  it("shows the no-trip notice, then another date's trips without it, rows without prices or badges", async () => {
    const m = await rescheduling({ trips: "[]" });
    await search(m);
    expect(shown(m, "popRescheduleTrips")).toBe(true);
    expect(shown(m, "lblErrorRescheduleTrip1")).toBe(true);
    // The second search runs in the same app, so the notice raised by the empty list has to be
    // cleared again, not merely be absent at the start.
    m.fake.answer("LoadAllTrip", trips(trip({ Index: "N1" }), trip({ Index: "N2" })));
    await search(m);
    expect(shown(m, "lblErrorRescheduleTrip1")).toBe(false);
    expect(tripRows(m).map((row) => readRowValues(row).index)).toEqual(["N1", "N2"]);
    expect(m.el("divRescheduleDepartTrips").querySelector(".trip-row__price, .badge")).toBeNull();
    expect(
      [...m.doc.querySelectorAll("#popRescheduleTrips .spnRDSF, #popRescheduleTrips .spnRDST")].map(
        (e) => e.textContent,
      ),
    ).toEqual(["Kuala Lumpur", "Johor Bahru"]);
  });

  it("asks to try again when the trips cannot load, and the retry asks for the policy too", async () => {
    const m = await rescheduling({ trips: "{broken" });
    // Each failed load asks once. Two prompts with two policy requests mean that the first press
    // ran the whole search again, policy included, and the second press ended it.
    m.fake.confirmPresses.push(0, 1);
    await search(m);
    expect(m.fake.confirms.map((c) => c.message)).toEqual([
      "There must be some error. You want to try again?",
      "There must be some error. You want to try again?",
    ]);
    expect(m.fake.sent("GetBookingChangePolicy")).toHaveLength(2);
    expect(shown(m, "loader")).toBe(true);
  });
});

describe("the seats of the new trip", () => {
  // One seat too few and one too many get the same message, while no seat at all has a message of
  // its own.
  it.each([
    [["12"], "Please select same seat(2) number to proceed"],
    [["12", "14", "20"], "Please select same seat(2) number to proceed"],
    [[], "Please select at least 1 seat to proceed"],
  ])("refuses %j of the booking's two seats", async (seats, message) => {
    const m = await rescheduling();
    await search(m);
    await tapTrip(m, 0);
    for (const seat of seats) tick(m, seat);
    m.tap("lnkRescheduleSeatProceed");
    await settle();
    expect(alertTexts(m.fake)).toEqual([message]);
    expect(shown(m, "PopBookSummaryReschedule")).toBe(false);
  });

  // Worked through for two seats: 2 x 18 - 40 = -4, and with the fee of 5 the total is 1.00; 2 x
  // 25 - 40 = 10, and with the fee 15.00. A cheaper trip lowers the total, so the fee is partly
  // offset.
  it.each([
    ["RM 18.00", 0, "RM -4.00", "RM 1.00", "1.00"],
    ["RM 25.00", 1, "RM 10.00", "RM 15.00", "15.00"],
  ])("reckons a trip at %s for two seats", async (_price, index, difference, total, totalprice) => {
    const m = await rescheduling();
    await search(m);
    await tapTrip(m, index);
    expect(shown(m, "PopSeatsRescheduleDepart")).toBe(true);
    tick(m, "12");
    tick(m, "14");
    // Read before Proceed is tapped: ticking seats is enough to update the difference and the pay
    // label.
    expect(text(m, "txtPriceDifference")).toBe(difference);
    expect(text(m, "btnProceedPaymentReschedule")).toBe(`Pay ${total}`);
    m.tap("lnkRescheduleSeatProceed");
    await settle();
    expect(shown(m, "PopBookSummaryReschedule")).toBe(true);
    expect(shown(m, "divProceedPaymentReschedule")).toBe(true);
    expect(text(m, "txtRescheduleFee")).toBe("RM 5.00");
    expect(text(m, "lblSeat1Reschedule")).toBe("Seats: 12,14");
    // The gateway has to be chosen before paying; without one the pay button answers with an alert
    // instead of a request.
    m.doc.querySelector<HTMLElement>("#payment_method_mb .payment-tile")?.click();
    m.tap("btnProceedPaymentReschedule");
    await settle();
    // The field is text with single-quoted values, not valid JSON, so the test looks for pieces of
    // it instead of parsing it.
    const sent = String(m.fake.sent("ConfirmZEVBookingReschedule")[0]?.body.reschedule_json);
    // Row 0 is N1 and row 1 is N2, hence index + 1. The stops go out as codes, unlike the place
    // names used in the trip search.
    expect(sent).toContain(`newbusid:'N${index + 1}', newseat:'12,14', newfrom:'KL-TBS', newto:'JB-LARKIN'`);
    expect(sent).toContain(
      `paymentoption:'10', paymentcurrency:'RM', producttype:'bus', bookingreference:'ZEV10001', totalprice:'${totalprice}'`,
    );
  });

  it("opens a fresh seat screen for each trip: nothing ticked and no proceed bar", async () => {
    const m = await rescheduling();
    await search(m);
    await tapTrip(m, 0);
    tick(m, "12");
    expect(shown(m, "btnDepResSeat")).toBe(true);
    // Leaving the first seat screen with a seat still ticked is what makes the next check worth
    // having: seat 12 must not carry over to the second trip.
    m.tap("clsPopSeatsScheduleDepart");
    await tapTrip(m, 1);
    expect(m.el("PopSeatsRescheduleDepart").querySelectorAll("input:checked")).toHaveLength(0);
    expect(shown(m, "btnDepResSeat")).toBe(false);
    expect(tripRows(m).map((row) => row.classList.contains("active"))).toEqual([false, true]);
  });

  it("drops a full trip from the list with a message", async () => {
    // An empty seat answer stands for a full bus, and it is given for N1 alone so that N2 can stay
    // in the list.
    const m = await rescheduling({ seats: (body) => (body.bus_id === "N1" ? "" : busSeatMap) });
    await search(m);
    await tapTrip(m, 0);
    expect(alertTexts(m.fake)).toEqual(["Sorry, this bus is full, please select another trip."]);
    expect(tripRows(m).map((row) => readRowValues(row).index)).toEqual(["N2"]);
    expect(shown(m, "PopSeatsRescheduleDepart")).toBe(false);
    expect(m.fake.sent("populate_Seat")[0]?.body).toMatchObject({ bus_id: "N1", request_qty: "2" });
  });

  it("reckons a trip sold by quantity from the quantity chosen", async () => {
    const m = await rescheduling({ seats: quantityList("2") });
    await search(m);
    await tapTrip(m, 1);
    // A trip sold by quantity has no seats to tick, so the proceed bar is there at once, reckoned
    // for the quantity of 2: 2 x 25 - 40 + 5 = 15.
    expect(shown(m, "btnDepResSeat")).toBe(true);
    expect(text(m, "btnProceedPaymentReschedule")).toBe("Pay RM 15.00");
    const list = m
      .el("PopSeatsRescheduleDepart")
      .querySelector<HTMLSelectElement>('[id="ddQty"]') as HTMLSelectElement;
    list.value = "3";
    // Setting value from a script fires no event, so the change is sent by hand, and it bubbles so
    // that a listener on a parent element hears it too.
    list.dispatchEvent(new Event("change", { bubbles: true }));
    // The price follows any quantity, 3 x 25 - 40 + 5 = 40, but Proceed still insists on the two
    // seats of the booking.
    expect(text(m, "btnProceedPaymentReschedule")).toBe("Pay RM 40.00");
    m.tap("lnkRescheduleSeatProceed");
    expect(alertTexts(m.fake)).toEqual(["Please select same seat(2) number to proceed"]);
    list.value = "2";
    list.dispatchEvent(new Event("change", { bubbles: true }));
    m.tap("lnkRescheduleSeatProceed");
    await settle();
    // With no seat numbers to name, the summary gives the count.
    expect(text(m, "lblSeat1Reschedule")).toBe("2 Seats");
  });
});

describe("paying the reschedule", () => {
  // Stops at the summary for trip N1 with seats 12 and 14, so the amount to pay in these tests is
  // RM 1.00.
  async function atSummary(): Promise<MountedApp> {
    const m = await rescheduling();
    await search(m);
    await tapTrip(m, 0);
    tick(m, "12");
    tick(m, "14");
    m.tap("lnkRescheduleSeatProceed");
    await settle();
    return m;
  }

  it.each(["#PopBookSummaryReschedule .back", "#lnkCancelBookingReschedule"])(
    "starts again from the trip list of the same date when %s is confirmed",
    async (control) => {
      const m = await atSummary();
      m.tap(control);
      await settle();
      expect(m.fake.confirms.map((c) => c.message)).toEqual(["Are you sure want to start from Search Trip?"]);
      expect(shown(m, "PopBookSummaryReschedule")).toBe(false);
      expect(shown(m, "popRescheduleTrips")).toBe(true);
      // One request from the first search and one from starting again, both for the same date: the
      // restart goes through the policy check as well.
      expect(m.fake.sent("GetBookingChangePolicy").map((r) => r.body.depart_date)).toEqual([
        "2027-01-10",
        "2027-01-10",
      ]);
      expect(tripRows(m)).toHaveLength(2);
    },
  );

  it("asks for a gateway first", async () => {
    const m = await atSummary();
    // A choice can sit in the stored setting as well as in a ticked radio, so both are cleared to
    // leave no gateway at all.
    m.app.platform.settings.remove("ZEVPayment");
    for (const radio of m.doc.querySelectorAll<HTMLInputElement>('input[name="grpPayMethod"]'))
      radio.checked = false;
    m.tap("btnProceedPaymentReschedule");
    expect(alertTexts(m.fake)).toEqual(["Please select at least one payment type"]);
    expect(m.fake.sent("ConfirmZEVBookingReschedule")).toEqual([]);
  });

  it("shows a refusal and leaves the summary open, emptied and without its pay bar", async () => {
    const m = await atSummary();
    // The answer is split at the bar: 0 marks a refusal and the rest is the message shown to the
    // customer.
    m.fake.answer(
      "ConfirmZEVBookingReschedule",
      "0|Sorry, seat 12 has just been taken. Please choose again.",
    );
    m.doc.querySelector<HTMLElement>("#payment_method_mb .payment-tile")?.click();
    m.tap("btnProceedPaymentReschedule");
    await settle();
    expect(alertTexts(m.fake)).toEqual(["Sorry, seat 12 has just been taken. Please choose again."]);
    expect(shown(m, "PopBookSummaryReschedule")).toBe(true);
    expect(shown(m, "divProceedPaymentReschedule")).toBe(false);
    expect(
      ["spnRescheduleReference", "lblSeat1Reschedule", "txtRescheduleFee", "txtPriceDifference"].map((id) =>
        text(m, id),
      ),
    ).toEqual(["", "", "0", "0"]);
    // The hidden total is not part of the reset and still holds 1.00, although the visible figures
    // are back at 0.
    expect(m.el<HTMLInputElement>("hdnTotalReschedulePayment").value).toBe("1.00");
  });

  it("opens the payment page, polls the whole QC reference until the move is paid, then moves the kept ticket", async () => {
    const m = await atSummary();
    // Switched on only after atSummary has settled on real timers. From here on, advancing the
    // fake clock takes the place of settle.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // The part before the bar is the reference sent as txn_header when polling; the part after
      // it is the page to open.
      m.fake.answer("ConfirmZEVBookingReschedule", "QCAB12CD|https://pay.test/pay/QCAB12CD");
      m.fake.answer("check_ZEV_Booking", "1");
      m.doc.querySelector<HTMLElement>("#payment_method_mb .payment-tile")?.click();
      m.tap("btnProceedPaymentReschedule");
      // Advancing by nothing still lets pending promises and timers that are already due run.
      await vi.advanceTimersByTimeAsync(0);
      expect(m.fake.opened).toEqual([{ address: "https://pay.test/pay/QCAB12CD", target: "system" }]);
      expect(shown(m, "PopWaiting")).toBe(true);
      expect(m.fake.settingsData.get("ZEVPayment")).toBe("10");
      // Long enough for exactly one poll, and its answer "1" already counts as paid.
      await vi.advanceTimersByTimeAsync(3200);
      expect(m.fake.sent("check_ZEV_Booking").map((r) => r.body.txn_header)).toEqual(["QCAB12CD"]);
      expect(alertTexts(m.fake)).toEqual(["Booking Rescheduled Successfully."]);
      // The kept ticket takes the new date, the trip's own departure text and the new seats,
      // joined with a space unlike the request's '12,14'. Its old markup is emptied, and its other
      // fields stay as they were.
      expect(keptTickets(m.fake)).toEqual([
        {
          ...keptTicket(),
          depart: "2027-01-10",
          departTime: "Depart at 21:15",
          seats: "12, 14",
          markup: "",
        },
      ]);
    } finally {
      // In a finally block so that a failed assertion does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
