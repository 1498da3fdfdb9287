/*
 * Runs bookings against a sandbox server the way a client would, from trip search and seat map
 * through price, reservation, payment, poll and confirmation, then goes through refusals, discount
 * codes, one-time passwords and miles. The helpers work on the one sandbox that the tests share. A
 * reservation holds its seats until its payment fails, is cancelled or the hold expires, so tests
 * that borrow a seat others count on cancel afterwards. The groups search different days, which
 * keeps their seats apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fillTemplate } from "../../src/core/template";
import {
  accepted,
  aisyah,
  freeSeats,
  inDays,
  payOutcome,
  payPagePath,
  reservation,
  reserve,
  type Sandbox,
  seatMap,
  seedPassword,
  signIn,
  startSandbox,
  type Trip,
  trips,
} from "./support/sandbox";
import { discountTemplate } from "./support/templates";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

interface PriceRow {
  currency: string;
  /**
   * price1 is the fare for one seat; pricet1 is the fare of the whole party on the way out and
   * pricet2 on the way back, which is 0 for a single trip.
   */
  price1: number;
  pricet1: number;
  pricet2: number;
  /**
   * Charged per passenger, unlike bank_charges, which is added once per booking.
   */
  insurance1: number;
  bank_charges: number;
  discount: number;
  total_price: number;
  insurance_str: string;
  insurance_url: string;
}

/**
 * Prices the way out and, when back is given, the return leg. Without back the second leg's fields
 * go out empty and returndate repeats the departure date. The result is undefined when the answer
 * is empty, which is how a seat that is no longer available shows.
 */
async function price(
  trip: Trip,
  date: string,
  seats: string,
  pax: number,
  back?: { trip: Trip; date: string; seats: string },
) {
  const answer = await sandbox.call("populate_ZEV_Price", {
    profile: "",
    busid1: trip.Index,
    busid2: back?.trip.Index ?? "",
    pax,
    from1: trip.From_Str,
    to1: trip.To_Str,
    from2: back?.trip.From_Str ?? "",
    to2: back?.trip.To_Str ?? "",
    departdate: date,
    returndate: back?.date ?? date,
    seat1: seats,
    seat2: back?.seats ?? "",
  });
  return answer.d ? (JSON.parse(answer.d) as { Table: PriceRow[] }).Table[0] : undefined;
}

/**
 * Resolves to the status as text: "0" held and unpaid, "1" paid, "2" expired, "3" cancelled, "4"
 * failed.
 */
const poll = async (header: string): Promise<string> =>
  (await sandbox.call("check_ZEV_Booking", { txn_header: header })).d;

/**
 * Takes the first trip in the operator's list. Tests that ask for the same route and day can
 * therefore share its seats, and read the seat map again to find one that is still free.
 */
async function freshTrip(from: string, to: string, date: string, merchantId = "OTH-KENARI"): Promise<Trip> {
  const [trip] = await trips(sandbox, "bus", from, to, date, { merchant_id: merchantId });
  if (!trip) throw new Error(`no trip ${from} to ${to}`);
  return trip;
}

