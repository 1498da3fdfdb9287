/*
 * Checks the functions that change the booking state in place, from picking a route through
 * choosing trips and seats to recording a reservation. The state is one flat object in which a
 * leg's fields carry the suffix 1 or 2, and readLeg and legValue give both legs one set of names.
 * Each transition case lists only the fields that should change, and the rest of the state is
 * compared with an untouched twin. The seat-count rule and the accessor are checked separately,
 * because they also return values.
 */
import { describe, expect, it } from "vitest";
import { type BookingState, defaultBookingState } from "../../../src/core/state/bookingState";
import { legValue, readLeg, type TripChoice } from "../../../src/core/state/legs";
import {
  applySeatCounts,
  chooseTrip,
  clearLegs,
  clearPrices,
  clearSearch,
  dropRepeatedSeats,
  finishSeats,
  launchRoute,
  pickDestination,
  pickOrigin,
  recordReservation,
  sellByQuantity,
  takeQuantity,
  tickSeat,
} from "../../../src/core/state/transitions";

/**
 * Each field lands under the leg's digit: departure in stime, adultFare in bus_price, childFare in
 * bus_price_child. The two addresses break that pattern. There the prefix tells the leg,
 * _from_location for depart and _to_location for return, and the digit tells pick-up (1) from
 * drop-off (2).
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
  arrival: "18:45",
  adultFare: "RM 59.00",
  childFare: "RM 30.00",
  meal: "1",
};

/** A return journey with both legs chosen and priced. */
const returnJourney: Partial<BookingState> = {
  _ticketType: "train",
  ddFrom: "KL Sentral",
  ddTo: "Butterworth",
  ddate1: "2027-01-05",
  ddate2: "2027-01-08",
  _way: "2",
  _pax: 2,
  _busid1: "T1",
  _company1: "KTM Berhad",
  _seat1: "A:1,A:2",
  arrSeats1: ["A:1", "A:2"],
  bus_price1: "RM 59.00",
  bus_price_child1: "RM 30.00",
  _from_location1: "KL Sentral",
  _from_location2: "Butterworth Station",
  _Merchant_ID1: "KTM",
  stime1: "08:00",
  _busid2: "T2",
  _seat2: "B:5,B:6",
  arrSeats2: ["B:5", "B:6"],
  bus_price2: "RM 59.00",
  _to_location1: "Butterworth Station",
  _to_location2: "KL Sentral",
  _Merchant_ID2: "KTM",
  _total: 120,
  dTotal: 59,
  _discount_code: "HELLO5",
  _referencecode: "ABCDEFGHQT123",
  arrKTMPax: [{ name: "Ali", id_no: "1", sex: "M", type: "A", depart_seat: "A:1", return_seat: "B:5" }],
};

/**
 * Starts from the defaults and lays the patch over them. The copy is shallow, so the lists inside
 * a shared patch such as returnJourney are the same objects in every state built from it.
 */
const state = (patch: Partial<BookingState> = {}): BookingState => ({ ...defaultBookingState(), ...patch });

