/*
 * Checks that the answers of the sandbox server are read by the app's own decoder as the kind they
 * are meant to be. A table maps a service call and an answer kind to a function that drives the
 * sandbox into giving that answer; the suite flattens it into test cases, runs them against one
 * shared sandbox and hands the raw text to decodeAnswer. The helpers above the table find trips,
 * free seats and existing bookings for the cases. Bookings, member data and the clock carry over
 * from case to case, so order matters, and a case that moves the clock puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AnswerOf, decodeAnswer, type ServiceCall } from "../../src/core/service/methods";
import { fillTemplate } from "../../src/core/template";
import { serviceMethods } from "../src/protocol/fieldTypes";
import {
  type Answer,
  accepted,
  aisyah,
  fieldsOf,
  freeSeats,
  inDays,
  payOutcome,
  reserve,
  type Sandbox,
  seatMap,
  seedPassword,
  signIn,
  startSandbox,
  type Trip,
  trips,
} from "./support/sandbox";
import { discountTemplate, rescheduleTemplate } from "./support/templates";

type Ask = (sandbox: Sandbox) => Promise<Answer>;
/**
 * The kind tags the app's decoder can return for one call. Contract takes them as Partial, so a
 * kind left out of the table still compiles, while a written key that the call does not have is
 * rejected.
 */
type KindOf<C extends ServiceCall> = AnswerOf<C>["kind"];

/**
 * Every kind of answer the sandbox gives, method by method, and how to make it give it. Kinds it
 * never writes (a text that fits nothing, a status it does not know) are the app's to meet alone.
 */
type Contract = { readonly [C in ServiceCall]: Partial<Record<KindOf<C>, Ask>> };

const rowsOf = async (s: Sandbox, email = aisyah) =>
  JSON.parse((await s.call("retrieve_ZEV_Booking", { email })).d) as Record<string, string>[];

/**
 * Picks the first booking whose route ends in the place, so "Kuala Lumpur-Mersing" is found by
 * "Mersing". It throws when none matches, so that a case fails at its setup and not on a call made
 * with undefined ids.
 */
async function rowTo(s: Sandbox, place: string): Promise<Record<string, string>> {
  const row = (await rowsOf(s)).find((r) => r.Route?.endsWith(`-${place}`));
  if (!row) throw new Error(`no booking to ${place}`);
  return row;
}

/**
 * The fields that name a booking in the refund and change calls. The first ten characters of the
 * departure text are taken as its date.
 */
const selected = (row: Record<string, string>) => ({
  booking_id: row.Booking_ID,
  merchant_id: row.Merchant_ID,
  company: row.Company,
  depart_date: row.Departure_Date_Str?.slice(0, 10),
});

/**
 * First bus of operator OTH-KENARI from Kuala Lumpur the given number of days ahead. Two calls for
 * the same day and place can return the same trip, and then draw on the same seats.
 */
async function kenari(s: Sandbox, days: number, to = "Johor Bahru"): Promise<Trip> {
  const [trip] = await trips(s, "bus", "Kuala Lumpur", to, inDays(days), { merchant_id: "OTH-KENARI" });
  if (!trip) throw new Error(`no trip to ${to}`);
  return trip;
}

/**
 * Leaves one seat to Penang on an unpaid hold and returns the header that the poll, payment and
 * details calls take. The seat map is read anew here, so repeated calls for one day move on to a
 * seat that is still free.
 */
async function booked(s: Sandbox, days: number): Promise<string> {
  const trip = await kenari(s, days, "Penang");
  const [seat = ""] = freeSeats(await seatMap(s, trip));
  return accepted((await reserve(s, { legs: [{ trip, date: inDays(days), seats: seat }], pax: 1 })).d).header;
}

/**
 * The date is fixed at 20 days ahead, so the trip handed in has to come from a search for that
 * day.
 */
async function priced(s: Sandbox, trip: Trip, seat: string): Promise<Answer> {
  return s.call(
    "populate_ZEV_Price",
    fieldsOf("populate_ZEV_Price", {
      busid1: trip.Index,
      pax: 1,
      from1: trip.From_Str,
      to1: trip.To_Str,
      departdate: inDays(20),
      returndate: inDays(20),
      seat1: seat,
    }),
  );
}

