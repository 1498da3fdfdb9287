/*
 * Tests what members do after booking: listing, editing, refunding and rescheduling, then news,
 * notifications and miles. All tests share one sandbox and one signed-in member, and they change
 * its data, so their order counts. The list and receipt tests need the Mersing booking that the
 * first refund test removes, and the Johor Bahru booking is moved to a new date halfway through.
 * Calls go through sandbox.call, whose answer carries its payload as text in "d": JSON, a
 * reference or a message, depending on the method.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fillTemplate } from "../../src/core/template";
import {
  accepted,
  aisyah,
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
import { rescheduleTemplate } from "./support/templates";

/**
 * The fields of a list row that these tests name. Every value is text, including counts, prices
 * and the "0" or "1" flags, so amounts need Number before any arithmetic. JSON.parse does not
 * check the shape.
 */
interface Row {
  Booking_ID: string;
  Merchant_ID: string;
  Company: string;
  Departure_Date_Str: string;
  Route: string;
  reference: string;
  Quantity: string;
  Payment_Total_Price: string;
  Payment_Currency: string;
  AllowRefund: string;
  AllowChange: string;
}

let sandbox: Sandbox;
/**
 * The sign-in answer; its user_id and session_id are what the later calls send.
 */
let member: Record<string, unknown>;
// Runs once for the whole file, not before each test, so changes made by one test are seen by the
// next.
beforeAll(async () => {
  sandbox = await startSandbox();
  member = await signIn(sandbox, aisyah, seedPassword);
});
afterAll(() => sandbox.close());

/**
 * Fetches the list anew on each call, so a test sees the effect of what it has just done.
 */
const list = async (email = aisyah): Promise<Row[]> =>
  JSON.parse((await sandbox.call("retrieve_ZEV_Booking", { email })).d);
/**
 * Looks at the destination only: "Ipoh" finds "KL Sentral-Ipoh" but not "Ipoh-KL Sentral". It
 * throws when nothing matches, so a test that depends on a removed booking fails with a clear
 * message.
 */
const rowTo = async (place: string): Promise<Row> => {
  const row = (await list()).find((r) => r.Route.endsWith(`-${place}`));
  if (!row) throw new Error(`no booking to ${place}`);
  return row;
};
/**
 * The three values by which the refund and change calls identify a booking, under the lower-case
 * names those calls use.
 */
const selected = (row: Row) => ({
  booking_id: row.Booking_ID,
  merchant_id: row.Merchant_ID,
  company: row.Company,
});

