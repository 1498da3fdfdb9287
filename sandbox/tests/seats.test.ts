/*
 * Follows seats from free to held to paid, through the HTML fragments the seat call returns and
 * through the trip list. Tests reserve with the shared helpers and then fetch the map or list
 * again to see the effect. They share one sandbox and its bookings persist, so tests that reserve
 * use a route and date of their own. The last test goes below the web calls to the repositories,
 * to check the rule that a seat is held once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SeatTakenError } from "../src/repositories/seats";
import {
  accepted,
  freeSeats,
  inDays,
  payOutcome,
  reserve,
  type Sandbox,
  seatMap,
  startSandbox,
  trips,
} from "./support/sandbox";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * Returns the printed seat numbers of cells with the given class. The tick box is optional in the
 * pattern, so cells with and without one are found.
 */
const seatCells = (fragment: string, cls: string): string[] =>
  [
    ...fragment.matchAll(new RegExp(`class="${cls}"[^>]*>(?:<input[^>]*seat_no="(\\d+)"[^>]*>)?(\\d+)`, "g")),
  ].map((m) => m[2] as string);

describe("the seat map of a coach", () => {
  it("offers tick boxes with seat_no inside cb_avail, and shows paid seats as cb_off and held ones in cb_su", async () => {
    const date = inDays(30);
    const [trip] = await trips(sandbox, "bus", "Kuala Lumpur", "Johor Bahru", date, {
      merchant_id: "OTH-KENARI",
    });
    if (!trip) throw new Error("no trip");
    const before = await seatMap(sandbox, trip);
    // The count before any booking; two paid seats and one held seat bring it to 24 below.
    expect(freeSeats(before)).toHaveLength(27);
    expect(before).toContain('class="spanScrollMsg"');

    const paid = accepted((await reserve(sandbox, { legs: [{ trip, date, seats: "4,5" }], pax: 2 })).d);
    await payOutcome(sandbox, paid.header, "paid");
    // Never paid, so seat 9 stays held.
    await reserve(sandbox, { legs: [{ trip, date, seats: "9" }], pax: 1 });

    const after = await seatMap(sandbox, trip);
    expect(seatCells(after, "cb_off")).toEqual(["4", "5"]);
    expect(seatCells(after, "cb_su")).toEqual(["9"]);
    expect(freeSeats(after)).toHaveLength(24);
    expect(freeSeats(after)).not.toContain("9");
  });

  it("gives a row of text per table row, so the app keeps every row", async () => {
    const [trip] = await trips(sandbox, "bus", "Kuala Lumpur", "Melaka", inDays(30));
    const fragment = trip ? await seatMap(sandbox, trip) : "";
    // Strips the tags to leave the text of a row. The dot does not match a line break, so a row is
    // found only if it stands on one line.
    const rows = [...fragment.matchAll(/<tr[^>]*>(.*?)<\/tr>/g)].map((m) =>
      (m[1] as string).replace(/<[^>]+>/g, ""),
    );
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.every((text) => text.trim() !== "")).toBe(true);
  });
});

describe("the seat map of a train", () => {
  it("labels seats with their coach and shows one coach section at a time, tabs named by label first", async () => {
    const [trip] = await trips(sandbox, "train", "KL Sentral", "Butterworth", inDays(30));
    const fragment = trip ? await seatMap(sandbox, trip) : "";
    expect(fragment).toContain('id="divKTMLabels"');
    const tabs = [...fragment.matchAll(/<li[^>]*>([^<]*)<\/li>/g)].map((m) => m[1] as string);
    // Cuts each tab at its opening bracket, so a tab reading A (12) would give A.
    expect(tabs.map((t) => t.slice(0, t.indexOf("(")).trim())).toEqual(["A", "B", "C", "D"]);
    // The closing bracket directly after the class shows that coach A has no hiding style, unlike
    // coach B below.
    expect(fragment).toMatch(/class="divlabelseats divseatForA">/);
    expect(fragment).toMatch(/class="divlabelseats divseatForB" style="display:none">/);
    expect(fragment).toContain("Coach A");
    expect(freeSeats(fragment)).toContain("C:12");
  });
});