describe("a whole booking", () => {
  it("goes from search to seats, price, gateways, reservation, payment page, poll and confirmation", async () => {
    const date = inDays(20);
    const trip = await freshTrip("Kuala Lumpur", "Johor Bahru", date);
    const seats = freeSeats(await seatMap(sandbox, trip, 2)).slice(0, 2);
    // With a fare of 35.00 the total would be 70 + 2 + 1 - 1 = 72.00: the insurance counts twice,
    // the fee and the cashback once.
    const priced = await price(trip, date, seats.join(","), 2);
    // Two adults, RM 1.00 insurance each, RM 1.00 processing fee, less the operator's RM 1.00 cashback.
    expect(priced).toMatchObject({
      currency: "RM",
      price1: trip.Price,
      pricet1: trip.Price * 2,
      pricet2: 0,
      insurance1: 1,
      bank_charges: 1,
      discount: 1,
      total_price: trip.Price * 2 + 2 + 1 - 1,
    });
    expect(priced?.insurance_str).toContain('id="lnkInsurance"');

    const gateways = JSON.parse(
      (
        await sandbox.call("getPaymentGateway", {
          lang: "en",
          currency: "RM",
          isadmin: "0",
          isfree: "0",
          profile: "",
          domain: "",
        })
      ).d,
    );
    const types = [...new Set(gateways.gateway_option.map((g: { type_en: string }) => g.type_en))];
    expect(types).toEqual(["Credit Card", "Online Banking", "E-Wallet"]);
    expect(gateways.gateway_option).toContainEqual(
      expect.objectContaining({ gateway_id: "12", type: "E-Wallet" }),
    );

    const answer = await reserve(sandbox, {
      legs: [{ trip, date, seats: seats.join(",") }],
      pax: 2,
      paymenttype: "5",
    });
    const { reference, header, payUrl } = accepted(answer.d);
    expect(reference.slice(0, 8)).toMatch(/^[A-Z0-9]{8}$/);
    expect(payUrl).toMatch(new RegExp(`/pay/${header}\\?token=[\\w-]{43}$`));
    expect(await poll(header)).toBe("0");

    // inject is given a path, so the host is dropped. The query has to stay, as it carries the
    // token of the payment address.
    const page = await sandbox.app.inject({
      method: "GET",
      url: new URL(payUrl).pathname + new URL(payUrl).search,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`RM ${priced?.total_price.toFixed(2)}`);
    expect(page.body).toContain("FPX Online Banking");
    expect(page.body).toMatch(/value="paid"[\s\S]*value="failed"[\s\S]*value="cancelled"/);

    expect(await payOutcome(sandbox, header, "paid")).toBe(303);
    expect(await poll(header)).toBe("1");
    const details = await sandbox.call("retrieve_ZEV_Booking_Details", { txn_header: header });
    expect(details.d).toContain(reference.slice(0, 8));
    expect(details.d).toContain("Confirmed");
    expect(details.d).toContain(seats.join(", "));
  });

  it("books a return trip on a train by coach-labelled seats and prices it in one currency", async () => {
    const [there] = await trips(sandbox, "train", "KL Sentral", "Ipoh", inDays(22));
    // The search for the way back names the same from and to as the way out; way and way_type of 2
    // together with a returndate are what ask for the return leg.
    const [back] = await trips(sandbox, "train", "KL Sentral", "Ipoh", inDays(22), {
      returndate: inDays(24),
      way: "2",
      way_type: "2",
    });
    if (!there || !back) throw new Error("no trains");
    const seats1 = freeSeats(await seatMap(sandbox, there))
      .slice(0, 2)
      .join(",");
    const seats2 = freeSeats(await seatMap(sandbox, back))
      .slice(-2)
      .join(",");
    expect(seats1).toMatch(/^[A-D]:\d+,[A-D]:\d+$/);
    const priced = await price(there, inDays(22), seats1, 2, { trip: back, date: inDays(24), seats: seats2 });
    expect(priced?.pricet2).toBe(back.Price * 2);
    const answer = await reserve(sandbox, {
      legs: [
        { trip: there, date: inDays(22), seats: seats1 },
        { trip: back, date: inDays(24), seats: seats2 },
      ],
      pax: 2,
    });
    const { header } = accepted(answer.d);
    await payOutcome(sandbox, header, "paid");
    expect(freeSeats(await seatMap(sandbox, back))).not.toContain(seats2.split(",")[0]);
  });

  it.each([
    ["failed", "4"],
    ["cancelled", "3"],
  ])("a payment that %s is polled as %s and gives the seats back", async (outcome, status) => {
    const date = inDays(21);
    const trip = await freshTrip("Kuala Lumpur", "Mersing", date);
    const [seat = ""] = freeSeats(await seatMap(sandbox, trip));
    const { header } = accepted((await reserve(sandbox, { legs: [{ trip, date, seats: seat }], pax: 1 })).d);
    await payOutcome(sandbox, header, outcome);
    expect(await poll(header)).toBe(status);
    // The seat is free again at once, without waiting for the hold to run out.
    expect(freeSeats(await seatMap(sandbox, trip))).toContain(seat);
    // The page reports the outcome once; paying afterwards changes nothing.
    await payOutcome(sandbox, header, "paid");
    expect(await poll(header)).toBe(status);
  });

  it("lets a hold expire unpaid after the hold time: polled as 2, seats released, payment refused", async () => {
    const date = inDays(23);
    const trip = await freshTrip("Kuala Lumpur", "Penang", date);
    const [seat = ""] = freeSeats(await seatMap(sandbox, trip));
    const { header } = accepted((await reserve(sandbox, { legs: [{ trip, date, seats: seat }], pax: 1 })).d);
    // After 14 minutes the hold still stands; two more make 16 and it has lapsed. The finally
    // block takes off the sum of both steps, so later tests see the ordinary clock.
    sandbox.advance(14);
    expect(await poll(header)).toBe("0");
    sandbox.advance(2);
    try {
      expect(await poll(header)).toBe("2");
      expect(freeSeats(await seatMap(sandbox, trip))).toContain(seat);
      await payOutcome(sandbox, header, "paid");
      expect(await poll(header)).toBe("2");
    } finally {
      sandbox.advance(-16);
    }
  });

  it("never gives one seat to two reservations racing for it", async () => {
    const date = inDays(25);
    const trip = await freshTrip("Kuala Lumpur", "Ipoh", date, "OTH-SERIHELANG");
    const [seat = ""] = freeSeats(await seatMap(sandbox, trip));
    // Six requests for one seat are started together, under different addresses, before their
    // answers are awaited, so they can overlap. One must win; the other five have to be told no
    // with status 200 and a text starting with 0|.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        reserve(sandbox, { legs: [{ trip, date, seats: seat }], pax: 1, email: `racer${i}@example.my` }),
      ),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(answers.filter((a) => !a.d.startsWith("0|"))).toHaveLength(1);
    expect(answers.filter((a) => a.d.startsWith("0|"))[0]?.d).toContain(`seat ${seat}`);
  });
});

