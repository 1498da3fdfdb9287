/*
 * Checks the booking reducer, which takes a booking and an event and returns the next booking. The
 * large table states only what an event changes and lays that over the booking before it, so a
 * stray change elsewhere fails the case. The later groups replay several events through
 * `bookingAfter` and look at one result: the children counted, or the total from `priceOf`.
 * Fixtures are shared between cases, which works only while the reducer leaves its input alone,
 * and one test guards that.
 */
import { describe, expect, it } from "vitest";
import { type Booking, emptyBooking, type TripChoice } from "../../../src/core/booking/booking";
import type { BookingEvent } from "../../../src/core/booking/events";
import { priceOf } from "../../../src/core/booking/price";
import { reduce } from "../../../src/core/booking/reduce";
import type { Cents } from "../../../src/core/money";
import { type BookingPatch, bookingAfter, bookingWith, quoteWith } from "../../support/booking";

/**
 * Runs from Butterworth to KL Sentral, the way back of the return journey below. That journey's
 * second leg is this trip under the id `T2`, so choosing this one there shows up as `T9` with the
 * seats emptied.
 */
const trip: TripChoice = {
  busId: "T9",
  company: "KTM Berhad",
  from: "BTW",
  to: "KLS",
  pickupAddress: "Butterworth Station",
  dropoffAddress: "KL Sentral",
  pickup: "Butterworth",
  dropoff: "KL Sentral",
  merchantId: "KTM",
  departure: "14:00",
  adultFare: "RM 59.00",
  childFare: "RM 30.00",
  meal: "1",
};

/** A return journey with both legs chosen and priced, a code taken. */
const returnJourney: Booking = bookingWith({
  search: {
    ticketType: "train",
    from: { name: "KL Sentral", region: "" },
    to: { name: "Butterworth", region: "" },
    departDate: "2027-01-05",
    returnDate: "2027-01-08",
    way: "2",
  },
  travellers: {
    count: 2,
    records: [{ name: "Ali", id_no: "1", sex: "M", type: "A", depart_seat: "A:1", return_seat: "B:5" }],
  },
  legs: {
    "1": {
      trip: {
        busId: "T1",
        company: "KTM Berhad",
        adultFare: "RM 59.00",
        childFare: "RM 30.00",
        pickupAddress: "KL Sentral",
        dropoffAddress: "Butterworth Station",
        merchantId: "KTM",
        departure: "08:00",
        meal: "1",
      },
      seats: { ticked: ["A:1", "A:2"], text: "A:1,A:2" },
    },
    "2": {
      trip: { ...trip, busId: "T2" },
      seats: { ticked: ["B:5", "B:6"], text: "B:5,B:6" },
    },
  },
  pricing: { currency: "RM", quote: quoteWith({ legTotal: { "1": 5900 as Cents } }) },
  offers: { otpId: "77", taken: { kind: "code", code: "HELLO5", amount: 500 as Cents } },
  reservation: { reference: "ABCDEFGHQT123", header: "QT123" },
});

/**
 * A full reset of a leg's seats: ticked list, text and quantity together. Leaving one out of an
 * expected patch would keep the old value from the booking before.
 */
const clearedSeats = { ticked: [], text: "", quantity: "" };

