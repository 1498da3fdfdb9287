/*
 * Walks two whole roads through the mounted app, booking a return trip and rescheduling a booking,
 * and compares every request as text and in order. mountRoad sets up a signed-in traveller and the
 * answers both roads share; each road's function adds its own answers and taps through the
 * screens. The small helpers tap, then settle where a request follows, because the next screen is
 * filled from the answer. Both roads end with the payment page opened in the system browser.
 */
import { describe, expect, it } from "vitest";
import { checkoutPageReady } from "../../src/checkout";
import { appFlows } from "../../src/wiring";
import { patchBooking } from "../support/booking";
import { type MountedApp, mountApp, settle } from "../support/mountApp";
import { booking, bookings, listed } from "./bookings/bookings";
import { gatewayAnswer, priceAnswer, type } from "./checkout/booking";
import { busSeatMap, quantityList, trip, trips } from "./trips/fixtures";

/**
 * Each road walked through its screens as a traveller taps it, every request it sends recorded
 * in order: the booking's and the reschedule's share their steps, and what they send must not
 * change with the code that sends it.
 */
function mountRoad(): MountedApp {
  // The load time also fixes dates in the requests: the reschedule road picks no date, and its
  // search goes out for this same day, 2027-01-10.
  return mountApp({
    loadedAt: new Date("2027-01-10T02:00:00Z"),
    before: (fake) => {
      fake.settingsData.set("ZEVUserEmail", "siti@example.com");
      fake.settingsData.set("ZEVUserid", "881");
      fake.settingsData.set("ZEVUserSession", "S-881");
      // Trip Q2 is sold by quantity and has no seats to tick; any other trip gets a seat map.
      fake.answer("populate_Seat", (body) => (body.bus_id === "Q2" ? quantityList("2") : busSeatMap));
      fake.answer("getPaymentGateway", gatewayAnswer);
      // The answer holds a reference and the payment address, parted by a bar. Only the part after
      // the bar is opened at the end of the road.
      fake.answer("confirm_ZEV_Booking_All", "ZEV12345HDR00001|https://pay.test/booking");
      fake.answer("ConfirmZEVBookingReschedule", "QCAB12CD|https://pay.test/reschedule");
    },
    steps: { installControls: appFlows.startup.installControls, pageReadyFirst: checkoutPageReady },
  });
}

/**
 * Compares the raw text, so a change in the order or spacing of the fields fails too. The hash key
 * is replaced by "#" to keep the expected lines fixed, and getAIHTML calls are left out of the
 * comparison.
 */
const requests = (m: MountedApp): string[] =>
  m.fake.requests
    .filter((r) => r.method !== "getAIHTML")
    .map((r) => `${r.method} ${r.raw.replace(m.app.clock.hashkey, "#")}`);

/**
 * A missing row is passed over without an error here, and shows up only later as a request that
 * was never sent.
 */
function tapRow(m: MountedApp, list: string, index = 0): Promise<void> {
  m.el(list).querySelectorAll<HTMLElement>(".trip-row__pick")[index]?.click();
  return settle();
}

/**
 * Only clicks, with no settling: choosing seats is not followed by a wait, but the proceed button
 * after it is.
 */
function tick(m: MountedApp, panel: string, ...seats: string[]): void {
  for (const seat of seats) m.el(panel).querySelector<HTMLInputElement>(`input[seat_no="${seat}"]`)?.click();
}

async function pay(m: MountedApp, button: string): Promise<void> {
  m.doc.querySelector<HTMLElement>("#payment_method_mb .payment-tile")?.click();
  m.tap(button);
  await settle();
}