async function codeCheck(s: Sandbox, code: string): Promise<Answer> {
  const trip = await kenari(s, 28);
  const text = fillTemplate(discountTemplate, {
    ...Object.fromEntries(
      ["price_total", "pricet1", "pricet2", "bank_fee", "merchant_id2", "bus_id2", "seat2"].map((k) => [
        k,
        "",
      ]),
    ),
    discount_code: code,
    merchant_id1: trip.Merchant_ID,
    bus_id1: trip.Index,
    seat1: "1",
    currency: "RM",
    company1: trip.Company,
    company2: "",
    route1: "Kuala Lumpur-Johor Bahru",
    route2: "Johor Bahru-Kuala Lumpur",
    depart_date1: inDays(28),
    depart_date2: inDays(28),
    qty: 1,
    user_id: 0,
    partner_id: "351",
    profile: "",
  });
  return s.call("get_ZEV_Discount_JSON", { discount_json: text });
}

const otpPhone = "0123456789";
const sendOtp = (s: Sandbox, phone = otpPhone) =>
  s.call("send_Discount_OTP", { discountcode: "SECURE10", phone });
/**
 * Reads the code from the sandbox's development mailbox, where a subject such as "OTP 123456"
 * yields "123456". The first SMS found is taken, so this is the latest code only while the mailbox
 * lists the newest first. Without an SMS the result is an empty text.
 */
const lastOtp = async (s: Sandbox): Promise<string> => {
  const mails = (await s.app.inject({ method: "GET", url: "/dev/mailbox.json" })).json() as {
    channel: string;
    subject: string;
  }[];
  return mails.find((m) => m.channel === "sms")?.subject.replace("OTP ", "") ?? "";
};

/** A move of the member's booking to Johor Bahru onto a trip of the given operator. */
async function rescheduled(s: Sandbox, merchantId: string): Promise<Answer> {
  const row = await rowTo(s, "Johor Bahru");
  const [next] = await trips(s, "bus", "Kuala Lumpur", "Johor Bahru", inDays(17), {
    pax: row.Quantity,
    returndate: row.Departure_Date_Str?.slice(0, 10),
    merchant_id: merchantId,
  });
  if (!next) throw new Error("no trip to move to");
  const text = fillTemplate(rescheduleTemplate, {
    booking_id: row.Booking_ID ?? "",
    merchant_id: row.Merchant_ID ?? "",
    company: row.Company ?? "",
    old_departdate: row.Departure_Date_Str?.slice(0, 10) ?? "",
    new_departdate: inDays(17),
    newbusid: next.Index,
    newseat: freeSeats(await seatMap(s, next))[0] ?? "",
    newfrom: next.From_Str,
    newto: next.To_Str,
    userip: "203.0.113.9",
    paymentoption: "10",
    paymentcurrency: "RM",
    producttype: "bus",
    bookingreference: row.reference ?? "",
    totalprice: "5.00",
    profile: "",
  });
  return s.call("ConfirmZEVBookingReschedule", { reschedule_json: text });
}

const tripsOn = (s: Sandbox, date: string) =>
  s.call(
    "LoadAllTrip",
    fieldsOf("LoadAllTrip", {
      from: "Kuala Lumpur",
      to: "Johor Bahru",
      pax: 1,
      departdate: date,
      returndate: date,
      way: "1",
      way_type: "1",
      selection_type: "bus",
      profile: "0",
    }),
  );

/**
 * Cases run in the order written here, so one that uses up a booking comes after those that still
 * need it: ConfirmBookingRefund is refused before it is refunded, and the reschedule that is
 * refused comes before the one that is reserved. Keep to this when adding cases.
 */