// A leg's seats are held as a list of ticked seats and as a comma-separated text, and ticking must
// keep the two in step. A leg sold by quantity has no seat numbers: its text is `,ignore` until
// the passenger proceeds, then `ignore`, and the number sold sits in `quantity`.
describe("the booking's events", () => {
  // Each row holds a name, the booking before, the event and the expected patch. Clearing a leg
  // resets its trip except for operator, departure and meal, so those patches start from the empty
  // trip and put the three back. Finishing seats with leg 2 counting finds three travellers in
  // `7,8,9` and passes over leg 1's quantity of 2. An ordinary reservation is polled on its
  // reference without the first eight characters, `QT123456`, while a reschedule keeps its whole
  // reference. Proceeding with `,5,6,5` drops both the leading comma and the repeated seat,
  // leaving `5,6`.
  it.each<[string, Booking, BookingEvent, BookingPatch]>([
    [
      "an origin picked starts the destination afresh",
      bookingWith({ search: { to: { name: "Ipoh", region: "Perak" } } }),
      { type: "originPicked", ticketType: "Train", place: { name: "Gemas", region: "Negeri Sembilan" } },
      {
        search: {
          ticketType: "Train",
          from: { name: "Gemas", region: "Negeri Sembilan" },
          to: { name: "", region: "" },
        },
      },
    ],
    [
      "a launched search takes its boxes' route",
      bookingWith({ search: { ticketType: "Bus" } }),
      {
        type: "searchLaunched",
        ticketType: "bus",
        from: { name: "Singapore", region: "Singapore" },
        to: { name: "Melaka", region: "" },
      },
      {
        search: {
          ticketType: "bus",
          from: { name: "Singapore", region: "Singapore" },
          to: { name: "Melaka", region: "" },
        },
      },
    ],
    [
      "a return trip chosen fills the return leg, its seats empty",
      returnJourney,
      { type: "tripChosen", leg: "2", trip },
      { legs: { "2": { trip, seats: clearedSeats } } },
    ],
    [
      "a reschedule's trip is a leg of the same kind",
      emptyBooking,
      { type: "tripChosen", leg: "reschedule", trip },
      { manage: { reschedule: { leg: { trip, seats: clearedSeats } } } },
    ],
    [
      "a seat unticked leaves every copy of it",
      bookingWith({ legs: { "1": { seats: { ticked: ["12", "14", "12"], text: "12,14,12" } } } }),
      { type: "seatTicked", leg: "1", seat: "12", ticked: false },
      { legs: { "1": { seats: { ticked: ["14"], text: "14" } } } },
    ],
    [
      "a seat ticked comes last",
      bookingWith({ legs: { "2": { seats: { ticked: ["B:6"], text: "B:6" } } } }),
      { type: "seatTicked", leg: "2", seat: "B:5", ticked: true },
      { legs: { "2": { seats: { ticked: ["B:6", "B:5"], text: "B:6,B:5" } } } },
    ],
    [
      "a leg sold by quantity",
      emptyBooking,
      { type: "soldByQuantity", leg: "2" },
      { legs: { "2": { seats: { text: ",ignore" } } } },
    ],
    [
      "a quantity taken counts the passengers",
      bookingWith({ legs: { "1": { seats: { text: ",ignore" } } } }),
      { type: "quantityTaken", leg: "1", quantity: "3" },
      { travellers: { count: 3 }, legs: { "1": { seats: { quantity: "3" } } } },
    ],
    [
      "repeated seats dropped from the named legs only",
      bookingWith({ legs: { "1": { seats: { text: "1,2,1" } }, "2": { seats: { text: "5,5" } } } }),
      { type: "repeatsDropped", legs: ["1"] },
      { legs: { "1": { seats: { text: "1,2" } } } },
    ],
    [
      "finished seats count the counting leg",
      bookingWith({
        legs: { "1": { seats: { text: ",ignore", quantity: "2" } }, "2": { seats: { text: "7,8,9" } } },
      }),
      { type: "seatsFinished", countingLeg: "2" },
      { travellers: { count: 3 }, legs: { "1": { seats: { text: "ignore" } } } },
    ],
    [
      "the depart leg cleared keeps the return leg, and the operator, departure and meal the next choice overwrites",
      returnJourney,
      { type: "legCleared", leg: "1" },
      {
        legs: {
          "1": {
            trip: { ...emptyBooking.legs["1"].trip, company: "KTM Berhad", departure: "08:00", meal: "1" },
            seats: clearedSeats,
          },
        },
      },
    ],
    [
      "the return leg cleared",
      returnJourney,
      { type: "legCleared", leg: "2" },
      {
        legs: {
          "2": {
            trip: { ...emptyBooking.legs["2"].trip, company: "KTM Berhad", departure: "14:00", meal: "1" },
            seats: clearedSeats,
          },
        },
      },
    ],
    [
      "a fresh search keeps the route, the prices and the offers",
      returnJourney,
      { type: "searchCleared" },
      {
        search: { departDate: "", returnDate: "", way: "1" },
        travellers: { count: null, records: [] },
        legs: {
          "1": {
            trip: { ...emptyBooking.legs["1"].trip, company: "KTM Berhad", departure: "08:00", meal: "1" },
            seats: clearedSeats,
          },
          "2": {
            trip: { ...emptyBooking.legs["2"].trip, company: "KTM Berhad", departure: "14:00", meal: "1" },
            seats: clearedSeats,
          },
        },
      },
    ],
    [
      "the summary starts from no price, no offer and no reference; the password id and poll header stay",
      returnJourney,
      { type: "summaryEntered" },
      {
        travellers: { children: 0 },
        pricing: { quote: null },
        offers: { ...emptyBooking.offers, otpId: "77" },
        reservation: { reference: "" },
      },
    ],
    [
      "a reservation's reference and its poll header",
      emptyBooking,
      { type: "reserved", reference: "ABCDEFGHQT123456" },
      { reservation: { reference: "ABCDEFGHQT123456", header: "QT123456" } },
    ],
    [
      "a reschedule's payment is polled on its whole reference",
      emptyBooking,
      { type: "rescheduleReserved", reference: "QC123456" },
      { reservation: { reference: "QC123456", header: "QC123456" } },
    ],
    [
      "the reschedule's picked day is the depart date searched",
      emptyBooking,
      { type: "rescheduleDatePicked", date: "2027-01-20" },
      { search: { departDate: "2027-01-20" }, manage: { reschedule: { date: "2027-01-20" } } },
    ],
    [
      "today as the reschedule's date leaves the search alone",
      emptyBooking,
      { type: "rescheduleDateSet", date: "2027-01-02" },
      { manage: { reschedule: { date: "2027-01-02" } } },
    ],
    [
      "a reschedule forgotten keeps its date and route",
      bookingWith({
        manage: {
          reschedule: { date: "2027-01-20", route: { from: "A", to: "B" }, fee: 500 as Cents, leg: { trip } },
        },
      }),
      { type: "rescheduleCleared" },
      { manage: { reschedule: { fee: 0 as Cents, leg: emptyBooking.legs["1"] } } },
    ],
    [
      "a reschedule's quantity proceeded",
      bookingWith({ manage: { reschedule: { leg: { seats: { text: ",ignore" } } } } }),
      { type: "rescheduleSeatsTaken", quantity: "2" },
      { manage: { reschedule: { leg: { seats: { text: "ignore", quantity: "2" } } } } },
    ],
    [
      "a reschedule's seats proceeded",
      bookingWith({ manage: { reschedule: { leg: { seats: { text: ",5,6,5" } } } } }),
      { type: "rescheduleSeatsTaken", quantity: null },
      { manage: { reschedule: { leg: { seats: { text: "5,6" } } } } },
    ],
  ])("%s, and nothing else", (_case, before, event, changed) => {
    // The second argument is the base that the patch is laid over, so fields the patch does not
    // name must equal those of the booking before. `toEqual` passes over properties that are
    // undefined, so a stray undefined key would not fail a case.
    expect(reduce(before, event)).toEqual(bookingWith(changed, before));
  });

  // One way, only the first leg counts: `3,4,3` loses its repeat and gives two travellers. On a
  // return journey both legs must agree, and a leg sold by quantity brings its quantity as the
  // count, so two seats match a quantity of 2. Two seats against three do not match, and the
  // traveller count stays null.
  it.each([
    ["one-way, two seats", { way: "1" }, ["3,4,3", ""], true, 2, "3,4"],
    ["return, map against quantity", { way: "2" }, ["3,4", "ignore"], true, 2, "3,4"],
    ["return, two against three", { way: "2" }, ["3,4", "5,6,7"], false, null, "3,4"],
  ] as const)("the seat-count rule: %s", (_case, search, [seat1, seat2], passes, count, text1) => {
    // The second leg carries a quantity of 2 in every row, though it counts only where the text is
    // `ignore`. In the last row the three seat numbers must win: reading the quantity instead
    // would give two against two and let the booking pass.
    const before = bookingWith({
      search,
      legs: { "1": { seats: { text: seat1 } }, "2": { seats: { text: seat2, quantity: "2" } } },
    });
    const after = reduce(before, { type: "seatCountsApplied" });
    expect([after.travellers.count, after.legs["1"].seats.text]).toEqual([passes ? count : null, text1]);
  });

  // The copy is taken before the events and both results are thrown away, so only a change to the
  // input itself can fail this. Adding a seat would expose a push into the existing list, and
  // clearing the search would expose a reset done in place.
  it("never changes the booking it is given", () => {
    const before = structuredClone(returnJourney);
    reduce(returnJourney, { type: "seatTicked", leg: "1", seat: "A:3", ticked: true });
    reduce(returnJourney, { type: "searchCleared" });
    expect(returnJourney).toEqual(before);
  });
});

