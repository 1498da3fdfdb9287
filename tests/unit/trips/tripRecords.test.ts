import { describe, expect, it } from "vitest";
import { readTripAnswer } from "../../../src/trips/tripRecords";

const trip = { Index: "T1", Company: "Kenari Ekspres", Price: "35.00" };

describe("a LoadAllTrip answer", () => {
  it("reads every member as a text: numbers and flags written out, missing and null ones empty", () => {
    const answer = readTripAnswer(JSON.stringify([{ ...trip, Price: 35.5, fc_meal: true, Bus_Pic: null }]));
    if (answer.kind !== "trips") throw new Error(`read as ${answer.kind}`);
    expect(answer.records[0]).toMatchObject({
      Index: "T1",
      Price: "35.5",
      fc_meal: "true",
      Bus_Pic: "",
      Arrival_Time_Str: "",
    });
  });

  it.each([
    ["", "empty"],
    ["[]", "empty"],
    ["not json", "unreadable"],
    [JSON.stringify({ trips: [trip] }), "unreadable"],
    [JSON.stringify([trip, "T2"]), "unreadable"],
    [JSON.stringify([trip, [trip]]), "unreadable"],
    [JSON.stringify([{ ...trip, Company: { name: "Kenari" } }]), "unreadable"],
    [JSON.stringify([trip, { ...trip, Index: "T2" }]), "trips"],
  ])("%s is %s", (d, kind) => {
    expect(readTripAnswer(d).kind).toBe(kind);
  });
});
