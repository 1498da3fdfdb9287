import { describe, expect, it } from "vitest";
import {
  addTicket,
  clock24,
  readTickets,
  type SavedTicket,
  ticketLimit,
  ticketOrder,
} from "../../../src/checkout/ticketRules";

const ticket = (reference: string, depart: string, departTime = "", savedAt = 0): SavedTicket => ({
  reference,
  route: "Kuala Lumpur to Singapore",
  depart,
  departTime,
  return: "",
  returnTime: "",
  seats: "12",
  passengers: ["Siti Aminah"],
  total: 35,
  currency: "RM",
  markup: "<p>ok</p>",
  savedAt,
  member: false,
});

describe("the order of the tickets", () => {
  it("puts trips still ahead first in travel order, past ones below, most recent first", () => {
    const list = [
      ticket("PAST-OLD", "2026-11-02"),
      ticket("NEXT-WEEK", "2027-01-02", "08:30 AM"),
      ticket("TODAY-LATE", "2026-12-23", "09:15 PM"),
      ticket("PAST-RECENT", "2026-12-20"),
      ticket("TODAY-EARLY", "2026-12-23", "07:00"),
    ];
    expect(ticketOrder(list, "2026-12-23").map((t) => t.reference)).toEqual([
      "TODAY-EARLY",
      "TODAY-LATE",
      "NEXT-WEEK",
      "PAST-RECENT",
      "PAST-OLD",
    ]);
  });

  it.each([
    ["08:30 AM", "08:30"],
    ["12:05 AM", "00:05"],
    ["12:40 PM", "12:40"],
    ["9:15 pm", "21:15"],
    ["14:00", "14:00"],
    ["", ""],
    ["soon", ""],
  ])("reads the time %j as %j", (time, clock) => {
    expect(clock24(time)).toBe(clock);
  });
});

describe("keeping a ticket", () => {
  it("keeps the newest twenty kept", () => {
    let list: SavedTicket[] = [];
    for (let i = 1; i <= ticketLimit + 3; i += 1)
      list = addTicket(list, ticket(`R${i}`, "2027-01-05", "", i));
    expect(list).toHaveLength(ticketLimit);
    expect(list.map((t) => t.reference)).not.toContain("R3");
    expect(list[0]?.reference).toBe(`R${ticketLimit + 3}`);
  });

  it("replaces an older copy of the same booking", () => {
    const list = addTicket([ticket("R1", "2027-01-05", "", 1), ticket("R2", "2027-01-06", "", 2)], {
      ...ticket("R1", "2027-01-05", "", 3),
      markup: "<p>receipt</p>",
    });
    expect(list.map((t) => [t.reference, t.markup])).toEqual([
      ["R1", "<p>receipt</p>"],
      ["R2", "<p>ok</p>"],
    ]);
  });
});

describe("reading the kept tickets", () => {
  it.each([
    ["nothing", null, []],
    ["not JSON", "[{", []],
    ["an object instead of a list", JSON.stringify(ticket("R1", "2027-01-05")), []],
    [
      "a list with one damaged entry",
      JSON.stringify([ticket("R1", "2027-01-05"), { ...ticket("R2", "2027-01-06"), passengers: "Ali" }, 7]),
      ["R1"],
    ],
  ])("from %s keeps only sound tickets", (_case, text, references) => {
    expect(readTickets(text).map((t) => t.reference)).toEqual(references);
  });
});