const contract: Contract = {
  check_ZEV_AppVersion: {
    // The same call with two app versions: 4.8.6 reads as current, 4.0.0 as advised. The blocked
    // kind depends on how the sandbox is started and has its own test at the end.
    current: (s) => s.call("check_ZEV_AppVersion", { appversion: "4.8.6", apptype: "Android" }),
    advised: (s) => s.call("check_ZEV_AppVersion", { appversion: "4.0.0", apptype: "Android" }),
  },
  RegisterDevice: {
    registered: (s) => s.call("RegisterDevice", fieldsOf("RegisterDevice", { uuid: "push-token-1" })),
    refused: (s) => s.call("RegisterDevice", fieldsOf("RegisterDevice", { uuid: " " })),
  },
  ServiceLocationFromAll: { origins: (s) => s.call("ServiceLocationFromAll", { from: "" }) },
  GetArriveService: {
    document: (s) => s.call("GetArriveService", { type: "bus", statefrom: "", from: "Kuala Lumpur", to: "" }),
    empty: (s) => s.call("GetArriveService", { type: "bus", statefrom: "", from: "Nowhere", to: "" }),
  },
  LoadAllTrip: {
    document: (s) => tripsOn(s, inDays(20)),
    // Nothing is sold for a day gone by.
    empty: (s) => tripsOn(s, inDays(-1)),
  },
  getAIHTML: {
    markup: (s) => s.call("getAIHTML", { from: "Kuala Lumpur", to: "Johor Bahru", departdate: inDays(20) }),
    empty: (s) => s.call("getAIHTML", { from: "Nowhere", to: "Johor Bahru", departdate: inDays(20) }),
  },
  populate_Image: {
    gallery: async (s) => {
      const trip = await kenari(s, 2);
      return s.call("populate_Image", {
        bus_id: trip.Index,
        from: trip.From_Str,
        to: trip.To_Str,
        merchant_id: trip.Merchant_ID,
      });
    },
    empty: async (s) => {
      // No operator is asked for, so the case rests on the first bus to Seremban belonging to one
      // that has no pictures.
      const [merbok] = await trips(s, "bus", "Kuala Lumpur", "Seremban", inDays(2));
      if (!merbok) throw new Error("no trip to Seremban");
      return s.call("populate_Image", {
        bus_id: merbok.Index,
        from: merbok.From_Str,
        to: merbok.To_Str,
        merchant_id: merbok.Merchant_ID,
      });
    },
  },
  populate_Seat: {
    markup: async (s) => {
      const trip = await kenari(s, 20);
      return s.call("populate_Seat", {
        bus_id: trip.Index,
        qty: trip.Quantity,
        request_qty: 1,
        coach_type: trip.Coach_type_str,
        from: trip.From_Str,
        to: trip.To_Str,
      });
    },
    empty: async (s) => {
      const trip = await kenari(s, 20);
      // Moves the clock on by 60 * 24 * 30 = 43,200 minutes, or 30 days. The trip was found 20
      // days ahead, so it then lies 10 days in the past; the search has to come before the move.
      s.advance(60 * 24 * 30);
      try {
        // The await matters: without it the finally block would turn the clock back while the call
        // is still under way.
        return await s.call("populate_Seat", {
          bus_id: trip.Index,
          qty: trip.Quantity,
          request_qty: 1,
          coach_type: trip.Coach_type_str,
          from: trip.From_Str,
          to: trip.To_Str,
        });
      } finally {
        s.advance(-60 * 24 * 30);
      }
    },
  },
  populate_ZEV_Price: {
    document: async (s) => {
      const trip = await kenari(s, 20);
      return priced(s, trip, freeSeats(await seatMap(s, trip))[0] ?? "");
    },
    empty: async (s) => {
      // A seat taken meanwhile is no longer sold.
      const trip = await kenari(s, 20);
      const [seat = ""] = freeSeats(await seatMap(s, trip));
      await reserve(s, { legs: [{ trip, date: inDays(20), seats: seat }], pax: 1 });
      return priced(s, trip, seat);
    },
  },
  get_ZEV_Discount_JSON: {
    document: (s) => codeCheck(s, "HELLO5"),
  },
  send_Discount_OTP: {
    issued: (s) => sendOtp(s),
    refused: (s) => sendOtp(s, "12345"),
  },
  verify_Discount_OTP: {
    // A wrong code is answered with a newly issued OTP, which is why a verify call has the kind
    // issued. The id is the part of the send answer before the first bar.
    issued: async (s) => {
      const [id = ""] = (await sendOtp(s)).d.split("|");
      return s.call("verify_Discount_OTP", { otp_id: id, otp: "abcdef", phone: otpPhone });
    },
    verified: async (s) => {
      const [id = ""] = (await sendOtp(s)).d.split("|");
      return s.call("verify_Discount_OTP", { otp_id: id, otp: await lastOtp(s), phone: otpPhone });
    },
    refused: (s) => s.call("verify_Discount_OTP", { otp_id: "1", otp: "123456", phone: otpPhone }),
  },
  getPaymentGateway: {
    document: (s) =>
      s.call("getPaymentGateway", { ...fieldsOf("getPaymentGateway"), lang: "en", currency: "RM" }),
    // Differs from the case above in the currency alone: no gateway is offered for USD, which
    // gives an empty answer and not an error.
    empty: (s) =>
      s.call("getPaymentGateway", { ...fieldsOf("getPaymentGateway"), lang: "en", currency: "USD" }),
  },
  confirm_ZEV_Booking_All: {
    reserved: async (s) => {
      const trip = await kenari(s, 21);
      const [seat = ""] = freeSeats(await seatMap(s, trip));
      return reserve(s, { legs: [{ trip, date: inDays(21), seats: seat }], pax: 1 });
    },
    refused: async (s) => {
      const trip = await kenari(s, 21);
      const [seat = ""] = freeSeats(await seatMap(s, trip));
      return reserve(s, { legs: [{ trip, date: inDays(21), seats: seat }], pax: 1, discountcode: "NOPE" });
    },
  },
  check_ZEV_Booking: {
    held: async (s) => s.call("check_ZEV_Booking", { txn_header: await booked(s, 24) }),
    ...Object.fromEntries(
      (["paid", "failed", "cancelled"] as const).map((outcome) => [
        outcome,
        async (s: Sandbox) => {
          // Reserve, settle with the given outcome, then poll: one recipe for three kinds. The
          // keys go through Object.fromEntries, so the compiler does not check these names as it
          // does the written ones; a wrong name shows up when the test compares kinds.
          const header = await booked(s, 24);
          await payOutcome(s, header, outcome);
          return s.call("check_ZEV_Booking", { txn_header: header });
        },
      ]),
    ),
    expired: async (s) => {
      const header = await booked(s, 24);
      // Sixteen minutes outlast the hold on unpaid seats, so the poll finds it lapsed. The finally
      // block takes the same sixteen off again, or later cases would run with a shifted clock.
      s.advance(16);
      try {
        return await s.call("check_ZEV_Booking", { txn_header: header });
      } finally {
        s.advance(-16);
      }
    },
  },
  retrieve_ZEV_Booking_Details: {
    markup: async (s) => s.call("retrieve_ZEV_Booking_Details", { txn_header: await booked(s, 25) }),
  },
  verify_ZEV_Member_Device: {
    document: (s) =>
      s.call(
        "verify_ZEV_Member_Device",
        fieldsOf("verify_ZEV_Member_Device", { userid: aisyah, password: seedPassword }),
      ),
    empty: (s) =>
      s.call(
        "verify_ZEV_Member_Device",
        fieldsOf("verify_ZEV_Member_Device", { userid: aisyah, password: "wrong" }),
      ),
  },
  signup_ZEV_Member: {
    accepted: (s) =>
      s.call(
        "signup_ZEV_Member",
        fieldsOf("signup_ZEV_Member", {
          email: "nadia@example.my",
          password: "long-enough-1",
          name: "Nadia",
          phone: "0123334444",
          id_no: "-",
        }),
      ),
    refused: (s) =>
      s.call(
        "signup_ZEV_Member",
        fieldsOf("signup_ZEV_Member", {
          email: "nadia@example.my",
          password: "abc",
          name: "Nadia",
          phone: "0123334444",
          id_no: "-",
        }),
      ),
  },
  forget_ZEV_Password: {
    accepted: (s) => s.call("forget_ZEV_Password", { email: aisyah }),
    refused: (s) => s.call("forget_ZEV_Password", { email: "no-address" }),
  },
  update_ZEV_Member: {
    saved: async (s) => {
      // The change needs the user and session ids of a fresh sign-in. The password is sent as it
      // was, because later cases sign in with seedPassword again.
      const member = await signIn(s, aisyah, seedPassword);
      return s.call("update_ZEV_Member", {
        user_id: member.user_id,
        password: seedPassword,
        name: "Aisyah Rahman",
        phone: "0123456789",
        id_no: "-",
        session_id: member.session_id,
      });
    },
    refused: (s) =>
      s.call("update_ZEV_Member", fieldsOf("update_ZEV_Member", { user_id: "1", session_id: "none" })),
  },
  retrieve_ZEV_Booking: {
    document: (s) => s.call("retrieve_ZEV_Booking", { email: aisyah }),
    empty: (s) => s.call("retrieve_ZEV_Booking", { email: "nobody@example.my" }),
  },
  update_ZEV_Booking_Details: {
    updated: async (s) => {
      const member = await signIn(s, aisyah, seedPassword);
      // Only the traveller's name, phone and id number are sent as changes, so the refund cases
      // below still find this booking by its place.
      const row = await rowTo(s, "Mersing");
      return s.call("update_ZEV_Booking_Details", {
        booking_id: row.Booking_ID,
        user_id: member.user_id,
        session_id: member.session_id,
        name: "Aisyah binti Rahman",
        phone: "0129998888",
        id_no: "-",
      });
    },
    refused: async (s) => {
      const row = await rowTo(s, "Mersing");
      return s.call("update_ZEV_Booking_Details", {
        ...fieldsOf("update_ZEV_Booking_Details"),
        booking_id: row.Booking_ID,
        user_id: null,
        session_id: null,
      });
    },
  },
  GetBookingRefundPolicy: {
    document: async (s) => s.call("GetBookingRefundPolicy", selected(await rowTo(s, "Mersing"))),
  },
  ConfirmBookingRefund: {
    // Turned down for its refund_type, which leaves the booking refundable for the next case. That
    // one reads the type to send from the policy answer.
    refused: async (s) =>
      s.call("ConfirmBookingRefund", {
        ...fieldsOf("ConfirmBookingRefund"),
        ...selected(await rowTo(s, "Mersing")),
        refund_type: "Cash",
      }),
    refunded: async (s) => {
      const row = await rowTo(s, "Mersing");
      const policy = JSON.parse((await s.call("GetBookingRefundPolicy", selected(row))).d);
      return s.call("ConfirmBookingRefund", {
        ...fieldsOf("ConfirmBookingRefund"),
        ...selected(row),
        refund_type: policy.refund_type,
      });
    },
  },
  GetBookingChangePolicy: {
    // depart_date comes after the spread and so replaces the booking's own day with one 15 days
    // ahead.
    document: async (s) =>
      s.call("GetBookingChangePolicy", {
        ...selected(await rowTo(s, "Johor Bahru")),
        depart_date: inDays(15),
      }),
  },
  ConfirmZEVBookingReschedule: {
    refused: (s) => rescheduled(s, "OTH-PELANGI"),
    reserved: (s) => rescheduled(s, "OTH-KENARI"),
  },
  populate_ZEV_News: { document: (s) => s.call("populate_ZEV_News", { select_date: "" }) },
  populate_ZEV_News_Details: {
    markup: async (s) => {
      // The id comes from the list itself, which must hold at least one item: reading first.ID
      // would throw otherwise.
      const [first] = JSON.parse((await s.call("populate_ZEV_News", { select_date: "" })).d);
      return s.call("populate_ZEV_News_Details", { news_id: first.ID });
    },
    empty: (s) => s.call("populate_ZEV_News_Details", { news_id: "999" }),
  },
  getNotificationList: {
    document: (s) => s.call("getNotificationList", { user_id: "0", platform: "Android" }),
  },
  retrieve_ZEV_Miles: {
    document: async (s) =>
      s.call("retrieve_ZEV_Miles", { user_id: (await signIn(s, aisyah, seedPassword)).user_id }),
    empty: (s) => s.call("retrieve_ZEV_Miles", { user_id: "nobody" }),
  },
};