// Who counts as a child depends on the ticket type. A bus relies on the choice made in the contact
// form, while a train looks at its passenger records first and at the fares after that.
describe("the children the summary prices", () => {
  // Only `type` varies between these records. The other fields are filled in to complete the
  // record.
  const withRecords = (types: readonly ("A" | "C")[]) =>
    types.map((type, i) => ({
      name: `P${i}`,
      id_no: "",
      sex: "M" as const,
      type,
      depart_seat: "",
      return_seat: "",
    }));
  // The last three columns are the child fare, the form's choice and the expected count; the adult
  // fare is RM 35.00 throughout. For a train, the records A, C, C give 2 even though the choice
  // says 1. With no child among the records, the choice of 1 stands because RM 20.00 differs from
  // RM 35.00, but a child fare of RM 35.00 gives 0. A null choice on a bus counts as 0.
  it.each([
    ["a bus takes the contact form's choice", "bus", [], "RM 20.00", 1, 1],
    ["a bus without a choice has none", "bus", [], "RM 20.00", null, 0],
    ["a train counts its passenger records", "train", ["A", "C", "C"], "RM 20.00", 1, 2],
    [
      "a train without child records takes the choice when the fares differ",
      "train",
      ["A"],
      "RM 20.00",
      1,
      1,
    ],
    ["a train with equal fares has none", "train", [], "RM 35.00", 1, 0],
  ] as const)("%s", (_case, ticketType, types, childFare, childChoice, children) => {
    // Entering the summary has to come last: it works out the children from the records and the
    // choice that the two events before it stored.
    const booking = bookingAfter(
      [
        { type: "passengersRecorded", records: withRecords(types) },
        { type: "contactGiven", childChoice, meals: { "1": 0, "2": 0 } },
        { type: "summaryEntered" },
      ],
      bookingWith({ search: { ticketType }, legs: { "1": { trip: { adultFare: "RM 35.00", childFare } } } }),
    );
    expect(booking.travellers.children).toBe(children);
  });
});