async function bookReturnTrip(m: MountedApp): Promise<void> {
  // Both searches send the same from and to; way_type alone tells them apart. "1" therefore gets
  // the outward trip D1, and the other value gets Q2 with its stations the other way round.
  m.fake.answer("LoadAllTrip", (body) =>
    body.way_type === "1"
      ? trips(trip({ Index: "D1", Price: "35", fc_meal: "0" }))
      : trips(trip({ Index: "Q2", Price: "30", fc_meal: "0", From_Str: "JB-LARKIN", To_Str: "KL-TBS" })),
  );
  m.fake.answer("populate_ZEV_Price", priceAnswer({ pricet2: "60.00", price2: "30.00" }));
  // Has to come before startTripSelection, whose first search is built from these values.
  patchBooking(m.app, {
    search: {
      ticketType: "bus",
      from: { name: "Kuala Lumpur" },
      to: { name: "Johor Bahru" },
      departDate: "2027-01-15",
      returnDate: "2027-01-18",
      way: "2",
    },
  });
  m.app.flows.startTripSelection(m.app);
  await settle();
  await tapRow(m, "divDepartTrips");
  // Two seats ticked on the way out set the number of travellers: the search asked for pax "1",
  // but the price request and the booking carry "2".
  tick(m, "PopSeatsSelectionDepart", "12", "14");
  m.tap("lnkDepartSeatProceed");
  await settle();
  await tapRow(m, "divReturnTrips");
  // No seat is ticked for the return leg, as Q2 is sold by quantity; its seat2 is sent as
  // "ignore".
  m.tap("lnkReturnSeatProceed");
  await settle();
  type(m.el("txtName"), "Siti Aminah");
  type(m.el("txtPhone"), "0123456789");
  type(m.el("txtEmail"), "siti@example.com");
  // One child entered once is sent for both legs, as child1 and child2.
  type(m.el("ddPaxChild"), "1");
  m.tap("lnkPopPaxDetailsNext");
  await settle();
  await pay(m, "btnProceedPayment");
}

async function rescheduleTrip(m: MountedApp): Promise<void> {
  // The policy supplies the cities of the new search: change_from and change_to come back as from
  // and to in the LoadAllTrip request.
  m.fake.answer(
    "GetBookingChangePolicy",
    JSON.stringify({ allowchange: 1, change_from: "Kuala Lumpur", change_to: "Johor Bahru", change_fee: 5 }),
  );
  // Two trips are offered so that the choice matters: the first row is tapped, and N1 must be the
  // newbusid that is sent.
  m.fake.answer("LoadAllTrip", trips(trip({ Index: "N1", Price: "18" }), trip({ Index: "Q2", Price: "25" })));
  await listed(m, bookings(booking()), 0);
  m.tap("booking_Reschedule");
  m.tap("#rescheduleBooking .btnSearchTripReschedule");
  await settle();
  await tapRow(m, "divRescheduleDepartTrips", 0);
  // The ticked seats match the two of the old booking, which the search and the seat request carry
  // as a quantity of "2".
  tick(m, "PopSeatsRescheduleDepart", "12", "14");
  m.tap("lnkRescheduleSeatProceed");
  await settle();
  await pay(m, "btnProceedPaymentReschedule");
}