describe("the protocol's answers", () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  // Contract already makes the compiler demand a key for each ServiceCall. This compares the keys
  // with the sandbox's own list of methods at run time, so a method added on one side alone is
  // noticed.
  it("names every method of the table", () => {
    expect(Object.keys(contract).sort()).toEqual(
      serviceMethods()
        .map((m) => m.name)
        .sort(),
    );
  });

  // One row per call and kind, so check_ZEV_AppVersion gives two tests, current and advised.
  // Object.entries widens the keys to strings, hence the casts.
  const cases = Object.entries(contract).flatMap(([call, kinds]) =>
    Object.entries(kinds as Record<string, Ask>).map(
      ([kind, ask]) => [call as ServiceCall, kind, ask] as const,
    ),
  );

  it.each(cases)(
    "%s: the sandbox's %s answer reads back as that kind in the app",
    async (call, kind, ask) => {
      const answer = await ask(sandbox);
      // Refusals also arrive with status 200; it is the text in d that tells the kinds apart.
      expect(answer.status).toBe(200);
      expect(decodeAnswer(call, answer.d).kind).toBe(kind);
    },
  );

  it("reads back the version answer an operator sets to block booking", async () => {
    // The version answer is an option given at start, so this needs a sandbox of its own. The
    // request equals that of the current case above; the setting alone turns the answer into
    // blocked.
    const blocking = await startSandbox({ versionAnswer: "0" });
    try {
      const { d } = await blocking.call("check_ZEV_AppVersion", { appversion: "4.8.6", apptype: "Android" });
      expect(decodeAnswer("check_ZEV_AppVersion", d).kind).toBe("blocked");
    } finally {
      await blocking.close();
    }
  });
});