// At most one of a code and a miles choice takes its amount off, whichever is accepted first.
// Later acceptances, of the same kind or the other, leave the total as it is.
describe("one discount per visit of the summary", () => {
  // The leg costs 60.00 and the service's own discount is 3.00, so the total is 57.00 until a code
  // or miles is taken.
  const summary = bookingWith({
    travellers: { count: 1 },
    pricing: {
      currency: "RM",
      quote: quoteWith({ legTotal: { "1": 6000 as Cents }, serviceDiscount: 300 as Cents }),
    },
  });
  // Applies and checks the code without accepting it, so each case decides when `codeAccepted`
  // comes. The check brings the amount, and acceptance has no effect without it.
  const code: BookingEvent[] = [
    { type: "codeApplied", code: "TEN" },
    { type: "codeChecked", amount: 1000 as Cents },
  ];
  // Picking miles only notes the points and their amount; the total changes with `milesRedeemed`,
  // which the cases add themselves.
  const miles: BookingEvent[] = [{ type: "milesPicked", points: "300", amount: 600 as Cents }];

  // An accepted offer replaces the service discount instead of adding to it: the code gives 60.00
  // less 10.00, so 50.00 and not 47.00, and the miles give 60.00 less 6.00, so 54.00. In the last
  // two rows nothing is taken and 57.00 stays. Miles worth 60.00 are refused there because they
  // are measured against the discounted total of 57.00, not the fare of 60.00.
  it.each<[string, BookingEvent[], string]>([
    [
      "a code accepted twice takes its amount once",
      [...code, { type: "codeAccepted" }, { type: "codeAccepted" }],
      "50.00",
    ],
    [
      "miles after a code take nothing more",
      [...code, { type: "codeAccepted" }, ...miles, { type: "milesRedeemed" }],
      "50.00",
    ],
    [
      "a code after miles takes nothing more",
      [...miles, { type: "milesRedeemed" }, ...code, { type: "codeAccepted" }],
      "54.00",
    ],
    [
      "a code not yet checked is not accepted",
      [{ type: "codeApplied", code: "TEN" }, { type: "codeAccepted" }],
      "57.00",
    ],
    [
      "miles worth more than the total are refused",
      [{ type: "milesPicked", points: "2000", amount: 6000 as Cents }, { type: "milesRedeemed" }],
      "57.00",
    ],
  ])("%s", (_case, events, total) => {
    // The total is in cents and the table in whole currency units, so 5000 becomes 50 to match
    // `50.00`. The expected totals are whole units, which keeps the exact comparison free of
    // rounding.
    expect(priceOf(bookingAfter(events, summary)).total / 100).toBe(Number(total));
  });
});