describe("the requests of each road", () => {
  it("books a return trip, its return leg sold by quantity", async () => {
    const m = mountRoad();
    await bookReturnTrip(m);
    // The version is checked again between choosing the seats and asking the price. No register_id
    // is stored on this road, so the booking text carries the word 'null' while the member check
    // that follows it sends a real null.
    expect(requests(m)).toEqual([
      'check_ZEV_AppVersion {"hashkey":"#","appversion":"4.8.6","apptype":"Android"}',
      'LoadAllTrip {"hashkey":"#","from":"Kuala Lumpur","to":"Johor Bahru","pax":"1","departdate":"2027-01-15","returndate":"2027-01-18","way":"2","way_type":"1","selection_type":"bus","profile":"0","merchant_id":""}',
      'populate_Seat {"hashkey":"#","bus_id":"D1","qty":"27","request_qty":"1","coach_type":"Executive 27","from":"KL-TBS","to":"JB-LARKIN"}',
      'LoadAllTrip {"hashkey":"#","from":"Kuala Lumpur","to":"Johor Bahru","pax":"1","departdate":"2027-01-15","returndate":"2027-01-18","way":"2","way_type":"2","selection_type":"bus","profile":"0","merchant_id":""}',
      'populate_Seat {"hashkey":"#","bus_id":"Q2","qty":"27","request_qty":"1","coach_type":"Executive 27","from":"JB-LARKIN","to":"KL-TBS"}',
      'check_ZEV_AppVersion {"hashkey":"#","appversion":"4.8.6","apptype":"Android"}',
      'populate_ZEV_Price {"hashkey":"#","profile":"","busid1":"D1","busid2":"Q2","pax":"2","from1":"KL-TBS","to1":"JB-LARKIN","from2":"JB-LARKIN","to2":"KL-TBS","departdate":"2027-01-15","returndate":"2027-01-18","seat1":"12,14","seat2":"ignore"}',
      'getPaymentGateway {"hashkey":"#","lang":"en","currency":"RM","isadmin":"0","isfree":"0","profile":"","domain":""}',
      "confirm_ZEV_Booking_All {\"hashkey\":\"#\",\"reserve_json\":\"{ 'busid1': 'D1', 'busid2': 'Q2', 'seat1': '12,14', 'seat2': 'ignore', 'pax': '2', 'from1': 'KL-TBS', 'to1': 'JB-LARKIN', 'from2': 'JB-LARKIN', 'to2': 'KL-TBS', 'departdate': '2027-01-15', 'returndate': '2027-01-18', 'app_type': 'Android',  'name': 'Siti Aminah', 'phone': '0123456789', 'id_no': '-', 'email': 'siti@example.com', 'isInsurance': '0', 'user_id': '881', 'redeem_point': '', 'discountcode': '', 'paymenttype': '3', 'register_id': 'null', 'child1': '1', 'child2': '1', 'vege_meal1': '0', 'vege_meal2': '0', 'referer_new': '', 'otp_id': '0', 'profile': '' }\"}",
      'verify_ZEV_Member_Device {"hashkey":"#","userid":"siti@example.com","password":"2468","name":"Siti Aminah","register_id":null}',
    ]);
    expect(m.fake.opened).toEqual([{ address: "https://pay.test/booking", target: "system" }]);
  });

  it("moves a booking of two seats to another trip", async () => {
    const m = mountRoad();
    await rescheduleTrip(m);
    // Here the second version check comes just before the payment gateways, with no price request.
    // The old departure, 2027-01-15, goes out as the search's returndate and again as
    // old_departdate.
    expect(requests(m)).toEqual([
      'check_ZEV_AppVersion {"hashkey":"#","appversion":"4.8.6","apptype":"Android"}',
      'retrieve_ZEV_Booking {"hashkey":"#","email":"siti@example.com"}',
      'GetBookingChangePolicy {"hashkey":"#","booking_id":"TX0000000001-1","depart_date":"2027-01-10","merchant_id":"OTH-KENARI","company":"Kenari Express"}',
      'LoadAllTrip {"hashkey":"#","from":"Kuala Lumpur","to":"Johor Bahru","pax":"2","departdate":"2027-01-10","returndate":"2027-01-15","way":"1","way_type":"1","selection_type":"bus","profile":"0","merchant_id":"OTH-KENARI"}',
      'populate_Seat {"hashkey":"#","bus_id":"N1","qty":"27","request_qty":"2","coach_type":"Executive 27","from":"KL-TBS","to":"JB-LARKIN"}',
      'check_ZEV_AppVersion {"hashkey":"#","appversion":"4.8.6","apptype":"Android"}',
      'getPaymentGateway {"hashkey":"#","lang":"en","currency":"RM","isadmin":"0","isfree":"0","profile":"","domain":""}',
      "ConfirmZEVBookingReschedule {\"hashkey\":\"#\",\"reschedule_json\":\"{ booking_id:'TX0000000001-1', merchant_id:'OTH-KENARI', company:'Kenari Express', old_departdate:'2027-01-15', new_departdate:'2027-01-10', newbusid:'N1', newseat:'12,14', newfrom:'KL-TBS', newto:'JB-LARKIN', userip:'', paymentoption:'3', paymentcurrency:'RM', producttype:'bus', bookingreference:'ZEV10001', totalprice:'1.00', profile:''}\"}",
    ]);
    expect(m.fake.opened).toEqual([{ address: "https://pay.test/reschedule", target: "system" }]);
  });
});
