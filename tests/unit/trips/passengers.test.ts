/*
 * Checks the passenger form's rules: the meal and child choices for a passenger count, the seat
 * heading of each passenger block, and the e-mail check. The choice lists are ordered by count, so
 * a position in them carries meaning.
 */
import { describe, expect, it } from "vitest";
import { blockHeading, blockSeats, childChoices, mealChoices } from "../../../src/checkout/paxRules";
import { validateEmail } from "../../../src/core/validateEmail";

describe("meal choices", () => {
  it.each([
    [1, ["1 non-vegetarian", "1 vegetarian"]],
    [2, ["2 non-vegetarian", "1 non-vegetarian + 1 vegetarian", "2 vegetarian"]],
    [
      3,
      [
        "3 non-vegetarian",
        "2 non-vegetarian + 1 vegetarian",
        "1 non-vegetarian + 2 vegetarian",
        "3 vegetarian",
      ],
    ],
  ])("for %i passengers, all non-vegetarian first and all vegetarian last", (pax, choices) => {
    expect(mealChoices(pax)).toEqual(choices);
  });

  // With the prompt at index 0, index minus one is the vegetarian count: for four passengers,
  // index 3 means two vegetarian meals. Reordering the choices would break that reading.
  it("puts each choice at its vegetarian count plus one behind the prompt", () => {
    const list = ["prompt", ...mealChoices(4)];
    for (let vegetarian = 0; vegetarian <= 4; vegetarian += 1)
      expect(list[vegetarian + 1]).toMatch(
        vegetarian === 0 ? /^4 non-vegetarian$/ : new RegExp(`${vegetarian} vegetarian$`),
      );
  });
});

describe("child list", () => {
  it.each([
    [2, ["0", "1"]],
    [3, ["0", "1", "2"]],
  ])("for %i passengers keeps one adult", (pax, counts) => {
    expect(childChoices(pax)).toEqual(counts);
  });
});

describe("passenger block headings", () => {
  // Seats are paired by position, so the second passenger gets A:2 and B:6. An empty or "ignore"
  // return text leaves the Return part out.
  it.each([
    [
      "a return of coach seats",
      "A:1,A:2",
      "B:5,B:6",
      ["Depart: A:1, Return: B:5", "Depart: A:2, Return: B:6"],
    ],
    ["a one-way trip", "A:1,A:2", "", ["Depart: A:1", "Depart: A:2"]],
    ["a return leg sold by quantity", "3,4", "ignore", ["Depart: 3", "Depart: 4"]],
  ])("name the seats of each passenger on %s", (_case, seat1, seat2, headings) => {
    expect(blockSeats(seat1, seat2, 2).map(blockHeading)).toEqual(headings);
  });
});

describe("e-mail check", () => {
  // The address is checked as typed, without trimming. The domain needs a dot and more than one
  // letter after the last one, unless it is a bracketed IP address, and spaces in the local part
  // need quotes.
  it.each([
    ["siti@example.com", true],
    ["siti.aminah@mail.example.com.my", true],
    ['"siti aminah"@example.com', true],
    ["ali@[10.0.0.1]", true],
    ["ali@localhost", false],
    ["ali@example.c", false],
    ["ali..b@example.com", false],
    [".ali@example.com", false],
    ["ali@exa_mple.com", false],
    [" ali@example.com", false],
    ["ali@example.com ", false],
    ["ali example@example.com", false],
    ["ali@@example.com", false],
    ["", false],
  ])("%j is %s", (address, valid) => {
    expect(validateEmail(address)).toBe(valid);
  });
});