describe("the booking list", () => {
  it("lists the member's booking legs, latest travel first, with the flags for what each allows", async () => {
    const rows = await list();
    // The exact list doubles as a check of the seeded bookings. It holds only while no earlier
    // test has refunded or moved one of them.
    expect(rows.map((r) => r.Route)).toEqual([
      "Singapore-Kuala Lumpur",
      "Ipoh-KL Sentral",
      "KL Sentral-Ipoh",
      "Kuala Lumpur-Johor Bahru",
      "Kuala Lumpur-Mersing",
      "Kuala Lumpur-Melaka",
    ]);
    // Keyed by route, which works because the six routes differ; of two rows with the same route
    // only the last would remain.
    const byRoute = Object.fromEntries(rows.map((r) => [r.Route, r]));
    expect(byRoute["Kuala Lumpur-Mersing"]).toMatchObject({
      Booking_ID: expect.stringMatching(/^[A-Z0-9]{12}-1$/),
      Departure_Date_Str: expect.stringMatching(/^2027-01-13 /),
      Quantity: "2",
      Payment_Currency: "RM",
      AllowRefund: "1",
      AllowChange: "1",
    });
    // Travelled already; trains change nothing in the app; coaches leaving Singapore are in S$.
    expect(byRoute["Kuala Lumpur-Melaka"]).toMatchObject({ AllowRefund: "0", AllowChange: "0" });
    expect(byRoute["KL Sentral-Ipoh"]).toMatchObject({ AllowRefund: "1", AllowChange: "0" });
    expect(byRoute["Singapore-Kuala Lumpur"]?.Payment_Currency).toBe("S$");
  });

  it("answers an address without bookings with an empty list", async () => {
    expect(await list("nobody@example.my")).toEqual([]);
  });

  it("shows the receipt of a row, and changes its passenger only with the member's session", async () => {
    const row = await rowTo("Mersing");
    const receipt = await sandbox.call("retrieve_ZEV_Booking_Details", { txn_header: row.Booking_ID });
    expect(receipt.d).toContain(row.reference);
    // Seats 5 and 6 are the ones the first refund test later expects to be free again.
    expect(receipt.d).toMatch(/>Seats<\/th><td[^>]*>5, 6</);
    // The two calls below differ in the session alone, so it must be the session that decides
    // between them.
    const update = (session: unknown) =>
      sandbox.call("update_ZEV_Booking_Details", {
        booking_id: row.Booking_ID,
        user_id: member.user_id,
        session_id: session,
        name: "Aisyah binti Rahman",
        phone: "0129998888",
        id_no: "-",
      });
    expect((await update(null)).d).toContain("log in");
    // For this method an empty answer means success; ConfirmBookingRefund further down answers
    // empty when it refuses.
    expect((await update(member.session_id)).d).toBe("");
    // Reads the list again to see that the new name was stored, not merely accepted.
    expect((await list()).find((r) => r.Booking_ID === row.Booking_ID)).toMatchObject({
      Name: "Aisyah binti Rahman",
    });
  });

  it("answers an unknown booking with a 404", async () => {
    // The id has the form of a real one, twelve capitals and "-1", so it differs only in that no
    // such booking exists.
    const answer = await sandbox.call("GetBookingRefundPolicy", {
      booking_id: "NOSUCHBOOKNG-1",
      depart_date: inDays(3),
      merchant_id: "OTH-KENARI",
      company: "",
    });
    expect(answer.status).toBe(404);
  });
});

describe("refunds", () => {
  it("offers the tiered policy, refunds to the card, frees the seats and drops the row", async () => {
    const row = await rowTo("Mersing");
    // Departure_Date_Str holds more than the date; its first ten characters are the plain date
    // that the call expects.
    const policy = JSON.parse(
      (
        await sandbox.call("GetBookingRefundPolicy", {
          ...selected(row),
          depart_date: row.Departure_Date_Str.slice(0, 10),
        })
      ).d,
    );
    const paid = Number(row.Payment_Total_Price);
    // Math.round(paid * 20) / 100 is a fifth of the price, rounded to two decimals. For a price of
    // 80 the adjustment is 16 and the refund 64, and the tiers pay 64, 40 and 20. The final amount
    // equals the tier for 7 days, so this booking has to be at least that far ahead.
    expect(policy).toEqual({
      refund_type: "Credit Card Reversal",
      currency: "RM",
      paid_amount: paid,
      adjustment: Math.round(paid * 20) / 100,
      refundable_amount_final: Math.round(paid * 80) / 100,
      refund_policy: [
        { advance_days: "7", refund_amount: Math.round(paid * 80) / 100 },
        { advance_days: "3", refund_amount: Math.round(paid * 50) / 100 },
        { advance_days: "1", refund_amount: Math.round(paid * 25) / 100 },
      ],
    });
    // Sends back the refund type the policy named. The bank fields stay empty, which a card
    // reversal accepts and the bank transfer in the next test does not.
    const confirm = await sandbox.call("ConfirmBookingRefund", {
      ...selected(row),
      depart_date: row.Departure_Date_Str.slice(0, 10),
      refund_type: policy.refund_type,
      bank_name: "",
      bank_accountname: "",
      bank_accountno: "",
    });
    expect(confirm.d).toMatch(/^RF[A-Z0-9]{8}$/);
    expect((await list()).map((r) => r.Booking_ID)).not.toContain(row.Booking_ID);
    // Looks up the trip again on the day of the refunded booking. On any other day seats 5 and 6
    // could be free anyway and the check would prove nothing.
    const [kenari] = await trips(sandbox, "bus", "Kuala Lumpur", "Mersing", inDays(7), {
      merchant_id: "OTH-KENARI",
    });
    expect(freeSeats(kenari ? await seatMap(sandbox, kenari) : "")).toEqual(
      expect.arrayContaining(["5", "6"]),
    );
  });

  // Makes a booking of its own under a guest address, so the seeded bookings stay as the other
  // tests expect them.
  it("asks for bank details when the refund goes by bank transfer", async () => {
    const [trip] = await trips(sandbox, "bus", "Kuala Lumpur", "Penang", inDays(10), {
      merchant_id: "OTH-KENARI",
    });
    if (!trip) throw new Error("no trip");
    // The empty default only satisfies the type checker, since a full coach would give no first
    // seat.
    const [seat = ""] = freeSeats(await seatMap(sandbox, trip));
    const booked = accepted(
      (
        await reserve(sandbox, {
          legs: [{ trip, date: inDays(10), seats: seat }],
          pax: 1,
          email: "guest.refund@example.my",
          paymenttype: "5",
        })
      ).d,
    );
    // The payment is completed before the list is read for the row to refund.
    await payOutcome(sandbox, booked.header, "paid");
    const [row] = await list("guest.refund@example.my");
    if (!row) throw new Error("no row");
    const ask = { ...selected(row), depart_date: inDays(10), refund_type: "Bank Transfer" };
    const policy = JSON.parse(
      (await sandbox.call("GetBookingRefundPolicy", { ...selected(row), depart_date: inDays(10) })).d,
    );
    expect(policy.refund_type).toBe("Bank Transfer");
    // Refused for lack of bank details, and without side effects: the same booking is refunded by
    // the next call.
    expect(
      (
        await sandbox.call("ConfirmBookingRefund", {
          ...ask,
          bank_name: "",
          bank_accountname: "",
          bank_accountno: "",
        })
      ).d,
    ).toBe("");
    // Spaces in the account number are accepted.
    const done = await sandbox.call("ConfirmBookingRefund", {
      ...ask,
      bank_name: "Maju Bank",
      bank_accountname: "Nur Aina",
      bank_accountno: "1234 5678 9012",
    });
    expect(done.d).toMatch(/^RF/);
    // The details are complete this time, so the empty answer comes from the booking having been
    // refunded already. A refund can be confirmed only once.
    expect(
      (
        await sandbox.call("ConfirmBookingRefund", {
          ...ask,
          bank_name: "Maju Bank",
          bank_accountname: "Nur Aina",
          bank_accountno: "123456789012",
        })
      ).d,
    ).toBe("");
  });
});