describe("a ferry sold by quantity", () => {
  it("answers a ddQty list, never at the very start and without the letters the app rewrites", async () => {
    const [trip] = await trips(sandbox, "ferry", "Mersing", "Tioman Island", inDays(30));
    const fragment = trip ? await seatMap(sandbox, trip, 3) : "";
    // Fails both when the list is missing, which gives -1, and when it stands at the very start,
    // which gives 0.
    expect(fragment.indexOf("ddQty")).toBeGreaterThan(0);
    expect(fragment).toContain('class="zev"');
    expect(fragment).not.toContain("span");
    expect(fragment).toContain('<option value="3" selected>');
  });

  it("counts places held by quantity bookings in the trip's Quantity", async () => {
    const date = inDays(31);
    const [trip] = await trips(sandbox, "ferry", "Tanjung Gemok", "Tioman Island", date);
    if (!trip) throw new Error("no trip");
    const booked = accepted((await reserve(sandbox, { legs: [{ trip, date, seats: "ignore" }], pax: 4 })).d);
    // Eight characters precede the twelve of the header, which is where `accepted` cuts.
    expect(booked.reference).toHaveLength(8 + 12);
    const [again] = await trips(sandbox, "ferry", "Tanjung Gemok", "Tioman Island", date);
    expect(Number(again?.Quantity)).toBe(Number(trip.Quantity) - 4);
  });
});

describe("a full trip", () => {
  it("answers the empty text for its seats and drops out of the trip list", async () => {
    const date = inDays(32);
    const [trip] = await trips(sandbox, "ferry", "Kuala Besut", "Perhentian Islands", date);
    if (!trip) throw new Error("no trip");
    // Fills the trip in bookings of at most ten: 23 places would go as 10, 10 and 3. The booking
    // and the step use the same minimum, so the loop ends at exactly zero.
    for (let left = Number(trip.Quantity); left > 0; left -= Math.min(left, 10)) {
      const answer = await reserve(sandbox, {
        legs: [{ trip, date, seats: "ignore" }],
        pax: Math.min(left, 10),
      });
      expect(answer.d).not.toMatch(/^0\|/);
    }
    expect(await seatMap(sandbox, trip)).toBe("");
    const list = await trips(sandbox, "ferry", "Kuala Besut", "Perhentian Islands", date);
    expect(list.map((t) => t.Index)).not.toContain(trip.Index);
  });
});

describe("the seat key", () => {
  it("refuses a second hold of a seat even when the check before it was skipped, and rolls back the whole hold", async () => {
    const { repos } = sandbox.app;
    const [trip] = await trips(sandbox, "bus", "Kuala Lumpur", "Seremban", inDays(33));
    if (!trip) throw new Error("no trip");
    const { header } = accepted(
      (await reserve(sandbox, { legs: [{ trip, date: inDays(33), seats: "7" }], pax: 1 })).d,
    );
    const booking = repos.bookings.byHeader(header);
    // The hold is tied to a leg that exists, so the failure expected below comes from the seat.
    const legId = booking ? (repos.bookings.legs(booking.id)[0]?.id ?? 0) : 0;
    // Index is the departure number, a hyphen and the date, so the part before the hyphen is the
    // number.
    const departureId = Number(trip.Index.split("-")[0]);
    // Calls the repository directly, past the reservation's own check. Seat 8 is free and listed
    // before the taken seat 7, so finding only 7 afterwards shows that the whole hold was undone.
    expect(() =>
      repos.transaction(() => repos.seats.hold(departureId, inDays(33), ["8", "7"], { legId })),
    ).toThrow(SeatTakenError);
    expect(repos.seats.taken(departureId, inDays(33)).map((t) => t.seat)).toEqual(["7"]);
  });
});
