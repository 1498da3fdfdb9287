/*
 * Checks what a traveller sees before choosing seats: places, trip lists, route text and operator
 * photos. Trips are fetched through the `trips` helper, which fills in a plain one-way search and
 * lets a test override single fields. Dates are counted from the sandbox's fixed first day, 6
 * January 2027, which is why exact dates can be expected in trip identifiers. The tests only read,
 * so they can share one sandbox in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fieldsOf, inDays, type Sandbox, startSandbox, today, trips } from "./support/sandbox";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

describe("locations", () => {
  it("answers the bus, train and ferry origins as three lists joined by ###Array###, grouped by state", async () => {
    const { d } = await sandbox.call("ServiceLocationFromAll", { from: "" });
    const lists = d
      .split("###Array###")
      .map((part) => JSON.parse(part) as { state_from: string; location_from: string }[]);
    expect(lists).toHaveLength(3);
    // The defaults satisfy the type checker; the length check above has already ruled out a
    // missing list.
    const [bus = [], train = [], ferry = []] = lists;
    expect(bus).toContainEqual({ state_from: "Singapore", location_from: "Singapore" });
    expect(train).toContainEqual({ state_from: "Kuala Lumpur", location_from: "KL Sentral" });
    expect(ferry).toContainEqual({ state_from: "Pahang", location_from: "Tioman Island" });
    expect(new Set(bus.map((o) => o.state_from)).size).toBeGreaterThanOrEqual(11);
    for (const list of lists) {
      // Each state comes in one run, so the picker shows one header per state.
      const runs = list.map((o) => o.state_from).filter((s, i, all) => s !== all[i - 1]);
      expect(new Set(runs).size).toBe(runs.length);
    }
  });

  it.each([
    ["Bus", "Kuala Lumpur", "Mersing"],
    ["Train", "KL Sentral", "Padang Besar"],
    ["Ferry", "Mersing", "Tioman Island"],
  ])("answers the %s destinations of %s", async (type, from, expected) => {
    const { d } = await sandbox.call("GetArriveService", { type, statefrom: "", from, to: "" });
    const destinations = JSON.parse(d) as { state_to: string; location_to: string }[];
    expect(destinations.map((x) => x.location_to)).toContain(expected);
    // A place must not be offered as its own destination.
    expect(destinations.map((x) => x.location_to)).not.toContain(from);
  });

  // The two cases differ: an unknown place is a valid question without results, while an unknown
  // ticket type is bad input.
  it("answers an unknown origin with the empty text and an unknown ticket type with a 400", async () => {
    expect(
      (await sandbox.call("GetArriveService", { type: "Bus", statefrom: "", from: "Atlantis", to: "" })).d,
    ).toBe("");
    expect(
      (await sandbox.call("GetArriveService", { type: "Plane", statefrom: "", from: "Ipoh", to: "" })).status,
    ).toBe(400);
  });
});

describe("the trip list", () => {
  it("gives trip records whose departure text holds the 24-hour time at characters 11 to 15", async () => {
    const list = await trips(sandbox, "bus", "Kuala Lumpur", "Johor Bahru", inDays(3));
    expect(list.length).toBeGreaterThan(2);
    for (const trip of list) {
      // slice counts from zero and leaves out its end, so 10 to 15 yields the five characters of
      // HH:mm.
      expect(trip.Departure_Time_Str.slice(10, 15)).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    }
    const times = list.map((t) => t.Departure_Time_Str.slice(10, 15));
    // The times have a fixed width with leading zeros, so sorting them as text is sorting them by
    // time.
    expect(times).toEqual([...times].sort());
    // The second part of Index is the travel date: three days after 6 January is 20270109.
    expect(list[0]).toMatchObject({
      Index: expect.stringMatching(/^\d+-20270109$/),
      currency: "MYR",
      Price: expect.any(Number),
      ChildPrice: expect.any(Number),
      From_Location_short: expect.any(String),
      To_Location: expect.any(String),
      fc_meal: expect.stringMatching(/^[01]$/),
      AllowRefund: expect.stringMatching(/^1?$/),
    });
  });

  it("turns the route round for the return leg, on the return date", async () => {
    // From and to stay in the outward order; way_type 2 selects the return leg, and the server
    // swaps the places and uses returndate.
    const back = await trips(sandbox, "bus", "Kuala Lumpur", "Johor Bahru", inDays(3), {
      returndate: inDays(5),
      way: "2",
      way_type: "2",
    });
    // Needed before the two checks below, because `every` is true for an empty list.
    expect(back.length).toBeGreaterThan(0);
    expect(back.every((t) => (t.From_Location as string).includes("Johor"))).toBe(true);
    expect(back.every((t) => t.Index.endsWith("20270111"))).toBe(true);
  });

  it("prices trips that leave Singapore in Singapore dollars and the others in ringgit", async () => {
    // The same two cities on the same day in both directions, so only the place of departure can
    // explain the difference in currency.
    const fromSingapore = await trips(sandbox, "bus", "Singapore", "Kuala Lumpur", inDays(4));
    const toSingapore = await trips(sandbox, "bus", "Kuala Lumpur", "Singapore", inDays(4));
    expect(new Set(fromSingapore.map((t) => t.currency))).toEqual(new Set(["SGD"]));
    expect(new Set(toSingapore.map((t) => t.currency))).toEqual(new Set(["MYR"]));
    expect(fromSingapore.map((t) => t.Merchant_ID)).toContain("OTH-FIRSTCOACH");
  });

  it("does not sell what has left, nor beyond the sales horizon", async () => {
    const todays = await trips(sandbox, "bus", "Kuala Lumpur", "Genting Highlands", today);
    // The clock reads 09:00 and sales close half an hour before departure.
    expect(todays.every((t) => t.Departure_Time_Str.slice(10, 15) > "09:30")).toBe(true);
    // A past date and one beyond the horizon give an empty list, not an error. Day 60 is still on
    // sale and day 200 is not, so the horizon lies between them.
    expect(await trips(sandbox, "bus", "Kuala Lumpur", "Genting Highlands", inDays(-1))).toEqual([]);
    expect(await trips(sandbox, "bus", "Kuala Lumpur", "Genting Highlands", inDays(200))).toEqual([]);
    expect(
      (await trips(sandbox, "bus", "Kuala Lumpur", "Genting Highlands", inDays(60))).length,
    ).toBeGreaterThan(0);
  });

  it("finds train trips by the lower-case names that news links carry, and filters by operator", async () => {
    // The names are stored as KL Sentral and the like, so this passes only if case is ignored.
    const list = await trips(sandbox, "train", "kl sentral", "ipoh", inDays(2));
    expect(list.length).toBeGreaterThan(3);
    expect(new Set(list.map((t) => t.Merchant_ID))).toEqual(new Set(["KTM"]));
    const onlyKenari = await trips(sandbox, "bus", "Kuala Lumpur", "Johor Bahru", inDays(2), {
      merchant_id: "OTH-KENARI",
    });
    expect(onlyKenari.length).toBeGreaterThan(0);
    expect(new Set(onlyKenari.map((t) => t.Company))).toEqual(new Set(["Kenari Ekspres"]));
  });

  it("answers the same trips to the same question", async () => {
    const once = await trips(sandbox, "ferry", "Mersing", "Tioman Island", inDays(20));
    const twice = await trips(sandbox, "ferry", "Mersing", "Tioman Island", inDays(20));
    // Deep equality covers the whole record, so prices, places left and order must not vary
    // between two identical searches.
    expect(twice).toEqual(once);
  });

  // Each row spoils one field of a search that is otherwise valid, so the 400 can be traced to
  // that field. 2027-02-30 has the right form but is not in the calendar.
  it.each([
    ["a date not written yyyy-mm-dd", { departdate: "06/01/2027" }],
    ["a day that does not exist", { departdate: "2027-02-30" }],
    ["an unknown ticket type", { selection_type: "plane" }],
    ["a leg other than 1 or 2", { way_type: "3" }],
  ])("refuses %s with a 400", async (_label, change) => {
    // The change is spread last so that it replaces the valid value.
    const body = fieldsOf("LoadAllTrip", {
      from: "Kuala Lumpur",
      to: "Melaka",
      pax: "1",
      departdate: inDays(2),
      returndate: inDays(2),
      way: "1",
      way_type: "1",
      selection_type: "bus",
      profile: "0",
      ...change,
    });
    expect((await sandbox.call("LoadAllTrip", body)).status).toBe(400);
  });
});

describe("route information and pictures", () => {
  it("describes a route that has trips and says nothing of one that has none", async () => {
    const info = await sandbox.call("getAIHTML", {
      from: "Kuala Lumpur",
      to: "Mersing",
      departdate: inDays(3),
    });
    expect(info.d).toContain("Kuala Lumpur → Mersing");
    expect(info.d).toContain("Tioman");
    // A route without trips is answered with the empty text, not with an error.
    expect(
      (await sandbox.call("getAIHTML", { from: "Mersing", to: "Atlantis", departdate: inDays(3) })).d,
    ).toBe("");
  });

  it("answers photo addresses joined by | then ^ and a description, or nothing for an operator without photos", async () => {
    // Takes the first trip of the operator. If there were none, the gallery would be undefined and
    // the count of three photos below would fail.
    const [kenari] = await trips(sandbox, "bus", "Kuala Lumpur", "Johor Bahru", inDays(2), {
      merchant_id: "OTH-KENARI",
    });
    const gallery =
      kenari &&
      (await sandbox.call("populate_Image", {
        bus_id: kenari.Index,
        from: kenari.From_Str,
        to: kenari.To_Str,
        merchant_id: kenari.Merchant_ID,
      }));
    // The text has the form a|b|c^description, so it is cut at ^ first and the photo part at |
    // afterwards.
    const [photos = "", description = ""] = gallery?.d.split("^") ?? [];
    expect(photos.split("|")).toHaveLength(3);
    expect(description).toContain("Kenari Ekspres");
    // The photo address is absolute, but the injected request needs only its path.
    const picture = await sandbox.app.inject({
      method: "GET",
      url: new URL(photos.split("|")[0] ?? "").pathname,
    });
    expect(picture.headers["content-type"]).toBe("image/svg+xml");

    const [merbok] = await trips(sandbox, "bus", "Kuala Lumpur", "Seremban", inDays(2), {
      merchant_id: "OTH-MERBOK",
    });
    const none =
      merbok &&
      (await sandbox.call("populate_Image", {
        bus_id: merbok.Index,
        from: merbok.From_Str,
        to: merbok.To_Str,
        merchant_id: merbok.Merchant_ID,
      }));
    // The optional access yields undefined when no trip was found, which fails here and cannot
    // pass for an empty answer.
    expect(none?.d).toBe("");
  });
});