describe("rescheduling", () => {
  // Here depart_date is the wanted new date, while the refund policy takes the date of the booking
  // itself.
  const change = (row: Row, newDate: string) =>
    sandbox
      .call("GetBookingChangePolicy", { ...selected(row), depart_date: newDate })
      .then((a) => JSON.parse(a.d));

  // The rows are evaluated while the tests are collected, before beforeAll has run. They may
  // therefore hold places and dates, but no booking; that is looked up inside the test.
  it.each([
    ["a date in the past", "Johor Bahru", inDays(-1), 0],
    ["a train booking", "Ipoh", inDays(20), 0],
    ["a coach booking on a later date", "Johor Bahru", inDays(15), 1],
  ])("answers %s with allowchange %s", async (_label, place, date, allowed) => {
    expect((await change(await rowTo(place), date)).allowchange).toBe(allowed);
  });

  it("moves a booking to a trip on another date, paying fee and difference, with a QC reference", async () => {
    const row = await rowTo("Johor Bahru");
    const policy = await change(row, inDays(15));
    expect(policy).toMatchObject({ change_from: "Kuala Lumpur", change_to: "Johor Bahru", change_fee: 5 });
    // Searches as for a new trip, but with the old travel date as returndate and limited to the
    // booking's own operator.
    const candidates = await trips(sandbox, "bus", policy.change_from, policy.change_to, inDays(15), {
      pax: row.Quantity,
      returndate: row.Departure_Date_Str.slice(0, 10),
      merchant_id: row.Merchant_ID,
    });
    // Comparing sets checks two things at once: there is at least one candidate, and none belongs
    // to another operator.
    expect(new Set(candidates.map((t: Trip) => t.Merchant_ID))).toEqual(new Set(["OTH-KENARI"]));
    const next = candidates.at(-1) as Trip;
    const [seat = ""] = freeSeats(await seatMap(sandbox, next));
    // The request is one JSON text made from a template, not separate parameters, so every
    // placeholder gets a value here, even an empty one.
    const text = fillTemplate(rescheduleTemplate, {
      booking_id: row.Booking_ID,
      merchant_id: row.Merchant_ID,
      company: row.Company,
      old_departdate: row.Departure_Date_Str.slice(0, 10),
      new_departdate: inDays(15),
      newbusid: next.Index,
      newseat: seat,
      newfrom: next.From_Str,
      newto: next.To_Str,
      userip: "203.0.113.9",
      paymentoption: "10",
      paymentcurrency: "RM",
      producttype: "bus",
      bookingreference: row.reference,
      totalprice: "5.00",
      profile: "",
    });
    const answer = await sandbox.call("ConfirmZEVBookingReschedule", { reschedule_json: text });
    // Success answers "reference|payment address". With the empty defaults, an answer of another
    // form fails at the pattern below instead of at a missing value.
    const [reference = "", payUrl = ""] = answer.d.split("|");
    expect(reference).toMatch(/^QC[A-Z0-9]{6}$/);
    // Asking for the change does not complete it: the reference stays at "0" until the fee is
    // paid, and then gives "1".
    expect((await sandbox.call("check_ZEV_Booking", { txn_header: reference })).d).toBe("0");
    // While one change waits for payment, the booking allows no second one.
    expect((await change(row, inDays(16))).allowchange).toBe(0);

    // inject hands the request to the app within the process, so the path and query of the payment
    // address are enough.
    const page = await sandbox.app.inject({
      method: "GET",
      url: new URL(payUrl).pathname + new URL(payUrl).search,
    });
    expect(page.body).toContain("Reschedule fee");
    await payOutcome(sandbox, reference, "paid");
    expect((await sandbox.call("check_ZEV_Booking", { txn_header: reference })).d).toBe("1");
    // Found by the same Booking_ID, because a reschedule moves the booking and does not replace
    // it.
    const moved = (await list()).find((r) => r.Booking_ID === row.Booking_ID);
    expect(moved?.Departure_Date_Str.slice(0, 10)).toBe(inDays(15));
    // The seat on the original trip has to be on offer again once the move is paid.
    const [old] = await trips(sandbox, "bus", "Kuala Lumpur", "Johor Bahru", inDays(12), {
      merchant_id: "OTH-KENARI",
    });
    expect(freeSeats(old ? await seatMap(sandbox, old) : "")).toContain("9");
  });

  // Follows the paid reschedule, so no pending change can be the cause of the refusal. The seed
  // has both operators on this route, which leaves the operator as the difference that matters.
  it("refuses a trip of another operator", async () => {
    const row = await rowTo("Johor Bahru");
    const [other] = await trips(sandbox, "bus", "Kuala Lumpur", "Johor Bahru", inDays(17), {
      merchant_id: "OTH-PELANGI",
    });
    if (!other) throw new Error("no trip");
    const [seat = ""] = freeSeats(await seatMap(sandbox, other));
    const text = fillTemplate(rescheduleTemplate, {
      booking_id: row.Booking_ID,
      merchant_id: row.Merchant_ID,
      company: row.Company,
      old_departdate: row.Departure_Date_Str.slice(0, 10),
      new_departdate: inDays(17),
      newbusid: other.Index,
      newseat: seat,
      newfrom: other.From_Str,
      newto: other.To_Str,
      userip: "",
      paymentoption: "10",
      paymentcurrency: "RM",
      producttype: "bus",
      bookingreference: row.reference,
      totalprice: "5.00",
      profile: "",
    });
    // A refusal has "0" where a success has its reference, followed by the reason.
    expect((await sandbox.call("ConfirmZEVBookingReschedule", { reschedule_json: text })).d).toMatch(
      /^0\|.*same operator/,
    );
  });
});