describe("reservations that are refused", () => {
  const date = inDays(26);
  // Set once before the tests of this group. Those that succeed in reserving this seat cancel it
  // again, so that it is still free for the next one and for the check near the end.
  let trip: Trip;
  let seat: string;
  beforeAll(async () => {
    trip = await freshTrip("Kuala Lumpur", "Melaka", date, "OTH-PELANGI");
    seat = freeSeats(await seatMap(sandbox, trip))[0] as string;
  });

  // The texts are built by functions because the table is made before beforeAll has set trip and
  // seat. The case with the missing key has two replacements, one for a key followed by others and
  // one for a key at the end of the text.
  it.each([
    ["a seat that does not exist", () => reservation({ legs: [{ trip, date, seats: "99" }], pax: 1 }), 400],
    [
      "more seats than passengers",
      () => reservation({ legs: [{ trip, date, seats: `${seat},${Number(seat) + 1}` }], pax: 1 }),
      400,
    ],
    [
      "a date the trip does not run on",
      () => reservation({ legs: [{ trip, date: inDays(27), seats: seat }], pax: 1 }),
      400,
    ],
    [
      "a text with a key missing",
      () =>
        reservation({ legs: [{ trip, date, seats: seat }], pax: 1 })
          .replace("'profile': '',", "")
          .replace(", 'profile': ''", ""),
      400,
    ],
    [
      "an unterminated text",
      () => reservation({ legs: [{ trip, date, seats: seat }], pax: 1 }).slice(0, -10),
      400,
    ],
    ["a text that is JSON-like but double-quoted", () => JSON.stringify({ busid1: trip.Index }), 400],
  ])("%s is a 400", async (_label, text, status) => {
    expect((await sandbox.call("confirm_ZEV_Booking_All", { reserve_json: text() })).status).toBe(status);
  });

  // These requests are well formed but cannot be honoured, so they come back with status 200 and a
  // message, unlike the 400s above. The Velmora Pay row changes two fields because that code fails
  // through its combination with the gateway.
  it.each([
    ["an address that is no e-mail", { email: "nobody-at-example" }, "valid email"],
    ["a gateway that does not take ringgit", { paymenttype: "14" }, "payment method"],
    ["an unknown discount code", { discountcode: "NOPE" }, "not valid"],
    ["an expired discount code", { discountcode: "OLDPROMO" }, "expired"],
    ["a Velmora Pay code paid by card", { discountcode: "BWKHMJ", paymenttype: "1" }, "Velmora Pay"],
    ["an OTP code without a verified OTP", { discountcode: "SECURE10" }, "one-time password"],
    ["miles without a member", { redeem_point: "300" }, "log in"],
  ])("%s is answered 0| with a message", async (_label, change, message) => {
    const answer = await reserve(sandbox, { legs: [{ trip, date, seats: seat }], pax: 1, ...change });
    expect(answer.status).toBe(200);
    expect(answer.d).toMatch(/^0\|/);
    expect(answer.d).toContain(message);
  });

  it("prices a seat taken meanwhile as not available, with the empty answer", async () => {
    // Leaves out the shared seat, so that this hold does not take it from the other tests.
    const [other = ""] = freeSeats(await seatMap(sandbox, trip)).filter((s) => s !== seat);
    const { header } = accepted((await reserve(sandbox, { legs: [{ trip, date, seats: other }], pax: 1 })).d);
    expect(await price(trip, date, other, 1)).toBeUndefined();
    await payOutcome(sandbox, header, "cancelled");
    expect(await price(trip, date, other, 1)).toBeDefined();
  });

  it("escapes what the traveller typed wherever it is shown", async () => {
    // Holds the characters that could break out of plain text or of a quoted attribute: angle
    // brackets, a double quote and a single quote.
    const name = `<img src=x onerror="alert(1)">'`;
    const { header } = accepted(
      (await reserve(sandbox, { legs: [{ trip, date, seats: seat }], pax: 1, name })).d,
    );
    const details = await sandbox.call("retrieve_ZEV_Booking_Details", { txn_header: header });
    expect(details.d).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&#39;");
    expect(details.d).not.toContain("<img src=x");
    await payOutcome(sandbox, header, "cancelled");
  });

  it("sends a held booking's receipt with no link that fails to open and no payment token", async () => {
    const { header } = accepted((await reserve(sandbox, { legs: [{ trip, date, seats: seat }], pax: 1 })).d);
    const details = (await sandbox.call("retrieve_ZEV_Booking_Details", { txn_header: header })).d;
    // Cancelled before the assertions, so that a failing one does not leave the shared seat held.
    // The details are fetched earlier because they have to show the booking while it is still
    // held.
    await payOutcome(sandbox, header, "cancelled");
    expect(details).toContain("Your seats are held until");
    expect(details).not.toContain("token");
    for (const [, link = ""] of details.matchAll(/href="([^"]*)"/g)) {
      // Links have to be absolute, since URL without a base throws on a relative one. The link is
      // also passed to expect as its message, so a failure names it.
      const url = new URL(link);
      expect(
        (await sandbox.app.inject({ method: "GET", url: url.pathname + url.search })).statusCode,
        link,
      ).toBe(200);
    }
  });

  it("books First Coach return journeys only with both legs on First Coach", async () => {
    const there = await freshTrip("Kuala Lumpur", "Singapore", inDays(26), "OTH-FIRSTCOACH");
    const [back] = await trips(sandbox, "bus", "Kuala Lumpur", "Singapore", inDays(26), {
      returndate: inDays(27),
      way: "2",
      way_type: "2",
      merchant_id: "OTH-KENARI",
    });
    if (!back) throw new Error("no trip back");
    const [s1 = ""] = freeSeats(await seatMap(sandbox, there));
    const [s2 = ""] = freeSeats(await seatMap(sandbox, back));
    const answer = await reserve(sandbox, {
      legs: [
        { trip: there, date: inDays(26), seats: s1 },
        { trip: back, date: inDays(27), seats: s2 },
      ],
      pax: 1,
    });
    expect(answer.d).toMatch(/^0\|For First Coach/);
  });

  it("loses nothing: the seat of a refused reservation stays free", async () => {
    // Relies on running after the tests above, whose reservations of this seat were refused or
    // cancelled.
    expect(freeSeats(await seatMap(sandbox, trip))).toContain(seat);
  });

  it("answers a poll or a details call for an unknown booking with a 404", async () => {
    expect((await sandbox.call("check_ZEV_Booking", { txn_header: "NOSUCHHEADER" })).status).toBe(404);
    expect((await sandbox.call("retrieve_ZEV_Booking_Details", { txn_header: "NOSUCHHEADER" })).status).toBe(
      404,
    );
  });
});

