/*
 * Checks that a route address yields its vehicle type and two places, or null when it does not
 * fit, and that a place can be put in title case.
 */
import { expect, it } from "vitest";
import { parseRouteLink, titleCase } from "../../../src/content/routeLinks";

// With "a-to-b-to-c" the places are a and b, and the rest is dropped. A query is ignored, capitals
// in the path give null, and hyphens become spaces while underscores stay.
it.each([
  [
    "https://www.velmora.test/kuala-lumpur-to-mersing-bus-tickets",
    { type: "bus", from: "kuala lumpur", to: "mersing" },
  ],
  [
    "https://www.velmora.test/train/kuala-lumpur-to-ipoh-ktm-ets",
    { type: "train", from: "kuala lumpur", to: "ipoh" },
  ],
  [
    "https://www.velmora.test/mersing-to-tioman-island-ferry-tickets?ref=news",
    { type: "ferry", from: "mersing", to: "tioman island" },
  ],
  ["https://www.velmora.test/a-to-b-to-c-bus-tickets", { type: "bus", from: "a", to: "b" }],
  [
    "https://www.velmora.test/johor-bahru(larkin)-to-kl_sentral-bus-tickets",
    { type: "bus", from: "johor bahru(larkin)", to: "kl_sentral" },
  ],
  ["https://www.velmora.test/Kuala-Lumpur-to-Mersing-bus-tickets", null],
  ["https://www.velmora.test/kuala-lumpur-to-mersing", null],
  ["https://www.velmora.test/promotions/year-end-sale", null],
])("%s", (address, route) => {
  expect(parseRouteLink(address)).toEqual(route);
});

it("writes a bus place in title case", () => {
  // Letters after the first are lowered, and only a space starts a new word, so "(larkin)" keeps
  // its small l.
  expect(titleCase("kuala LUMPUR")).toBe("Kuala Lumpur");
  expect(titleCase("johor bahru(larkin)")).toBe("Johor Bahru(larkin)");
});