describe("news, notifications and miles", () => {
  it("lists news with text ids and opens an article with its route links", async () => {
    const news = JSON.parse((await sandbox.call("populate_ZEV_News", { select_date: "" })).d) as Record<
      string,
      string
    >[];
    expect(news.length).toBeGreaterThan(3);
    expect(news[0]).toMatchObject({
      ID: expect.stringMatching(/^\d+$/),
      Date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      post_title: expect.any(String),
      post_image: expect.stringMatching(/\.svg$/),
    });
    const articles = await Promise.all(
      news.map((n) => sandbox.call("populate_ZEV_News_Details", { news_id: n.ID })),
    );
    // Collects the link targets of all articles together, so the checks below ask for one link of
    // each kind overall, not in every article.
    const links = articles.flatMap((a) => [...a.d.matchAll(/href="([^"]+)"/g)].map((m) => m[1] as string));
    expect(links.some((l) => /[a-z-]+-to-[a-z-]+-bus-tickets$/.test(l))).toBe(true);
    expect(links.some((l) => /-to-[a-z-]+-ktm-ets$/.test(l))).toBe(true);
    expect(links.some((l) => /-to-[a-z-]+-ferry-tickets$/.test(l))).toBe(true);
    // An unknown article gives an empty answer, unlike an unknown booking, which gives a 404.
    expect((await sandbox.call("populate_ZEV_News_Details", { news_id: "999" })).d).toBe("");
  });

  it("names in every route link a place the pickers offer", async () => {
    const news = JSON.parse((await sandbox.call("populate_ZEV_News", { select_date: "" })).d) as Record<
      string,
      string
    >[];
    const articles = await Promise.all(
      news.map((n) => sandbox.call("populate_ZEV_News_Details", { news_id: n.ID })),
    );
    // Takes each link apart into origin, destination and suffix. The destination is matched lazily
    // so that it ends at the first suffix; hyphens are allowed inside both names.
    const routes = articles.flatMap((a) => [
      ...a.d.matchAll(/([a-z0-9_()-]+)-to-([a-z0-9_()-]+?)-(bus-tickets|ktm-ets|ferry-tickets)/g),
    ]);
    // Without this check the loop below would pass when no links were found at all.
    expect(routes.length).toBeGreaterThan(5);
    for (const [, from = "", to = "", suffix] of routes) {
      const kind = suffix === "bus-tickets" ? "bus" : suffix === "ktm-ets" ? "train" : "ferry";
      // Turns "kuala-lumpur" back into "kuala lumpur" and searches with it, so the names in links
      // have to be found in lower case too.
      const found = await trips(sandbox, kind, from.replaceAll("-", " "), to.replaceAll("-", " "), inDays(2));
      // The message names the route, as the bare count would not tell which pass of the loop
      // failed.
      expect(found.length, `${from} to ${to}`).toBeGreaterThan(0);
    }
  });

  it("sends notifications to everybody, and a member's own on top", async () => {
    // User id "0" asks for what everybody gets; the second call differs only in the member's own
    // id.
    const everybody = JSON.parse(
      (await sandbox.call("getNotificationList", { user_id: "0", platform: "Android" })).d,
    );
    const mine = JSON.parse(
      (await sandbox.call("getNotificationList", { user_id: member.user_id, platform: "Android" })).d,
    );
    expect(everybody[0]).toMatchObject({
      Title: expect.any(String),
      Message: expect.any(String),
      Date: expect.any(String),
      Link_URL: expect.any(String),
    });
    expect(mine.length).toBeGreaterThan(everybody.length);
    expect(mine.map((n: { Title: string }) => n.Title)).toContain("Booking confirmed");
  });

  it("answers the member's miles with the total and the history, newest first", async () => {
    const miles = JSON.parse((await sandbox.call("retrieve_ZEV_Miles", { user_id: member.user_id })).d);
    expect(miles.totalpoints).toBeGreaterThanOrEqual(1200);
    expect(miles.activity[0]).toMatchObject({
      date: expect.any(String),
      time: expect.stringMatching(/[AP]M$/),
      reference: expect.stringContaining("-"),
      point: expect.stringMatching(/^[+-]\d+$/),
      price: expect.any(String),
    });
    // The history must also contain miles taken off, not just miles earned.
    expect(miles.activity.some((a: { point: string }) => a.point.startsWith("-"))).toBe(true);
    // Without a user the answer is empty text rather than JSON, so a caller must check for it
    // before parsing.
    expect((await sandbox.call("retrieve_ZEV_Miles", { user_id: null })).d).toBe("");
  });
});