describe("discounts and miles", () => {
  const date = inDays(28);
  let trip: Trip;
  beforeAll(async () => {
    trip = await freshTrip("Kuala Lumpur", "Johor Bahru", date);
  });

  const check = async (code: string, currency = "RM", qty = 1) => {
    const text = fillTemplate(discountTemplate, {
      discount_code: code,
      price_total: 36,
      pricet1: trip.Price,
      pricet2: 0,
      bank_fee: 1,
      merchant_id1: trip.Merchant_ID,
      merchant_id2: "",
      bus_id1: trip.Index,
      bus_id2: "",
      seat1: "1",
      seat2: "",
      currency,
      company1: trip.Company,
      company2: "",
      route1: "Kuala Lumpur-Johor Bahru",
      route2: "Johor Bahru-Kuala Lumpur",
      depart_date1: date,
      depart_date2: date,
      qty,
      user_id: 0,
      partner_id: "351",
      profile: "",
    });
    return JSON.parse((await sandbox.call("get_ZEV_Discount_JSON", { discount_json: text })).d);
  };

  it.each([
    ["HELLO5", { status: 1, otp: 0, discount: 5 }],
    ["SECURE10", { status: 1, otp: 1 }],
    ["BWKHMJ", { status: 1, otp: 0, discount: 3 }],
    ["NOPE", { status: 0, message: expect.stringContaining("not valid") }],
    ["OLDPROMO", { status: 0, message: expect.stringContaining("expired") }],
  ])("checks code %s", async (code, expected) => {
    expect(await check(code)).toMatchObject(expected);
  });

  it("takes a plain code off the total instead of the operator's cashback", async () => {
    const [seat = ""] = freeSeats(await seatMap(sandbox, trip));
    // The code is written in lower case here and has to be accepted all the same.
    const { header } = accepted(
      (await reserve(sandbox, { legs: [{ trip, date, seats: seat }], pax: 1, discountcode: "hello5" })).d,
    );
    const page = await sandbox.app.inject({ method: "GET", url: payPagePath(sandbox, header) });
    // For a fare of 35.00 the page must show 35 + 1 + 1 - 5 = 32.00; taking off the cashback of
    // 1.00 as well would give 31.00.
    expect(page.body).toContain(`RM ${(trip.Price + 1 + 1 - 5).toFixed(2)}`);
  });

  it("guards an OTP code: a wrong OTP sends a new one, the right one lets the booking through once", async () => {
    // The first SMS listed is taken for the newest, which the second read below depends on.
    const otpFromMailbox = async (): Promise<string> => {
      const mails = (await sandbox.app.inject({ method: "GET", url: "/dev/mailbox.json" })).json() as {
        channel: string;
        subject: string;
      }[];
      return mails.find((m) => m.channel === "sms")?.subject.replace("OTP ", "") ?? "";
    };
    expect((await sandbox.call("send_Discount_OTP", { discountcode: "SECURE10", phone: "12345" })).d).toMatch(
      /^0\|/,
    );
    // The number is typed with a dash and a space here and verified below without them, so both
    // spellings must count as the same phone.
    const [firstId = ""] = (
      await sandbox.call("send_Discount_OTP", { discountcode: "SECURE10", phone: "012-345 6789" })
    ).d.split("|");
    const code = await otpFromMailbox();
    // Picked so that it cannot equal the real code by chance.
    const wrong = code === "000000" ? "111111" : "000000";
    const [secondId = ""] = (
      await sandbox.call("verify_Discount_OTP", { otp_id: firstId, otp: wrong, phone: "0123456789" })
    ).d.split("|");
    expect(secondId).toMatch(/^\d+$/);
    expect(secondId).not.toBe(firstId);
    // The wrong attempt has replaced the first id, so even the right code for it no longer works.
    expect(
      (await sandbox.call("verify_Discount_OTP", { otp_id: firstId, otp: code, phone: "0123456789" })).d,
    ).toMatch(/^0\|/);
    const fresh = await otpFromMailbox();
    // An answer of -1 means verified. The reservation then passes on the id, not the code, as its
    // proof.
    expect(
      (await sandbox.call("verify_Discount_OTP", { otp_id: secondId, otp: fresh, phone: "0123456789" })).d,
    ).toMatch(/^-1/);

    // Two different free seats are used, so that the second refusal comes from the spent OTP and
    // not from a taken seat.
    const seats = freeSeats(await seatMap(sandbox, trip));
    const first = await reserve(sandbox, {
      legs: [{ trip, date, seats: seats[0] as string }],
      pax: 1,
      discountcode: "SECURE10",
      otp_id: secondId,
    });
    expect(first.d).not.toMatch(/^0\|/);
    // Spent by the reservation itself: a second booking is refused while the first is still unpaid.
    const again = await reserve(sandbox, {
      legs: [{ trip, date, seats: seats[1] as string }],
      pax: 1,
      discountcode: "SECURE10",
      otp_id: secondId,
    });
    expect(again.d).toMatch(/^0\|.*one-time password/);
    await payOutcome(sandbox, accepted(first.d).header, "cancelled");
  });

  it("stops sending new one-time passwords after three wrong ones in a row", async () => {
    // A number of its own keeps this series of wrong codes apart from the test above.
    const phone = "0167778888";
    let [id = ""] = (await sandbox.call("send_Discount_OTP", { discountcode: "SECURE10", phone })).d.split(
      "|",
    );
    const answers: string[] = [];
    // A wrong code is answered with the id of a new OTP, which the next round has to use; the
    // third answer starts with 0| and ends the series.
    for (let i = 0; i < 3; i += 1) {
      const { d } = await sandbox.call("verify_Discount_OTP", { otp_id: id, otp: "abcdef", phone });
      answers.push(d);
      id = d.split("|")[0] ?? "";
    }
    expect(answers.slice(0, 2).every((d) => /^\d+\|/.test(d))).toBe(true);
    expect(answers[2]).toMatch(/^0\|Too many wrong one-time passwords/);
    // A fresh request starts a new series.
    expect((await sandbox.call("send_Discount_OTP", { discountcode: "SECURE10", phone })).d).toMatch(
      /^\d+\|/,
    );
  });

  it("earns miles on a paid booking and spends redeemed ones", async () => {
    const member = await signIn(sandbox, aisyah, seedPassword);
    const miles = async (): Promise<number> =>
      JSON.parse((await sandbox.call("retrieve_ZEV_Miles", { user_id: member.user_id })).d).totalpoints;
    // Read before the booking, because the check works on the change in the balance and not on a
    // fixed figure.
    const before = await miles();
    const [seat = ""] = freeSeats(await seatMap(sandbox, trip));
    // Redeeming needs the member's user_id; without one the reservation is refused, as a case
    // above shows.
    const answer = await reserve(sandbox, {
      legs: [{ trip, date, seats: seat }],
      pax: 1,
      user_id: member.user_id as string,
      redeem_point: "300",
    });
    await payOutcome(sandbox, accepted(answer.d).header, "paid");
    // Fare, insurance and fee, less RM 6.00 for 300 miles, earn a mile per ringgit.
    const paid = trip.Price + 1 + 1 - 6;
    // Redeemed miles go off and earned ones come on, with the ringgit rounded down. A fare of
    // 35.50 leaves 31.50 to pay and earns 31 miles, so a balance of 1000 would end at 731.
    expect(await miles()).toBe(before - 300 + Math.floor(paid));
  });
});
