/*
 * Checks how the text of a LoadAllTrip answer is sorted into empty, unfit or document, and how a
 * document's members come out as texts.
 */
import { describe, expect, it } from "vitest";
import { decodeAnswer } from "../../../src/core/service/methods";

const readTripAnswer = (d: string) => decodeAnswer("LoadAllTrip", d);

/**
 * Cases spread this first, so a member they name again, such as Price: 35.5, replaces the one
 * here.
 */
const trip = { Index: "T1", Company: "Kenari Ekspres", Price: "35.00" };

describe("a LoadAllTrip answer", () => {
  it("reads every member as a text: numbers and flags written out, missing and null ones empty", () => {
    const answer = readTripAnswer(JSON.stringify([{ ...trip, Price: 35.5, fc_meal: true, Bus_Pic: null }]));
    if (answer.kind !== "document") throw new Error(`read as ${answer.kind}`);
    expect(answer.document[0]).toMatchObject({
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
    ["not json", "unfit"],
    [JSON.stringify({ trips: [trip] }), "unfit"],
    [JSON.stringify([trip, "T2"]), "unfit"],
    [JSON.stringify([trip, [trip]]), "unfit"],
    [JSON.stringify([{ ...trip, Company: { name: "Kenari" } }]), "unfit"],
    [JSON.stringify([trip, { ...trip, Index: "T2" }]), "document"],
  ])("%s is %s", (d, kind) => {
    // One bad element makes the whole list unfit: the good trip beside "T2" is not kept.
    expect(readTripAnswer(d).kind).toBe(kind);
  });
});