describe("the booking state's transitions", () => {
  // Some rules are easy to miss here. clearLegs takes a zero-based index, 0 for depart, while the
  // other transitions name legs "1" and "2". Clearing the depart leg leaves _company1 and stime1
  // standing, and so does a fresh search. Selling by quantity writes ",ignore" as the seat text,
  // and finishSeats takes the leading comma off and counts only the leg it is given: "7,8,9" on
  // leg 2 gives _pax 3, whatever quantity leg 1 holds. A new trip empties its leg's seats, since
  // they belonged to the previous one.
  it.each<[string, Partial<BookingState>, (s: BookingState) => void, Partial<BookingState>]>([
    [
      "an origin picked starts the destination afresh",
      { ddTo: "Ipoh", stateTo: "Perak" },
      (s) => pickOrigin(s, "Train", "Gemas", "Negeri Sembilan"),
      { _ticketType: "Train", ddFrom: "Gemas", stateFrom: "Negeri Sembilan", ddTo: "", stateTo: "" },
    ],
    [
      "a destination picked",
      {},
      (s) => pickDestination(s, "Ipoh", "Perak"),
      { ddTo: "Ipoh", stateTo: "Perak" },
    ],
    [
      "a launched search takes its boxes' route",
      { _ticketType: "Bus" },
      (s) => launchRoute(s, "bus", { from: "Singapore", stateFrom: "Singapore", to: "Melaka", stateTo: "" }),
      { _ticketType: "bus", ddFrom: "Singapore", stateFrom: "Singapore", ddTo: "Melaka", stateTo: "" },
    ],
    [
      "a return trip chosen fills the return leg, its addresses under _to_location, seats empty",
      returnJourney,
      (s) => chooseTrip(s, "2", trip),
      {
        _busid2: "T9",
        _company2: "KTM Berhad",
        _from2: "BTW",
        _to2: "KLS",
        _to_location1: "Butterworth Station",
        _to_location2: "KL Sentral",
        _from_pickup2: "Butterworth",
        _to_dropoff2: "KL Sentral",
        _Merchant_ID2: "KTM",
        stime2: "14:00",
        arrival2: "18:45",
        bus_price2: "RM 59.00",
        bus_price_child2: "RM 30.00",
        _meal2: "1",
        _seat2: "",
        _ddseat2: "",
        arrSeats2: [],
      },
    ],
    [
      "a depart trip chosen keeps its addresses under _from_location",
      {},
      (s) => chooseTrip(s, "1", trip),
      {
        _busid1: "T9",
        _company1: "KTM Berhad",
        _from1: "BTW",
        _to1: "KLS",
        _from_location1: "Butterworth Station",
        _from_location2: "KL Sentral",
        _from_pickup1: "Butterworth",
        _to_dropoff1: "KL Sentral",
        _Merchant_ID1: "KTM",
        stime1: "14:00",
        arrival1: "18:45",
        bus_price1: "RM 59.00",
        bus_price_child1: "RM 30.00",
        _meal1: "1",
      },
    ],
    [
      "a seat unticked leaves every copy of it",
      { arrSeats1: ["12", "14", "12"], _seat1: "12,14,12" },
      (s) => tickSeat(s, "1", "12", false),
      { arrSeats1: ["14"], _seat1: "14" },
    ],
    [
      "a seat ticked comes last",
      { arrSeats2: ["B:6"], _seat2: "B:6" },
      (s) => tickSeat(s, "2", "B:5", true),
      { arrSeats2: ["B:6", "B:5"], _seat2: "B:6,B:5" },
    ],
    ["a leg sold by quantity", {}, (s) => sellByQuantity(s, "2"), { _seat2: ",ignore" }],
    ["a quantity taken", { _seat1: ",ignore" }, (s) => takeQuantity(s, "1", "3"), { _pax: 3, _ddseat1: "3" }],
    [
      "repeated seats dropped from the named legs only",
      { _seat1: "1,2,1", _seat2: "5,5" },
      (s) => dropRepeatedSeats(s, ["1"]),
      { _seat1: "1,2", _seat2: "5,5" },
    ],
    [
      "finished seats count the counting leg",
      { _seat1: ",ignore", _ddseat1: "2", _seat2: "7,8,9" },
      (s) => finishSeats(s, "2"),
      { _seat1: "ignore", _seat2: "7,8,9", _pax: 3 },
    ],
    [
      "the depart leg cleared keeps the return leg and what the next choice overwrites",
      returnJourney,
      (s) => clearLegs(s, 0),
      {
        _busid1: "",
        _seat1: "",
        arrSeats1: [],
        bus_price1: "",
        bus_price_child1: "",
        _from_location1: "",
        _from_location2: "",
        _Merchant_ID1: "",
      },
    ],
    [
      "the return leg cleared",
      returnJourney,
      (s) => clearLegs(s, 1),
      {
        _busid2: "",
        _seat2: "",
        arrSeats2: [],
        bus_price2: "",
        _to_location1: "",
        _to_location2: "",
        _Merchant_ID2: "",
      },
    ],
    [
      "a fresh search keeps the route",
      returnJourney,
      clearSearch,
      {
        ...Object.fromEntries(
          Object.keys(returnJourney)
            .filter((key) => /[12]$/.test(key) && !["_company1", "stime1"].includes(key))
            .map((key) => [key, defaultBookingState()[key as keyof BookingState]]),
        ),
        ddate1: "",
        ddate2: "",
        _way: "1",
        _pax: "1",
        arrKTMPax: [],
      },
    ],
    [
      "the summary starts from no price",
      returnJourney,
      clearPrices,
      { _total: 0, dTotal: 0, _discount_code: "", _referencecode: "" },
    ],
    [
      "a reservation's reference and its poll header",
      {},
      (s) => recordReservation(s, "ABCDEFGHQT123456"),
      { _referencecode: "ABCDEFGHQT123456", _trigger_reference: "QT123456" },
    ],
  ])("%s, and nothing else", (_case, before, transition, changed) => {
    const subject = state(before);
    transition(subject);
    // The expected state is built anew from the same patch, because the transition has already
    // altered the subject. Comparing whole states makes a stray write to any other field fail the
    // case.
    expect(subject).toEqual({ ...state(before), ...changed });
  });

  // On a one-way trip, "3,4,3" loses its repeat before counting, so _pax goes from "1" to the
  // number 2. On a return, a leg whose seat text is "ignore" is counted by its _ddseat quantity,
  // so seats 3 and 4 agree with a quantity of "2". Two seats against three return false and leave
  // _pax as it was.
  it.each([
    ["one-way, two seats", { _way: "1", _seat1: "3,4,3", _pax: "1" }, true, { _pax: 2, _seat1: "3,4" }],
    [
      "return, map against quantity",
      { _way: "2", _seat1: "3,4", _seat2: "ignore", _ddseat2: "2" },
      true,
      { _pax: 2 },
    ],
    ["return, two against three", { _way: "2", _seat1: "3,4", _seat2: "5,6,7", _pax: 2 }, false, { _pax: 2 }],
  ] as const)("the seat-count rule: %s", (_case, before, passes, after) => {
    const subject = state(before);
    expect(applySeatCounts(subject)).toBe(passes);
    // Only the listed fields are compared here, so a case says nothing about other changes.
    expect(subject).toMatchObject(after);
  });
});

describe("the leg accessor", () => {
  it("reads each leg's fields under one name, the addresses included", () => {
    const subject = state(returnJourney);
    expect(readLeg(subject, "1")).toMatchObject({
      busId: "T1",
      pickupAddress: "KL Sentral",
      dropoffAddress: "Butterworth Station",
      seats: ["A:1", "A:2"],
    });
    // For leg 2 the pick-up address comes from _to_location1, not from a field ending in 2.
    expect(legValue(subject, "2", "pickupAddress")).toBe("Butterworth Station");
  });

  it("never shares a seat list with the state", () => {
    const subject = state();
    // Keeps the list returned by the first tick. The second tick must give the state a longer list
    // without growing this one, or callers holding an earlier result would see it change.
    const seats = tickSeat(subject, "1", "1A", true).seats;
    tickSeat(subject, "1", "1B", true);
    expect(seats).toEqual(["1A"]);
  });
});
